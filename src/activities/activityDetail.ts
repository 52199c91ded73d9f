import { commentActivity, likeOrUnlikeActivity, showActivity } from "../api/endpoints";
import { type Activity, type Comment, isLiked, numberOf } from "../api/records";
import { AppState } from "../core/appState";
import { accessibleName, c, getFullImage, t, ta } from "../i18n";
import { byId, el, show } from "../ui/dom";
import { oneTapPerGesture } from "../ui/doubleTap";
import { failedView } from "../ui/failedView";
import { avatar, statsLine } from "../ui/itemParts";
import { navigate, type Screen } from "../ui/screens";
import template from "./activitydetail.html?raw";
import { activityAvatar, activityPicture } from "./activityItem";
import { openLightbox } from "./lightbox";

function activityView(activity: Activity): (Node | string)[] {
  const photo = activityPicture(activity);
  const message = activity.activity === "commentPhoto" ? activity.comment?.message : activity.message;
  return [
    activityAvatar(activity),
    el("p", { class: "name" }, activity.userName ?? ""),
    el("p", { class: "date" }, activity.niceDate ?? ""),
    photo
      ? el(
          "a",
          { class: "lightbox", href: getFullImage(photo), "aria-label": accessibleName("photo") },
          // the detail asks for the square variant: its box is known before the picture arrives
          el("img", {
            class: "picture",
            src: photo,
            width: "120",
            height: "120",
            decoding: "async",
            alt: "",
          }),
        )
      : "",
    el("p", { class: "message" }, message ?? ""),
  ];
}

/** Placed after every load, also when empty; the texts begin with their own blank. */
function detailStats(activity: Activity): HTMLElement {
  return statsLine(
    [
      { value: activity.numberOfComments, one: "commentsSingle", many: "commentsMultiple" },
      { value: activity.numberOfLikes, one: "gardenersLikeSingle", many: "gardenersLikeMultiple" },
    ],
    "",
    "stats detail-stats",
  );
}

function commentItem(comment: Comment, last: boolean): HTMLLIElement {
  return el(
    "li",
    { class: last ? "comment last-child" : "comment" },
    avatar(comment.photo, 40),
    el(
      "div",
      { class: "comment-body" },
      el("p", { class: "name" }, comment.userName ?? ""),
      el("p", { class: "date" }, comment.niceDate ?? ""),
      el("p", { class: "message" }, comment.message ?? ""),
    ),
  );
}

// the comments of the view on screen: a comment that is not among them is new
let shownComments: ReadonlySet<string> = new Set();

function showAnswer(activity: Activity): void {
  const content = byId("activityDetailContent");
  const comments = byId("commentList");
  if (!content || !comments) return;
  content.replaceChildren(...activityView(activity));
  comments.before(detailStats(activity));
  show(comments);
  const likeButton = byId("likeBtn");
  likeButton?.classList.remove("like", "unlike");
  likeButton?.classList.add(isLiked(activity.iLiked) ? "like" : "unlike");
  likeButton?.setAttribute("aria-pressed", String(isLiked(activity.iLiked)));
  const count = numberOf(activity.numberOfComments);
  if (count !== 0) {
    comments.replaceChildren(
      ...(activity.comments ?? []).map((comment, at) => commentItem(comment, at === count - 1)),
    );
  }
  shownComments = new Set((activity.comments ?? []).map((comment) => comment.id));
  const idField = byId<HTMLInputElement>("activityId");
  if (idField) idField.value = activity.id;
  show(byId("postStatus"));
  AppState.clicked = false;
}

/** A load that failed: its loading look gives way to the connection error; nothing waits on it. */
function showFailure(): void {
  byId("activityDetailContent")?.replaceChildren(failedView());
  AppState.clicked = false;
}

// Only the latest request fills the view: an answer for an activity the gardener has left
// behind must not land in the one shown now.
let latestRequest = 0;

// The screen is built once its module's styles are in, which may take longer than a quick
// answer: such an answer waits for the screen.
let onShown: (() => void) | undefined;

function whenShown(action: () => void): void {
  if (byId("activityDetailContent")) action();
  else onShown = action;
}

