/*
 * Checks that one server, started with a given brand, writes its texts in that brand's language:
 * answers, stream lines, relative dates, plant properties, tasks and periods. Tests that need a
 * server start their own, sign in as the newcomer and compare whole sentences or patterns with a
 * table per brand. Date wording depends on the movable test clock, so the actions come first and
 * the stream is read after the clock has moved. The end covers the choice of brand from the
 * environment.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Locale } from "../../config/brandConfig";
import { brandFromEnv } from "../src/settings";
import { apiJson, newcomer, START, signIn, startServer, type TestServer } from "./helpers";

type Json = Record<string, unknown>;

let server: TestServer | undefined;
// server keeps its value between tests. After the BRAND tests, which start none, close therefore
// runs again on the last server, and the force option lets the already deleted folder pass.
afterEach(() => server?.close());

const MINUTE = 60_000;

/** Nina adds Lavender and marks its first task done; the server's clock then moves on. */
async function ninaAtWork(brand: Locale, later: number) {
  server = await startServer({ brand });
  const nina = await signIn(server, newcomer);
  await apiJson(server, nina, "plants/add", { plant_id: "41" });
  // Takes the first to-do of the list, which for this account is the planting of the Lavender just
  // added.
  const [todo] = (await apiJson(server, nina, "todos", { image_size: "b" })).todos as Json[];
  const done = await apiJson(server, nina, "plant-actions/mark-as-done", {
    plant_action_id: String((todo?.plantAction as Json | undefined)?.id),
  });
  // Moved after the writes and before the stream is read, so niceDate spans exactly this interval:
  // 5 minutes give "5 minutes ago", a full day gives yesterday at 10:00. Later requests are signed
  // with the new time as well.
  server.clock.now = START + later;
  const stream = await apiJson(server, nina, "activities/user", { user_id: "me", image_size: "m" });
  // The later action is listed first. Both were done while the clock stood at START, so their
  // times alone cannot put them in this order.
  const [markLine, addLine] = stream.activities as Json[];
  return { todo: todo?.plantAction, done, markLine, addLine };
}

