// The lists' scroller: better-scroll's core behind the few operations the pull gestures need.
// Offsets follow the content's top edge: 0 where it meets the wrapper, negative scrolled down.
import BScroll from "@better-scroll/core";

export interface ScrollerCallbacks {
  onRefresh: () => void;
  /** Every move while a finger drags the list. */
  onMove: () => void;
  /** The end of a gesture. */
  onEnd: () => void;
  /** Before the content moves by `by` px (down positive): a drag's step, a glide or a bounce. */
  beforeMove: (by: number) => void;
  /** The content has come to rest. */
  onRest: () => void;
}

export interface Scroller {
  readonly y: number;
  /** The offsets at which a released drag comes to rest. */
  topBound: number;
  bottomBound: number;
  /** False once its screen has been left: such a scroller is as good as none. */
  readonly alive: boolean;
  /** A glide or a bounce is under way. */
  readonly moving: boolean;
  refresh(): void;
  scrollTo(y: number, ms: number): void;
  enable(): void;
  disable(): void;
  destroy(): void;
}

export function createScroller(
  wrapper: HTMLElement,
  topOffset: number,
  callbacks: ScrollerCallbacks,
): Scroller {
  const bs = new BScroll(wrapper, {
    scrollX: false,
    scrollY: true,
    // it starts at 0 and moves to the top offset below, once pointer events are left alone
    startY: 0,
    // a scroll event on every move of a finger, which is all the pull gestures read; none while
    // the list glides or bounces, so that motion stays a transition on the compositor instead of
    // a probe of the computed transform in every frame
    probeType: 2,
    click: true,
    // fingers and mice alike: on a touch screen with a mouse, better-scroll would otherwise
    // swallow every mouse click inside the list
    disableMouse: false,
    disableTouch: false,
    outOfBoundaryDampingFactor: 0.5,
  });
  // better-scroll turns pointer events off on the content's children while the list moves; on
  // the list that is inherited by every item, so each scroll restyles them all. Taps need no such
  // guard: better-scroll stops native clicks and sends its own only when a tap did not stop a move.
  bs.scroller.togglePointerEvents = () => {};
  const behavior = bs.scroller.scrollBehaviorY;
  behavior.hooks.on("computeBoundary", (boundary: { minScrollPos: number; maxScrollPos: number }) => {
    boundary.minScrollPos = -topOffset;
    // a short list still takes pull gestures: better-scroll drags only when the bottom bound
    // lies below the top bound
    boundary.maxScrollPos = Math.min(boundary.maxScrollPos, -topOffset - 0.5);
  });
  let dragging = false;
  bs.on("beforeScrollStart", () => {
    dragging = true;
  });
  bs.on("scroll", () => {
    if (dragging) callbacks.onMove();
  });
  bs.on("touchEnd", () => {
    dragging = false;
    callbacks.onEnd();
  });
  bs.on("refresh", () => callbacks.onRefresh());
  // a glide or a bounce is one transition: its end is known before it starts
  bs.scroller.translater.hooks.on("beforeTranslate", (_style: string[], point: { y: number }) => {
    if (point.y !== bs.y) callbacks.beforeMove(point.y - bs.y);
  });
  bs.on("scrollEnd", () => callbacks.onRest());
  bs.refresh();
  bs.scrollTo(0, -topOffset, 0);

  // after a change of its items a list reads only the three sizes its vertical bounds come from,
  // each once: the full refresh also measures the other axis and walks the wrapper's offsets up
  // to the page, some forty reads that nothing here uses. A resize of the window takes the full one
  const wrapperStatic = getComputedStyle(wrapper).position === "static";
  const measure = (content: HTMLElement) => {
    if (behavior.content !== content) {
      behavior.refresh(content);
      return;
    }
    behavior.wrapperSize = wrapper.clientHeight;
    behavior.contentSize = content.offsetHeight;
    behavior.relativeOffset = content.offsetTop - (wrapperStatic ? wrapper.offsetTop : 0);
    behavior.computeBoundary();
    behavior.setDirection(0);
  };
  const refresh = () => {
    const { scroller } = bs;
    measure(scroller.content);
    scroller.actions.refresh();
    callbacks.onRefresh();
    scroller.resetPosition();
  };

  return {
    get y() {
      return bs.y;
    },
    get topBound() {
      return behavior.minScrollPos;
    },
    set topBound(value: number) {
      behavior.minScrollPos = value;
    },
    get bottomBound() {
      return behavior.maxScrollPos;
    },
    set bottomBound(value: number) {
      behavior.maxScrollPos = value;
    },
    get alive() {
      return wrapper.isConnected;
    },
    get moving() {
      return bs.pending;
    },
    refresh,
    scrollTo: (y, ms) => bs.scrollTo(0, y, ms),
    enable: () => bs.enable(),
    disable: () => bs.disable(),
    destroy: () => bs.destroy(),
  };
}
