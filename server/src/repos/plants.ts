/*
 * Prepares the plant, garden, task and photo statements once and returns functions that run them.
 * Reads pass through `cache.keep`: inside `store.read` a repeated call with the same parameters
 * can get the rows already held, elsewhere it goes to the database. Writes are prepared without
 * it, because each must reach the database, and the rows they change make the cache forget what it
 * held. Kept rows are shared between callers, so nobody may modify one.
 */
import type { Db } from "../db";
import { byKey, idList, idsParam } from "./byIds";
import type { ReadCache } from "./readCache";
import { searchKey } from "./searchKey";

/**
 * The queries select `*`, so at run time a row also carries columns not declared here, such as
 * name_key and latin_key.
 */
export interface PlantRow {
  id: number;
  name: string;
  latin_name: string;
  min_height: number;
  max_height: number;
  description: string;
  properties: string;
  photo: string;
  gardens_count: number;
}

export interface ActionRow {
  id: number;
  plant_id: number;
  name: string;
  description: string;
}

export interface PeriodRow {
  id: number;
  action_id: number;
  start_day: number;
  end_day: number;
  repeat: string;
  todo: number;
}

export interface PlantPhotoRow {
  id: number;
  plant_id: number;
  user_id: number;
  file: string;
}

// the text found in the name or the Latin name, literally
const nameMatch = "(instr(p.name_key, :text) > 0 OR instr(p.latin_key, :text) > 0)";
// best first: the name starts with the text, then the Latin name, then a later word of either
const bestMatch = `CASE WHEN instr(p.name_key, :text) = 1 THEN 0 WHEN instr(p.latin_key, :text) = 1 THEN 1
  WHEN instr(p.name_key, ' ' || :text) > 0 OR instr(p.latin_key, ' ' || :text) > 0 THEN 2 ELSE 3 END`;

/**
 * Call it once per store: each `keep` registers two more maps with the cache for good, so a
 * repository built per request would pile them up.
 */
