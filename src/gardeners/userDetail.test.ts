/*
 * Tests the gardener profile: loading it, the follow button, and storing and restoring it around
 * an activity tap. The endpoints are replaced by recorders that keep each call open in a shared
 * log, so a test decides when and in what order answers arrive. Screen hooks and taps are called
 * directly on the exported screen object, with the template placed in the document by hand.
 * AppState is reset before each test because the profile code reads and writes it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PagedResponse, User } from "../api/records";
import { AppState, resetAppState } from "../core/appState";
import { loadTable } from "../i18n";
import { en_US } from "../i18n/en_US";
import { hookOf, tapOf } from "../testing/screenParts";
import template from "./userdetail.html?raw";

// Each endpoint call waits in this log until the test answers it or lets it fail.
interface Call {
  path: string;
  params: unknown[];
  done: (data: never) => void;
  fail: () => void;
}
/**
 * Entries stay here after they are answered, so the position and number of calls can be checked
 * later.
 */
const calls: Call[] = [];
const record =
  (path: string) =>
  (...args: unknown[]) => {
    // Endpoints take their callbacks last, done before fail, so fail has to be popped first; what
    // remains are the request's parameters.
    const fail = args.pop() as () => void;
    const done = args.pop() as (data: never) => void;
    calls.push({ path, params: args, done, fail });
  };

// Vitest hoists this call, but the factory runs when the mocked module is first loaded. By then
// `record` must be initialised.
vi.mock("../api/endpoints", () => ({
  showUser: record("users/show"),
  userActivities: record("activities/user"),
  followUser: record("users/follow"),
  unfollowUser: record("users/unfollow"),
  activitiesList: record("activities/all"),
  showActivity: record("activities/show"),
}));
vi.mock("../ui/screens", () => ({ navigate: vi.fn() }));

/**
 * Imported dynamically, after `record` exists; a static import would run the mock's factory too
 * early and fail on the uninitialised constant.
 */
const { getUser, followUnfollow, toggleFollowButton, screen } = await import("./userDetail");

const gardener: User = {
  id: "7",
  firstname: "Bo",
  lastname: "Fern",
  city: "Lille",
  gardenSize: "0.00",
  numberOfFollowers: "1",
  numberOfFollowing: "4",
  numberOfPlants: "0",
  biography: "<b>Roses</b>",
  photo: "http://h/u7_l.jpg",
} as User;

/**
 * The two kinds matter to the stored-profile tests: a tap on 31, a postTweet, stores the profile,
 * while a tap on 32, a likeActivity, does not.
 */
const activities: PagedResponse = {
  pages: 1,
  activities: [
    { id: "31", activity: "postTweet", message: "Hello", user: gardener } as never,
    { id: "32", activity: "likeActivity", message: "Bo likes", user: gardener } as never,
  ],
};

/**
 * Returns all logged calls for the path, answered ones included, so a length of 2 may mean one
 * failed call and its repeat.
 */
const pending = (path: string) => calls.filter((call) => call.path === path);
const last = (path: string) => pending(path).at(-1) as Call;
/**
 * Looked up afresh on each use, since setting innerHTML from the template replaces the old nodes.
 */
const button = () => document.getElementById("followBtn") as HTMLElement;
const root = () => document.getElementById("userDetail") as HTMLElement;

/** The profile screen as the framework builds it, then `getUser`'s answers. */
function openProfile(id: string | number, user: Partial<User> = {}) {
  document.body.innerHTML = template;
  hookOf(screen, "created")(root());
  hookOf(screen, "beforeShow")(root());
  getUser(id);
  hookOf(screen, "afterShow")(root());
  last("users/show").done({ ...gardener, ...user } as never);
}

beforeEach(() => {
  // Emptied in place because the recorders hold on to this very array.
  calls.length = 0;
  loadTable(en_US);
  resetAppState();
  // The sample gardener has id 7, so by default the profile shown is someone else's and has a
  // follow button.
  AppState.me = { id: "1" };
});

