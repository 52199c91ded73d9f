/*
 * These tests drive the activity detail screen in a DOM, with its endpoints replaced by recorders.
 * Each request lands in `sent` together with its callbacks, so a test decides when it ends and
 * whether it succeeds. `showScreen` builds the screen and `opened` also answers the first load,
 * then empties `sent`, so later checks see only what the test itself caused.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Activity } from "../api/records";
import { AppState, resetAppState } from "../core/appState";
import { loadTable } from "../i18n";
import { en_US } from "../i18n/en_US";
import { hookOf, submitOf } from "../testing/screenParts";

interface Sent {
  path: string;
  args: unknown[];
  done: (data?: unknown) => void;
  fail: () => void;
}
const sent: Sent[] = [];
/**
 * The endpoints take their callbacks last, so `fail` is popped first and `done` second; what
 * remains in `args` is the request's own data, such as `["42", "  "]` for a comment.
 */
const record =
  (path: string) =>
  (...args: unknown[]) => {
    const fail = args.pop() as () => void;
    const done = args.pop() as (data?: unknown) => void;
    sent.push({ path, args, done, fail });
  };
vi.mock("../api/endpoints", () => ({
  showActivity: record("activities/show"),
  commentActivity: record("activities/comment"),
  // The type becomes part of the path, which lets the tests tell a like from an unlike.
  likeOrUnlikeActivity: (type: string, ...rest: unknown[]) => record(`activities/${type}`)(...rest),
}));
vi.mock("./lightbox", () => ({ openLightbox: () => undefined }));
// taps here are the guards' business, not a double tap's (its own tests and the browser's)
vi.mock("../ui/doubleTap", () => ({ oneTapPerGesture: <T>(tap: T) => tap }));

/**
 * The import has to wait until `record` exists: mock factories are hoisted and run when the module
 * loads, and a static import would run them before that constant is initialised.
 */
const { getActivity, screen } = await import("./activityDetail");

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const paths = () => sent.map((request) => request.path);
const tap = (id: string) => byId(id).click();
/**
 * `fields` is spread last and so overrides the defaults. By default the gardener already likes the
 * activity, which is why a tap on the like button sends an unlike.
 */
const answer = (fields: Partial<Activity> = {}): Activity => ({
  id: "42",
  activity: "postTweet",
  date: "",
  niceDate: "2 days ago",
  message: "Broad beans sown",
  userName: "Ada Moss",
  user: { photo: "u_b.jpg" } as Activity["user"],
  photo: "",
  numberOfComments: "1",
  comments: [{ userName: "Bo", message: "Nice", niceDate: "now", photo: "b_b.jpg" } as never],
  iLiked: "1",
  ...fields,
});

/** The detail screen as the framework shows it, with taps and the form wired to its root. */
function showScreen(): void {
  document.body.innerHTML = screen.template ?? "";
  const root = byId("activityDetail");
  root.addEventListener("submit", (event) => {
    event.preventDefault();
    submitOf(screen)();
  });
  root.addEventListener("click", (event) => {
    // `closest` lets a tap on a child count for the element around it, and the first selector that
    // matches takes the tap alone.
    for (const [selector, handler] of Object.entries(screen.taps ?? {})) {
      const target = (event.target as Element).closest<HTMLElement>(selector);
      if (target) {
        event.preventDefault();
        handler(target, event);
        return;
      }
    }
  });
  // The template is in the document before the hooks run, and they run in the order of a real
  // showing, because the screen fills elements it looks up there.
  hookOf(screen, "created")(root);
  hookOf(screen, "beforeShow")(root);
  hookOf(screen, "afterShow")(root);
}

/** Opens activity 42 and answers its first load. */
function opened(fields: Partial<Activity> = {}): void {
  showScreen();
  getActivity("42");
  sent.at(-1)?.done(answer(fields));
  // Setting the length empties the same array that the recorders push to.
  sent.length = 0;
}

beforeEach(() => {
  loadTable(en_US);
  resetAppState();
  sent.length = 0;
  location.hash = "";
});

describe("loading the detail", () => {
  it("the like button shows neither state until the answer says which, and does nothing", () => {
    showScreen();
    getActivity("42");
    expect(byId("likeBtn").classList.contains("like")).toBe(false);
    expect(byId("likeBtn").classList.contains("unlike")).toBe(false);
    // As long as the state is unknown, a tap could not tell like from unlike, so it must send
    // nothing.
    tap("likeBtn");
    expect(paths()).toEqual(["activities/show"]);
    sent[0]?.done(answer({ iLiked: "1" }));
    expect(byId("likeBtn").className).toBe("bar-right like");
  });

  it.each([
    ["an answer", (request: Sent) => request.done(answer()), "Broad beans sown"],
    ["a failure", (request: Sent) => request.fail(), "Error connecting"],
  ])("%s that arrives before the screen is built is shown once it is", (_name, end, text) => {
    // With an empty body, the request starts and ends while there is no element to draw into; the
    // result has to be held until the hooks run.
    document.body.innerHTML = "";
    getActivity("42");
    end(sent[0] as Sent);
    showScreen();
    expect(byId("activityDetailContent").textContent).toContain(text);
    expect(document.querySelector("#activityDetail .loader")).toBeNull();
  });

  it("a failed first load ends its loading look and frees the item taps; the box stays hidden", () => {
    showScreen();
    // This stands for the tap on a list item that led here. If a failed load left the flag set,
    // the items would stay blocked.
    AppState.clicked = true;
    getActivity("42");
    sent[0]?.fail();
    expect(byId("activityDetailContent").textContent).toBe("Error connecting");
    expect(document.querySelector("#activityDetail .loader")).toBeNull();
    expect(AppState.clicked).toBe(false);
    expect(byId("postStatus").hidden).toBe(true);
    tap("likeBtn");
    expect(paths()).toEqual(["activities/show"]);
  });

  // Counts come as numbers or as strings, and 1 takes the singular. The two parts are separate
  // pieces of text, so `textContent` joins them without a space. With nothing to count, the line
  // is still there but empty.
  it.each<[Partial<Activity>, string]>([
    [{ numberOfComments: "0", numberOfLikes: undefined, comments: [] }, ""],
    [{ numberOfComments: "1", numberOfLikes: "2" }, "1 comment2 gardeners like this"],
    [{ numberOfComments: 3, numberOfLikes: "1" }, "3 comments1 gardener likes this"],
  ])("the stats line for %j", (counts, text) => {
    opened(counts);
    expect(document.querySelectorAll(".detail-stats")).toHaveLength(1);
    expect(document.querySelector(".detail-stats")?.textContent).toBe(text);
  });
});