export function plantsRepo(db: Db, cache: ReadCache) {
  const byId = cache.keep(db.prepare<[number], PlantRow>("SELECT * FROM plants WHERE id = ?"));
  // The ids travel as one string, so a single statement serves lists of different lengths. It has
  // no ORDER BY, so the order of the rows means nothing.
  const byIds = cache.keep(db.prepare<[string], PlantRow>(`SELECT * FROM plants WHERE id IN ${idList}`));
  // The id settles equal counts and names, so a plant does not drift between pages of unchanged
  // data: limit 20 with offset 40 gives ranks 41 to 60.
  const top = cache.keep(
    db.prepare<[number, number], PlantRow>(
      "SELECT * FROM plants ORDER BY gardens_count DESC, name, id LIMIT ? OFFSET ?",
    ),
  );
  const count = cache.keep(db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM plants"));
  // For "rose", the name key "rose garden" ranks 0; with a Latin key that lacks the text, "wild
  // rose" ranks 2 and "primrose" 3. A Latin key that starts with the text ranks 1 unless the name
  // does too.
  const search = cache.keep(
    db.prepare<{ text: string; limit: number; offset: number }, PlantRow>(
      `SELECT p.* FROM plants p WHERE ${nameMatch} ORDER BY ${bestMatch}, p.name_key, p.id
     LIMIT :limit OFFSET :offset`,
    ),
  );
  // Shares its condition with `search`, so the total counts the same plants as the pages list.
  const searchCount = cache.keep(
    db.prepare<{ text: string }, { n: number }>(`SELECT COUNT(*) AS n FROM plants p WHERE ${nameMatch}`),
  );
  const garden = cache.keep(
    db.prepare<[number, number, number], PlantRow>(
      `SELECT p.* FROM garden_plants g JOIN plants p ON p.id = g.plant_id
     WHERE g.user_id = ? ORDER BY g.added_at DESC, p.id LIMIT ? OFFSET ?`,
    ),
  );
  const gardenCount = cache.keep(
    db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM garden_plants WHERE user_id = ?"),
  );
  const inGarden = cache.keep(
    db.prepare<[number, number], { one: number }>(
      "SELECT 1 AS one FROM garden_plants WHERE user_id = ? AND plant_id = ?",
    ),
  );
  // A plant already in the garden is left alone, so it keeps its first added_at and its place in
  // the list.
  const add = db.prepare<[number, number, number]>(
    "INSERT OR IGNORE INTO garden_plants (user_id, plant_id, added_at) VALUES (?, ?, ?)",
  );
  const remove = db.prepare<[number, number]>("DELETE FROM garden_plants WHERE user_id = ? AND plant_id = ?");
  const actions = cache.keep(
    db.prepare<[number], ActionRow>(
      "SELECT id, plant_id, name, description FROM plant_actions WHERE plant_id = ? ORDER BY position",
    ),
  );
  const action = cache.keep(
    db.prepare<[number], ActionRow>("SELECT id, plant_id, name, description FROM plant_actions WHERE id = ?"),
  );
  // The join is there to sort by task position, so the periods follow the order in which `actions`
  // lists the tasks.
  const periods = cache.keep(
    db.prepare<[number], PeriodRow>(
      `SELECT ap.* FROM action_periods ap JOIN plant_actions a ON a.id = ap.action_id
     WHERE a.plant_id = ? ORDER BY a.position, ap.start_day, ap.id`,
    ),
  );
  const actionPeriods = cache.keep(
    db.prepare<[number], PeriodRow>(
      "SELECT * FROM action_periods WHERE action_id = ? ORDER BY start_day, id",
    ),
  );
  const photos = cache.keep(
    db.prepare<[number], PlantPhotoRow>(
      "SELECT id, plant_id, user_id, file FROM plant_photos WHERE plant_id = ? ORDER BY created_at DESC, id DESC",
    ),
  );
  const addPhoto = db.prepare<[number, number, string, number]>(
    "INSERT INTO plant_photos (plant_id, user_id, file, created_at) VALUES (?, ?, ?, ?)",
  );

  return {
    byId: (id: number) => byId.get(id),
    byIds: (ids: readonly number[]) => byKey(byIds.all(idsParam(ids)), (row) => row.id),
    top: (limit: number, offset: number) => top.all(limit, offset),
    count: () => count.get()?.n ?? 0,
    /** Plants whose name or Latin name holds the text, whatever its case and accents; best first. */
    search: (text: string, limit: number, offset: number) =>
      search.all({ text: searchKey(text), limit, offset }),
    searchCount: (text: string) => searchCount.get({ text: searchKey(text) })?.n ?? 0,
    garden: (userId: number, limit: number, offset: number) => garden.all(userId, limit, offset),
    gardenCount: (userId: number) => gardenCount.get(userId)?.n ?? 0,
    // The cache remembers a missing row too, so a "no" can be answered from memory just like a
    // "yes".
    inGarden: (userId: number, plantId: number) => inGarden.get(userId, plantId) !== undefined,
    /** True when the plant is new in the garden. */
    addToGarden: (userId: number, plantId: number, at: number) => add.run(userId, plantId, at).changes > 0,
    // False when the plant was not in the garden. The to-do marks of its tasks stay, so the caller
    // clears them in the same transaction.
    removeFromGarden: (userId: number, plantId: number) => remove.run(userId, plantId).changes > 0,
    actions: (plantId: number) => actions.all(plantId),
    action: (actionId: number) => action.get(actionId),
    periodsOfPlant: (plantId: number) => periods.all(plantId),
    periodsOfAction: (actionId: number) => actionPeriods.all(actionId),
    photos: (plantId: number) => photos.all(plantId),
    addPhoto: (plantId: number, userId: number, file: string, at: number) =>
      Number(addPhoto.run(plantId, userId, file, at).lastInsertRowid),
  };
}
