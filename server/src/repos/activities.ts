/*
 * Reads and writes the activity stream in SQLite, together with the comments, likes, images,
 * pictures and events that hang off it. A caller builds the repo once from a database handle and
 * then works through the returned functions, which run statements prepared beforehand. A page of
 * activities is read first; the ids found on it then go to the batch readers, which answer with
 * maps keyed by id, so a page costs one statement per kind of row and not one per activity. Many
 * of the reads pass through `cache.keep`; the writes do not.
 */
import type { ActivityType } from "../../../wire/records";
import type { Db } from "../db";
import { byKey, groupedBy, idList, idsParam } from "./byIds";
import type { ReadCache } from "./readCache";

export interface ActivityRow {
  id: number;
  user_id: number;
  type: ActivityType;
  created_at: number;
  message: string;
  grouped: number;
  plant_id: number | null;
  target_user_id: number | null;
  picture_id: number | null;
  comment_id: number | null;
  event_id: number | null;
  photo_file: string | null;
  comments_count: number;
  likes_count: number;
}

/**
 * `activity_id` may be null. Such a comment can be found by its own id but not through an
 * activity, because neither `=` nor `IN` matches NULL in SQL.
 */
export interface CommentRow {
  activity_id: number | null;
  id: number;
  user_id: number;
  message: string;
  created_at: number;
}

export interface PictureRow {
  id: number;
  user_id: number;
  file: string;
  comment: string;
}

export interface EventRow {
  id: number;
  user_id: number;
  name: string;
  type: string;
  short_description: string;
  long_description: string;
  start_at: number;
  end_at: number;
  address: string;
  latlng: string;
  image: string;
}

export interface NewActivity {
  userId: number;
  type: ActivityType;
  createdAt: number;
  message: string;
  plantId?: number | null;
  targetUserId?: number | null;
}

/**
 * The id settles ties between rows of the same `created_at`. Without it their order would be
 * undefined, and a row could show up on two pages or on none.
 */
const newest = "ORDER BY created_at DESC, id DESC";
// matches the expression of the index activities_popular
const popular = "WHERE grouped = 0 AND likes_count + comments_count > 0";

/**
 * Every statement is prepared during this call, so the tables must already exist: SQLite refuses
 * to prepare a query on a table it does not know.
 */
