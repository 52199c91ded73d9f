// Activities as the stream shows them, with the extra keys of each type.
import type { Activity, Comment, User } from "../../../wire/records";
import type { ActivityRow, CommentRow, EventRow, PictureRow } from "../repos/activities";
import type { PlantRow } from "../repos/plants";
import type { Store } from "../repos/store";
import type { UserRow } from "../repos/users";
import {
  eventRecord,
  fullUser,
  gardenerPhoto,
  listPlant,
  moment as momentOf,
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

function commentRecord(view: View, author: UserRow, row: CommentRow, withUser: boolean): Comment {
  const moment = momentOf(view, row.created_at);
  const record: Comment = {
    id: String(row.id),
    userName: userName(author),
    photo: gardenerPhoto(view, author),
    message: row.message,
    date: moment.date,
    niceDate: moment.niceDate,
  };
  if (withUser) record.user = shortUser(view, author);
  return record;
}

interface Related {
  lastComments: Map<number | null, CommentRow[]>;
  pictureComments: Map<number, CommentRow>;
  gardeners: Map<number, UserRow>;
  pictures: Map<number, PictureRow>;
  plants: Map<number, PlantRow>;
  events: Map<number, EventRow>;
  images: Map<number, { activity_id: number; file: string }[]>;
}

// Built with loops and classes rather than closures: the server runs its sources through a
// transform that names every closure as it is made, which costs more than the closure's work.

/** What the activities of one answer point at, read with one statement per kind. */
function relatedTo(
  store: Store,
  rows: readonly ActivityRow[],
  moreComments: readonly CommentRow[] = [],
): Related {
  const { activities } = store;
  const commented: number[] = [];
  const pictureComments: number[] = [];
  const people: number[] = [];
  const others: number[] = [];
  const pictures: number[] = [];
  const plants: number[] = [];
  const events: number[] = [];
  const tweets: number[] = [];
  for (const row of rows) {
    people.push(row.user_id);
    if (row.comments_count > 0) commented.push(row.id);
    // a grouped activity shows nothing it points at
    if (row.grouped) continue;
    if (row.comment_id !== null) pictureComments.push(row.comment_id);
    if (row.target_user_id !== null) others.push(row.target_user_id);
    if (row.picture_id !== null) pictures.push(row.picture_id);
    if (row.plant_id !== null) plants.push(row.plant_id);
    if (row.event_id !== null) events.push(row.event_id);
    if (row.type === "postTweet") tweets.push(row.id);
  }
  const related = {
    lastComments: activities.lastCommentsOf(commented),
    pictureComments: activities.commentsByIds(pictureComments),
    pictures: activities.picturesByIds(pictures),
    plants: store.plants.byIds(plants),
    events: activities.eventsByIds(events),
    images: activities.imagesOf(tweets),
  };
  for (const id of others) people.push(id);
  for (const comments of related.lastComments.values())
    for (const comment of comments) people.push(comment.user_id);
  for (const comment of related.pictureComments.values()) people.push(comment.user_id);
  for (const comment of moreComments) people.push(comment.user_id);
  return { ...related, gardeners: store.users.byIds(people) };
}

/** The records of one answer: a gardener met again is the same record. */
class AnswerRecords {
  private readonly full = new Map<number, User>();
  private readonly short = new Map<number, User>();

  constructor(
    readonly view: View,
    readonly related: Related,
  ) {}

  fullUser(id: number): User | undefined {
    const row = this.related.gardeners.get(id);
    return row && this.gardener(this.full, row, fullUser);
  }

  shortUser(id: number): User | undefined {
    const row = this.related.gardeners.get(id);
    return row && this.gardener(this.short, row, shortUser);
  }

  /** The actor of an activity, known already. */
  actor(row: UserRow): User {
    return this.gardener(this.full, row, fullUser);
  }

  private gardener(made: Map<number, User>, row: UserRow, make: (view: View, row: UserRow) => User): User {
    let record = made.get(row.id);
    if (!record) {
      record = make(this.view, row);
      made.set(row.id, record);
    }
    return record;
  }

  /** The comments whose author is known. */
  comments(rows: readonly CommentRow[], withUser: boolean): Comment[] {
    const records: Comment[] = [];
    for (const row of rows) {
      const author = this.related.gardeners.get(row.user_id);
      if (author) records.push(commentRecord(this.view, author, row, withUser));
    }
    return records;
  }
}

/** A photo's comment and the photo, each when it is there. */
function addPhotoComment(record: Activity, row: ActivityRow, answer: AnswerRecords): void {
  const { view, related } = answer;
  const comment = row.comment_id === null ? undefined : related.pictureComments.get(row.comment_id);
  const author = comment && related.gardeners.get(comment.user_id);
  if (comment && author) record.comment = commentRecord(view, author, comment, false);
  const picture = row.picture_id === null ? undefined : related.pictures.get(row.picture_id);
  if (picture) record.picture = pictureRecord(view, picture);
}

/** The gardener the activity is about, under `key`, when known. */
function addOther(
  record: Activity,
  row: ActivityRow,
  key: "user2" | "following",
  gardener: User | undefined,
): void {
  if (row.target_user_id !== null && gardener) record[key] = gardener;
}

/** The extra keys of the activity's type. */
function addExtras(record: Activity, row: ActivityRow, answer: AnswerRecords): void {
  const { view, related } = answer;
  const other = row.target_user_id;
  switch (row.type) {
    case "postTweet": {
      const images = related.images.get(row.id);
      if (images?.length) {
        const photos: { photo: string }[] = [];
        for (const image of images) photos.push({ photo: pictureUrl(view, image.file) });
        record.images = photos;
      }
      return;
    }
    case "commentPhoto":
      addPhotoComment(record, row, answer);
      return;
    case "commentUserPhoto":
      addPhotoComment(record, row, answer);
      addOther(record, row, "user2", other === null ? undefined : answer.fullUser(other));
      return;
    case "addPhoto":
    case "addPlantPhoto":
      // in the place of the gardener's photo
      record.photo = row.photo_file ? { photo: pictureUrl(view, row.photo_file) } : {};
      return;
    case "likeActivity":
      addOther(record, row, "user2", other === null ? undefined : answer.shortUser(other));
      return;
    case "follow":
      addOther(record, row, "following", other === null ? undefined : answer.fullUser(other));
      return;
    case "addPlantToGarden": {
      const plant = row.plant_id === null ? undefined : related.plants.get(row.plant_id);
      if (plant) record.plant = listPlant(view, plant);
      return;
    }
    case "registerForEvent": {
      const event = row.event_id === null ? undefined : related.events.get(row.event_id);
      if (event) record.event = eventRecord(view, event);
      return;
    }
  }
}

function recordOf(row: ActivityRow, answer: AnswerRecords): Activity | undefined {
  const { view, related } = answer;
  const actor = related.gardeners.get(row.user_id);
  if (!actor) return undefined;
  const moment = momentOf(view, row.created_at);
  const record: Activity = {
    id: String(row.id),
    activity: row.type,
    date: moment.date,
    niceDate: moment.niceDate,
    message: row.message,
    userName: userName(actor),
    user: answer.actor(actor),
    photo: gardenerPhoto(view, actor),
  };
  // a grouped activity names several events in its message: no extra object, no counts
  if (!row.grouped) {
    record.numberOfComments = String(row.comments_count);
    record.numberOfLikes = String(row.likes_count);
    addExtras(record, row, answer);
  }
  const lastComments = related.lastComments.get(row.id);
  if (row.comments_count > 0 && lastComments) record.lastComments = answer.comments(lastComments, false);
  return record;
}

export function activityRecords(store: Store, view: View, rows: readonly ActivityRow[]): Activity[] {
  const answer = new AnswerRecords(view, relatedTo(store, rows));
  const records: Activity[] = [];
  for (const row of rows) {
    const record = recordOf(row, answer);
    if (record) records.push(record);
  }
  return records;
}

/** One activity with all its comments and whether the viewer likes it. */
export function activityDetail(store: Store, view: View, row: ActivityRow): Activity | undefined {
  const all = store.activities.comments(row.id);
  const answer = new AnswerRecords(view, relatedTo(store, [row], all));
  const record = recordOf(row, answer);
  if (!record) return undefined;
  const liked = view.viewerId !== null && store.activities.liked(row.id, view.viewerId);
  const iLiked = likedForm(row.id, liked);
  return { ...record, comments: answer.comments(all, true), ...(iLiked === undefined ? {} : { iLiked }) };
}
