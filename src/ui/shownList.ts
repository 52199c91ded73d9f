// What the lists share of the list on screen: its scroller, kept in step with the items after a
// change, the pull-up area's visibility and the page count.
import { AppState } from "../core/appState";
import type { Scroller } from "../core/scroller";
import { show } from "./dom";
import { leaveOutFar } from "./farItems";

export const pullOffset = 40;

/** Every operation on `myScroll` is skipped while none exists for the screen shown. */
export function withScroll(operation: (scroller: Scroller) => void): void {
  const scroller = AppState.myScroll;
  if (scroller?.alive) operation(scroller);
}

let refreshAsked = false;

/**
 * Runs `run` once the browser has laid the page out for its next frame, before it paints: the
 * sizes read then cost no layout of their own. Without a resize observer, on a task.
 */
export function afterLayout(run: () => void): void {
  if (typeof ResizeObserver === "undefined") {
    setTimeout(run, 0);
    return;
  }
  // an observed element is always reported once, after the layout of the frame that follows
  const probe = new ResizeObserver(() => {
    probe.disconnect();
    run();
  });
  probe.observe(document.documentElement);
}

export function refreshSoon(ms = 0): void {
  if (ms > 0) {
    setTimeout(() => withScroll((scroller) => scroller.refresh()), ms);
    return;
  }
  // the changes of one answer share one refresh, and it reads the sizes from the next frame's
  // own layout: a refresh on a task of its own would lay the whole list out once more
  if (refreshAsked) return;
  refreshAsked = true;
  queueMicrotask(() => {
    refreshAsked = false;
  });
  afterLayout(() => {
    refreshAsked = false;
    withScroll((scroller) => scroller.refresh());
  });
}

/**
 * Once the frame is laid out, the list's far items are left out, their boxes read from that
 * layout; a glide under way leaves them at its rest.
 */
export function leaveOutFarSoon(list: HTMLElement): void {
  afterLayout(() => {
    const scroller = AppState.myScroll;
    if (!scroller?.alive || !scroller.moving) leaveOutFar(list);
  });
}

/** Shows or hides a pull-up area, then refreshes the scroller. */
export function toggleDragUp(pullUpId: string, visible: boolean): void {
  const area = document.getElementById(pullUpId);
  if (!area) return;
  show(area, visible);
  refreshSoon();
}

/** Page counts compare by numeric value; one that is not set is neither 0 nor above 1. */
export function pageCount(): number {
  return Number(AppState.totalPages);
}