export function activitiesRepo(db: Db, cache: ReadCache) {
  const all = cache.keep(
    db.prepare<[number, number], ActivityRow>(`SELECT * FROM activities ${newest} LIMIT ? OFFSET ?`),
  );
  const count = cache.keep(db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM activities"));
  // Likes and comments weigh the same: 3 likes and 2 comments make 5 and come before 4 likes
  // alone, while a tie at 5 goes to the newer activity. The page and its count share one
  // condition, so the total fits the pages.
  const popularPage = cache.keep(
    db.prepare<[number, number], ActivityRow>(
      `SELECT * FROM activities ${popular}
     ORDER BY likes_count + comments_count DESC, created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
  );
  const popularCount = cache.keep(
    db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM activities ${popular}`),
  );
  // The gardener's own activities and those of the gardeners they follow. The subquery only tests
  // membership, so an activity appears once, where a join could repeat it. `:me` stands twice but
  // is bound once by name.
  const network = `WHERE user_id = :me OR user_id IN (SELECT followed_id FROM follows WHERE follower_id = :me)`;
  const networkPage = cache.keep(
    db.prepare<{ me: number; limit: number; offset: number }, ActivityRow>(
      `SELECT * FROM activities ${network} ${newest} LIMIT :limit OFFSET :offset`,
    ),
  );
  const networkCount = cache.keep(
    db.prepare<{ me: number }, { n: number }>(`SELECT COUNT(*) AS n FROM activities ${network}`),
  );
  const byUser = cache.keep(
    db.prepare<[number, number, number], ActivityRow>(
      `SELECT * FROM activities WHERE user_id = ? ${newest} LIMIT ? OFFSET ?`,
    ),
  );
  const byUserCount = cache.keep(
    db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM activities WHERE user_id = ?"),
  );
  const byId = cache.keep(db.prepare<[number], ActivityRow>("SELECT * FROM activities WHERE id = ?"));
  const comments = cache.keep(
    db.prepare<[number], CommentRow>(
      "SELECT activity_id, id, user_id, message, created_at FROM comments WHERE activity_id = ? ORDER BY created_at, id",
    ),
  );
  // The inner query picks the two newest and the outer one turns them back to reading order:
  // comments made at 10, 20 and 30 come out as 20, 30.
  const lastComments = db.prepare<[number], CommentRow>(
    `SELECT * FROM (SELECT activity_id, id, user_id, message, created_at FROM comments WHERE activity_id = ?
       ORDER BY created_at DESC, id DESC LIMIT 2) ORDER BY created_at, id`,
  );
  const comment = db.prepare<[number], CommentRow>(
    "SELECT activity_id, id, user_id, message, created_at FROM comments WHERE id = ?",
  );
  const images = db.prepare<[number], { file: string }>(
    "SELECT file FROM activity_images WHERE activity_id = ? ORDER BY position",
  );
  const picture = db.prepare<[number], PictureRow>("SELECT * FROM pictures WHERE id = ?");
  const event = db.prepare<[number], EventRow>("SELECT * FROM events WHERE id = ?");
  const liked = cache.keep(
    db.prepare<[number, number], { one: number }>(
      "SELECT 1 AS one FROM likes WHERE activity_id = ? AND user_id = ?",
    ),
  );
  // A like that collides with a unique key is skipped without an error, and the stored row keeps
  // its first `created_at`.
  const like = db.prepare<[number, number, number]>(
    "INSERT OR IGNORE INTO likes (activity_id, user_id, created_at) VALUES (?, ?, ?)",
  );
  const unlike = db.prepare<[number, number]>("DELETE FROM likes WHERE activity_id = ? AND user_id = ?");
  const addComment = db.prepare<[number, number, string, number]>(
    "INSERT INTO comments (activity_id, user_id, message, created_at) VALUES (?, ?, ?, ?)",
  );
  // Each named parameter must be present when this runs, hence `Required`. Columns not listed
  // here, such as `grouped` and the two counters, take the table's defaults.
  const create = db.prepare<Required<NewActivity>>(
    `INSERT INTO activities (user_id, type, created_at, message, plant_id, target_user_id)
     VALUES (:userId, :type, :createdAt, :message, :plantId, :targetUserId)`,
  );
  // what the activities of one page point at, each kind read with one statement
  const lastCommentsOf = cache.keep(
    db.prepare<[string], CommentRow>(
      `SELECT activity_id, id, user_id, message, created_at FROM (
       SELECT c.*, row_number() OVER (PARTITION BY activity_id ORDER BY created_at DESC, id DESC) AS latest
       FROM comments c WHERE activity_id IN ${idList})
     WHERE latest <= 2 ORDER BY activity_id, created_at, id`,
    ),
  );
  const commentsByIds = cache.keep(
    db.prepare<[string], CommentRow>(
      `SELECT activity_id, id, user_id, message, created_at FROM comments WHERE id IN ${idList}`,
    ),
  );
  // Sorting by position within each activity matters because `groupedBy` appends rows as they
  // arrive.
  const imagesOf = cache.keep(
    db.prepare<[string], { activity_id: number; file: string }>(
      `SELECT activity_id, file FROM activity_images WHERE activity_id IN ${idList} ORDER BY activity_id, position`,
    ),
  );
  const picturesByIds = cache.keep(
    db.prepare<[string], PictureRow>(`SELECT * FROM pictures WHERE id IN ${idList}`),
  );
  const eventsByIds = cache.keep(
    db.prepare<[string], EventRow>(`SELECT * FROM events WHERE id IN ${idList}`),
  );
  const addImage = db.prepare<[number, number, string]>(
    "INSERT INTO activity_images (activity_id, position, file) VALUES (?, ?, ?)",
  );

  return {
    // Arguments are bound by position and are all numbers, so the compiler would not notice limit
    // and offset being swapped.
    all: (limit: number, offset: number) => all.all(limit, offset),
    count: () => count.get()?.n ?? 0,
    popular: (limit: number, offset: number) => popularPage.all(limit, offset),
    popularCount: () => popularCount.get()?.n ?? 0,
    network: (me: number, limit: number, offset: number) => networkPage.all({ me, limit, offset }),
    networkCount: (me: number) => networkCount.get({ me })?.n ?? 0,
    byUser: (userId: number, limit: number, offset: number) => byUser.all(userId, limit, offset),
    byUserCount: (userId: number) => byUserCount.get(userId)?.n ?? 0,
    byId: (id: number) => byId.get(id),
    comments: (activityId: number) => comments.all(activityId),
    lastComments: (activityId: number) => lastComments.all(activityId),
    comment: (id: number) => comment.get(id),
    images: (activityId: number) => images.all(activityId).map((row) => row.file),
    picture: (id: number) => picture.get(id),
    event: (id: number) => event.get(id),
    // The query selects a constant; whether a row comes back at all is the answer.
    liked: (activityId: number, userId: number) => liked.get(activityId, userId) !== undefined,
    like: (activityId: number, userId: number, at: number) => {
      like.run(activityId, userId, at);
    },
    unlike: (activityId: number, userId: number) => {
      unlike.run(activityId, userId);
    },
    addComment: (activityId: number, userId: number, message: string, at: number) =>
      Number(addComment.run(activityId, userId, message, at).lastInsertRowid),
    // The nulls come first so that given values override them: an activity with `plantId` 12 and
    // no `targetUserId` is stored with 12 and NULL. Returns the new row's id, made a plain number
    // because the driver may type it as a bigint.
    create: (activity: NewActivity) =>
      Number(create.run({ plantId: null, targetUserId: null, ...activity }).lastInsertRowid),
    /** The last two comments of each activity, oldest first. */
    lastCommentsOf: (activityIds: readonly number[]) =>
      groupedBy(lastCommentsOf.all(idsParam(activityIds)), (row) => row.activity_id),
    // An id without a row has no entry in the map, and a repeated id has one. The statement sets
    // no order, so look rows up by id and do not rely on the map's sequence.
    commentsByIds: (ids: readonly number[]) => byKey(commentsByIds.all(idsParam(ids)), (row) => row.id),
    /** The files of each message's pictures, in order. */
    imagesOf: (activityIds: readonly number[]) =>
      groupedBy(imagesOf.all(idsParam(activityIds)), (row) => row.activity_id),
    picturesByIds: (ids: readonly number[]) => byKey(picturesByIds.all(idsParam(ids)), (row) => row.id),
    eventsByIds: (ids: readonly number[]) => byKey(eventsByIds.all(idsParam(ids)), (row) => row.id),
    // The caller numbers the images; both image readers sort by this position.
    addImage: (activityId: number, position: number, file: string) => {
      addImage.run(activityId, position, file);
    },
  };
}
