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
  const record: Json = {
    id: String(row.id),
    userName: userName(author),
    photo: gardenerPhoto(view, author),
    message: row.message,
    ...moment(view, row.created_at),
  };
  if (withUser) record.user = shortUser(view, author);
  return record;
}

/** What the activities of one answer point at, read with one statement per kind. */
function relatedTo(store: Store, rows: readonly ActivityRow[], moreComments: readonly CommentRow[] = []) {
  const { activities } = store;
  const ids = (pick: (row: ActivityRow) => number | null | false) =>
    rows.flatMap((row) => {
      const id = pick(row);
      return id === null || id === false ? [] : [id];
    });
  const whole = rows.filter((row) => !row.grouped);
  const lastComments = activities.lastCommentsOf(ids((row) => row.comments_count > 0 && row.id));
  const pictureComments = activities.commentsByIds(ids((row) => !row.grouped && row.comment_id));
  const people = [...rows.map((row) => row.user_id), ...ids((row) => !row.grouped && row.target_user_id)];
  for (const comments of [...lastComments.values(), pictureComments.values(), moreComments])
    for (const comment of comments) people.push(comment.user_id);
  return {
    lastComments,
    pictureComments,
    gardeners: store.users.byIds(people),
    pictures: activities.picturesByIds(ids((row) => !row.grouped && row.picture_id)),
    plants: store.plants.byIds(ids((row) => !row.grouped && row.plant_id)),
    events: activities.eventsByIds(ids((row) => !row.grouped && row.event_id)),
    images: activities.imagesOf(whole.filter((row) => row.type === "postTweet").map((row) => row.id)),
  };
}

type Related = ReturnType<typeof relatedTo>;

/** The records of one answer: a gardener met again is the same record. */
function recordsOf(view: View, related: Related) {
  const full = new Map<number, Json>();
  const short = new Map<number, Json>();
  const kept = (records: Map<number, Json>, make: (view: View, row: UserRow) => Json, id: number) => {
    let record = records.get(id);
    if (!record) {
      const row = related.gardeners.get(id);
      if (!row) return undefined;
      record = make(view, row);
      records.set(id, record);
    }
    return record;
  };
  const comments = (rows: readonly CommentRow[], withUser: boolean) =>
    rows.flatMap((row) => {
      const author = related.gardeners.get(row.user_id);
      return author ? [commentRecord(view, author, row, withUser)] : [];
    });
  return {
    fullUser: (id: number) => kept(full, fullUser, id),
    shortUser: (id: number) => kept(short, shortUser, id),
    comments,
  };
}

function extrasOf(
  view: View,
  row: ActivityRow,
  related: Related,
  records: ReturnType<typeof recordsOf>,
): Json {
  const other = row.target_user_id;
  const photoComment = () => {
    const comment = row.comment_id === null ? undefined : related.pictureComments.get(row.comment_id);
    const picture = row.picture_id === null ? undefined : related.pictures.get(row.picture_id);
    const [commentOnPicture] = comment ? records.comments([comment], false) : [];
    const extras: Json = {};
    if (commentOnPicture) extras.comment = commentOnPicture;
    if (picture) extras.picture = pictureRecord(view, picture);
    return extras;
  };
  const gardener = (record: (id: number) => Json | undefined, key: string): Json => {
    const found = other === null ? undefined : record(other);
    return found ? { [key]: found } : {};
  };
  switch (row.type) {
    case "postTweet": {
      const images = related.images.get(row.id) ?? [];
      return images.length
        ? { images: images.map((image) => ({ photo: pictureUrl(view, image.file) })) }
        : {};
    }
    case "commentPhoto":
      return photoComment();
    case "commentUserPhoto":
      return { ...photoComment(), ...gardener(records.fullUser, "user2") };
    case "addPhoto":
    case "addPlantPhoto":
      return { photo: row.photo_file ? { photo: pictureUrl(view, row.photo_file) } : {} };
    case "likeActivity":
      return gardener(records.shortUser, "user2");
    case "follow":
      return gardener(records.fullUser, "following");
    case "addPlantToGarden": {
      const plant = row.plant_id === null ? undefined : related.plants.get(row.plant_id);
      return plant ? { plant: listPlant(view, plant) } : {};
    }
    case "registerForEvent": {
      const event = row.event_id === null ? undefined : related.events.get(row.event_id);
      return event ? { event: eventRecord(view, event) } : {};
    }
    default:
      return {};
  }
}

function recordOf(view: View, row: ActivityRow, related: Related, records: ReturnType<typeof recordsOf>) {
  const actor = related.gardeners.get(row.user_id);
  if (!actor) return undefined;
  const record: Json = {
    id: String(row.id),
    activity: row.type,
    ...moment(view, row.created_at),
    message: row.message,
    userName: userName(actor),
    user: records.fullUser(row.user_id),
    photo: gardenerPhoto(view, actor),
  };
  // a grouped activity names several events in its message: no extra object, no counts
  if (!row.grouped) {
    record.numberOfComments = String(row.comments_count);
    record.numberOfLikes = String(row.likes_count);
    Object.assign(record, extrasOf(view, row, related, records));
  }
  const lastComments = related.lastComments.get(row.id);
  if (row.comments_count > 0 && lastComments) record.lastComments = records.comments(lastComments, false);
  return record;
}

export function activityRecords(store: Store, view: View, rows: readonly ActivityRow[]): Json[] {
  const related = relatedTo(store, rows);
  const records = recordsOf(view, related);
  return rows.flatMap((row) => {
    const record = recordOf(view, row, related, records);
    return record ? [record] : [];
  });
}

/** One activity with all its comments and whether the viewer likes it. */
export function activityDetail(store: Store, view: View, row: ActivityRow): Json | undefined {
  const all = store.activities.comments(row.id);
  const related = relatedTo(store, [row], all);
  const records = recordsOf(view, related);
  const record = recordOf(view, row, related, records);
  if (!record) return undefined;
  const liked = view.viewerId !== null && store.activities.liked(row.id, view.viewerId);
  const iLiked = likedForm(row.id, liked);
  return { ...record, comments: records.comments(all, true), ...(iLiked === undefined ? {} : { iLiked }) };
}
