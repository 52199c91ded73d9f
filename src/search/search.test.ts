/*
 * Drives the search screen through its hooks, submit and tap handler, with fake endpoints, a fake
 * scroller and fake timers. Requests pile up in `calls` unanswered until a test completes or fails
 * them, so the order of answers is the test's choice. `build` puts the template in the page and
 * runs the hooks; `submit`, `pull` and `tap` then act as the user, and the tests look at the list,
 * the requests, the scroller's log and AppState.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PagedResponse, User } from "../api/records";
import { AppState, resetAppState } from "../core/appState";
import type { Scroller, ScrollerCallbacks } from "../core/scroller";
import { useHost } from "../host/current";
import { loadTable } from "../i18n";
import { en_US } from "../i18n/en_US";
import { createFakeHost, type FakeHost } from "../testing/fakeHost";
import { hookOf, submitOf, tapOf } from "../testing/screenParts";
import template from "./search.html?raw";

/**
 * One request held open, with the callbacks a test uses to settle it.
 */
interface Call {
  path: string;
  query: string;
  page: number;
  done: (data: PagedResponse) => void;
  fail: (status?: number) => void;
}
const calls: Call[] = [];
/**
 * The path is fixed when the mock is made, the other arguments when the screen searches.
 */
const record = (path: string) => (query: string, page: number, done: Call["done"], fail: Call["fail"]) =>
  calls.push({ path, query, page, done, fail });

vi.mock("../api/endpoints", () => ({
  searchPlants: record("plants/search"),
  searchUsers: record("users/search"),
}));
const getUser = vi.fn();
vi.mock("../gardeners/userDetail", () => ({ getUser: (id: string) => getUser(id) }));
const getPlant = vi.fn();
// The screen passes the plant through `AppState.plantId`, not as an argument; handing it to the
// spy lets a test check which plant opened.
vi.mock("../plants/plantDetail", () => ({ getPlant: () => getPlant(AppState.plantId) }));

/**
 * Replaced each time a scroller is created, so after a second `build` the log holds only the new
 * scroller's calls.
 */
let scroller: Scroller & { log: string[]; y: number; callbacks: ScrollerCallbacks };
vi.mock("../core/scroller", () => ({
  createScroller: (_wrapper: HTMLElement, _offset: number, callbacks: ScrollerCallbacks) => {
    const log: string[] = [];
    scroller = {
      callbacks,
      y: -40,
      topBound: -40,
      bottomBound: -400,
      alive: true,
      moving: false,
      log,
      // Calls back at once, so the list's own refresh handling runs within the test's call.
      refresh: () => {
        log.push("refresh");
        callbacks.onRefresh();
      },
      // Only logged: `y` stays put, and a test that needs a position sets it itself.
      scrollTo: (y: number, ms: number) => log.push(`scrollTo:${y}:${ms}`),
      enable: () => log.push("enable"),
      disable: () => log.push("disable"),
      destroy() {},
    };
    return scroller;
  },
}));

/**
 * Imported after the helpers above because this import runs the mock factories, and the one for
 * the endpoints calls `record` straight away. A static import would run it before `record` is
 * initialised.
 */
const { screen } = await import("./search");

let host: FakeHost;
const root = () => document.getElementById("search") as HTMLElement;
const field = () => document.getElementById("searchField") as HTMLInputElement;
const items = () => [...document.querySelectorAll<HTMLElement>("#searchList > li")];
/**
 * Result items are read by their name; the no-results and error items have no `.name`, so their
 * whole text is taken.
 */
const texts = () => items().map((item) => item.querySelector(".name")?.textContent ?? item.textContent);
const upArea = () => document.getElementById("searchPullUp") as HTMLElement;

/**
 * The type is set first because the hooks read it to pick the cache, the title and the endpoint.
 * The wait at the end lets the delayed scroller setup run, without which `scroller` would be unset
 * or belong to an earlier build.
 */
function build(type: "plants" | "users") {
  AppState.searchType = type;
  document.body.innerHTML = template;
  hookOf(screen, "created")(root());
  hookOf(screen, "beforeShow")(root());
  hookOf(screen, "afterShow")(root());
  vi.advanceTimersByTime(200);
}

/** A drag past the top (down) or past the end (up), then the release. */
function pull(direction: "down" | "up") {
  // the refresh after the last answer puts the areas back at rest
  vi.advanceTimersByTime(1);
  // Down puts `y` at 20, above the top bound of -40; up puts it at -420, beyond the end at -400.
  scroller.y = direction === "down" ? 20 : scroller.bottomBound - 20;
  scroller.callbacks.onMove();
  scroller.callbacks.onEnd();
}

function tap(item: HTMLElement | undefined) {
  // Fails here with a clear message when an index points past the end of the list.
  if (!item) throw new Error("no result to tap");
  tapOf(screen, "#searchList > li")(item, new MouseEvent("click"));
}

function submit(text: string) {
  field().value = text;
  submitOf(screen)();
}

