import { afterEach, describe, expect, it } from "vitest";
import { brandFromEnv } from "../src/settings";
import { apiJson, newcomer, START, signIn, startServer, type TestServer } from "./helpers";

type Json = Record<string, unknown>;

let server: TestServer | undefined;
afterEach(() => server?.close());

const MINUTE = 60_000;

/** Nina adds Lavender and marks its first task done; the server's clock then moves on. */
async function ninaAtWork(brand: "fr_FR" | "nl_NL" | "en_US", later: number) {
  server = await startServer({ brand });
  const nina = await signIn(server, newcomer);
  await apiJson(server, nina, "plants/add", { plant_id: "41" });
  const [todo] = (await apiJson(server, nina, "todos", { image_size: "b" })).todos as Json[];
  const done = await apiJson(server, nina, "plant-actions/mark-as-done", {
    plant_action_id: String((todo?.plantAction as Json | undefined)?.id),
  });
  server.clock.now = START + later;
  const stream = await apiJson(server, nina, "activities/user", { user_id: "me", image_size: "m" });
  const [markLine, addLine] = stream.activities as Json[];
  return { done, markLine, addLine };
}

describe("the server in the brand's language", () => {
  it.each([
    [
      "fr_FR",
      5 * MINUTE,
      "Bravo : planting de Lavender est marqué comme fait.",
      "Nina a marqué planting de Lavender comme fait.",
      "Nina a ajouté Lavender au jardin.",
      "il y a 5 minutes",
    ],
    [
      // 10:00 UTC, the next day
      "nl_NL",
      24 * 60 * MINUTE,
      "Goed gedaan: planting van Lavender is afgevinkt.",
      "Nina heeft planting van Lavender afgevinkt.",
      "Nina heeft Lavender aan de tuin toegevoegd.",
      "gisteren om 10:00",
    ],
    [
      "en_US",
      5 * MINUTE,
      "Well done: planting of Lavender is marked as done.",
      "Nina marked planting of Lavender as done.",
      "Nina added Lavender to the garden.",
      "5 minutes ago",
    ],
  ] as const)(
    "%s writes its answers, stream lines and niceDate in its language",
    async (brand, later, message, markedLine, addedLine, when) => {
      const { done, markLine, addLine } = await ninaAtWork(brand, later);
      expect(done).toEqual({ messages: [message] });
      expect(markLine).toMatchObject({
        activity: "markAsDonePlantAction",
        message: markedLine,
        niceDate: when,
      });
      expect(addLine).toMatchObject({ activity: "addPlantToGarden", message: addedLine, niceDate: when });
    },
  );
});

describe("the seed of a brand's network", () => {
  it.each([
    ["fr_FR", /^\S+ suit maintenant .+\.$/, /^\S+ a ajouté .+ au jardin\.$/],
    ["sk_SK", /^\S+ teraz sleduje .+\.$/, /^\S+ pridáva .+ do záhrady\.$/],
    ["test", /^\S+ now follows .+\.$/, /^\S+ added .+ to the garden\.$/],
  ] as const)("%s writes its stream in its language", async (brand, follows, adds) => {
    server = await startServer({ brand });
    const nina = await signIn(server, newcomer);
    const lines: Json[] = [];
    for (const page of ["1", "2", "3", "4", "5", "6"]) {
      const answer = await apiJson(server, nina, "activities/all", { image_size: "b", page });
      lines.push(...((answer.activities as Json[] | undefined) ?? []));
    }
    const messagesOf = (type: string) => lines.filter((a) => a.activity === type).map((a) => a.message);
    expect(messagesOf("follow").length).toBeGreaterThan(0);
    for (const message of messagesOf("follow")) expect(message).toMatch(follows);
    for (const message of messagesOf("addPlantToGarden")) expect(message).toMatch(adds);
  });
});

describe("the BRAND setting", () => {
  it.each([
    [undefined, "test"],
    ["", "test"],
    ["sk_SK", "sk_SK"],
  ])("%j serves %s", (value, brand) => {
    expect(brandFromEnv({ BRAND: value })).toBe(brand);
  });

  it("refuses a brand it does not know", () => {
    expect(() => brandFromEnv({ BRAND: "de_DE" })).toThrow(
      /BRAND must be one of nl_NL, fr_FR, en_US, sk_SK, test/,
    );
  });
});
