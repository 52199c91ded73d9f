import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Database } from "../src/sqlite";

let db: Database;
/**
 * pluck gives the bare column value in place of a row object. The statement is prepared at each
 * call, since db is another connection in each test.
 */
const names = () => db.prepare<[], string>("SELECT name FROM plants ORDER BY id").pluck().all();
const add = (name: string) => db.prepare("INSERT INTO plants (name) VALUES (?)").run(name);

beforeEach(() => {
  db = new Database(":memory:");
  db.exec("CREATE TABLE plants (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)");
});
afterEach(() => db.close());

describe("the connection", () => {
  it("keeps a transaction's writes, or none of them when it throws", () => {
    db.transaction(() => {
      add("Sage");
      add("Thyme");
    })();
    // Nothing runs until expect calls it. Mint is then inserted and has to go again when the
    // second Sage fails.
    const failing = db.transaction(() => {
      add("Mint");
      add("Sage");
    });
    expect(failing).toThrow(/UNIQUE/);
    // A transaction left open would take in the writes that follow.
    expect(db.inTransaction).toBe(false);
    expect(names()).toEqual(["Sage", "Thyme"]);
  });

  it("takes back only the inner transaction that threw, as a savepoint of the outer one", () => {
    const inner = db.transaction(() => {
      add("Mint");
      throw new Error("taken back");
    });
    db.transaction(() => {
      add("Basil");
      // expect catches the error inside the outer transaction, which therefore goes on: Mint is
      // undone, while Basil before it and Dill after it stay.
      expect(inner).toThrow("taken back");
      add("Dill");
    })();
    expect(names()).toEqual(["Basil", "Dill"]);
  });

  it("binds named fields of a whole record, positional values, and reads pragmas as values", () => {
    const insert = db.prepare<{ name: string }>("INSERT INTO plants (name) VALUES (@name)");
    // The record has a height that the statement does not name; it has to be ignored and not
    // refused.
    expect(Number(insert.run({ name: "Lavender", height: 60 } as { name: string }).lastInsertRowid)).toBe(1);
    const byId = db.prepare<[number], { name: string }>("SELECT name FROM plants WHERE id = ?");
    expect({ ...byId.get(1) }).toEqual({ name: "Lavender" });
    expect(byId.get(2)).toBeUndefined();
    expect(db.pragma("user_version", { simple: true })).toBe(0);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(0);
  });

  it("opens a stored file read-only after a restart", () => {
    const dir = mkdtempSync(join(tmpdir(), "gardeners-sqlite-"));
    try {
      const path = join(dir, "kept.db");
      const writer = new Database(path);
      writer.exec("CREATE TABLE plants (name TEXT); INSERT INTO plants VALUES ('Rosemary')");
      writer.close();
      const reader = new Database(path, { readonly: true });
      expect(reader.prepare("SELECT name FROM plants").pluck().get()).toBe("Rosemary");
      // Wrapped in a function so that the error is thrown inside expect.
      expect(() => reader.exec("INSERT INTO plants VALUES ('Mint')")).toThrow(/readonly/);
      reader.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
