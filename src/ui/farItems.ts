// A long list keeps the browser's work in each frame to the items near the screen. Far from it,
// the items whose heights are kept (`keepHeights`) are left out of style, layout and paint
// altogether (`content-visibility: hidden`); before the list moves, those near the screen and near
// where it stops are handed back to the browser (`auto`), which draws what comes near the screen. Left
// at `auto`, each of them is watched by the browser in every frame, so that every page loaded
// made each pull-up dearer; and while the list glides or bounces the browser paints its whole
// moving layer, of which the hidden items are then no part.

/** How far beyond the screen items stay ready to be drawn, in screens. */
const reach = 1.5;

/** The kept items of each list at `auto`; all its other kept items are hidden. */
const ready = new WeakMap<Element, Set<HTMLElement>>();

function readyOf(list: Element): Set<HTMLElement> {
  let items = ready.get(list);
  if (!items) {
    items = new Set();
    ready.set(list, items);
  }
  return items;
}

const kept = (item: Element): item is HTMLElement =>
  item instanceof HTMLElement && item.style.containIntrinsicHeight !== "";

/** The screen the list is seen through: its scroll area. */
function viewOf(list: Element): DOMRect | undefined {
  return list.closest(".wrapper")?.getBoundingClientRect();
}

/** The list's items whose boxes reach between `top` and `bottom` (page px); its items lie in order. */
function itemsBetween(list: Element, top: number, bottom: number): Element[] {
  const items = list.children;
  let low = 0;
  let high = items.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((items[middle]?.getBoundingClientRect().bottom ?? 0) > top) high = middle;
    else low = middle + 1;
  }
  const found: Element[] = [];
  for (let at = low; at < items.length; at++) {
    const item = items[at];
    if (!item || item.getBoundingClientRect().top >= bottom) break;
    found.push(item);
  }
  return found;
}

/** Items in a list at `auto` with their kept heights: left out at the next rest where far. */
export function keptReady(items: Iterable<Node>): void {
  for (const item of items) {
    if (item instanceof HTMLElement && kept(item) && item.parentElement)
      readyOf(item.parentElement).add(item);
  }
}

/**
 * Before the list moves by `by` px (down positive): the kept items near the screen now and near
 * where it stops are drawn again. Those it only flies past are skipped as at `auto`: the browser
 * judges them by where the glide ends.
 */
export function readyOnTheWay(list: Element, by: number): void {
  const view = viewOf(list);
  if (!view) return;
  const margin = reach * view.height;
  const ready = readyOf(list);
  const near = (shift: number) => itemsBetween(list, view.top - margin - shift, view.bottom + margin - shift);
  const wide = Math.abs(by) > view.height + 2 * margin;
  const items = wide
    ? [...near(0), ...near(by)]
    : itemsBetween(list, view.top - margin - Math.max(0, by), view.bottom + margin - Math.min(0, by));
  for (const item of items) {
    if (!kept(item) || ready.has(item)) continue;
    item.style.contentVisibility = "auto";
    ready.add(item);
  }
}

/** With the list at rest: the kept items far from the screen are left out. */
export function leaveOutFar(list: Element): void {
  const view = viewOf(list);
  if (!view) return;
  const margin = reach * view.height;
  const ready = readyOf(list);
  for (const item of ready) {
    if (item.parentElement !== list) {
      ready.delete(item);
      continue;
    }
    const box = item.getBoundingClientRect();
    if (box.bottom > view.top - margin && box.top < view.bottom + margin) continue;
    item.style.contentVisibility = "hidden";
    ready.delete(item);
  }
}
