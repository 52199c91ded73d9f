import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { join } from "node:path";
import { searchKey } from "./repos/searchKey";
import type { Language } from "./sentences";
import { Database } from "./sqlite";

export type Db = Database;

const migrationsDir = join(import.meta.dirname, "migrations");

interface Migration {
  version: number;
  sql: string;
}

function migrations(): Migration[] {
  return readdirSync(migrationsDir)
    .map((file) => ({ file, match: /^(\d{3})-[\w-]+\.sql$/.exec(file) }))
    .filter((entry) => entry.match)
    .map(({ file, match }) => ({
      version: Number(match?.[1]),
      sql: readFileSync(join(migrationsDir, file), "utf8"),
    }))
    .sort((a, b) => a.version - b.version);
}

function templateIsCurrent(path: string): boolean {
  if (!existsSync(path)) return false;
  const db = new Database(path, { readonly: true });
  try {
    return db.pragma("user_version", { simple: true }) === (migrations().at(-1)?.version ?? 0);
  } finally {
    db.close();
  }
}

/** The SQL functions the schema relies on; every connection that writes defines them. */
function defineFunctions(db: Db): void {
  db.function("search_key", { deterministic: true }, (text: unknown) =>
    typeof text === "string" ? searchKey(text) : "",
  );
}

/** Applies the numbered migrations the database has not seen yet, each in its own transaction. */
export function migrate(db: Db): void {
  defineFunctions(db);
  const current = db.pragma("user_version", { simple: true }) as number;
  for (const { version, sql } of migrations()) {
    if (version <= current) continue;
    db.transaction(() => {
      db.exec(sql);
      // a number taken from our own file name: PRAGMA takes no bound parameters
      db.pragma(`user_version = ${version}`);
    })();
  }
}

export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  migrate(db);
  return db;
}

export interface DatabaseFiles {
  live: string;
  template: string;
  /** The folder of the nonce book's journal. */
  nonces: string;
}

/** A brand's network lives in files of its own: the seed's stream is written in its language. */
export function databaseFiles(dataDir: string, language: Language = "en"): DatabaseFiles {
  const suffix = language === "en" ? "" : `-${language}`;
  return {
    live: join(dataDir, `gardeners${suffix}.db`),
    template: join(dataDir, `template${suffix}.db`),
    nonces: join(dataDir, `nonces${suffix}`),
  };
}

function removeDatabaseFile(path: string): void {
  for (const suffix of ["", "-wal", "-shm"]) rmSync(path + suffix, { force: true });
}

/** Writes a migrated, seeded database to `path`, in place of what was there. */
export function seedTemplate(path: string, seed: (db: Db) => void): void {
  const building = `${path}.building`;
  removeDatabaseFile(building);
  const db = new Database(building);
  db.pragma("foreign_keys = ON");
  migrate(db);
  seed(db);
  db.close();
  renameSync(building, path);
}

/**
 * Makes sure the seeded template and the live database exist. `fresh` seeds a new template and
 * replaces the live database with it; otherwise the live database is kept (and migrated when it
 * is opened), and the template is seeded anew only for a newer schema.
 */
export function prepareDatabases(
  dataDir: string,
  fresh: boolean,
  seed: (db: Db) => void,
  language: Language = "en",
): DatabaseFiles {
  mkdirSync(dataDir, { recursive: true });
  const files = databaseFiles(dataDir, language);
  if (fresh || !templateIsCurrent(files.template)) seedTemplate(files.template, seed);
  if (fresh || !existsSync(files.live)) {
    removeDatabaseFile(files.live);
    copyFileSync(files.template, files.live);
  }
  return files;
}

/**
 * Puts the template's rows back into the open live database in one transaction; prepared
 * statements stay valid. The count triggers recount, so the copy order does not matter.
 */
export function resetFromTemplate(db: Db, templatePath: string): void {
  const tables = db
    .prepare(
      "SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
    .pluck()
    .all() as string[];
  db.prepare("ATTACH DATABASE ? AS template").run(templatePath);
  try {
    db.transaction(() => {
      db.pragma("defer_foreign_keys = ON");
      // table names come from our own schema, never from a request
      for (const table of tables) db.prepare(`DELETE FROM main."${table}"`).run();
      for (const table of tables)
        db.prepare(`INSERT INTO main."${table}" SELECT * FROM template."${table}"`).run();
    })();
  } finally {
    db.prepare("DETACH DATABASE template").run();
  }
}

/** The number of rows of every table: what a test reads to see what a write stored. */
export function countRows(db: Db): Record<string, number> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((table) => [
      table,
      db
        .prepare(`SELECT COUNT(*) FROM "${table.replaceAll('"', '""')}"`)
        .pluck()
        .get() as number,
    ]),
  );
}
