import type { Activity } from "../api/records";
import { _ } from "../i18n";
import { el } from "../ui/dom";
import { avatar, itemImage, statsLine } from "../ui/itemParts";

/** The two types that have no detail to open. */
const withoutDetail = new Set(["likeActivity", "commentArticle"]);

/** The actor's picture, 60 pixels square, in the list and in the detail. */
export const activityAvatar = (activity: Activity) => avatar(activity.user?.photo, 60);

function picture(url: string | undefined): HTMLElement | null {
  return url ? itemImage("picture", url, 98) : null;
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
  const date = text("date", activity.niceDate);
  const message = text("message", activity.message);
  const photo = picture(activityPicture(activity));
  switch (activity.activity) {
    case "postTweet":
      return [activityAvatar(activity), text("name", activity.userName), date, photo, message];
    case "commentPhoto":
      return [
        activityAvatar(activity),
        text("name", activity.comment?.userName),
        date,
        photo,
        text("comment", activity.comment?.message),
        message,
      ];
    case "addPhoto":
    case "addPlantPhoto":
      return [activityAvatar(activity), message, photo, date];
    default:
      return [activityAvatar(activity), message, date];
  }
}

/** "3 reactions 1 gardener likes this"; absent when neither count is above 0. */
function itemStats(activity: Activity): HTMLElement | null {
  const line = statsLine(
    [
      { value: activity.numberOfComments, one: "reaction", many: "reactions" },
      { value: activity.numberOfLikes, one: "gardenerLike", many: "gardenersLike" },
    ],
    " ",
  );
  return line.childElementCount > 0 ? line : null;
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
    el("div", { class: "activity-body" }, ...rest, itemStats(activity)),
  );
}

export function emptyActivityItem(): HTMLLIElement {
  return el("li", { class: "empty", "data-detail": "no" }, _("noActivities"));
}