/** Loads activity `id` into the view; `settled` runs when the load has ended, with its answer if any. */
function load(id: string | number, settled?: (activity?: Activity) => void): void {
  byId("activityDetailContent")?.replaceChildren();
  for (const old of document.querySelectorAll("#activityDetail .detail-stats")) old.remove();
  byId("commentList")?.replaceChildren();
  const request = ++latestRequest;
  const latest = (action: () => void) => () => {
    if (request === latestRequest) action();
  };
  showActivity(
    id,
    (activity) => {
      whenShown(latest(() => showAnswer(activity)));
      settled?.(activity);
    },
    () => {
      whenShown(latest(showFailure));
      settled?.();
    },
  );
}

/** Opens the detail of activity `id` and loads it; on the detail itself, a reload. */
export function getActivity(id: string | number): void {
  navigate("activityDetail");
  load(id);
}

function shownActivityId(): string {
  return byId<HTMLInputElement>("activityId")?.value ?? "";
}

/**
 * A write from `button` that reloads the activity once done. Busy is a look, not a lock: a tap
 * on a busy button still arrives, and sends nothing until the write and its reload have ended.
 * An answer that arrives after the gardener has left the detail opens nothing. With `lost`, a
 * failed write reloads too and hands `lost` the answer, since the write may have been stored
 * all the same: the button takes taps again only once the gardener can see whether it was.
 */
function writeThenReload(
  button: HTMLElement | null,
  send: (done: () => void, fail: () => void) => void,
  beforeReload?: () => void,
  lost?: (activity: Activity | undefined) => void,
): void {
  if (!button || button.classList.contains("btn-busy")) return;
  const id = shownActivityId();
  button.classList.add("btn-busy");
  const release = () => button.classList.remove("btn-busy");
  send(
    () => {
      if (!button.isConnected) return;
      beforeReload?.();
      load(id, release);
    },
    () => {
      if (!lost || !button.isConnected) return release();
      load(id, (activity) => {
        lost(activity);
        release();
      });
    },
  );
}

export function likeActivity(type: "like" | "unlike"): void {
  const id = shownActivityId();
  if (!id) return;
  // the button keeps its state until the reload's answer sets it anew
  writeThenReload(byId("likeBtn"), (done, fail) => likeOrUnlikeActivity(type, id, done, fail));
}

/** Whether `activity` holds a comment of the signed-in gardener with `text` that was not in `before`. */
function holdsNewComment(activity: Activity, text: string, before: ReadonlySet<string>): boolean {
  return (activity.comments ?? []).some(
    (comment) =>
      !before.has(comment.id) &&
      comment.message === text &&
      comment.user !== undefined &&
      Number(comment.user.id) === Number(AppState.me.id),
  );
}

export function postComment(): void {
  const field = byId<HTMLInputElement>("commentField");
  const id = shownActivityId();
  if (!field?.value || !id) return;
  const text = field.value;
  const before = shownComments;
  const empty = () => {
    field.value = "";
  };
  writeThenReload(
    byId("postComment"),
    (done, fail) => commentActivity(id, text, done, fail),
    empty,
    // stored although its answer was lost: the text goes as on success, so no tap stores it twice
    (activity) => {
      if (activity && holdsNewComment(activity, text, before)) empty();
    },
  );
}

function onLikeTap(button: HTMLElement): void {
  likeActivity(button.classList.contains("like") ? "unlike" : "like");
}

function onPictureTap(link: HTMLElement): void {
  void openLightbox((link as HTMLAnchorElement).href);
}

export const screen: Screen = {
  id: "activityDetail",
  template,
  created(root) {
    const avatar = root.querySelector<HTMLImageElement>("#commentAvatar");
    if (avatar) avatar.src = AppState.me.photo ?? "";
  },
  beforeShow() {
    c(["loadLabel"]);
    t(["commentBtnText"]);
    ta("commentField", "placeholder");
  },
  afterShow() {
    const action = onShown;
    onShown = undefined;
    action?.();
  },
  submit: postComment,
  taps: {
    "#likeBtn": oneTapPerGesture(onLikeTap),
    "#activityDetailContent a.lightbox": onPictureTap,
  },
};
