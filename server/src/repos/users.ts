/*
 * Prepares the statements for gardeners and for who follows whom, and returns functions that run
 * them. Lists, counts and lookups by id are kept by the read cache while `store.read` runs; the
 * sign-in and e-mail lookups and the writes go to the database at each call. Search folds its text
 * with `searchKey` before binding it, and the page and its total use the same folded text and the
 * same condition.
 */
import type { Db } from "../db";
import { byKey, idList, idsParam } from "./byIds";
import type { ReadCache } from "./readCache";
import { searchKey } from "./searchKey";

/**
 * Mirrors the `columns` list by hand: a field added here stays undefined until its column is added
 * there too. The three counts are read as stored on the user, not computed by these queries.
 */
export interface UserRow {
  id: number;
  email: string;
  username: string;
  firstname: string;
  lastname: string;
  city: string;
  country: string | null;
  latlng: string | null;
  sex: string;
  garden_size: string;
  photo: string | null;
  address: string;
  biography: string;
  work: string;
  twitter_username: string | null;
  followers_count: number;
  following_count: number;
  plants_count: number;
}

/**
 * The field names are the named parameters of the INSERT, so renaming one means changing the SQL
 * as well. `passwordHash` is stored exactly as given, so it must be hashed before it gets here.
 */
export interface NewUser {
  email: string;
  username: string;
  passwordHash: string;
  firstname: string;
  lastname: string;
  createdAt: number;
}

// every column a record shows; the password hash is read only where a sign-in is checked
const columns = `u.id, u.email, u.username, u.firstname, u.lastname, u.city, u.country, u.latlng, u.sex,
  u.garden_size, u.photo, u.address, u.biography, u.work, u.twitter_username, u.followers_count,
  u.following_count, u.plants_count`;

// the text found in the first name, a blank and the last name, literally
const nameMatch = "instr(u.name_key, :text) > 0";
// best first: the name starts with the text, then a later word (the last name) does
const bestMatch =
  "CASE WHEN instr(u.name_key, :text) = 1 THEN 0 WHEN instr(u.name_key, ' ' || :text) > 0 THEN 1 ELSE 2 END";

export function usersRepo(db: Db, cache: ReadCache) {
  const byId = cache.keep(db.prepare<[number], UserRow>(`SELECT ${columns} FROM users u WHERE u.id = ?`));
  const byIds = cache.keep(
    db.prepare<[string], UserRow>(`SELECT ${columns} FROM users u WHERE u.id IN ${idList}`),
  );
  // Left out of the cache, so password hashes are not held in its shared answers. The hash can be
  // null, and a caller has to handle that before comparing.
  const credentials = db.prepare<[string], { id: number; password_hash: string | null }>(
    "SELECT id, password_hash FROM users WHERE email = ?",
  );
  const emailTaken = db.prepare<[string], { id: number }>("SELECT id FROM users WHERE email = ?");
  // The id breaks ties between equal follower counts, which keeps the pages steady while the data
  // does not change.
  const top = cache.keep(
    db.prepare<[number, number], UserRow>(
      `SELECT ${columns} FROM users u ORDER BY u.followers_count DESC, u.id LIMIT ? OFFSET ?`,
    ),
  );
  const count = cache.keep(db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM users"));
  // The gardeners this user follows, not those who follow the user; the latest follow comes first,
  // and the id decides between follows of the same moment.
  const friends = cache.keep(
    db.prepare<[number, number, number], UserRow>(
      `SELECT ${columns} FROM follows f JOIN users u ON u.id = f.followed_id
     WHERE f.follower_id = ? ORDER BY f.created_at DESC, u.id LIMIT ? OFFSET ?`,
    ),
  );
  const friendsCount = cache.keep(
    db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?"),
  );
  // With the key "anna rose", the text "anna" ranks 0, "rose" ranks 1 because a blank stands
  // before it, and "ose" ranks 2. Equal ranks sort by name key, then by id.
  const search = cache.keep(
    db.prepare<{ text: string; limit: number; offset: number }, UserRow>(
      `SELECT ${columns} FROM users u WHERE ${nameMatch}
     ORDER BY ${bestMatch}, u.name_key, u.id LIMIT :limit OFFSET :offset`,
    ),
  );
  const searchCount = cache.keep(
    db.prepare<{ text: string }, { n: number }>(`SELECT COUNT(*) AS n FROM users u WHERE ${nameMatch}`),
  );
  // The order of the pair matters: the follower comes first, and swapping the ids asks about the
  // opposite direction.
  const isFollowing = cache.keep(
    db.prepare<[number, number], { one: number }>(
      "SELECT 1 AS one FROM follows WHERE follower_id = ? AND followed_id = ?",
    ),
  );
  // Following again changes nothing: the first created_at stays, and with it the place in the
  // `friends` list.
  const follow = db.prepare<[number, number, number]>(
    "INSERT OR IGNORE INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)",
  );
  const unfollow = db.prepare<[number, number]>(
    "DELETE FROM follows WHERE follower_id = ? AND followed_id = ?",
  );
  // A plain INSERT, unlike `follow`: a broken constraint throws instead of being skipped. Columns
  // not named here take the defaults of the table.
  const create = db.prepare<NewUser>(
    `INSERT INTO users (email, username, password_hash, firstname, lastname, created_at)
     VALUES (:email, :username, :passwordHash, :firstname, :lastname, :createdAt)`,
  );

  return {
    byId: (id: number) => byId.get(id),
    byIds: (ids: readonly number[]) => byKey(byIds.all(idsParam(ids)), (row) => row.id),
    credentials: (email: string) => credentials.get(email),
    emailTaken: (email: string) => emailTaken.get(email) !== undefined,
    top: (limit: number, offset: number) => top.all(limit, offset),
    count: () => count.get()?.n ?? 0,
    friends: (userId: number, limit: number, offset: number) => friends.all(userId, limit, offset),
    friendsCount: (userId: number) => friendsCount.get(userId)?.n ?? 0,
    /** Gardeners whose first and last name hold the text, whatever its case and accents; best first. */
    search: (text: string, limit: number, offset: number) =>
      search.all({ text: searchKey(text), limit, offset }),
    searchCount: (text: string) => searchCount.get({ text: searchKey(text) })?.n ?? 0,
    isFollowing: (followerId: number, followedId: number) =>
      isFollowing.get(followerId, followedId) !== undefined,
    /** True when the follow is new. */
    follow: (followerId: number, followedId: number, at: number) =>
      follow.run(followerId, followedId, at).changes > 0,
    // False when there was no such follow, so a repeated call does no harm.
    unfollow: (followerId: number, followedId: number) => unfollow.run(followerId, followedId).changes > 0,
    // Returns the new row's id as a plain number.
    create: (user: NewUser) => Number(create.run(user).lastInsertRowid),
  };
}
