/*
 * Runs the whole app on a fake host and presses the device's back key, to check which screen
 * follows and what the host logs. The page's own body is put in place and the app started once, so
 * the cases share one web history. Each case begins by going to the home screen and emptying the
 * log. Screens change after the history event, so the checks wait for them.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { start } from "../app/start";
import { createFakeHost } from "../testing/fakeHost";
import { closeOnBack, type Overlay } from "../ui/closeOnBack";
import { currentScreenId, navigate } from "../ui/screens";

const page = readFileSync(resolve(import.meta.dirname, "../../index.html"), "utf8");
const host = createFakeHost();

/** History moves arrive as events: gives them the time to show their screen. */
const settle = () => new Promise((done) => setTimeout(done, 20));

async function open(id: string): Promise<void> {
  navigate(id);
  await vi.waitFor(() => expect(currentScreenId()).toBe(id));
}

function lightbox(): Overlay & { closed: boolean } {
  const shown = {
    closed: false,
    // Writes to the same object the case holds, so the case sees closed turn true.
    close() {
      shown.closed = true;
    },
    on() {},
  };
  return shown;
}

beforeAll(async () => {
  // The start needs the app element in the document, so the body comes first.
  document.body.innerHTML = page.slice(page.indexOf("<body"), page.indexOf("</body>"));
  start(host, document.getElementById("app") as HTMLElement);
  await vi.waitFor(() => expect(currentScreenId()).toBe("home"));
});

beforeEach(async () => {
  // every case starts on the home screen; what it leaves behind is stepped over
  await open("home");
  // Cleared after the move to home, so a case's log holds only its own key presses.
  host.log.length = 0;
});

describe("the device's back key", () => {
  it("on a screen opened from home goes back to home", async () => {
    await open("infoPage");
    host.pressBackKey(true);
    await vi.waitFor(() => expect(currentScreenId()).toBe("home"));
    expect(location.hash).toBe("#home");
    expect(host.log).toEqual(["backKey:back"]);
  });

  it("with the lightbox open closes it and stays on the screen, then the next press leaves the screen", async () => {
    await open("infoPage");
    const picture = lightbox();
    closeOnBack(picture);
    host.pressBackKey(true);
    await vi.waitFor(() => expect(picture.closed).toBe(true));
    // Gives a wrong screen change time to happen; checked at once, the screen would still be
    // infoPage either way.
    await settle();
    expect(currentScreenId()).toBe("infoPage");
    expect(location.hash).toBe("#infoPage");
    host.pressBackKey(true);
    await vi.waitFor(() => expect(currentScreenId()).toBe("home"));
  });

  it("on the home screen with nothing behind it leaves the app and leaves the history alone", async () => {
    const entries = history.length;
    // The argument says whether there is an entry to go back to, so false takes the leave path
    // whatever entries earlier cases left in the history.
    host.pressBackKey(false);
    await settle();
    expect(host.log).toEqual(["backKey:leave"]);
    expect(currentScreenId()).toBe("home");
    expect(location.hash).toBe("#home");
    expect(history.length).toBe(entries);
  });

  it("on the home screen reached again through its menu goes back to the screen before, as a browser does", async () => {
    await open("infoPage");
    // Opening home adds an entry instead of returning to the old one: after home, infoPage, home,
    // one step back lands on infoPage.
    await open("home");
    host.pressBackKey(true);
    await vi.waitFor(() => expect(currentScreenId()).toBe("infoPage"));
  });
});