describe("the profile", () => {
  it("shows the gardener as text, then asks for the activities and empties the loading item first", () => {
    // A page number left by another list must not reach the activities request, whose parameters
    // are expected to be the id alone.
    AppState.pageId = 3;
    openProfile("7");
    const body = document.getElementById("userDetailBody") as HTMLElement;
    expect(body.querySelector(".profile-name")?.textContent).toBe("Bo Fern");
    expect(body.querySelector(".profile-place")?.textContent).toBe("Lille");
    expect(body.querySelector(".biography")?.textContent).toBe("<b>Roses</b>");
    // The biography contains markup; finding no b element proves that it was inserted as text and
    // not parsed.
    expect(body.querySelector("b")).toBeNull();
    expect([...body.querySelectorAll(".count")].map((count) => count.textContent)).toEqual([
      "1 fan",
      "4 favorites",
      "0 plants",
    ]);
    expect(AppState.clicked).toBe(false);
    expect(last("activities/user").params).toEqual(["7"]);
    last("activities/user").done(activities as never);
    const items = [...document.querySelectorAll<HTMLElement>("#userActivitiesList > li")];
    // Exactly two ids in order also shows that the loading item has gone from the list.
    expect(items.map((item) => item.dataset.activityid)).toEqual(["31", "32"]);
  });

  // A missing iFollow counts as not following, so the first and last rows expect the same button.
  it.each<[string, Partial<User>, string, string]>([
    ["without iFollow", {}, "follow", "Follow gardener"],
    ["followed", { iFollow: true }, "unfollow", "Stop following gardener"],
    ["not followed", { iFollow: false }, "follow", "Follow gardener"],
  ])("%s the button reads its state", (_name, fields, className, label) => {
    openProfile("7", fields);
    expect(button().className).toBe(`btn ${className}`);
    expect(button().textContent).toBe(label);
    expect(button().hidden).toBe(false);
  });

  // Ids may be strings or numbers, so 1 and "1" have to count as the same gardener. iFollow is
  // true here to show that ownership outweighs the follow state.
  it.each([
    ["1", "1"],
    [1, "1"],
    ["1", 1],
  ])("the own profile (asked %j, me %j) has no follow button", (asked, me) => {
    AppState.me = { id: me as string };
    openProfile(asked, { iFollow: true });
    expect(button().hidden).toBe(true);
  });

  it("a failed profile releases clicked, shows the connection error and asks for no activities", () => {
    document.body.innerHTML = template;
    getUser("7");
    // clicked is set while the request is out; a failure that left it set would keep the screen
    // busy.
    expect(AppState.clicked).toBe(true);
    last("users/show").fail();
    expect(AppState.clicked).toBe(false);
    expect(document.getElementById("userDetailBody")?.textContent).toBe("Error connecting");
    expect(pending("activities/user")).toEqual([]);
  });

  it("an answer that beats the screen's build waits for it", () => {
    document.body.innerHTML = "";
    getUser("7");
    last("users/show").done(gardener as never);
    // With no profile body in the document there is nothing to fill, so the answer is held and the
    // activities are not requested yet.
    expect(pending("activities/user")).toEqual([]);
    document.body.innerHTML = template;
    hookOf(screen, "created")(root());
    hookOf(screen, "beforeShow")(root());
    hookOf(screen, "afterShow")(root());
    expect(document.querySelector(".profile-name")?.textContent).toBe("Bo Fern");
    // The held answer is used once: running all three hooks must still lead to a single activities
    // request.
    expect(pending("activities/user")).toHaveLength(1);
  });

  it("an answer for a profile left behind does not fill the one shown now", () => {
    document.body.innerHTML = template;
    getUser("7");
    getUser("8");
    // The answer for 7 arrives after 8 was asked for, so it must be dropped; the answer for 8 then
    // fills the still empty profile.
    pending("users/show")[0]?.done({ ...gardener, firstname: "Old" } as never);
    expect(document.querySelector(".profile-name")).toBeNull();
    pending("users/show")[1]?.done({ ...gardener, id: "8", firstname: "New" } as never);
    expect(document.querySelector(".profile-name")?.textContent).toBe("New Fern");
  });
});

