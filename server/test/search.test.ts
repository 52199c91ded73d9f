import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiJson, noToken, startServer, type TestServer } from "./helpers";

type Json = Record<string, unknown>;

let server: TestServer;

const tricky = [`100% "Organic" Mix_A; DROP TABLE plants;--`, "100 Organic MixXA", "C:\\garden\\bed"];

beforeAll(async () => {
  server = await startServer();
  const insert = server.app.store.db.prepare(
    "INSERT INTO plants (name, latin_name, min_height, max_height, description, photo) VALUES (?, '', 1, 2, '<p></p>', 'plant-1.jpg')",
  );
  for (const name of tricky) insert.run(name);
  server.app.store.db
    .prepare("INSERT INTO users (email, username, firstname, lastname, created_at) VALUES (?, ?, ?, ?, 0)")
    .run("obrien@example.org", "obrien", "Seán", "O'Brien_%");
});
afterAll(() => server.close());

const plantNames = async (query: string) => {
  const answer = await apiJson(server, noToken, "plants/search", { query, image_size: "b", page: "1" });
  return ((answer.plants as Json[] | undefined) ?? []).map((p) => p.name);
};

describe("search", () => {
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
    expect(await plantNames(query)).toEqual(names);
  });

  it("finds by common or botanical name, whatever the case, trimmed", async () => {
    expect(await plantNames("  LAVANDULA ")).toEqual(["Lavender"]);
    expect(await plantNames("clematis")).toEqual(["Anemone clematis", "Clematis 'Nelly Moser'"]);
  });

  it("leaves the tables whole", async () => {
    expect((await apiJson(server, noToken, "plants/top", { image_size: "b", page: "1" })).pages).toBe(18);
  });

  it("finds gardeners by their full name, quotes and wildcards matched literally", async () => {
    const found = async (query: string) =>
      (
        ((await apiJson(server, noToken, "users/search", { query, image_size: "b", page: "1" })).users as
          | Json[]
          | undefined) ?? []
      ).map((u) => `${u.firstname} ${u.lastname}`);
    expect(await found("n O'Brien_%")).toEqual(["Seán O'Brien_%"]);
    expect(await found("_%")).toEqual(["Seán O'Brien_%"]);
    expect(await found("Daisy Fielding")).toEqual(["Daisy Fielding"]);
  });
});
