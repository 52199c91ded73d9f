// The paged list that the list screens share: its loads (from the server or a stored copy), page
// answers rendered into it (page 1 replaces, later pages append), pulls and tab switches; the
// gestures, the screen reader's parts and the stored copies are modules of their own.
import type { PagedResponse } from "../api/records";
import { AppState, type ListContent } from "../core/appState";
import { _, accessibleName, sprintf } from "../i18n";
import { el, hide, show } from "./dom";
import { leaveOutWhenFar, replaceItems, showTheEnd } from "./farItems";
import { announce } from "./listAccessibility";
import { showsItems, storedPages, storeList } from "./listCache";
import { clearReloadFailure, endLoading, loaded, reloadFailed } from "./pullGestures";
import { leaveOutFarSoon, pageCount, refreshSoon, toggleDragUp, withScroll } from "./shownList";

/** A saved offset this far below the resting top is scrolled back to on return. */
const scrollBackBelow = -55;

function showPullParts(ids: string[], visible: boolean): void {
  for (const id of ids) {
    for (const part of document.getElementById(id)?.children ?? []) show(part, visible);
  }
}

export type PageParts = Pick<PagedListConfig, "pullDownId" | "pullUpId" | "items" | "emptyItem">;

/** Renders one page answer into `list`: page 1 replaces, later pages append. */
export function renderPage(list: HTMLElement, data: PagedResponse, parts: PageParts): void {
  leaveOutWhenFar(list);
  if (AppState.pageId === 1) replaceItems(list);
  else showTheEnd(list);
  for (const loader of document.getElementsByClassName("loader")) hide(loader);
  AppState.totalPages = data.pages;
  if (pageCount() === 0) {
    list.append(parts.emptyItem());
    showPullParts([parts.pullDownId, parts.pullUpId], false);
    toggleDragUp(parts.pullUpId, false);
    return;
  }
  showPullParts([parts.pullDownId, parts.pullUpId], true);
  const items = parts.items(data);
  toggleDragUp(parts.pullUpId, pageCount() > 1);
  list.append(...items);
  placeAnewBelow(document.getElementById(parts.pullUpId));
  refreshSoon();
  leaveOutFarSoon(list);
}

/**
 * The pull-up area is placed anew under the new items: pushed down by them, it would be taken by
 * the browser for a page that moves. One that has the focus stays where it is.
 */
function placeAnewBelow(area: HTMLElement | null): void {
  if (!area || area.hidden || document.activeElement === area) return;
  area.parentNode?.insertBefore(area, area.nextSibling);
}

/** Stands in for the loader when the first page could not be fetched; opens nothing. */
export function connectionErrorItem(): HTMLLIElement {
  return el("li", { class: "empty connectionError", "data-detail": "no" }, _("connectionError"));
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
  /** Stores the items shown, without the scroll position, before another screen opens. */
  keepShown(): void;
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
    // its own page counters: another list may have counted pages since
    const pages = storedPages.get(entry);
    if (pages) {
      AppState.pageId = pages.pageId;
      AppState.totalPages = pages.totalPages;
    }
    hide(loader());
    toggleDragUp(config.pullUpId, pageCount() > 1);
    const element = list();
    if (element) {
      // whole until a finger moves it: leaving out a thousand stored items at once costs more
      // than the restore's and the scroll-back's frames it would spare
      replaceItems(element, ...entry);
      // a list with a render of its own adds to it unseen by the paged list
      if (!config.render) leaveOutWhenFar(element);
    }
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
        clearReloadFailure(config.pullDownId);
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
        } else if (showsItems(element)) {
          reloadFailed(config.pullDownId);
        } else {
          // a stored copy is what was shown last: it comes back in place of the error
          const entry = cached();
          if (entry) {
            restore(entry);
            AppState.currentPage = AppState.pageId;
            reloadFailed(config.pullDownId);
          } else {
            hide(loader());
            replaceItems(element, connectionErrorItem());
          }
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
        replaceItems(element, ...(nodes.length > 0 ? nodes : [config.emptyItem()]));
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
      // a failed reload leaves no stored copy: what it kept on screen is not known to be fresh
      ask(() => {
        announce(accessibleName("reloaded"));
        const element = list();
        if (stored && config.cache && key !== undefined && element)
          storeList(config.cache.entries(), key, element);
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
      clearReloadFailure(config.pullDownId);
      if (config.dropOnTabTap?.(tab)) delete config.cache?.entries()[tab];
      const element = list();
      if (element) replaceItems(element);
      show(loader());
      toggleDragUp(config.pullUpId, false);
      self.load();
    },

    saveForOpen(keep) {
      withScroll((scroller) => {
        AppState.scrollPos = scroller.y;
      });
      const element = list();
      if (keep && config.cache && element) storeList(config.cache.entries(), config.cache.key(), element);
    },

    keepShown() {
      const element = list();
      if (config.cache && element) storeList(config.cache.entries(), config.cache.key(), element);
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
