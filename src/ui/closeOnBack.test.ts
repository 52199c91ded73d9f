/*
 * Checks that an overlay and its history entry go together, whichever of them ends first. Each
 * test starts on a screen's entry, registers a hand-made overlay with `closeOnBack`, then steps
 * back or closes it. The overlay's log and the history state that remains tell the outcome.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { closeOnBack, type Overlay } from "./closeOnBack";

function overlay() {
  const handlers: (() => void)[] = [];
  const log: string[] = [];
  const shown: Overlay & { log: string[]; destroy(): void } = {
    log,
    // The destroy handlers run inside `close`, so `closeOnBack` hears of the destroy before its
    // own call to `close` has returned.
    close() {
      log.push("close");
      shown.destroy();
    },
    on(_event, handler) {
      handlers.push(handler);
    },
    destroy() {
      log.push("destroy");
      for (const handler of handlers) handler();
    },
  };
  return shown;
}

/** History moves arrive as events; waits until the overlay has been closed and destroyed. */
const settled = (log: string[]) =>
  vi.waitFor(() => {
    if (!log.includes("destroy")) throw new Error("not yet");
  });

beforeEach(() => {
  // An entry beneath the screen's own makes one step back too many visible: the state would be
  // that of "activities".
  history.replaceState({ screen: "activities" }, "", "#activities");
  history.pushState({ screen: true }, "", "#activityDetail");
});

describe("an overlay and the back key", () => {
  it("back closes the open overlay and stays on the screen's address", async () => {
    const lightbox = overlay();
    closeOnBack(lightbox);
    history.back();
    await settled(lightbox.log);
    expect(lightbox.log).toEqual(["close", "destroy"]);
    expect(location.hash).toBe("#activityDetail");
    expect(history.state).toEqual({ screen: true });
  });

  it("an overlay closed by a tap takes its history entry with it, once", async () => {
    const lightbox = overlay();
    closeOnBack(lightbox);
    lightbox.close();
    await vi.waitFor(() => expect(history.state).toEqual({ screen: true }));
    // a second step back would leave the screen: give it the time to show itself
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(history.state).toEqual({ screen: true });
    expect(location.hash).toBe("#activityDetail");
    expect(lightbox.log).toEqual(["close", "destroy"]);
  });
});
