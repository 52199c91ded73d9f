import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PagedResponse } from "../api/records";
import { AppState, resetAppState } from "../core/appState";
import type { Scroller, ScrollerCallbacks } from "../core/scroller";
import { loadTable } from "../i18n";
import { en_US } from "../i18n/en_US";
import { createPagedList, type PagedListConfig } from "./pagedList";
import { loaded } from "./pullGestures";

/**
 * The real scroller's type plus what a test needs: a writable offset to place the finger, the
 * callbacks to fire by hand, and a log of the calls made on it.
 */
interface FakeScroller extends Scroller {
  y: number;
  callbacks: ScrollerCallbacks;
  log: string[];
}

/**
 * The scroller made last. It is assigned only when the code under test creates one, so a test that
 * moves it must first have let the list's set-up run.
 */
let scroller: FakeScroller;

vi.mock("../core/scroller", () => ({
  createScroller: (_wrapper: HTMLElement, topOffset: number, callbacks: ScrollerCallbacks) => {
    const log: string[] = [];
    scroller = {
      y: -topOffset,
      topBound: -topOffset,
      bottomBound: -400,
      alive: true,
      moving: false,
      callbacks,
      log,
      // Puts the resting top bound back before the callback, as the callback may move it again:
      // after a failed reload it is set to 0 to hold the pull-down area in view, and the other
      // order would wipe that out.
      refresh() {
        log.push("refresh");
        this.topBound = -topOffset;
        callbacks.onRefresh();
      },
      // Only logs and leaves `y` alone, so a test sees the target and the duration asked for, as
      // in "scrollTo:-300:200".
      scrollTo(y: number, ms: number) {
        log.push(`scrollTo:${y}:${ms}`);
      },
      enable() {
        log.push("enable");
      },
      disable() {
        log.push("disable");
      },
      destroy() {},
    };
    // The same object goes to the code and to the tests, so an offset set by a test is what the
    // gesture code reads next.
    return scroller;
  },
}));

/**
 * The ids match those `setUp` passes on. Assigning this markup to the body again stands for
 * leaving the screen and building it anew: same ids, new and empty elements.
 */
const markup = `
  <div id="wrap"><div class="scroller">
    <div id="down" class="pullDown"><span class="pullIcon"></span><span class="pullDownLabel">Pull down to reload...</span></div>
    <div class="loader"><span class="loadLabel"></span></div>
    <ul id="list"></ul>
    <div id="up" class="pullUp"><span class="pullIcon"></span><span class="pullUpLabel">Pull up to load more…</span></div>
  </div></div>`;

/**
 * An answer with the given page count and one plant for each name. The count may be a number or a
 * string, and without names the plants are an empty array, not absent.
 */
const page = (pages: number | string, ...names: string[]): PagedResponse => ({
  pages,
  plants: names.map((name) => ({ id: name, name }) as never),
});

/**
 * Builds the list without starting it. Requests are collected rather than answered, so a test can
 * settle them late, out of order or not at all; `requests[0]` is the first one sent.
 */
function setUp(overrides: Partial<PagedListConfig> = {}) {
  const requests: { page: number; done: (data: PagedResponse) => void; fail: () => void }[] = [];
  const list = createPagedList({
    wrapperId: "wrap",
    pullDownId: "down",
    pullUpId: "up",
    listId: "list",
    cache: { entries: () => AppState.plantsCache, key: () => AppState.activeTab },
    request: (page, done, fail) => requests.push({ page, done, fail }),
    items: (data) =>
      (data.plants ?? []).map((plant) => {
        const li = document.createElement("li");
        li.textContent = plant.name;
        return li;
      }),
    emptyItem: () => {
      const li = document.createElement("li");
      li.className = "empty";
      li.dataset.detail = "no";
      return li;
    },
    ...overrides,
  });
  return { list, requests };
}

const items = () => [...document.querySelectorAll("#list li")].map((li) => li.textContent);
const upArea = () => document.getElementById("up") as HTMLElement;
const downArea = () => document.getElementById("down") as HTMLElement;
/**
 * Matches a class attribute that ends in "Label", so one helper finds the text of either pull area
 * and passes over its icon.
 */