describe("writes: one tap, one request", () => {
  const field = () => byId<HTMLInputElement>("commentField");

  it.each([
    ["comment", "postComment", "activities/comment"],
    ["like", "likeBtn", "activities/unlike"],
  ])(
    "a %s tapped twice while it runs is sent once; after the reload a tap sends again",
    (_name, button, path) => {
      opened();
      field().value = "Lovely";
      tap(button);
      tap(button);
      expect(paths()).toEqual([path]);
      expect(byId(button).classList.contains("btn-busy")).toBe(true);
      sent[0]?.done();
      // The write has ended but its reload has not, so the button is still busy and this tap is
      // dropped. Only the answer to the reload frees it.
      tap(button);
      expect(paths()).toEqual([path, "activities/show"]);
      // Here `iLiked` is the number 1 instead of a string; the next tap must again send an unlike,
      // so both forms mean the same.
      sent[1]?.done(answer({ iLiked: 1 }));
      expect(byId(button).classList.contains("btn-busy")).toBe(false);
      field().value = "Again";
      tap(button);
      expect(paths()).toEqual([path, "activities/show", path]);
    },
  );

  it("a comment sends the text as typed, then empties the field and reloads", () => {
    opened();
    field().value = "  ";
    tap("postComment");
    // Text of spaces only is sent too, untrimmed.
    expect(sent[0]?.args).toEqual(["42", "  "]);
    sent[0]?.done();
    expect(field().value).toBe("");
    expect(paths()).toEqual(["activities/comment", "activities/show"]);
  });

  it("a failed like releases its button, keeps the state, and reloads nothing", () => {
    opened({ iLiked: "1" });
    tap("likeBtn");
    sent[0]?.fail();
    expect(byId("likeBtn").classList.contains("btn-busy")).toBe(false);
    // The class changes only with an answer, so after a failure it still shows the last known
    // state, and the second tap sends the same request again.
    expect(byId("likeBtn").classList.contains("like")).toBe(true);
    expect(paths()).toHaveLength(1);
    tap("likeBtn");
    expect(paths()).toHaveLength(2);
  });

  const comment = (id: string, userId: string, message = "Kept") =>
    ({ id, message, userName: "", niceDate: "", photo: "", user: { id: userId } }) as never;
  // A failed request may still have stored the comment, so the reload decides whether the text is
  // kept for another try. The field is emptied only if the answer holds a comment that is new, by
  // the gardener herself and of the same text: id 8 by user 9 with "Kept" qualifies, while id 7
  // was there before. Sending again without this check could post the comment twice.
  it.each<[string, (request: Sent) => void, string]>([
    [
      "holds the gardener's new comment",
      (r) => r.done(answer({ comments: [comment("7", "5"), comment("8", "9")] })),
      "",
    ],
    [
      "holds only an earlier one of the same text",
      (r) => r.done(answer({ comments: [comment("7", "5")] })),
      "Kept",
    ],
    [
      "holds another gardener's new one",
      (r) => r.done(answer({ comments: [comment("7", "5"), comment("8", "6")] })),
      "Kept",
    ],
    [
      "holds a new one of another text",
      (r) => r.done(answer({ comments: [comment("7", "5"), comment("8", "9", "Other")] })),
      "Kept",
    ],
    ["fails too", (r) => r.fail(), "Kept"],
  ])("a failed comment reloads before it can go again; the reload %s: field %j", (_name, end, left) => {
    // The gardener's own id must be known for the reload to tell her comment from that of user 6.
    AppState.me = { id: "9" };
    opened({ comments: [comment("7", "5")] });
    field().value = "Kept";
    tap("postComment");
    sent[0]?.fail();
    expect(paths()).toEqual(["activities/comment", "activities/show"]);
    // The reload is still running, so this tap must not send the comment a second time.
    tap("postComment");
    expect(paths()).toHaveLength(2);
    end(sent[1] as Sent);
    expect(field().value).toBe(left);
    expect(byId("postComment").classList.contains("btn-busy")).toBe(false);
  });

  it("an answer that arrives after the detail was left opens nothing", () => {
    opened();
    field().value = "Late";
    tap("postComment");
    // Emptying the body and changing the hash imitate leaving the screen while the comment is on
    // its way. Its late success must neither reload the detail nor move the gardener back to it.
    document.body.innerHTML = "";
    location.hash = "activities";
    sent[0]?.done();
    expect(paths()).toEqual(["activities/comment"]);
    expect(location.hash).toBe("#activities");
  });
});
