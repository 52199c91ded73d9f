import type { Activity } from "../api/records";
import { numberOf } from "../api/records";
import { _, pluralise } from "../i18n";
import { el } from "../ui/dom";

/** The two types that have no detail to open. */
const withoutDetail = new Set(["likeActivity", "commentArticle"]);

function avatar(activity: Activity): HTMLElement {
  return el("img", { class: "avatar", src: activity.user?.photo ?? "", width: "60", height: "60", alt: "" });
}

function picture(url: string | undefined): HTMLElement | null {
  return url ? el("img", { class: "picture", src: url, width: "98", height: "98", alt: "" }) : null;
}

const text = (className: string, value: string | undefined) => el("p", { class: className }, value ?? "");

/** The picture an activity is about, by its type; the list and the detail show the same one. */
export function activityPicture(activity: Activity): string | undefined {
  switch (activity.activity) {
    case "postTweet":
      return activity.images?.[0]?.photo;
    case "commentPhoto":
      return activity.picture?.photo;
    case "addPhoto":
    case "addPlantPhoto":
      return typeof activity.photo === "object" ? activity.photo?.photo : undefined;
    default:
      return undefined;
  }
}

/** The parts of an item, in the order its type shows them. */
function parts(activity: Activity): (HTMLElement | null)[] {
  const name = text("name", activity.userName);
  const date = text("date", activity.niceDate);
  const message = text("message", activity.message);
  const photo = picture(activityPicture(activity));
  switch (activity.activity) {
    case "postTweet":
      return [avatar(activity), name, date, photo, message];
    case "commentPhoto":
      return [
        avatar(activity),
        text("name", activity.comment?.userName),
        date,
        photo,
        text("comment", activity.comment?.message),
        message,
      ];
    case "addPhoto":
    case "addPlantPhoto":
      return [avatar(activity), message, photo, date];
    default:
      return [avatar(activity), message, date];
  }
}

/** "3 reactions 1 gardener likes this"; absent when neither count is above 0. */
function statsLine(activity: Activity): HTMLElement | null {
  const comments = numberOf(activity.numberOfComments);
  const likes = numberOf(activity.numberOfLikes);
  if (comments === 0 && likes === 0) return null;
  return el(
    "p",
    { class: "stats" },
    comments !== 0
      ? el(
          "span",
          {},
          `${activity.numberOfComments} ${pluralise("reaction", "reactions", activity.numberOfComments)}`,
        )
      : null,
    likes !== 0
      ? el(
          "span",
          {},
          `${activity.numberOfLikes} ${pluralise("gardenerLike", "gardenersLike", activity.numberOfLikes)}`,
        )
      : null,
  );
}

export function activityItem(activity: Activity): HTMLLIElement {
  const [first, ...rest] = parts(activity);
  return el(
    "li",
    {
      class: "activity",
      "data-activityid": activity.id,
      "data-detail": withoutDetail.has(activity.activity) ? "no" : "yes",
    },
    first,
    el("div", { class: "activity-body" }, ...rest, statsLine(activity)),
  );
}

export function emptyActivityItem(): HTMLLIElement {
  return el("li", { class: "empty", "data-detail": "no" }, _("noActivities"));
}