const gardener = (id: string, firstname: string) =>
  ({ id, firstname, lastname: "Moss", city: "Lille" }) as User;
/**
 * Ids follow the position from 1, so the second name has id "2".
 */
const plants = (pages: number, ...names: string[]): PagedResponse => ({
  pages,
  plants: names.map(
    (name, at) => ({ id: String(at + 1), name, latinName: "", numberOfFollowers: "2" }) as never,
  ),
});
const gardeners = (pages: number, ...names: string[]): PagedResponse => ({
  pages,
  users: names.map((name, at) => gardener(String(at + 1), name)),
});

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, as `record` keeps pushing to this same array.
  calls.length = 0;
  getUser.mockClear();
  getPlant.mockClear();
  loadTable(en_US);
  resetAppState();
  host = createFakeHost();
  useHost(host);
});

describe("a text the server refuses", () => {
  it("finds nothing, and is not shown as a connection failure", () => {
    build("plants");
    submit("abc");
    // The screen turns status 400 into an answer without results, so the usual rendering adds the
    // item and hides the loader.
    calls[0]?.fail(400);
    expect(items().map((item) => item.textContent)).toEqual(["No results found"]);
    expect(document.querySelector("#search .loader")?.hasAttribute("hidden")).toBe(true);
  });

  it("a failure to reach the server is one", () => {
    build("plants");
    submit("abc");
    calls[0]?.fail(503);
    expect(items().map((item) => item.textContent)).toEqual(["Error connecting"]);
  });
});

describe("the length rule", () => {
  // as a reader counts: a flag, a family and an accent written apart are one character each
  it.each(["", "a", "ab", "🌱🌱", "🇳🇱🇸🇰", "👩‍👩‍👧e\u0301"])(
    "%j is refused with the vibration and the alert",
    (text) => {
      // Two flags have a string length of 8 but count as two characters, so they are refused.
      build("users");
      submit(text);
      expect(host.log).toEqual(["vibrate:100", "alert:Error:Please enter at least 3 chars."]);
      expect(calls).toEqual([]);
    },
  );

  it.each([
    ["ab ", "ab"],
    ["  rose  ", "rose"],
    ["ann", "ann"],
    ["   ", ""],
    ["🇳🇱🇸🇰🌱", "🇳🇱🇸🇰🌱"],
    [`<b>"O'Neil"</b>`, `<b>"O'Neil"</b>`],
  ])("%j passes and %j is sent", (typed, sent) => {
    // Length is judged before trimming: "ab " counts three and passes, yet "ab" is sent.
    // `searchQuery` keeps the text as typed, and trimming happens per request.
    build("users");
    submit(typed);
    expect(calls.map((call) => [call.path, call.query, call.page])).toEqual([["users/search", sent, 1]]);
    expect(AppState.searchQuery).toBe(typed);
    expect(host.log).toEqual([]);
  });

  it("a refused text leaves the results and the text searched again as they were", () => {
    build("users");
    submit("ann");
    calls[0]?.done(gardeners(1, "Anna"));
    submit("xy");
    expect(texts()).toEqual(["Anna Moss"]);
    // The pull-down repeats the last accepted query, "ann", not what the field holds now.
    field().value = "zzzz";
    pull("down");
    expect(calls.map((call) => [call.query, call.page])).toEqual([
      ["ann", 1],
      ["ann", 1],
    ]);
  });
});

