// Activities as the stream shows them, with the extra keys of each type.
import type { ActivityRow, CommentRow } from "../repos/activities";
import type { Store } from "../repos/store";
import type { UserRow } from "../repos/users";
import {
  eventRecord,
  fullUser,
  gardenerPhoto,
  type Json,
  listPlant,
  moment,
  pictureRecord,
  shortUser,
  userName,
} from "./records";
import { pictureUrl, type View } from "./view";

/** Looks gardeners up once per answer: the same few appear in many activities and comments. */
function gardeners(store: Store): (id: number) => UserRow | undefined {
  const seen = new Map<number, UserRow | undefined>();
  return (id) => {
    if (!seen.has(id)) seen.set(id, store.users.byId(id));
    return seen.get(id);
  };
}

/**
 * The network has answered `iLiked` as a number, a text and a boolean, and left it out when not
 * liked; the form here depends on the activity so that every form keeps reaching clients.
 */
export function likedForm(activityId: number, liked: boolean): unknown {
  switch (activityId % 4) {
    case 0:
      return liked ? 1 : 0;
    case 1:
      return liked ? "1" : "0";
    case 2:
      return liked;
    default:
      return liked ? true : undefined;
  }
}

function commentRecord(view: View, author: UserRow, row: CommentRow, withUser: boolean): Json {
  return {
    id: String(row.id),
    userName: userName(author),
    photo: gardenerPhoto(view, author),
    message: row.message,
    ...moment(view, row.created_at),
    ...(withUser ? { user: shortUser(view, author) } : {}),
  };
}

function commentRecords(
  view: View,
  gardener: (id: number) => UserRow | undefined,
  rows: readonly CommentRow[],
  withUser: boolean,
): Json[] {
  return rows.flatMap((row) => {
    const author = gardener(row.user_id);
    return author ? [commentRecord(view, author, row, withUser)] : [];
  });
}

export function activityRecords(store: Store, view: View, rows: readonly ActivityRow[]): Json[] {
  const gardener = gardeners(store);

  const extras = (row: ActivityRow): Json => {
    const other = row.target_user_id === null ? undefined : gardener(row.target_user_id);
    const picture = row.picture_id === null ? undefined : store.activities.picture(row.picture_id);
    const pictureComment = row.comment_id === null ? undefined : store.activities.comment(row.comment_id);
    const plant = row.plant_id === null ? undefined : store.plants.byId(row.plant_id);
    const event = row.event_id === null ? undefined : store.activities.event(row.event_id);
    const [commentOnPicture] = pictureComment ? commentRecords(view, gardener, [pictureComment], false) : [];
    const photoComment = () => ({
      ...(commentOnPicture ? { comment: commentOnPicture } : {}),
      ...(picture ? { picture: pictureRecord(view, picture) } : {}),
    });
    switch (row.type) {
      case "postTweet": {
        const images = store.activities.images(row.id);
        return images.length ? { images: images.map((file) => ({ photo: pictureUrl(view, file) })) } : {};
      }
      case "commentPhoto":
        return photoComment();
      case "commentUserPhoto":
        return { ...photoComment(), ...(other ? { user2: fullUser(view, other) } : {}) };
      case "addPhoto":
      case "addPlantPhoto":
        return { photo: row.photo_file ? { photo: pictureUrl(view, row.photo_file) } : {} };
      case "likeActivity":
        return other ? { user2: shortUser(view, other) } : {};
      case "follow":
        return other ? { following: fullUser(view, other) } : {};
      case "addPlantToGarden":
        return plant ? { plant: listPlant(view, plant) } : {};
      case "registerForEvent":
        return event ? { event: eventRecord(view, event) } : {};
      default:
        return {};
    }
  };

  return rows.flatMap((row) => {
    const actor = gardener(row.user_id);
    if (!actor) return [];
    const record: Json = {
      id: String(row.id),
      activity: row.type,
      ...moment(view, row.created_at),
      message: row.message,
      userName: userName(actor),
      user: fullUser(view, actor),
      photo: gardenerPhoto(view, actor),
    };
    // a grouped activity names several events in its message: no extra object, no counts
    if (!row.grouped) {
      Object.assign(record, {
        numberOfComments: String(row.comments_count),
        numberOfLikes: String(row.likes_count),
        ...extras(row),
      });
    }
    if (row.comments_count > 0)
      record.lastComments = commentRecords(view, gardener, store.activities.lastComments(row.id), false);
    return [record];
  });
}

/** One activity with all its comments and whether the viewer likes it. */
export function activityDetail(store: Store, view: View, row: ActivityRow): Json | undefined {
  const [record] = activityRecords(store, view, [row]);
  if (!record) return undefined;
  const comments = commentRecords(view, gardeners(store), store.activities.comments(row.id), true);
  const liked = view.viewerId !== null && store.activities.liked(row.id, view.viewerId);
  const iLiked = likedForm(row.id, liked);
  return { ...record, comments, ...(iLiked === undefined ? {} : { iLiked }) };
}