describe("follow and unfollow", () => {
  it("sends one request per tap while busy, then switches the button", () => {
    openProfile("7");
    // Stands for a friends list rendered earlier. It is dropped as soon as the request goes out,
    // before any answer, so that the old list is not shown again.
    AppState.usersCache.friends = [document.createElement("li")];
    followUnfollow(true);
    expect(button().classList.contains("btn-busy")).toBe(true);
    expect(AppState.usersCache.friends).toBeUndefined();
    // Both directions are tried while the first request is open: a repeated follow and an opposite
    // unfollow must each be ignored.
    followUnfollow(true);
    followUnfollow(false);
    expect(pending("users/follow")).toHaveLength(1);
    expect(pending("users/unfollow")).toHaveLength(0);
    expect(last("users/follow").params).toEqual(["7"]);
    last("users/follow").done(undefined as never);
    expect(button().className).toBe("btn unfollow");
    expect(AppState.iFollow).toBe(true);
    expect(AppState.clicked).toBe(false);
  });

  it("a failed unfollow releases the button and leaves it as it was", () => {
    openProfile("7", { iFollow: true });
    followUnfollow(false);
    last("users/unfollow").fail();
    expect(button().className).toBe("btn unfollow");
    expect(button().textContent).toBe("Stop following gardener");
    expect(AppState.clicked).toBe(false);
    expect(AppState.iFollow).toBe(true);
    followUnfollow(false);
    // The failed request is still in the log, so 2 means that the second tap did send a new one.
    expect(pending("users/unfollow")).toHaveLength(2);
  });

  it.each([
    [true, "btn unfollow", "Stop following gardener"],
    [false, "btn follow", "Follow gardener"],
  ])("toggleFollowButton(%s)", (following, className, label) => {
    // Opens in the opposite state, so the class and label expected below can only come from the
    // toggle.
    openProfile("7", { iFollow: !following });
    toggleFollowButton(following);
    expect(button().className).toBe(className);
    expect(button().textContent).toBe(label);
  });
});

describe("the stored profile", () => {
  function tapActivity(id: string) {
    const item = document.querySelector<HTMLElement>(`[data-activityid="${id}"]`) as HTMLElement;
    // Calls the screen's registered handler directly, so the list item does not depend on the
    // framework's own tap handling.
    tapOf(screen, "#userActivitiesList > li")(item, new MouseEvent("click"));
  }

  it("an activity tap stores the profile, which comes back at after show without a request", () => {
    openProfile("7", { iFollow: true });
    last("activities/user").done(activities as never);
    tapActivity("32");
    // Activity 32 leaves the cache empty, so the profile restored below can only come from the tap
    // on 31.
    expect(AppState.userActivityCache).toEqual({});
    tapActivity("31");
    expect(last("activities/show")).toBeDefined();
    const asked = calls.length;

    // Discards the shown nodes as leaving the screen would; the profile and its two items must
    // then come from the cache, with the call count unchanged.
    document.body.innerHTML = template;
    hookOf(screen, "created")(root());
    hookOf(screen, "beforeShow")(root());
    hookOf(screen, "afterShow")(root());
    expect(calls).toHaveLength(asked);
    expect(document.querySelector(".profile-name")?.textContent).toBe("Bo Fern");
    expect(document.querySelectorAll("#userActivitiesList > li")).toHaveLength(2);
    expect(button().className).toBe("btn unfollow");
    expect(AppState.scrollPos).toBe(0);
  });

  it("the own stored profile comes back without a follow button", () => {
    AppState.me = { id: "7" };
    openProfile("7");
    last("activities/user").done(activities as never);
    tapActivity("31");
    document.body.innerHTML = template;
    // Runs afterShow alone, which is enough to restore the profile, and the own-profile check must
    // hold there too.
    hookOf(screen, "afterShow")(root());
    expect(button().hidden).toBe(true);
  });
});
