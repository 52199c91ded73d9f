/*
 * Checks the search for plants and gardeners: quotes and wildcards are matched literally, case and
 * accents do not count, and hits are ranked by where the text was found. Rows are written straight
 * into the database of one shared server before the tests, which then only read through the API
 * and so do not depend on each other's order. The last test needs no server: it builds a database
 * file with the first migration alone, opens it with openDatabase and searches through the store.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db";
import { createStore } from "../src/repos/store";
import { Database } from "../src/sqlite";
import { apiJson, noToken, startServer, type TestServer } from "./helpers";

type Json = Record<string, unknown>;

let server: TestServer;

/**
 * The second name is a near miss for the first: were _ a wildcard, "Mix_A" would find "MixXA" too,
 * and were % one, "100%" would find both. The third holds single backslashes, which matter if the
 * search uses them to escape wildcards.
 */
const tricky = [`100% "Organic" Mix_A; DROP TABLE plants;--`, "100 Organic MixXA", "C:\\garden\\bed"];
// [name, Latin name]: "mossa" starts the first name, starts the third's Latin name, starts a later
// word of the second and sits inside the fourth
const mosses: [string, string][] = [
  ["Bellamossa", ""],
  ["Verde mossa", ""],
  ["Piccola", "Mossa piccola"],
  ["Mossa verde", ""],
  ["Záhradná mäta", "Mentha × gardenia"],
];
/**
 * "quill" sits inside the first one's last name, starts the second one's last name and starts the
 * third one's first name: the reverse of the order in which the search should give them.
 */
const gardeners: [string, string][] = [
  ["Eva", "Marquill"],
  ["Anna", "Quillfield"],
  ["Quilla", "Aalders"],
  ["Zoé", "Lefèvre"],
  ["Ľudmila", "Ščasná"],
];

beforeAll(async () => {
  server = await startServer();
  // Only plain columns are set here, so whatever the search derives from a name has to come about
  // without help from the code that inserts the row.
  const insert = server.app.store.db.prepare(
    "INSERT INTO plants (name, latin_name, min_height, max_height, description, photo) VALUES (?, '', 1, 2, '<p></p>', 'plant-1.jpg')",
  );
  for (const name of tricky) insert.run(name);
  const insertNamed = server.app.store.db.prepare(
    "INSERT INTO plants (name, latin_name, min_height, max_height, description, photo) VALUES (?, ?, 1, 2, '<p></p>', 'plant-1.jpg')",
  );
  for (const [name, latin] of mosses) insertNamed.run(name, latin);
  const insertUser = server.app.store.db.prepare(
    "INSERT INTO users (email, username, firstname, lastname, created_at) VALUES (?, ?, ?, ?, 0)",
  );
  insertUser.run("obrien@example.org", "obrien", "Seán", "O'Brien_%");
  for (const [first, last] of gardeners) insertUser.run(`${first}.${last}@example.org`, first, first, last);
});
afterAll(() => server.close());

/**
 * An answer without a list of users counts as no hits, since a search with no results may leave
 * the list out.
 */
const userNames = async (query: string) =>
  (
    ((await apiJson(server, noToken, "users/search", { query, image_size: "b", page: "1" })).users as
      | Json[]
      | undefined) ?? []
  ).map((u) => `${u.firstname} ${u.lastname}`);

const plantNames = async (query: string) => {
  const answer = await apiJson(server, noToken, "plants/search", { query, image_size: "b", page: "1" });
  return ((answer.plants as Json[] | undefined) ?? []).map((p) => p.name);
};

