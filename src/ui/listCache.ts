// The lists' stored copies: the rendered items of a tab, kept when an item opens so the list
// comes back from memory on return, with the page counters it stood at.
import { AppState, type ListContent } from "../core/appState";
import { showAll } from "./farItems";

/** Whether the list shows something to keep: not nothing (a loader), not a connection error. */
export function showsItems(list: HTMLElement): boolean {
  return [...list.children].some((item) => !item.classList.contains("connectionError"));
}

/** The page counters of each stored list, so a restore goes on where that list stood. */
export const storedPages = new WeakMap<
  ListContent,
  { pageId: number; totalPages: typeof AppState.totalPages }
>();

/**
 * Stores the list shown under `key`, with its page counters; a list that shows nothing but a
 * loader or a connection error is not stored, so a return to it loads.
 */
export function storeList(
  entries: Record<string, ListContent | undefined>,
  key: string,
  list: HTMLElement,
): void {
  if (showsItems(list)) entries[key] = keepList(list);
  else delete entries[key];
}

/**
 * Each item keeps its measured content height as its intrinsic size and is laid out and painted
 * only near the screen: the scroller's content is one layer, which is otherwise painted whole
 * after every page, and a restore of a long list is cheap, while the list's bounds and every
 * scroll offset stay what they were.
 */
export function keepHeights(items: HTMLElement[], heights: number[]): void {
  items.forEach((item, at) => {
    item.style.containIntrinsicHeight = `auto ${heights[at]}px`;
    item.style.contentVisibility = "auto";
  });
}

export function contentHeights(items: HTMLElement[]): number[] {
  return items.map((item) => {
    const style = getComputedStyle(item);
    const edges = ["paddingTop", "paddingBottom", "borderTopWidth", "borderBottomWidth"] as const;
    return (
      item.getBoundingClientRect().height - edges.reduce((sum, edge) => sum + parseFloat(style[edge]), 0)
    );
  });
}

/** The list's items as shown, to be stored, each keeping its height (`keepHeights`). */
export function keepList(list: HTMLElement): ListContent {
  showAll(list);
  const items = [...list.children] as HTMLElement[];
  keepHeights(items, contentHeights(items));
  const kept = [...list.childNodes];
  storedPages.set(kept, { pageId: AppState.pageId, totalPages: AppState.totalPages });
  return kept;
}
