// The paged, pull-to-refresh list that the list screens share: pull down past the top to reload
// from page 1, pull up past the end for the next page, and the rendered items kept per tab
// when an item opens, so the list comes back from memory on return.
import type { PagedResponse } from "../api/records";
import { AppState, type ListContent } from "../core/appState";
import { _, accessibleName, setMarkup, sprintf, type TextKey } from "../i18n";
import { el, hide, show } from "./dom";
import { createScroller, type Scroller } from "./scroller";

export const pullOffset = 40;
/** A saved offset this far below the resting top is scrolled back to on return. */
const scrollBackBelow = -55;

type PullAction = (listId: string) => void;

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
function afterLayout(run: () => void): void {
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

function refreshSoon(ms = 0): void {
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

function setLabel(area: HTMLElement, labelClass: string, key: TextKey): void {
  setMarkup(area.querySelector(`.${labelClass}`), key);
}

function pullState(area: HTMLElement | undefined): "idle" | "flip" | "loading" {
  if (area?.classList.contains("flip")) return "flip";
  if (area?.classList.contains("loading")) return "loading";
  return "idle";
}

function setPullState(area: HTMLElement, state: "idle" | "flip" | "loading"): void {
  area.classList.remove("flip", "loading");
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

/**
 * The set-up hides the pull-up area even when more pages are there, and a finger still pulls
 * them up; a screen reader gets a button in its place, told apart from the drawn one.
 */
function keepLoadMoreReachable(up: HTMLElement, list: HTMLElement | null, press: () => void): void {
  const standIn = el(
    "button",
    { type: "button", class: "visually-hidden loadMore" },
    accessibleName("loadMore"),
  );
  standIn.addEventListener("click", press);
  up.after(standIn);
  // only where a pull-up would bring a page: items shown, more pages, and a list of pages
  const update = () => {
    show(
      standIn,
      up.hidden && up.isConnected && Boolean(list?.children.length) && AppState.pageId < pageCount(),
    );
  };
  new MutationObserver(update).observe(up, { attributes: true, attributeFilter: ["hidden"] });
  if (list) new MutationObserver(update).observe(list, { childList: true });
  update();
}

/** The one polite live region of the lists, in the page from the first list on. */
function listStatus(): HTMLElement {
  const found = document.getElementById("listStatus");
  if (found) return found;
  const region = el("div", { id: "listStatus", class: "visually-hidden", role: "status" });
  document.body.append(region);
  return region;
}

/** Tells a screen reader what changed; emptied first, so the same words are told again. */
function announce(text: string): void {
  const region = listStatus();
  region.textContent = "";
  setTimeout(() => {
    region.textContent = text;
  }, 50);
}

function onRefresh(): void {
  const down = AppState.pullDownEl;
  const up = AppState.pullUpEl;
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
  const scroller = createScroller(wrapper, pullOffset, {
    onRefresh,
    onMove: () => onMove(scroller),
    onEnd: () => onEnd(listId, pullDownAction, pullUpAction),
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

function showPullParts(ids: string[], visible: boolean): void {
  for (const id of ids) {
    for (const part of document.getElementById(id)?.children ?? []) show(part, visible);
  }
}

export type PageParts = Pick<
  PagedListConfig,
  "pullDownId" | "pullUpId" | "items" | "emptyItem" | "emptyAlone"
>;

/** Renders one page answer into `list`: page 1 replaces, later pages append. */
export function renderPage(list: HTMLElement, data: PagedResponse, parts: PageParts): void {
  if (AppState.pageId === 1) list.replaceChildren();
  for (const loader of document.getElementsByClassName("loader")) hide(loader);
  AppState.totalPages = data.pages;
  if (pageCount() === 0) {
    if (parts.emptyAlone) list.replaceChildren();
    list.append(parts.emptyItem());
    showPullParts([parts.pullDownId, parts.pullUpId], false);
    toggleDragUp(parts.pullUpId, false);
    return;
  }
  showPullParts([parts.pullDownId, parts.pullUpId], true);
  const items = parts.items(data);
  // the items' sizes are read before the refresh and written after it: the frame's own layout
  // serves both, and the list is laid out once more with the frame, not inside a script
  let write = () => {};
  afterLayout(() => {
    write = paintNearScreenOnly(list, items);
  });
  toggleDragUp(parts.pullUpId, pageCount() > 1);
  list.append(...items);
  placeAnewBelow(document.getElementById(parts.pullUpId));
  refreshSoon();
  afterLayout(() => write());
}

/**
 * The pull-up area is placed anew under the new items: pushed down by them, it would be taken by
 * the browser for a page that moves. One that has the focus stays where it is.
 */
function placeAnewBelow(area: HTMLElement | null): void {
  if (!area || area.hidden || document.activeElement === area) return;
  area.parentNode?.insertBefore(area, area.nextSibling);
}

/** The items of each list still painted wherever they are: those on the screen when they came. */
const paintedWhole = new WeakMap<HTMLElement, HTMLElement[]>();

/**
 * Measures the list's new items far from the screen, and gives the write that leaves them out of
 * paint (`keepHeights`). Those on
 * the screen wait for a later page: an item that takes on its containment while shown is taken
 * by the browser for one that moved.
 */
function paintNearScreenOnly(list: HTMLElement, added: Node[]): () => void {
  const waiting = [...(paintedWhole.get(list) ?? []), ...added].filter(
    (item): item is HTMLElement => item instanceof HTMLElement && item.parentElement === list,
  );
  const shown = waiting.map((item) => {
    const box = item.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight;
  });
  const away = waiting.filter((_, at) => !shown[at]);
  paintedWhole.set(
    list,
    waiting.filter((_, at) => shown[at]),
  );
  const heights = contentHeights(away);
  // written in this frame, so the layer is painted once for the new page
  return () => keepHeights(away, heights);
}

/** A failed request ends the loading look: both pull areas rest, so a pull-down works again. */
function endLoading(): void {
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

/** Stands in for the loader when the first page could not be fetched; opens nothing. */
export function connectionErrorItem(): HTMLLIElement {
  return el("li", { class: "empty connectionError", "data-detail": "no" }, _("connectionError"));
}

/**
 * Each item keeps its measured content height as its intrinsic size and is laid out and painted
 * only near the screen: the scroller's content is one layer, which is otherwise painted whole
 * after every page, and a restore of a long list is cheap, while the list's bounds and every
 * scroll offset stay what they were.
 */
function keepHeights(items: HTMLElement[], heights: number[]): void {
  items.forEach((item, at) => {
    item.style.containIntrinsicHeight = `auto ${heights[at]}px`;
    item.style.contentVisibility = "auto";
  });
}

function contentHeights(items: HTMLElement[]): number[] {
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
  const items = [...list.children] as HTMLElement[];
  keepHeights(items, contentHeights(items));
  return [...list.childNodes];
}

export interface PagedListConfig<T = PagedResponse> {
  wrapperId: string;
  pullDownId: string;
  pullUpId: string;
  listId: string;
  /** The list cache and its key, for the lists that keep one. */
  cache?: { entries: () => Record<string, ListContent | undefined>; key: () => string };
  /** Requests page `page`; the answer goes to `done`, a failed request to `fail`. */
  request: (page: number, done: (data: T) => void, fail: () => void) => void;
  /** The page's item nodes. */
  items: (data: T) => Node[];
  emptyItem: () => Node;
  /** The message list empties itself for an empty answer whatever the page. */
  emptyAlone?: boolean;
  /** Whether a tap on `tab` drops that tab's stored entry before the load. */
  dropOnTabTap?: (tab: string) => boolean;
  /** An answer without items disables the scroller; one with items enables it again. */
  lockWhenEmpty?: boolean;
  /**
   * The whole list comes in one answer: its request sends no page, the page counter is 1 once
   * the answer is in, and there is no pull-up area. The answer need not carry `pages`.
   */
  singlePage?: boolean;
  /** The cache comes back only through `restoreCached`, at the screen's after show; the load always asks. */
  restoreOnShow?: boolean;
  /** Renders an answer in place of the common render. */
  render?: (list: HTMLElement, data: T) => void;
}

export interface PagedList<T = PagedResponse> {
  /** The screen's created work: the set-up timer and the first load. */
  start(): void;
  /** The set-up timer alone, for a list that waits for its first load. */
  setUp(): void;
  load(): void;
  /** Brings the list back from its cache entry, if it has one. */
  restoreCached(): boolean;
  render(data: T): void;
  pullDown(): void;
  pullUp(): void;
  switchTab(tab: string): void;
  /** Saves the scroll position and, with `keep`, the items shown, before an item opens. */
  saveForOpen(keep: boolean): void;
}

export function createPagedList<T = PagedResponse>(config: PagedListConfig<T>): PagedList<T> {
  // answers carry no mark of their request: a generation tells an answer that no longer fits
  // the list shown (after a tab switch or a pull-down) so it is dropped
  let generation = 0;
  let locked = false;
  const list = () => document.getElementById(config.listId);
  const loader = () => list()?.parentElement?.querySelector(".loader");
  const cached = () => {
    if (!config.cache) return undefined;
    const entry = config.cache.entries()[config.cache.key()];
    return entry && entry.length > 0 ? entry : undefined;
  };

  const lock = (empty: boolean) => {
    if (!config.lockWhenEmpty) return;
    locked = empty;
    withScroll((scroller) => (empty ? scroller.disable() : scroller.enable()));
  };

  function restore(entry: ListContent): void {
    hide(loader());
    toggleDragUp(config.pullUpId, pageCount() > 1);
    list()?.replaceChildren(...entry);
    refreshSoon();
    const position = AppState.scrollPos;
    if (position !== undefined && position < scrollBackBelow) {
      setTimeout(() => withScroll((scroller) => scroller.scrollTo(position, 200)), 1000);
    }
  }

  /** Requests page `pageId`; `rendered` runs after an answer that still fits has been drawn. */
  function ask(rendered?: () => void): void {
    const asked = generation;
    const page = AppState.pageId;
    const element = list();
    const fits = () => asked === generation && element?.isConnected === true;
    config.request(
      page,
      (data) => {
        if (!fits()) return;
        if (config.singlePage) AppState.pageId = 1;
        self.render(data);
        if (page > 1) announce(sprintf(accessibleName("pageShown"), page, pageCount()));
        rendered?.();
      },
      () => {
        if (!fits() || !element) return;
        endLoading();
        if (page > 1) {
          // the page that failed is asked again by the next pull-up
          AppState.pageId = page - 1;
          AppState.currentPage = page - 1;
        } else {
          hide(loader());
          element.replaceChildren(connectionErrorItem());
        }
        refreshSoon();
      },
    );
  }

  const self: PagedList<T> = {
    start() {
      self.setUp();
      self.load();
    },

    setUp() {
      locked = false;
      if (config.singlePage) toggleDragUp(config.pullUpId, false);
      setTimeout(() => {
        loaded(
          config.pullDownId,
          config.pullUpId,
          config.wrapperId,
          config.listId,
          self.pullDown,
          self.pullUp,
        );
        // a list that comes in one answer has no more to load
        if (config.singlePage) document.querySelector(`#${config.pullUpId} + .loadMore`)?.remove();
        // an empty answer may come before the scroller exists
        if (locked) withScroll((scroller) => scroller.disable());
      }, 200);
    },

    restoreCached() {
      const entry = cached();
      if (entry) restore(entry);
      return entry !== undefined;
    },

    load() {
      const entry = config.restoreOnShow ? undefined : cached();
      if (entry && AppState.currentPage === AppState.pageId) {
        restore(entry);
      } else {
        ask();
      }
      AppState.currentPage = AppState.pageId;
    },

    render(data) {
      const element = list();
      if (!element) return;
      if (config.render) {
        config.render(element, data);
        return;
      }
      const nodes = config.items(data);
      lock(nodes.length === 0);
      if (config.singlePage) {
        element.replaceChildren(...(nodes.length > 0 ? nodes : [config.emptyItem()]));
        hide(loader());
        hide(document.getElementById(config.pullUpId));
        if (nodes.length > 0) refreshSoon(100);
        return;
      }
      // a list of many pages answers with `pages`
      renderPage(element, data as PagedResponse, { ...config, items: () => nodes });
    },

    pullDown() {
      generation++;
      AppState.pageId = 1;
      // a reload is a reload: page 1 comes from the server, also where a stored copy exists,
      // and the fresh page takes that copy's place
      const key = config.cache?.key();
      const stored = key !== undefined && cached() !== undefined;
      if (config.cache && key !== undefined) delete config.cache.entries()[key];
      ask(() => {
        announce(accessibleName("reloaded"));
        const element = list();
        if (stored && config.cache && key !== undefined && element)
          config.cache.entries()[key] = keepList(element);
      });
      AppState.currentPage = AppState.pageId;
    },

    pullUp() {
      if (config.singlePage || AppState.pageId >= pageCount()) {
        toggleDragUp(config.pullUpId, false);
        return;
      }
      AppState.pageId += 1;
      self.load();
    },

    switchTab(tab) {
      generation++;
      AppState.scrollPos = 0;
      withScroll((scroller) => scroller.scrollTo(0, 0));
      AppState.pageId = 1;
      AppState.activeTab = tab;
      if (config.dropOnTabTap?.(tab)) delete config.cache?.entries()[tab];
      list()?.replaceChildren();
      show(loader());
      toggleDragUp(config.pullUpId, false);
      self.load();
    },

    saveForOpen(keep) {
      withScroll((scroller) => {
        AppState.scrollPos = scroller.y;
      });
      const element = list();
      if (keep && config.cache && element) {
        config.cache.entries()[config.cache.key()] = keepList(element);
      }
    },
  };
  return self;
}

/** Marks the tapped tab as the active one of its tab bar. */
export function markActiveTab(tab: Element): void {
  for (const sibling of tab.parentElement?.children ?? []) {
    sibling.classList.toggle("active", sibling === tab);
    sibling.setAttribute("aria-selected", String(sibling === tab));
  }
}
