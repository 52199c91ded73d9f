// A long list keeps the browser's work in each frame to the items near the screen. At rest, the
// items far above and far below it are taken out of the page's layout (`display: none`), and the
// list's padding holds their place to the fraction of a pixel, so its height, its bounds and every
// offset stay what they were; before the list moves, those near the screen and near where it
// stops, and all between, are put back. Everything the browser does for an item in a frame (its
// style, its layout, its paint, its own layer, a look at where it lies) then costs per item near
// the screen, not per item loaded: while the list glides or bounces the browser paints the whole
// moving layer, and an item merely left out of paint (`content-visibility`) still has its part in
// every one of those frames.

/** How far beyond the screen items stay in the page, in screens. */
const reach = 1.5;

interface Left {
  /** How many items before the shown ones are out, and how many after. */
  before: number;
  after: number;
  /** Their heights together, held by the list's padding. */
  above: number;
  below: number;
  /** The first and the last item kept in the page: how a list changed by its screen is told. */
  first?: Element;
  last?: Element;
}

const leftOut = new WeakMap<HTMLElement, Left>();
/** The height each item left out had, margin to margin: what its return takes off the padding. */
const heights = new WeakMap<Element, number>();

/**
 * The list's items left out, if it still holds the items they were counted among: a screen that
 * empties or refills the list itself has every item put back.
 */
function leftOutOf(list: HTMLElement): Left | undefined {
  const state = leftOut.get(list);
  if (!state || (state.before === 0 && state.after === 0)) return state;
  const items = list.children;
  const kept = items[state.before] === state.first;
  // items added at the end after `showTheEnd` are kept ones
  if (kept && (state.after === 0 || items[items.length - state.after - 1] === state.last)) return state;
  for (const item of items)
    if (item instanceof HTMLElement && item.style.display === "none") item.style.display = "";
  forget(list);
  return undefined;
}

function stateOf(list: HTMLElement): Left {
  let state = leftOutOf(list);
  if (!state) {
    state = { before: 0, after: 0, above: 0, below: 0 };
    leftOut.set(list, state);
  }
  return state;
}

function place(list: HTMLElement, state: Left): void {
  const items = list.children;
  state.first = items[state.before];
  state.last = items[items.length - state.after - 1];
  list.style.paddingTop = state.above ? `${state.above}px` : "";
  list.style.paddingBottom = state.below ? `${state.below}px` : "";
}

function showItem(item: Element | undefined): number {
  if (!(item instanceof HTMLElement)) return 0;
  item.style.display = "";
  return heights.get(item) ?? 0;
}

/** The screen the list is seen through: its scroll area. */
function viewOf(list: Element): DOMRect | undefined {
  return list.closest(".wrapper")?.getBoundingClientRect();
}

/** Puts every item back, before the list's items are stored: what the list holds is whole again. */
export function showAll(list: HTMLElement): void {
  const state = leftOutOf(list);
  if (!state) return;
  const items = list.children;
  for (let at = 0; at < state.before; at++) showItem(items[at]);
  for (let at = items.length - state.after; at < items.length; at++) showItem(items[at]);
  forget(list);
}

/** Puts the items left out after the shown ones back, before items are added at the end. */
export function showTheEnd(list: HTMLElement): void {
  const state = leftOutOf(list);
  if (!state || state.after === 0) return;
  const items = list.children;
  for (let at = items.length - state.after; at < items.length; at++) showItem(items[at]);
  state.after = 0;
  state.below = 0;
  place(list, state);
}

/** Nothing of the list's items is left out any more; its padding holds no place. */
function forget(list: HTMLElement): void {
  leftOut.delete(list);
  place(list, { before: 0, after: 0, above: 0, below: 0 });
}

/** The list's items replaced by `items`, none of them left out. */
export function replaceItems(list: HTMLElement, ...items: Node[]): void {
  forget(list);
  list.replaceChildren(...items);
}

/** Lists whose items are left out far from the screen: those whose pages the paged list renders. */
const managed = new WeakSet<HTMLElement>();

export function leaveOutWhenFar(list: HTMLElement): void {
  if (managed.has(list)) return;
  managed.add(list);
  // the scroller moves the list by a transform and never scrolls its area; the page itself does
  // when a screen reader moves to an item off the screen to show it: every item comes back, so
  // the reader's next item is there, until the list next rests after a move of its own
  list.closest(".wrapper")?.addEventListener("scroll", () => showAll(list), { passive: true });
}

/**
 * Before the list moves by `by` px (down positive): the items left out near the screen now, near
 * where it stops and between the two are put back, so that every item it passes has its box.
 */
export function readyOnTheWay(list: HTMLElement, by: number): void {
  const state = leftOutOf(list);
  if (!state || (state.before === 0 && state.after === 0)) return;
  const view = viewOf(list);
  if (!view) return;
  const margin = reach * view.height;
  const top = view.top - margin - Math.max(0, by);
  const bottom = view.bottom + margin - Math.min(0, by);
  const items = list.children;
  const firstShown = state.before;
  const lastShown = items.length - state.after - 1;
  if (lastShown < firstShown) {
    showAll(list);
    return;
  }
  // an item left out above ends where the one after it starts
  let edge = items[firstShown]?.getBoundingClientRect().top ?? 0;
  let end = items[lastShown]?.getBoundingClientRect().bottom ?? 0;
  while (state.before > 0 && edge > top) {
    state.before--;
    const height = showItem(items[state.before]);
    state.above -= height;
    edge -= height;
  }
  while (state.after > 0 && end < bottom) {
    const height = showItem(items[items.length - state.after]);
    state.after--;
    state.below -= height;
    end += height;
  }
  if (state.before === 0) state.above = 0;
  if (state.after === 0) state.below = 0;
  place(list, state);
}

/** With the list at rest: the items far above and far below the screen are left out. */
export function leaveOutFar(list: HTMLElement): void {
  if (!managed.has(list)) return;
  const view = viewOf(list);
  if (!view) return;
  const margin = reach * view.height;
  const top = view.top - margin;
  const bottom = view.bottom + margin;
  const state = stateOf(list);
  const items = list.children;
  const focused = document.activeElement;
  // every box read before any is written: a write between two reads would lay the list out again
  const boxes: DOMRect[] = [];
  const box = (at: number) => {
    boxes[at] ??= items[at]?.getBoundingClientRect() as DOMRect;
    return boxes[at];
  };
  const firstShown = state.before;
  const lastShown = items.length - state.after - 1;
  let from = firstShown;
  while (from < lastShown && box(from + 1).top < top && !items[from]?.contains(focused)) from++;
  let to = lastShown;
  while (to > from && box(to - 1).bottom > bottom && !items[to]?.contains(focused)) to--;
  for (let at = firstShown; at < from; at++) heights.set(items[at] as Element, box(at + 1).top - box(at).top);
  for (let at = lastShown; at > to; at--)
    heights.set(items[at] as Element, box(at).bottom - box(at - 1).bottom);
  if (from === firstShown && to === lastShown) return;
  state.above += from > firstShown ? box(from).top - box(firstShown).top : 0;
  state.below += to < lastShown ? box(lastShown).bottom - box(to).bottom : 0;
  for (let at = firstShown; at < from; at++) (items[at] as HTMLElement).style.display = "none";
  for (let at = lastShown; at > to; at--) (items[at] as HTMLElement).style.display = "none";
  state.before = from;
  state.after = items.length - 1 - to;
  place(list, state);
}