describe("the server in the brand's language", () => {
  it.each([
    [
      "fr_FR",
      5 * MINUTE,
      "Bravo : la tâche « plantation » (Lavender) est marquée comme faite.",
      "Nina a terminé la tâche « plantation » (Lavender).",
      "Nina a ajouté Lavender au jardin.",
      "il y a 5 minutes",
    ],
    [
      // 10:00 UTC, the next day
      "nl_NL",
      24 * 60 * MINUTE,
      "Goed gedaan: de taak ‘planten’ van Lavender is afgevinkt.",
      "Nina heeft de taak ‘planten’ van Lavender afgevinkt.",
      "Nina heeft Lavender aan de tuin toegevoegd.",
      "gisteren om 10:00",
    ],
    [
      "sk_SK",
      5 * MINUTE,
      "Výborne: sadenie (Lavender) je hotové.",
      "Nina má hotové: sadenie (Lavender).",
      "Nina pridáva Lavender do záhrady.",
      "pred 5 minútami",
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
      // The activity type is a fixed key and stays the same in every language; the message and the
      // date are what gets translated.
      expect(markLine).toMatchObject({
        activity: "markAsDonePlantAction",
        message: markedLine,
        niceDate: when,
      });
      expect(addLine).toMatchObject({ activity: "addPlantToGarden", message: addedLine, niceDate: when });
    },
  );

  // Lavender is planted in spring or in autumn
  it.each([
    ["fr_FR", "plantation", "de début mars à fin avril et de début octobre à fin novembre"],
    ["nl_NL", "planten", "van begin maart tot eind april en van begin oktober tot eind november"],
    // no line break after a one-letter word in Slovak
    ["sk_SK", "sadenie", "od začiatku marca do konca apríla a\u00a0od začiatku októbra do konca novembra"],
    [
      "en_US",
      "planting",
      "from the beginning of March to the end of April and from the beginning of October to the end of November",
    ],
  ] as const)(
    "%s names a to-do and joins its periods as a sentence of its language",
    async (brand, name, period) => {
      // The to-do is read before the clock moves, so the interval passed here has no bearing on
      // the name and period compared.
      const { todo } = await ninaAtWork(brand, MINUTE);
      expect(todo).toMatchObject({ name, period });
    },
  );

  it.each([
    [
      "fr_FR",
      {
        Type: ["arbuste"],
        Exposition: ["plein soleil"],
        Rusticité: ["rustique jusqu’à -20 °C"],
        Sol: ["sec", "bien drainé"],
        "Couleur des fleurs": ["violet"],
        Floraison: ["juin", "juillet", "août"],
      },
      ["taille", "apport d’engrais", "floraison", "suppression des fleurs fanées"],
      [
        ["de début avril à fin avril", "deux fois par an"],
        ["de fin juin à mi-juillet", "deux fois par an"],
      ],
    ],
    [
      "sk_SK",
      {
        Typ: ["ker"],
        Stanovište: ["plné slnko"],
        Mrazuvzdornosť: ["mrazuvzdorná do -20 °C"],
        Pôda: ["suchá", "dobre priepustná"],
        "Farba kvetov": ["fialová"],
        "Čas kvitnutia": ["jún", "júl", "august"],
      },
      ["prerezávanie", "hnojenie", "kvitnutie", "odstraňovanie odkvitnutých kvetov"],
      [
        ["od začiatku apríla do konca apríla", "dvakrát ročne"],
        ["od konca júna do polovice júla", "dvakrát ročne"],
      ],
    ],
    [
      "en_US",
      {
        Type: ["shrub"],
        Light: ["full sun"],
        Hardiness: ["hardy to -20 °C"],
        Moisture: ["dry", "well-drained"],
        "Flower colour": ["purple"],
        Flowering: ["June", "July", "August"],
      },
      ["pruning", "feeding", "flowering", "deadheading"],
      [
        ["from the beginning of April to the end of April", "twice a year"],
        ["from the end of June to the middle of July", "twice a year"],
      ],
    ],
  ] as const)(
    "%s gives a plant's properties, its tasks and their periods in its language",
    async (brand, properties, tasks, feeding) => {
      server = await startServer({ brand });
      const nina = await signIn(server, newcomer);
      const lavender = await apiJson(server, nina, "plants/show", { plant_id: "41", image_size: "l" });
      // names stay as they are
      expect(lavender).toMatchObject({ name: "Lavender", latinName: "Lavandula angustifolia" });
      // Compared as lists of entries because toEqual on two objects ignores the order of their
      // keys, and the order of the properties counts here.
      expect(Object.entries(lavender.properties as Json)).toEqual(Object.entries(properties));
      // Rose 'Gertrude Jekyll' is fed twice a year
      const actions = await apiJson<Json[]>(server, nina, "plants/actions", {
        plant_id: "66",
        image_size: "l",
      });
      // The whole list is compared in order, which also justifies taking index 1 below as the
      // feeding task.
      expect(actions.map((a) => a.name)).toEqual(tasks);
      const periods = (actions[1]?.periods ?? []) as Json[];
      // Two separate periods are expected for the one task, each with its own dates and the same
      // "twice a year" wording.
      expect(periods.map((p) => [p.period, p.repeat])).toEqual(feeding);
      // Each period repeats the translated name of its task, hence the same word twice.
      expect(periods.map((p) => p.name)).toEqual([tasks[1], tasks[1]]);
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
    // Gathers several pages, since one page need not hold both kinds of line. A page without
    // activities adds nothing.
    for (const page of ["1", "2", "3", "4", "5", "6"]) {
      const answer = await apiJson(server, nina, "activities/all", { image_size: "b", page });
      lines.push(...((answer.activities as Json[] | undefined) ?? []));
    }
    // Selects by the untranslated type, so lines can be found without knowing the language under
    // test.
    const messagesOf = (type: string) => lines.filter((a) => a.activity === type).map((a) => a.message);
    // Needed because the loop below would pass without checking anything if the list were empty.
    expect(messagesOf("follow").length).toBeGreaterThan(0);
    // The patterns are anchored and want a name without spaces, the brand's wording and a final
    // full stop, so a sentence left in another language fails.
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
    // An unset variable and an empty one both lead to the test brand; a known name is passed
    // through unchanged.
    expect(brandFromEnv({ BRAND: value })).toBe(brand);
  });

  it("refuses a brand it does not know", () => {
    // Wrapped in a function so that expect can catch the error. The pattern also fixes the order
    // in which the brands are listed, so adding or moving one means changing this text.
    expect(() => brandFromEnv({ BRAND: "de_DE" })).toThrow(
      /BRAND must be one of nl_NL, fr_FR, en_US, sk_SK, test/,
    );
  });
});
