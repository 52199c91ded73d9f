// The pull areas and their gestures: pull down past the top to reload from page 1, pull up past
// the end for the next page; an area is also a button, and a failed reload says so in its place.
import { AppState } from "../core/appState";
import { createScroller, type Scroller } from "../core/scroller";
import { _, setMarkup, type TextKey } from "../i18n";
import { hide, show } from "./dom";
import { readyOnTheWay } from "./farItems";
import { announce, keepLoadMoreReachable, listStatus } from "./listAccessibility";
import { leaveOutFarSoon, pullOffset, withScroll } from "./shownList";

type PullAction = (listId: string) => void;

function setLabel(area: HTMLElement, labelClass: string, key: TextKey): void {
  setMarkup(area.querySelector(`.${labelClass}`), key);
}

function pullState(area: HTMLElement | undefined): "idle" | "flip" | "loading" {
  if (area?.classList.contains("flip")) return "flip";
  if (area?.classList.contains("loading")) return "loading";
  return "idle";
}

function setPullState(area: HTMLElement, state: "idle" | "flip" | "loading"): void {
  area.classList.remove("flip", "loading", "failed");
  if (state !== "idle") area.classList.add(state);
}

/** The four move transitions, tried in order; only the first that applies is taken. */
function onMove(scroller: Scroller): void {
  const down = AppState.pullDownEl;
  const up = AppState.pullUpEl;
  if (!down || !up) return;
  const { y } = scroller;
  if (pullState(down) === "idle" && y > 5) {
    setPullState(down, "flip");
    setLabel(down, "pullDownLabel", "pullReleaseText");
    scroller.topBound = 0;
  } else if (pullState(down) === "flip" && y < 5) {
    setPullState(down, "idle");
    setLabel(down, "pullDownLabel", "pullDownLabel");
    scroller.topBound = -pullOffset;
  } else if (pullState(up) === "idle" && y < scroller.bottomBound - 5) {
    setPullState(up, "flip");
    setLabel(up, "pullUpLabel", "pullReleaseText");
  } else if (pullState(up) === "flip" && y > scroller.bottomBound + 5) {
    // the bound the scroller computed stays: a disarmed pull-up must not re-arm by itself
    setPullState(up, "idle");
    setLabel(up, "pullUpLabel", "pullUpLabel");
  }
}

function onEnd(listId: string, pullDownAction: PullAction, pullUpAction: PullAction): void {
  const down = AppState.pullDownEl;
  const up = AppState.pullUpEl;
  if (!down || !up) return;
  if (pullState(down) === "flip") {
    setPullState(down, "loading");
    setLabel(down, "pullDownLabel", "loadLabel");
    show(up);
    pullDownAction(listId);
  } else if (pullState(up) === "flip") {
    setPullState(up, "loading");
    setLabel(up, "pullUpLabel", "loadLabel");
    show(up);
    pullUpAction(listId);
  }
}

/**
 * The pull areas are buttons too, for a screen reader or a keyboard: pressing one does what
 * releasing the armed area does. A drag is untouched: the scroller sends no click after a move.
 */
function onPullAreaClick(area: HTMLElement, listId: string, action: PullAction): void {
  const down = area === AppState.pullDownEl;
  const labelClass = down ? "pullDownLabel" : "pullUpLabel";
  if (pullState(area) === "loading") return;
  setPullState(area, "loading");
  setLabel(area, labelClass, "loadLabel");
  if (AppState.pullUpEl) show(AppState.pullUpEl);
  action(listId);
}

function onRefresh(): void {
  const down = AppState.pullDownEl;
  const up = AppState.pullUpEl;
  // a failed reload keeps its word in view until the next pull
  if (down?.classList.contains("failed")) withScroll((scroller) => (scroller.topBound = 0));
  if (pullState(down) === "loading" && down) {
    setPullState(down, "idle");
    setLabel(down, "pullDownLabel", "pullDownLabel");
  } else if (pullState(up) === "loading" && up) {
    setPullState(up, "idle");
    setLabel(up, "pullUpLabel", "pullUpLabel");
  }
}

/** Sets up the screen's scroller; nothing happens once the screen has been left. */
export function loaded(
  pullDownId: string,
  pullUpId: string,
  wrapperId: string,
  listId: string,
  pullDownAction: PullAction,
  pullUpAction: PullAction,
): void {
  const wrapper = document.getElementById(wrapperId);
  if (!wrapper) return;
  AppState.pullDownEl = document.getElementById(pullDownId) ?? undefined;
  AppState.pullUpEl = document.getElementById(pullUpId) ?? undefined;
  AppState.pullDownOffset = pullOffset;
  AppState.pullUpOffset = pullOffset;
  AppState.myScroll?.destroy();
  const list = () => document.getElementById(listId);
  // the far items leave at a rest after a finger's move; the app's own scrolls leave them be
  let touched = false;
  const scroller = createScroller(wrapper, pullOffset, {
    onRefresh,
    onMove: () => {
      touched = true;
      onMove(scroller);
    },
    onEnd: () => onEnd(listId, pullDownAction, pullUpAction),
    beforeMove: (by) => {
      const items = list();
      if (items) readyOnTheWay(items, by);
    },
    onRest: () => {
      const items = list();
      if (items && touched) leaveOutFarSoon(items);
      touched = false;
    },
  });
  AppState.myScroll = scroller;
  listStatus();
  const down = AppState.pullDownEl;
  const up = AppState.pullUpEl;
  down?.addEventListener("click", () => onPullAreaClick(down, listId, pullDownAction));
  if (up) {
    const press = () => onPullAreaClick(up, listId, pullUpAction);
    up.addEventListener("click", press);
    keepLoadMoreReachable(up, document.getElementById(listId), press);
  }
  for (const area of document.querySelectorAll(".pullUp")) hide(area);
  setTimeout(() => {
    wrapper.style.left = "0";
  }, 800);
}

/** A failed request ends the loading look: both pull areas rest, so a pull-down works again. */
export function endLoading(): void {
  for (const [area, labelClass] of [
    [AppState.pullDownEl, "pullDownLabel"],
    [AppState.pullUpEl, "pullUpLabel"],
  ] as const) {
    if (area && pullState(area) === "loading") {
      setPullState(area, "idle");
      setLabel(area, labelClass, labelClass);
    }
  }
}

/**
 * A reload that failed while items are shown: they stay, and the pull-down area says so where
 * the list rests, the live region too, until the next pull.
 */
export function reloadFailed(pullDownId: string): void {
  const down = document.getElementById(pullDownId);
  if (down) {
    setLabel(down, "pullDownLabel", "connectionError");
    down.classList.add("failed");
  }
  announce(_("connectionError"));
}

/** An answer is in, or another list is asked for: the word of an earlier failure goes. */
export function clearReloadFailure(pullDownId: string): void {
  const down = document.getElementById(pullDownId);
  if (!down?.classList.contains("failed")) return;
  down.classList.remove("failed");
  setLabel(down, "pullDownLabel", "pullDownLabel");
}
