/*
 * Drives the tap guard with a clock the tests move by hand, so that gaps between taps are exact to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { oneTapPerGesture } from "./doubleTap";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a toggle's tap", () => {
  const button = document.createElement("a");
  const click = new MouseEvent("click");

  // Gaps are the waits before each tap. With 200 ms apart, taps fall at 0, 200, 400 and 600: those
  // at 0 and 400 pass, the others come only 200 ms after one that did.
  it.each([
    ["a double tap", [0, 30], 1],
    ["three taps 30 ms apart", [0, 30, 30], 1],
    ["a second tap just inside the time-out", [0, 299], 1],
    ["a second tap at the time-out", [0, 300], 2],
    ["slow taps", [0, 400, 400], 3],
    // the time-out runs from the tap that was let through, not from the last tap
    ["taps 200 ms apart", [0, 200, 200, 200], 2],
  ])("%s: %i sent", (_name, gaps, sent) => {
    const taps: number[] = [];
    const tap = oneTapPerGesture(() => taps.push(performance.now()));
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      tap(button, click);
    }
    expect(taps).toHaveLength(sent);
  });

  it("keeps one time-out per toggle", () => {
    const sent: string[] = [];
    const like = oneTapPerGesture(() => sent.push("like"));
    const follow = oneTapPerGesture(() => sent.push("follow"));
    like(button, click);
    follow(button, click);
    like(button, click);
    expect(sent).toEqual(["like", "follow"]);
  });
});
