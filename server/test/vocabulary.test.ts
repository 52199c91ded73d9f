import { describe, expect, it } from "vitest";
import { catalogue } from "../src/seed/catalogue";
import { plantActions, plantProperties } from "../src/seed/plantCare";
import { terms, wordIn } from "../src/vocabulary";

// every word the seed stores: property names and values, task names, how often a task recurs
const seedWords = new Set(
  catalogue.flatMap((plant) => [
    ...Object.entries(plantProperties(plant)).flat(2),
    ...plantActions(plant).flatMap((action) => [action.name, ...action.periods.map((p) => p.repeat)]),
  ]),
);

// the words that are the same in the language
const shared: Record<"nl" | "fr" | "sk", readonly string[]> = { nl: [], fr: ["Type", "orange"], sk: [] };

describe.each(["nl", "fr", "sk"] as const)("the %s vocabulary", (language) => {
  it("has a word of its own for every word of the seed's catalogue", () => {
    const untranslated = [...seedWords].filter(
      (word) => wordIn(language, word) === word && !shared[language].includes(word),
    );
    expect(untranslated).toEqual([]);
  });

  it("puts the degrees of hardiness into its own words", () => {
    expect(wordIn(language, "hardy to -25 °C")).toMatch(/^\D+ -25 °C$/);
    expect(wordIn(language, "hardy to -25 °C")).not.toContain("hardy");
  });
});

describe("the vocabulary", () => {
  it("knows every word the seed stores", () => {
    const hardiness = /^hardy to -?\d+ °C$/;
    const known: readonly string[] = terms;
    expect([...seedWords].filter((word) => !hardiness.test(word) && !known.includes(word))).toEqual([]);
  });

  it.each([
    ["fr", "pruning", "taille"],
    ["nl", "Light", "Standplaats"],
    ["sk", "partial shade", "polotieň"],
    ["en", "pruning", "pruning"],
    // a gardener's own words, and names that only look like words, stay as they are
    ["fr", "Pruning", "Pruning"],
    ["fr", "constructor", "constructor"],
    ["sk", "hardy to cold", "hardy to cold"],
  ] as const)("in %s %j is %j", (language, word, text) => {
    expect(wordIn(language, word)).toBe(text);
  });
});
