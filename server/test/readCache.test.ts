/*
 * Checks that reads kept by the cache never outlive a change to the database. Each test gets a
 * fresh in-memory table with one plant; name() reads it inside cache.around, while byId.get alone
 * reads outside. On top of this, keepAnswers holds finished strings by moment and key.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readCache } from "../src/repos/readCache";
import { Database } from "../src/sqlite";

let db: Database;
let cache: ReturnType<typeof readCache>;
let byId: { get: (id: number) => { name: string } | undefined };
let name: () => string | undefined;
const rename = (to: string) => db.prepare("UPDATE plants SET name = ? WHERE id = 1").run(to);

beforeEach(() => {
  db = new Database(":memory:");
  db.exec(
    "CREATE TABLE plants (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO plants VALUES (1, 'Lavender')",
  );
  cache = readCache(db);
  byId = cache.keep(db.prepare<[number], { name: string }>("SELECT name FROM plants WHERE id = ?"));
  const read = db.transaction(() => byId.get(1)?.name);
  name = () => cache.around(() => read());
});

describe("the read cache", () => {
  it("gives the same rows again until the database changes, then reads afresh", () => {
    const first = name();
    expect(name()).toBe(first);
    rename("Lavandula");
    expect(name()).toBe("Lavandula");
  });

  it("sees a change that a rolled-back transaction read inside", () => {
    expect(name()).toBe("Lavender");
    const failing = db.transaction(() => {
      rename("Rosemary");
      // The uncommitted name is read through the cache here, so after the rollback that row must
      // not be given again.
      expect(name()).toBe("Rosemary");
      throw new Error("rolled back");
    });
    expect(failing).toThrow("rolled back");
    expect(name()).toBe("Lavender");
  });

  it("reads through outside an answer's reads", () => {
    expect(name()).toBe("Lavender");
    rename("Sage");
    // Called without cache.around, the statement must not return the "Lavender" kept by the
    // earlier read.
    expect(byId.get(1)?.name).toBe("Sage");
  });
});

describe("whole answers", () => {
  it("are made once per moment and key, and made again after a change or in the next moment", () => {
    const keep = cache.keepAnswers();
    let made = 0;
    const answer = (at: number, key: string) =>
      keep(at, key, () => {
        made++;
        return `${key}:${name()}`;
      });
    expect([answer(1, "a"), answer(1, "a"), answer(1, "b")]).toEqual([
      "a:Lavender",
      "a:Lavender",
      "b:Lavender",
    ]);
    expect(made).toBe(2);
    rename("Thyme");
    expect(answer(1, "a")).toBe("a:Thyme");
    expect(answer(2, "a")).toBe("a:Thyme");
    // Two answers were made before the rename, for "a" and "b". The rename forces a third, and
    // moment 2 a fourth although the data is unchanged.
    expect(made).toBe(4);
  });
});
