/*
 * Fills the database from a prepared dataset. One INSERT per table is prepared first, and then all
 * rows are written in a single transaction, so a row that fails undoes the whole run. Ids and
 * dates come from the dataset, which lets rows refer to each other before they are stored.
 * Passwords are hashed on the way in, with salts drawn from the seeded generator, so a user gets
 * the same salt on every run.
 */
import type { Db } from "../db";
import { hashPasswordWithSalt } from "../oauth/passwords";
import { type Dataset, SEED } from "./dataset";
import { prng } from "./prng";

/**
 * Every user has a generator of their own, seeded with SEED plus the id, so a salt does not depend
 * on the order of the users or on how many there are. It is 16 bytes long, each from 0 to 255.
 */
function saltFor(userId: number): Buffer {
  const rng = prng(SEED + userId);
  return Buffer.from(Array.from({ length: 16 }, () => rng.int(0, 255)));
}

/** Writes the dataset into an empty, migrated database in one transaction. */
export function writeDataset(db: Db, data: Dataset): void {
  // Preparing compiles the SQL against the schema, so the tables must exist before this point.
  const insert = (sql: string) => db.prepare(sql);
  // Named parameters are filled from the keys of the object passed to run, so the dataset's field
  // names must match them. Statements with question marks depend on the order of the arguments
  // instead.
  const users =
    insert(`INSERT INTO users (id, email, username, password_hash, firstname, lastname, city, country,
      latlng, sex, garden_size, photo, address, biography, work, twitter_username, created_at)
    VALUES (@id, @email, @username, @passwordHash, @firstname, @lastname, @city, @country, @latlng, @sex,
      @gardenSize, @photo, @address, @biography, @work, @twitterUsername, @createdAt)`);
  const follows = insert("INSERT INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)");
  const plants =
    insert(`INSERT INTO plants (id, name, latin_name, min_height, max_height, description, properties, photo)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const actions = insert(
    "INSERT INTO plant_actions (id, plant_id, position, name, description) VALUES (?, ?, ?, ?, ?)",
  );
  const periods = insert(
    "INSERT INTO action_periods (id, action_id, start_day, end_day, repeat, todo) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const garden = insert("INSERT INTO garden_plants (user_id, plant_id, added_at) VALUES (?, ?, ?)");
  const marks = insert("INSERT INTO todo_marks (user_id, action_id, state, marked_at) VALUES (?, ?, ?, ?)");
  const plantPhotos = insert(
    "INSERT INTO plant_photos (id, plant_id, user_id, file, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const pictures = insert("INSERT INTO pictures (id, user_id, file, comment) VALUES (?, ?, ?, ?)");
  const events =
    insert(`INSERT INTO events (id, user_id, name, type, short_description, long_description, start_at,
      end_at, address, latlng, image)
    VALUES (@id, @userId, @name, @type, @shortDescription, @longDescription, @startAt, @endAt, @address, @latlng, @image)`);
  const activities =
    insert(`INSERT INTO activities (id, user_id, type, created_at, message, grouped, plant_id,
      target_user_id, picture_id, comment_id, event_id, photo_file)
    VALUES (@id, @userId, @type, @createdAt, @message, @grouped, @plantId, @targetUserId, @pictureId, @commentId,
      @eventId, @photoFile)`);
  const images = insert("INSERT INTO activity_images (activity_id, position, file) VALUES (?, ?, ?)");
  const comments = insert(`INSERT INTO comments (id, activity_id, picture_id, user_id, message, created_at)
    VALUES (@id, @activityId, @pictureId, @userId, @message, @createdAt)`);
  const likes = insert("INSERT INTO likes (activity_id, user_id, created_at) VALUES (?, ?, ?)");

  db.transaction(() => {
    // SQLite then checks foreign keys at commit instead of at each insert. Activities are written
    // before comments, yet may hold a comment's id, while comments hold an activity's id. The
    // setting lasts only until the transaction ends, so it has to be made inside it.
    db.pragma("defer_foreign_keys = ON");
    // Taking the password out keeps the plain text from reaching the statement. A null password
    // stays null instead of being hashed.
    for (const { password, ...user } of data.users)
      users.run({
        ...user,
        passwordHash: password === null ? null : hashPasswordWithSalt(password, saltFor(user.id)),
      });
    for (const f of data.follows) follows.run(f.followerId, f.followedId, f.createdAt);
    for (const p of data.plants)
      plants.run(
        p.id,
        p.name,
        p.latinName,
        p.minHeight,
        p.maxHeight,
        p.description,
        JSON.stringify(p.properties),
        p.photo,
      );
    for (const a of data.actions) actions.run(a.id, a.plantId, a.position, a.name, a.description);
    for (const p of data.periods)
      periods.run(p.id, p.actionId, p.startDay, p.endDay, p.repeat, p.todo ? 1 : 0);
    for (const g of data.garden) garden.run(g.userId, g.plantId, g.addedAt);
    for (const m of data.todoMarks) marks.run(m.userId, m.actionId, m.state, m.markedAt);
    for (const p of data.plantPhotos) plantPhotos.run(p.id, p.plantId, p.userId, p.file, p.createdAt);
    for (const p of data.pictures) pictures.run(p.id, p.userId, p.file, p.comment);
    for (const e of data.events) events.run(e);
    // The files go to a table of their own, where position keeps their order, counted from 0.
    for (const { images: files, ...a } of data.activities) {
      activities.run({ ...a, grouped: a.grouped ? 1 : 0 });
      for (const [position, file] of files.entries()) images.run(a.id, position, file);
    }
    for (const c of data.comments) comments.run(c);
    for (const l of data.likes) likes.run(l.activityId, l.userId, l.createdAt);
  })();
}