describe("search", () => {
  it.each(["plants/search", "users/search"])(
    "%s answers an empty or blank text with no results",
    async (path) => {
      // U+3000 is the ideographic space: blank text is more than ASCII blanks. The exact
      // comparison also rules out an empty list beside the page count.
      for (const query of ["", "   ", "\u3000 "])
        expect(await apiJson(server, noToken, path, { query, image_size: "b", page: "1" })).toEqual({
          pages: 0,
        });
    },
  );

  it.each([
    ["100%", [tricky[0]]],
    ["Mix_A", [tricky[0]]],
    ['"Organic"', [tricky[0]]],
    ["; DROP TABLE plants;--", [tricky[0]]],
    ["\\garden", [tricky[2]]],
    ["Carrière'", ["Rose 'Madame Alfred Carrière'"]],
    ["%", [tricky[0]]],
    ["_", [tricky[0]]],
  ])("finds %j literally, and nothing else", async (query, names) => {
    // The whole list is compared, so a % or _ taken as a wildcard fails here by bringing in
    // further plants.
    expect(await plantNames(query)).toEqual(names);
  });

  it.each([
    ["zahradna", "Záhradná mäta"],
    ["ZÁHRADNÁ MÄTA", "Záhradná mäta"],
    ["  mata ", "Záhradná mäta"],
    ["GARDENIA", "Záhradná mäta"],
    ["LAVANDULA", "Lavender"],
  ])("finds %j in a name or Latin name whatever its case and accents", async (query, name) => {
    // Only asks that the plant is among the hits, as other plants may match the same text.
    expect(await plantNames(query)).toContain(name);
  });

  // "ZOE LEF" and "ludmila scasna" run across the blank between first and last name, so matching
  // each column by itself would miss them.
  it.each([
    ["lefevre", "Zoé Lefèvre"],
    ["ZOE LEF", "Zoé Lefèvre"],
    ["ludmila scasna", "Ľudmila Ščasná"],
    ["ŠČASNÁ", "Ľudmila Ščasná"],
    ["seán o'brien", "Seán O'Brien_%"],
  ])("finds gardeners by %j whatever its case and accents", async (query, name) => {
    expect(await userNames(query)).toContain(name);
  });

  it("puts a name that starts with the text first, then a Latin name, then a later word, then the rest", async () => {
    // "Mossa verde" starts with the text, "Piccola" has it at the start of its Latin name, "Verde
    // mossa" in its second word and "Bellamossa" inside a word. They were inserted in exactly the
    // reverse order, so sorting by id would fail, and so would sorting by name.
    expect(await plantNames("mossa")).toEqual(["Mossa verde", "Piccola", "Verde mossa", "Bellamossa"]);
    expect(await plantNames("clematis")).toEqual(["Clematis 'Nelly Moser'", "Anemone clematis"]);
    const search = await apiJson(server, noToken, "plants/search", {
      query: "mossa",
      image_size: "b",
      page: "1",
    });
    expect(search.pages).toBe(1);
  });

  it("puts a gardener whose name starts with the text first, then one whose last name does", async () => {
    expect(await userNames("QUILL")).toEqual(["Quilla Aalders", "Anna Quillfield", "Eva Marquill"]);
  });

  it("leaves the tables whole", async () => {
    // One name and one query above contain a DROP TABLE; had either been run as SQL, the plants
    // could not fill these pages.
    expect((await apiJson(server, noToken, "plants/top", { image_size: "b", page: "1" })).pages).toBe(19);
  });

  it("finds gardeners by their full name, quotes and wildcards matched literally", async () => {
    // The text starts with the last letter of the first name, so it can match only the two names
    // joined by a blank.
    expect(await userNames("n O'Brien_%")).toEqual(["Seán O'Brien_%"]);
    expect(await userNames("_%")).toEqual(["Seán O'Brien_%"]);
    expect(await userNames("Daisy Fielding")).toEqual(["Daisy Fielding"]);
  });
});

describe("a database kept from before the search keys", () => {
  it("finds its plants and gardeners by their folded names once it is opened", () => {
    const dir = mkdtempSync(join(tmpdir(), "gardeners-keys-"));
    try {
      const path = join(dir, "old.db");
      const old = new Database(path);
      old.exec(readFileSync(join(import.meta.dirname, "../src/migrations/001-init.sql"), "utf8"));
      // Marks the first migration as done, the state from which openDatabase has to bring the file
      // up to date.
      old.pragma("user_version = 1");
      old
        .prepare(
          "INSERT INTO plants (name, min_height, max_height, description, photo) VALUES (?, 1, 2, '', 'p.jpg')",
        )
        .run("Záhradná mäta");
      old
        .prepare(
          "INSERT INTO users (email, username, firstname, lastname, created_at) VALUES (?, ?, ?, ?, 0)",
        )
        .run("zoe@example.org", "zoe", "Zoé", "Lefèvre");
      old.close();
      const db = openDatabase(path);
      const store = createStore(db);
      // Both rows were there before openDatabase ran, so finding them by unaccented text shows
      // that existing rows are covered and not just those added afterwards.
      expect(store.plants.search("zahradna", 10, 0).map((p) => p.name)).toEqual(["Záhradná mäta"]);
      expect(store.users.search("zoe lefevre", 10, 0).map((u) => u.lastname)).toEqual(["Lefèvre"]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
