// A double tap is one tap: a finger that taps a toggle twice within Android's double-tap
// time-out means it once, even when the first tap's answer is already in.
import type { Tap } from "./screens";

export const doubleTapTimeout = 300;

/** The toggle's tap, let through only when the last one let through is `doubleTapTimeout` ms past. */
export function oneTapPerGesture(tap: Tap): Tap {
  let sentAt = Number.NEGATIVE_INFINITY;
  return (target, event) => {
    const now = performance.now();
    if (now - sentAt < doubleTapTimeout) return;
    sentAt = now;
    tap(target, event);
  };
}