describe("rendering results", () => {
  it("a plant search without plants shows the no-results item and stops the list", () => {
    build("plants");
    submit("zzzz");
    // The `plants` key is absent, which is what marks an answer without results; an empty array is
    // treated differently.
    calls[0]?.done({ pages: 0 });
    expect(texts()).toEqual(["No results found"]);
    expect(items()[0]?.className).toBe("no-results");
    expect(upArea().hidden).toBe(true);
    expect(scroller.log).toContain("disable");
  });

  it("a later plant search with plants starts the stopped list again, and a plant opens", () => {
    build("plants");
    submit("zzzz");
    calls[0]?.done({ pages: 0 });
    submit("rose");
    calls[1]?.done(plants(1, "Dog rose", "Rock rose"));
    // Both calls may occur more than once, so the last of each is compared: the list must end up
    // enabled.
    expect(scroller.log.lastIndexOf("enable")).toBeGreaterThan(scroller.log.lastIndexOf("disable"));
    expect(texts()).toEqual(["Dog rose", "Rock rose"]);
    tap(items()[1]);
    expect(getPlant).toHaveBeenCalledWith("2");
    expect(getUser).not.toHaveBeenCalled();
    expect(AppState.searchCache.plants).toHaveLength(2);
  });

  it("a failed plant search lets the list take a pull-down again", () => {
    build("plants");
    submit("zzzz");
    calls[0]?.done({ pages: 0 });
    submit("rose");
    // The failure handler enables the scroller before reporting the failure; otherwise the stop
    // from the first search would remain.
    calls[1]?.fail();
    expect(scroller.log.lastIndexOf("enable")).toBeGreaterThan(scroller.log.lastIndexOf("disable"));
  });

  it("a gardener search without gardeners shows the item and the list still scrolls", () => {
    build("users");
    submit("zzzz");
    calls[0]?.done({ pages: 0 });
    expect(texts()).toEqual(["No results found"]);
    // Only a plant search stops the list.
    expect(scroller.log).not.toContain("disable");
  });

  it("an answer whose array is present but empty adds no item", () => {
    build("users");
    submit("zzzz");
    // An empty array is still truthy, so the no-results branch is skipped and nothing is appended.
    calls[0]?.done({ pages: 0, users: [] });
    expect(items()).toEqual([]);
  });

  it("every answer scrolls to the top; page 2 is appended and the last page asks for nothing more", () => {
    build("users");
    submit("ann");
    calls[0]?.done(gardeners(2, "Anna", "Hanna"));
    expect(upArea().hidden).toBe(false);
    // -40 is the resting top, where the pull-down area is out of sight.
    expect(scroller.log).toContain("scrollTo:-40:0");
    // Cleared so that the scroll checked after page 2 cannot be the one from page 1.
    scroller.log.length = 0;
    pull("up");
    expect(calls.map((call) => [call.query, call.page])).toEqual([
      ["ann", 1],
      ["ann", 2],
    ]);
    calls[1]?.done(gardeners(2, "Joanna"));
    expect(texts()).toEqual(["Anna Moss", "Hanna Moss", "Joanna Moss"]);
    expect(scroller.log).toContain("scrollTo:-40:0");
    // Page 2 of 2 is shown, so this pull must leave the count at two requests.
    pull("up");
    expect(calls).toHaveLength(2);
    expect(upArea().hidden).toBe(true);
  });

  it("an answer to an earlier search never lands in the later one", () => {
    build("users");
    submit("ann");
    submit("bob");
    // The second submit emptied the list and superseded this request, so its late answer must
    // change nothing.
    calls[0]?.done(gardeners(1, "Anna"));
    expect(items()).toEqual([]);
    calls[1]?.done(gardeners(1, "Bob"));
    expect(texts()).toEqual(["Bob Moss"]);
  });

  it("a failed search ends the loading look with the connection error", () => {
    build("users");
    submit("ann");
    calls[0]?.fail();
    expect(texts()).toEqual(["Error connecting"]);
    expect((document.querySelector("#search .loader") as HTMLElement).hidden).toBe(true);
  });
});

describe("result taps and the return", () => {
  it("a gardener result stores the results, drops the stored profile and opens the gardener", () => {
    build("users");
    submit("ann");
    calls[0]?.done(gardeners(1, "Anna", "Hanna"));
    AppState.userActivityCache = { info: [document.createElement("p")] };
    // Stands for a list scrolled down before the tap, which must be remembered for the return.
    scroller.y = -300;
    tap(items()[1]);
    expect(getUser).toHaveBeenCalledWith("2");
    expect(AppState.userActivityCache).toEqual({});
    expect(AppState.scrollPos).toBe(-300);
    const stored = AppState.searchCache.users;

    // Coming back builds the screen anew: the stored items return without a second request, and
    // the old position follows after a delay.
    build("users");
    expect(calls).toHaveLength(1);
    expect(items()).toEqual(stored);
    vi.advanceTimersByTime(1000);
    expect(scroller.log).toContain("scrollTo:-300:200");
  });

  it("the no-results item stores the list and opens nothing", () => {
    build("users");
    submit("zzzz");
    calls[0]?.done({ pages: 0 });
    // The item has neither the `plant` nor the `user` class, so nothing opens, but the list is
    // stored before the class is looked at.
    tap(items()[0]);
    expect(getUser).not.toHaveBeenCalled();
    expect(AppState.searchCache.users).toHaveLength(1);
  });

  it("each kind keeps its own results, and a new search drops its kind's copy", () => {
    AppState.searchCache.plants = [document.createElement("li")];
    build("users");
    expect(items()).toEqual([]);
    submit("ann");
    calls[0]?.done(gardeners(1, "Anna"));
    tap(items()[0]);
    // This build restores Anna from the cache; the submit that follows must delete the gardeners'
    // entry and leave the plants' one.
    build("users");
    submit("bob");
    expect(AppState.searchCache.users).toBeUndefined();
    expect(AppState.searchCache.plants).toHaveLength(1);
  });

  it.each([
    ["users", "Search gardeners", true],
    ["plants", "Search plants", false],
  ] as const)("the %s search has its title", (type, title, marked) => {
    // The title and the `users` class are set after the show, from the type given here.
    build(type);
    expect(document.getElementById("pageTitle")?.textContent).toBe(title);
    expect(document.getElementById("searchWrapper")?.classList.contains("users")).toBe(marked);
    expect(field().placeholder).toBe("Search");
  });
});
