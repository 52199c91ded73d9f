/*
 * Runs the screen framework for real in one shared document: the setup defines five screens and
 * starts the framework once, then the tests navigate and compare the DOM with two logs that the
 * screens write to. The screen shown, the browser history and the built nodes carry over from test
 * to test, so the order of the tests matters.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  currentScreenId,
  defineLazyScreen,
  defineScreen,
  initScreens,
  navigate,
  placeStartScreens,
  prepareScreen,
  type Screen,
} from "./screens";

/**
 * A changed hash is reported by a later event, and showing a screen awaits its definition, so a
 * check made right after `navigate` would still see the old screen.
 */
const settle = () => new Promise((done) => setTimeout(done, 20));
/**
 * Runs on through all tests, while `lifecycleLog` is emptied in place where a test needs a fresh
 * start.
 */
const built: string[] = [];
const lifecycleLog: string[] = [];

/** A screen whose lifecycle moments are written to the log. */
function logged(screen: Screen): Screen {
  return {
    ...screen,
    // Only `created` passes on to the screen's own function; the two show moments below take the
    // place of any the screen brings.
    created: (root) => {
      lifecycleLog.push(`created:${screen.id}`);
      screen.created?.(root);
    },
    beforeShow: () => lifecycleLog.push(`beforeShow:${screen.id}`),
    afterShow: () => lifecycleLog.push(`afterShow:${screen.id}`),
  };
}

beforeAll(async () => {
  document.body.innerHTML = `<div id="app"><section id="home"></section><section id="login" hidden></section></div>`;
  defineScreen(logged({ id: "home" }));
  defineScreen(logged({ id: "login", created: () => built.push("login") }));
  defineScreen(
    logged({
      id: "info",
      startMarkup: `<section id="info"><form id="infoForm"><input id="note"></form></section>`,
      submit: () => built.push("info sent"),
    }),
  );
  defineScreen(logged({ id: "about", startMarkup: `<section id="about"></section>` }));
  // The loader runs on the first visit only; later visits reuse the definition but build a new
  // root from its template.
  defineLazyScreen("plants", async () =>
    logged({
      id: "plants",
      template: `<section id="plants"><button id="tapMe">tap</button></section>`,
      created: (root) => {
        built.push("plants");
        root.dataset.visit = String(built.length);
      },
      taps: { "#tapMe": (target) => target.setAttribute("data-tapped", "yes") },
    }),
  );
  initScreens(document.getElementById("app") as HTMLElement);
  await settle();
});

describe("the screen framework", () => {
  it("builds the start screens once and shows home first, in lifecycle order", () => {
    expect(currentScreenId()).toBe("home");
    // Login is built at start without being shown; info and about are missing here because they
    // bring `startMarkup`.
    expect(lifecycleLog).toEqual(["created:home", "created:login", "beforeShow:home", "afterShow:home"]);
  });

  it("builds a screen with a file of its own anew on every visit, going back included", async () => {
    lifecycleLog.length = 0;
    navigate("plants");
    await settle();
    const first = document.getElementById("plants");
    expect(first?.hidden).toBe(false);
    expect((document.getElementById("home") as HTMLElement).hidden).toBe(true);
    navigate("login");
    await settle();
    expect(document.getElementById("plants")).toBeNull();
    history.back();
    await settle();
    const second = document.getElementById("plants");
    expect(second).not.toBe(first);
    // The one "login" dates from the start; each visit to plants adds an entry, the return through
    // history too.
    expect(built).toEqual(["login", "plants", "plants"]);
    expect(lifecycleLog).toEqual([
      "created:plants",
      "beforeShow:plants",
      "afterShow:plants",
      "beforeShow:login",
      "afterShow:login",
      "created:plants",
      "beforeShow:plants",
      "afterShow:plants",
    ]);
  });

  it("delegates taps from the screen root and leaves a shown screen alone when opened again", async () => {
    (document.getElementById("tapMe") as HTMLElement).click();
    expect(document.getElementById("tapMe")?.dataset.tapped).toBe("yes");
    lifecycleLog.length = 0;
    // The hash is already `#plants` after the step back, so no hash event comes: `navigate` asks
    // for the screen directly, and that ends early as it is the one shown.
    navigate("plants");
    await settle();
    expect(lifecycleLog).toEqual([]);
  });
});

describe("the start screens that come with their markup", () => {
  it("are neither in the document nor built at start", () => {
    expect(document.getElementById("info")).toBeNull();
    expect(document.getElementById("about")).toBeNull();
  });

  it("are placed and built once when first opened, and kept when left", async () => {
    lifecycleLog.length = 0;
    navigate("about");
    await settle();
    const about = document.getElementById("about");
    expect(about?.hidden).toBe(false);
    expect(document.getElementById("info")).toBeNull();
    navigate("home");
    await settle();
    expect(document.getElementById("about")?.hidden).toBe(true);
    navigate("about");
    await settle();
    expect(document.getElementById("about")).toBe(about);
    expect(lifecycleLog.filter((entry) => entry.startsWith("created"))).toEqual(["created:about"]);
  });

  it("are placed hidden and built once by placeStartScreens, keeping what was typed", () => {
    lifecycleLog.length = 0;
    // Info is defined before about, so it is placed within this call and needs no `settle`; about
    // has its turn in a later task and is already built.
    placeStartScreens();
    expect(document.getElementById("info")?.hidden).toBe(true);
    const note = document.getElementById("note") as HTMLInputElement;
    note.value = "tomatoes";
    placeStartScreens();
    prepareScreen("info");
    // Fires the submit event that the root listens for; a second build would have added a second
    // listener and a second "info sent".
    (document.getElementById("infoForm") as HTMLFormElement).requestSubmit();
    expect((document.getElementById("note") as HTMLInputElement).value).toBe("tomatoes");
    expect(built.filter((entry) => entry === "info sent")).toEqual(["info sent"]);
    expect(lifecycleLog).toEqual(["created:info"]);
  });
});