const label = (area: HTMLElement) => area.querySelector("[class$=Label]")?.textContent;

/** A finger on the screen: the scroller reports each move and the end of the gesture. */
const finger = {
  pullDown() {
    // 20 is beyond the +5 at which a pull-down arms. The move has to come before the end of the
    // gesture, since the release acts only on an area that is already armed.
    scroller.y = 20;
    scroller.callbacks.onMove();
    scroller.callbacks.onEnd();
  },
  pullUp() {
    // 30 px past the bottom bound, here -430, which is enough to arm the pull-up.
    scroller.y = scroller.bottomBound - 30;
    scroller.callbacks.onMove();
    scroller.callbacks.onEnd();
  },
};

/** A list screen built and set up, as after its 200 ms timer. */
function started(overrides: Partial<PagedListConfig> = {}) {
  const built = setUp(overrides);
  // The first request goes out at once in `start`, while the scroller is set up only after the 200
  // ms. Both have happened when this returns, so `requests[0]` is waiting and `finger` can be
  // used.
  built.list.start();
  vi.advanceTimersByTime(200);
  return built;
}

// Fake timers come first, so no timer of a test runs on the real clock. The tab "top" is the key
// under which the default cache stores its copies.
beforeEach(() => {
  vi.useFakeTimers();
  loadTable(en_US);
  resetAppState();
  AppState.activeTab = "top";
  document.body.innerHTML = markup;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("rendering pages", () => {
  it("shows the empty item alone for pages 0, blanks both pull areas and hides the pull-up area", () => {
    const { list, requests } = setUp();
    list.start();
    requests[0]?.done(page(0));
    expect(document.querySelectorAll("#list li.empty")).toHaveLength(1);
    expect([...downArea().children].every((part) => (part as HTMLElement).hidden)).toBe(true);
    expect(upArea().hidden).toBe(true);
    expect((document.querySelector(".loader") as HTMLElement).hidden).toBe(true);
  });

  // The hiding depends on the count as a number, yet `AppState.totalPages` keeps it as sent: the
  // string "3" stays a string.
  it.each([
    [1, true],
    ["3", false],
    [3, false],
  ])("with pages %j the pull-up area is hidden: %s", (pages, hidden) => {
    const { list, requests } = setUp();
    list.load();
    requests[0]?.done(page(pages, "a"));
    expect(upArea().hidden).toBe(hidden);
    expect(AppState.totalPages).toBe(pages);
  });

  it("appends later pages and stops at the last one without a request", () => {
    const { list, requests } = setUp();
    list.load();
    requests[0]?.done(page(2, "a", "b"));
    list.pullUp();
    expect(requests.map((request) => request.page)).toEqual([1, 2]);
    requests[1]?.done(page(2, "c"));
    expect(items()).toEqual(["a", "b", "c"]);
    // Page 2 of 2 is already shown, so this pull has nothing to ask for and the request count
    // stays at 2.
    list.pullUp();
    expect(requests).toHaveLength(2);
    expect(upArea().hidden).toBe(true);
  });

  it("on page 3 a pull-down asks for page 1 and the list then holds page 1 only", () => {
    const { list, requests } = setUp();
    list.load();
    requests[0]?.done(page(3, "a"));
    list.pullUp();
    requests[1]?.done(page(3, "b"));
    list.pullUp();
    requests[2]?.done(page(3, "c"));
    list.pullDown();
    expect(requests[3]?.page).toBe(1);
    requests[3]?.done(page(3, "A"));
    expect(items()).toEqual(["A"]);
  });

  // Nothing was loaded, so no page count is known. That must not be taken for the end of the list:
  // the pull goes from page 1 to page 2.
  it("goes on to the next page while the page count is not set", () => {
    const { list, requests } = setUp();
    list.pullUp();
    expect(requests.map((request) => request.page)).toEqual([2]);
  });
});

describe("driven by gestures over several pages", () => {
  it("takes a pull-up again after each page: page 3 follows page 2, then the end", () => {
    const { requests } = started();
    requests[0]?.done(page(3, "a"));
    vi.advanceTimersByTime(0);
    for (const [at, name] of [
      [1, "b"],
      [2, "c"],
    ] as const) {
      finger.pullUp();
      expect(label(upArea())).toBe("Loading...");
      // For `at` = 1 the slice is pages 1 and 2, for `at` = 2 it is 1, 2 and 3: exactly one new
      // request for each pull.
      expect(requests.map((request) => request.page)).toEqual([1, 2, 3].slice(0, at + 1));
      requests[at]?.done(page(3, name));
      // Runs what is due without delay after the answer; the area is then back at rest and can be
      // pulled again.
      vi.advanceTimersByTime(0);
      expect(upArea().className).toBe("pullUp");
      expect(label(upArea())).toBe("Pull up to load more…");
    }
    expect(items()).toEqual(["a", "b", "c"]);
    finger.pullUp();
    vi.advanceTimersByTime(0);
    expect(requests).toHaveLength(3);
    expect(upArea().hidden).toBe(true);
  });

  it("a pull-down after pages 1 and 2 holds page 1 only and pulls up to page 2 again", () => {
    const { requests } = started();
    requests[0]?.done(page(2, "a"));
    finger.pullUp();
    requests[1]?.done(page(2, "b"));
    vi.advanceTimersByTime(0);
    finger.pullDown();
    expect(label(downArea())).toBe("Loading...");
    requests[2]?.done(page(2, "A"));
    vi.advanceTimersByTime(0);
    expect(label(downArea())).toBe("Pull down to reload...");
    expect(items()).toEqual(["A"]);
    finger.pullUp();
    // The reload set the page counter back to 1, so the next pull asks for page 2 again, not for
    // page 3.
    expect(requests.map((request) => request.page)).toEqual([1, 2, 1, 2]);
  });
});

describe("a request that fails", () => {
  // With no items to keep, the error takes its place in the list itself, so the pull-down area
  // returns to its resting text. Compare the failed pull-down over shown items, where that area
  // carries the error.
  it("for page 1 puts the connection error in place of the loader, and a pull-down loads again", () => {
    const { requests } = started();
    requests[0]?.fail();
    expect(items()).toEqual(["Error connecting"]);
    expect(document.querySelector<HTMLElement>(".loader")?.hidden).toBe(true);
    expect((document.querySelector("#list li") as HTMLElement).dataset.detail).toBe("no");
    finger.pullDown();
    requests[1]?.fail();
    expect(downArea().className).toBe("pullDown");
    expect(label(downArea())).toBe("Pull down to reload...");
    finger.pullDown();
    requests[2]?.done(page(1, "a"));
    expect(items()).toEqual(["a"]);
  });

  // The page counter must not stay advanced after the failure. Otherwise the retry would ask for
  // page 3 and the items of page 2 would be missing from the list.
  it("for a later page keeps the list and asks for that page again on the next pull-up", () => {
    const { requests } = started();
    requests[0]?.done(page(3, "a"));
    vi.advanceTimersByTime(0);
    finger.pullUp();
    requests[1]?.fail();
    expect(items()).toEqual(["a"]);
    expect(upArea().className).toBe("pullUp");
    expect(label(upArea())).toBe("Pull up to load more…");
    finger.pullUp();
    expect(requests.map((request) => request.page)).toEqual([1, 2, 2]);
    expect(AppState.currentPage).toBe(2);
  });

  // The request for "my" is still open when the one for "top" fails. The old failure must neither
  // hide the loader nor put an error into the new tab's list.
  it("is dropped once the list has moved on", () => {
    const { list, requests } = started();
    list.switchTab("my");
    requests[0]?.fail();
    expect(document.querySelector<HTMLElement>(".loader")?.hidden).toBe(false);
    expect(items()).toEqual([]);
  });
});

describe("answers that no longer fit", () => {
  it("drops an answer that arrives after a tab switch or a pull-down", () => {
    const { list, requests } = setUp();
    list.load();
    list.switchTab("my");
    requests[0]?.done(page(1, "from top"));
    expect(items()).toEqual([]);
    requests[1]?.done(page(2, "from my"));
    expect(items()).toEqual(["from my"]);
    // The pull-up sends request 2 for page 2 and the pull-down overtakes it with request 3 for
    // page 1. Appending the late page 2 would leave it under a list that is about to start over.
    list.pullUp();
    list.pullDown();
    expect(requests.map((request) => request.page)).toEqual([1, 1, 2, 1]);
    requests[2]?.done(page(2, "late page 2"));
    expect(items()).toEqual(["from my"]);
  });

  it("drops an answer for a list that has been left", () => {
    const { list, requests } = setUp();
    list.load();
    // The new markup has a list with the same id, so looking the element up by id is not enough to
    // tell that the answer belongs to a screen that is gone.
    document.body.innerHTML = markup;
    requests[0]?.done(page(1, "late"));
    expect(items()).toEqual([]);
  });
});

describe("the cache", () => {
  // Loads page 1 of 3, scrolls to `y`, stores the list as when an item opens, then builds the
  // screen anew. The items are collected before the markup is replaced, as they are out of the
  // document afterwards.
  function openAt(y: number) {
    const { list, requests } = setUp();
    list.start();
    vi.advanceTimersByTime(200);
    requests[0]?.done(page(3, "a", "b"));
    scroller.y = y;
    list.saveForOpen(true);
    const saved = [...document.querySelectorAll("#list li")];
    document.body.innerHTML = markup;
    return { list, requests, saved };
  }

  // The way back starts 1000 ms after `start`: 200 for the set-up, then 799 without a scroll and 1
  // more that brings it. The limit of -55 is the resting top of -40 less 15 px, and -300 lies well
  // beyond it.
  it("comes back without a request, the same nodes, and scrolls back after 1000 ms below -55", () => {
    const { list, requests, saved } = openAt(-300);
    list.start();
    expect(requests).toHaveLength(1);
    expect([...document.querySelectorAll("#list li")]).toEqual(saved);
    expect(upArea().hidden).toBe(false);
    vi.advanceTimersByTime(200);
    expect(upArea().hidden).toBe(true);
    vi.advanceTimersByTime(799);
    expect(scroller.log).not.toContain("scrollTo:-300:200");
    vi.advanceTimersByTime(1);
    expect(scroller.log).toContain("scrollTo:-300:200");
  });

  // -50 is only 10 px from the resting top of -40, so the list is left where it rests.
  it("does not scroll back to an offset within 15 px of the resting top", () => {
    const { list } = openAt(-50);
    list.start();
    vi.advanceTimersByTime(2000);
    expect(scroller.log.filter((entry) => entry.startsWith("scrollTo"))).toEqual([]);
  });

  it("a pull-down asks for page 1 although a copy is stored, and the fresh page takes its place", () => {
    const { list, requests } = openAt(-300);
    list.start();
    vi.advanceTimersByTime(200);
    expect(AppState.currentPage).toBe(1);
    finger.pullDown();
    expect(requests.map((request) => request.page)).toEqual([1, 1]);
    requests[1]?.done(page(3, "fresh"));
    expect(items()).toEqual(["fresh"]);
    document.body.innerHTML = markup;
    list.start();
    // Still 2 requests after the return: the reload had replaced a stored copy, so its fresh page
    // was stored in turn and is shown from there.
    expect(requests).toHaveLength(2);
    expect(items()).toEqual(["fresh"]);
  });

  // the copy is dropped when the pull-down starts: a list that the reload left unfinished is not
  // brought back as it was before the reload
  it.each([
    ["fails", (request?: { fail: () => void }) => request?.fail()],
    ["never comes", () => undefined],
  ])("a pull-down whose answer %s leaves no stored copy: the return asks again", (_case, answer) => {
    const { list, requests } = openAt(-300);
    list.start();
    vi.advanceTimersByTime(200);
    finger.pullDown();
    answer(requests[1]);
    expect(AppState.plantsCache).toEqual({});
    document.body.innerHTML = markup;
    list.start();
    expect(requests.map((request) => request.page)).toEqual([1, 1, 1]);
  });

  // A reload renews a copy but does not create one. With nothing stored for "top", the tap on that
  // tab has to send a third request.
  it("a pull-down on a tab without a stored copy stores none", () => {
    const { list, requests } = started();
    requests[0]?.done(page(1, "a"));
    finger.pullDown();
    requests[1]?.done(page(1, "b"));
    expect(AppState.plantsCache).toEqual({});
    list.switchTab("top");
    expect(requests).toHaveLength(3);
  });

  // The stored copy stood at page 1 while `currentPage` now says 3, so the copy no longer fits and
  // page 1 is asked for again.
  it("asks for page 1 afresh when a later page was loaded since", () => {
    const { list, requests } = openAt(-300);
    AppState.pageId = 1;
    AppState.currentPage = 3;
    list.load();
    expect(requests.map((request) => request.page)).toEqual([1, 1]);
  });
});

describe("what was shown stays shown", () => {
  const liveRegion = () => {
    // An announcement empties the region and writes its text 50 ms later, so reading it without
    // advancing the clock would find it empty.
    vi.advanceTimersByTime(50);
    return document.getElementById("listStatus")?.textContent;
  };

  it("a failed pull-down keeps the items on screen but not as a stored copy, says so in view, and the next pull tries again", () => {
    const { list, requests } = started();
    requests[0]?.done(page(3, "a", "b"));
    list.saveForOpen(true);
    finger.pullDown();
    requests[1]?.fail();
    expect(items()).toEqual(["a", "b"]);
    expect(label(downArea())).toBe("Error connecting");
    expect(liveRegion()).toBe("Error connecting");
    // A refresh normally puts the pull-down area back to rest. After a failed reload it must not:
    // the top bound stays at 0, so the area with the error remains in view until a reload succeeds
    // and the bound returns to -40.
    scroller.refresh();
    expect(scroller.topBound).toBe(0);
    expect(AppState.plantsCache.top).toBeUndefined();
    finger.pullDown();
    expect(label(downArea())).toBe("Loading...");
    requests[2]?.done(page(3, "fresh"));
    expect(items()).toEqual(["fresh"]);
    scroller.refresh();
    expect(label(downArea())).toBe("Pull down to reload...");
    expect(scroller.topBound).toBe(-40);
  });

  // The error text and the held-open top belong to the tab whose reload failed. After the switch,
  // the next refresh shows the normal label and the bound of -40.
  it("a tab switch leaves the word of the other tab's failed reload behind", () => {
    const { list, requests } = started();
    requests[0]?.done(page(1, "a"));
    finger.pullDown();
    requests[1]?.fail();
    list.switchTab("my");
    scroller.refresh();
    expect(label(downArea())).toBe("Pull down to reload...");
    expect(scroller.topBound).toBe(-40);
  });

  it("a failed first page on return brings back the stored copy with its own page counters", () => {
    const { list, requests } = started();
    requests[0]?.done(page(3, "a"));
    finger.pullUp();
    requests[1]?.done(page(3, "b"));
    list.saveForOpen(true);
    document.body.innerHTML = markup;
    // the stream asks for page 1 again on its return after a pull-up
    AppState.pageId = 1;
    list.start();
    requests[2]?.fail();
    expect(items()).toEqual(["a", "b"]);
    expect(label(downArea())).toBe("Error connecting");
    // The copy was stored at page 2 and brings that counter back, although the failed request had
    // set out from page 1. The next pull therefore asks for page 3 and repeats nothing.
    expect(AppState.currentPage).toBe(2);
    finger.pullUp();
    expect(requests.at(-1)?.page).toBe(3);
  });

  it("a list that shows an error, or nothing yet, is not stored: a return to it loads", () => {
    const { list, requests } = started();
    requests[0]?.fail();
    list.saveForOpen(true);
    expect(AppState.plantsCache.top).toBeUndefined();
    list.switchTab("my");
    list.saveForOpen(true);
    expect(AppState.plantsCache.my).toBeUndefined();
    document.body.innerHTML = markup;
    list.start();
    // One request each for the failed "top", the switch to "my" and the return to "my". A stored
    // loader or error would have been shown in place of the third.
    expect(requests).toHaveLength(3);
  });

  // `AppState.totalPages` is shared by the lists. If the restore kept the 1 set here, page 1 would
  // count as the last and the pull-up would send nothing; with its own 7 the list goes on to page
  // 2.
  it("a restored list goes on with its own page count, whatever another list counted since", () => {
    const { list, requests } = started();
    requests[0]?.done(page(7, "a"));
    list.saveForOpen(true);
    // a profile's activities: one page
    AppState.totalPages = 1;
    document.body.innerHTML = markup;
    list.start();
    expect(requests).toHaveLength(1);
    vi.advanceTimersByTime(200);
    finger.pullUp();
    expect(requests.map((request) => request.page)).toEqual([1, 2]);
  });
});

describe("list options", () => {
  const stored = () => {
    const li = document.createElement("li");
    li.textContent = "stored";
    return [li];
  };

  // `load` sends one request in both cases. The tap on "top" drops its copy and sends a second,
  // whose answer "A" is shown. The tap on "my" uses its copy, so the one answer is that of the
  // list left behind and is dropped.
  it.each([
    ["top", ["A"], 2],
    ["my", ["stored"], 1],
  ])("a tap on the tab %s shows %j (requests: %i)", (tab, shown, requestCount) => {
    const { list, requests } = setUp({ dropOnTabTap: (value) => value === "top" });
    AppState.plantsCache = { top: stored(), my: stored() };
    list.load();
    list.switchTab(tab);
    requests.at(-1)?.done(page(1, "A"));
    expect(items()).toEqual(shown);
    expect(requests).toHaveLength(requestCount);
    expect(AppState.plantsCache.my).toHaveLength(1);
  });

  // The answer comes before the 200 ms set-up, when there is no scroller to lock yet. The lock has
  // to be remembered and applied once the scroller is made.
  it("an empty answer before the set-up locks the scroller it makes; items unlock it", () => {
    const { list, requests } = setUp({ lockWhenEmpty: true });
    list.start();
    requests[0]?.done(page(0));
    vi.advanceTimersByTime(200);
    expect(scroller.log).toContain("disable");
    list.pullDown();
    requests[1]?.done(page(1, "a"));
    // Of the logged calls only "enable" and "disable" contain "able", so refreshes and scrolls
    // fall out and the order of locking and unlocking is left.
    expect(scroller.log.filter((entry) => /able/.test(entry))).toEqual(["disable", "enable"]);
  });

  it("without the option an empty answer leaves the scroller as it is", () => {
    const { list, requests } = setUp();
    list.start();
    vi.advanceTimersByTime(200);
    requests[0]?.done(page(0));
    expect(scroller.log.filter((entry) => /able/.test(entry))).toEqual([]);
  });

  describe("a single-page list", () => {
    function single() {
      // The spread in `setUp` copies a property even when its value is undefined, so this takes
      // the default cache away.
      return setUp({ singlePage: true, lockWhenEmpty: true, cache: undefined });
    }

    it("has no pull-up area and its page counter is 1 once the answer is in", () => {
      const { list, requests } = single();
      // Counters as another list may have left them. They stay until the answer is in; then
      // `pageId` becomes 1, while `totalPages` keeps its 7 because a single-page list does not
      // count pages.
      AppState.pageId = 4;
      AppState.totalPages = 7;
      list.start();
      expect(upArea().hidden).toBe(true);
      expect(AppState.currentPage).toBe(4);
      expect(AppState.pageId).toBe(4);
      requests[0]?.done({ pages: undefined, plants: [{ id: "1", name: "a" }] } as never);
      expect(AppState.pageId).toBe(1);
      expect(AppState.totalPages).toBe(7);
      expect(items()).toEqual(["a"]);
      list.pullUp();
      expect(requests).toHaveLength(1);
      expect(upArea().hidden).toBe(true);
    });

    it("replaces the whole list and re-measures after 100 ms", () => {
      const { list, requests } = single();
      list.start();
      vi.advanceTimersByTime(200);
      requests[0]?.done(page(1, "a", "b"));
      list.pullDown();
      // Clears the earlier calls, so that a "refresh" found below can only come from the second
      // answer.
      scroller.log.length = 0;
      requests[1]?.done(page(1, "c"));
      expect(items()).toEqual(["c"]);
      vi.advanceTimersByTime(99);
      expect(scroller.log).not.toContain("refresh");
      vi.advanceTimersByTime(1);
      expect(scroller.log).toContain("refresh");
    });

    it("shows the empty item alone, leaves the pull labels and stays still", () => {
      const { list, requests } = single();
      list.start();
      vi.advanceTimersByTime(200);
      requests[0]?.done(page(1, "a"));
      list.pullDown();
      // The page count is 1 but there are no plants: the empty item goes by the items, not by the
      // count. Unlike the paged list with pages 0, the pull-down area keeps its icon and label.
      requests[1]?.done(page(1));
      expect(document.querySelectorAll("#list li.empty")).toHaveLength(1);
      expect(items()).toHaveLength(1);
      expect([...downArea().children].every((part) => !(part as HTMLElement).hidden)).toBe(true);
      expect(scroller.log).toContain("disable");
    });
  });
});

describe("pull gestures", () => {
  // Sets the gestures up without a paged list around them. The two callbacks only record the id
  // they are given, so a test sees which action ran and for which list.
  function ready() {
    const actions: string[] = [];
    loaded(
      "down",
      "up",
      "wrap",
      "list",
      (id) => actions.push(`down:${id}`),
      (id) => actions.push(`up:${id}`),
    );
    const move = (y: number) => {
      scroller.y = y;
      scroller.callbacks.onMove();
    };
    return { actions, move };
  }
  const labelOf = (area: HTMLElement, labelClass: string) =>
    area.querySelector(`.${labelClass}`)?.textContent;

  // Arming at 6 moves the top bound from -40 to 0, so the area stays in view on release; dropping
  // to 4 takes both back. Only the release at 20 reloads, and the area shows "Loading..." until
  // the next refresh.
  it("arms past +5, disarms below it, and reloads on release", () => {
    const { actions, move } = ready();
    move(6);
    expect(downArea().className).toBe("pullDown flip");
    expect(labelOf(downArea(), "pullDownLabel")).toBe("Release to reload...");
    expect(scroller.topBound).toBe(0);
    move(4);
    expect(downArea().className).toBe("pullDown");
    expect(scroller.topBound).toBe(-40);
    move(20);
    scroller.callbacks.onEnd();
    expect(downArea().className).toBe("pullDown loading");
    expect(labelOf(downArea(), "pullDownLabel")).toBe("Loading...");
    expect(upArea().hidden).toBe(false);
    expect(actions).toEqual(["down:list"]);
    scroller.refresh();
    expect(downArea().className).toBe("pullDown");
    expect(labelOf(downArea(), "pullDownLabel")).toBe("Pull down to reload...");
  });

  // With the bottom bound at -400, the pull-up arms at -406 and disarms at -394. Unlike the top
  // bound, the bottom one must still be -400 afterwards. The release at -380 does nothing, as the
  // area is no longer armed.
  it("arms the pull-up past the bottom bound; a disarmed pull-up keeps the computed bound", () => {
    const { actions, move } = ready();
    move(-406);
    expect(upArea().className).toBe("pullUp flip");
    move(-394);
    expect(upArea().className).toBe("pullUp");
    expect(scroller.bottomBound).toBe(-400);
    move(-380);
    scroller.callbacks.onEnd();
    expect(actions).toEqual([]);
    move(-410);
    scroller.callbacks.onEnd();
    expect(upArea().className).toBe("pullUp loading");
    expect(actions).toEqual(["up:list"]);
  });

  // The screen may be gone by the time the set-up runs. `myScroll` is cleared first, so a value
  // found afterwards could only come from this call.
  it("sets the scroller up on the wrapper only while the screen is there", () => {
    document.body.innerHTML = "";
    AppState.myScroll = undefined;
    loaded(
      "down",
      "up",
      "wrap",
      "list",
      () => {},
      () => {},
    );
    expect(AppState.myScroll).toBeUndefined();
  });
});
