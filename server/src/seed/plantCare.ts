// What a catalogue plant becomes in the seed: its description, properties and care actions.

import { escapeHtml } from "../present/html";
import { firstDayOf, lastDayOf } from "../present/periods";
import { type MonthPart, monthNames } from "../vocabulary";
import type { CataloguePlant, PlantKind, Season } from "./catalogue";

export interface SeedPeriod {
  startDay: number;
  endDay: number;
  repeat: string;
  todo: boolean;
}

/**
 * The name is plain text and the description is HTML, with the catalogue's name and note already
 * escaped in it. One action may hold several periods: feeding a rose has one in April and one from
 * the end of June to the middle of July.
 */
export interface SeedAction {
  name: string;
  description: string;
  periods: SeedPeriod[];
}

/**
 * Months count from 1, and both ends belong to the period: [2, "end", 3, "end"] starts on the
 * first day of the last part of February and stops on the last day of March's last part.
 */
type PeriodSpec = [fromMonth: number, fromPart: MonthPart, toMonth: number, toPart: MonthPart];

/**
 * Each phrase must keep its leading "a" or "an": plantDescription puts it straight after "is", and
 * plantProperties strips it. The Record type makes a new plant kind a compile error until it has a
 * phrase here.
 */
const kindPhrases: Record<PlantKind, string> = {
  perennial: "a perennial",
  shrub: "a shrub",
  rose: "a rose",
  bulb: "a bulb",
  annual: "an annual",
  vegetable: "a vegetable",
  herb: "a herb",
  climber: "a climber",
  tree: "a tree",
  fruit: "a fruit plant",
  grass: "an ornamental grass",
  fern: "a fern",
};

/**
 * The descriptions join these with "or", so partial reads "full sun or partial shade".
 * plantProperties hands out the same arrays without copying, so changing a returned list would
 * change it for every plant with that light.
 */
const lightValues = {
  sun: ["full sun"],
  partial: ["full sun", "partial shade"],
  shade: ["partial shade", "shade"],
};
/**
 * Only the first value goes into the description, so it has to read well before "soil"; the whole
 * list becomes the Moisture property.
 */
const moistureValues = {
  dry: ["dry", "well-drained"],
  moderate: ["moderately moist"],
  moist: ["moist", "humus-rich"],
};
/**
 * For these kinds the season means harvest time; for the others it means flowering. The switch in
 * plantActions makes the same split by calling harvesting or flowering, so a change here needs one
 * there too.
 */
const crops: PlantKind[] = ["vegetable", "herb", "fruit"];

/**
 * The limits are 0 and -5: a plant at 0 is frost-tender, one at -4 half-hardy, and one at -5 reads
 * "hardy to -5 °C". The first limit matches tender in plantActions, which keeps the text and the
 * care actions in agreement.
 */
function hardinessText(hardiness: number): string {
  if (hardiness >= 0) return "frost-tender";
  if (hardiness > -5) return "half-hardy";
  return `hardy to ${hardiness} °C`;
}

/**
 * Lists the month names from the first to the last, both included, and gives an empty list without
 * a season.
 */
function monthsOf(season: Season): string[] {
  if (!season) return [];
  const [from, to] = season;
  const months: string[] = [];
  // The step wraps from 12 to 1, so a season [11, 2] yields months 11, 12, 1 and 2. Equality with
  // the last month is the only way out, so both ends must be whole numbers from 1 to 12; with a 13
  // the loop would never end.
  for (let m = from; ; m = (m % 12) + 1) {
    months.push(monthNames[m - 1] ?? "");
    if (m === to) return months;
  }
}

/**
 * Wraps at the year's end: 9 gives 10, and 12 gives 1.
 */
function nextMonth(month: number): number {
  return (month % 12) + 1;
}

/**
 * The months are passed on without being compared, so a window over the new year, such as November
 * to March, goes through in that order.
 */
function period(spec: PeriodSpec, repeat: string, todo: boolean): SeedPeriod {
  const [fromMonth, fromPart, toMonth, toPart] = spec;
  return { startDay: firstDayOf(fromMonth, fromPart), endDay: lastDayOf(toMonth, toPart), repeat, todo };
}

/**
 * Widens a pair of months to full months: [6, 8] becomes [6, "beginning", 8, "end"]. Callers check
 * for a missing season first, since null is not accepted.
 */
function whole(season: readonly [number, number]): PeriodSpec {
  return [season[0], "beginning", season[1], "end"];
}

/**
 * Builds HTML, so the free text from the catalogue is escaped before it goes in. The full stop
 * after the note is added here, so notes are written without one.
 */
export function plantDescription(plant: CataloguePlant): string {
  const name = escapeHtml(plant.name);
  const latin = escapeHtml(plant.latin);
  const season = monthsOf(plant.season);
  // A plant without a season gets an empty list from monthsOf, and the sentence about flowers or
  // harvest is left out.
  const when = season.length
    ? `<br>${crops.includes(plant.kind) ? "Harvest" : "Flowers"} from ${season[0]} to ${season.at(-1)}.`
    : "";
  return (
    `<p><strong>${name}</strong> (<em>${latin}</em>) is ${kindPhrases[plant.kind]} that grows ` +
    `${plant.height[0]} to ${plant.height[1]} cm tall.</p>` +
    `<p>${escapeHtml(plant.note)}.</p>` +
    `<p>It likes ${lightValues[plant.light].join(" or ")} and ${moistureValues[plant.moisture][0]} soil, ` +
    `and is ${hardinessText(plant.hardiness)}.${when}</p>`
  );
}

export function plantProperties(plant: CataloguePlant): Record<string, string[]> {
  // The pattern removes only a leading article, so "an ornamental grass" is stored as "ornamental
  // grass".
  const properties: Record<string, string[]> = {
    Type: [kindPhrases[plant.kind].replace(/^an? /, "")],
    Light: lightValues[plant.light],
    Hardiness: [hardinessText(plant.hardiness)],
    Moisture: moistureValues[plant.moisture],
  };
  // Colour and flowering months go together and are left out for crops, whose season is stored as
  // Harvest below. Without a season a plant gets neither.
  if (plant.season && !crops.includes(plant.kind)) {
    properties["Flower colour"] = [plant.colour];
    properties.Flowering = monthsOf(plant.season);
  }
  if (plant.season && crops.includes(plant.kind)) properties.Harvest = monthsOf(plant.season);
  return properties;
}

/** The care actions of a plant, each with its periods. */
export function plantActions(plant: CataloguePlant): SeedAction[] {
  // Escaped once here for all the descriptions below; escaping it again would show entities such
  // as &amp; as text.
  const name = escapeHtml(plant.name);
  const tender = plant.hardiness >= 0;
  const actions: SeedAction[] = [];
  // The helpers below all end in this push, so the order of the calls in the switch is the order
  // of the returned actions.
  const add = (actionName: string, description: string, ...periods: SeedPeriod[]) =>
    actions.push({ name: actionName, description, periods });
  const flowering = (label = "flowering") => {
    if (plant.season)
      add(
        label,
        `<p>The ${plant.colour} flowers of ${name} open now.</p><p><em>${escapeHtml(plant.note)}.</em></p>`,
        period(whole(plant.season), "every year", false),
      );
  };
  // Several windows become periods of a single action, not several actions: a shrub gets one
  // "planting" with a spring and an autumn period.
  const planting = (...specs: PeriodSpec[]) =>
    add(
      "planting",
      `<p>Plant ${name} at the depth it grew in its pot, in ${lightValues[plant.light].join(" or ")}.</p>` +
        "<p>Water it in well and keep it watered in its first summer.</p>",
      ...specs.map((spec) => period(spec, "once", true)),
    );
  const cuttingBack = (spec: PeriodSpec) =>
    add(
      "cutting back",
      `<p>Cut the old stems of ${name} back to a few centimetres above the ground,<br>before the new growth starts.</p>`,
      period(spec, "every year", true),
    );
  // Without sowing months nothing is added. The same action serves both ways of sowing, and tender
  // decides whether the text says under glass or in place.
  const sowing = (sow: Season) => {
    if (sow)
      add(
        "sowing",
        `<p>Sow ${name} thinly ${tender ? "under glass" : "where it is to grow"} and keep the soil just moist.</p>`,
        period(whole(sow), "every year", true),
      );
  };
  const plantingOut = (month: number) =>
    add(
      "planting out",
      `<p>Harden ${name} off for a week, then plant it out once the last frost has passed.</p>`,
      period([month, "beginning", month, "end"], "every year", true),
    );
  const harvesting = (repeat: string) => {
    if (plant.season)
      add(
        "harvesting",
        `<p>Harvest ${name} when it is ready. <em>${escapeHtml(plant.note)}.</em></p>`,
        period(whole(plant.season), repeat, true),
      );
  };
  // The period is the whole month after the last flowering month: a season [5, 6] gives July, and
  // one that ends in December gives January. Without a season it falls back to April.
  const pruningAfterFlowering = () => {
    const month = plant.season ? nextMonth(plant.season[1]) : 4;
    add(
      "pruning",
      `<p>Prune ${name} right after flowering: cut the flowered shoots back to a strong pair of buds.</p>` +
        "<p>Remove dead, damaged and crossing branches first.</p>",
      period([month, "beginning", month, "end"], "every year", true),
    );
  };

  // There is no default case, so a kind without its own case would return an empty list.
  switch (plant.kind) {
    case "perennial":
      planting([3, "beginning", 5, "end"]);
      cuttingBack([2, "end", 3, "end"]);
      add(
        "dividing",
        "<p>Lift the clump with a fork, split it with a spade and replant the young outer parts.</p>",
        period([3, "beginning", 4, "middle"], "every three to four years", true),
      );
      flowering();
      break;
    case "shrub":
      planting([3, "beginning", 4, "end"], [10, "beginning", 11, "end"]);
      flowering();
      pruningAfterFlowering();
      add(
        "taking cuttings",
        "<p>Take cuttings of 10 cm from this year's shoots, strip the lower leaves and root them in gritty compost.</p>",
        period([7, "beginning", 8, "end"], "when you want more plants", true),
      );
      break;
    case "rose":
      add(
        "pruning",
        `<p>Prune ${name} when the forsythia flowers: cut back by a third to an outward-facing bud.</p>`,
        period([2, "end", 3, "end"], "every year", true),
      );
      add(
        "feeding",
        `<p>Give ${name} a handful of rose fertiliser around the base and water it in.</p>`,
        period([4, "beginning", 4, "end"], "twice a year", true),
        period([6, "end", 7, "middle"], "twice a year", true),
      );
      flowering();
      if (plant.season)
        add(
          "deadheading",
          `<p>Snip off the faded flowers of ${name} to keep new ones coming.</p>`,
          period(whole(plant.season), "every week", true),
        );
      break;
    case "bulb":
      // A tender bulb goes out in May and is lifted again in autumn, every year; a hardy one is
      // planted once, from September to November, and stays in the ground.
      if (tender) {
        plantingOut(5);
        flowering();
        add(
          "lifting",
          `<p>When the first frost blackens the leaves, lift ${name}, let it dry and store it frost-free.</p>`,
          period([10, "middle", 11, "middle"], "every year", true),
        );
      } else {
        add(
          "planting bulbs",
          "<p>Plant the bulbs at three times their own depth, pointed end up, in groups of at least seven.</p>",
          period([9, "beginning", 11, "end"], "once", true),
        );
        flowering();
      }
      break;
    case "annual":
      // Tender annuals are sown under glass in March and April, which leaves May for planting out;
      // hardy ones are sown in place from March to May.
      sowing(tender ? [3, 4] : [3, 5]);
      if (tender) plantingOut(5);
      flowering();
      if (plant.season)
        add(
          "deadheading",
          `<p>Remove the faded flowers of ${name} so it keeps flowering instead of setting seed.</p>`,
          period(whole(plant.season), "every week", true),
        );
      break;
    case "vegetable":
      sowing(plant.sow ?? null);
      // Planting out takes the month after the last sowing month: sown in [3, 4], a tender
      // vegetable moves out in May. Without sowing months both steps are skipped.
      if (tender && plant.sow) plantingOut(nextMonth(plant.sow[1]));
      harvesting("every few days");
      break;
    case "herb":
      sowing(plant.sow ?? null);
      harvesting("as often as you need");
      // A hardy herb is cut back in the month after its harvest ends, so a season [5, 9] gives
      // October.
      if (!tender && plant.season) {
        const month = nextMonth(plant.season[1]);
        cuttingBack([month, "beginning", month, "end"]);
      }
      break;
    case "climber":
      planting([3, "beginning", 4, "end"]);
      add(
        "pruning",
        `<p>Prune ${name} before growth starts: take out dead stems and shorten the rest to healthy buds.</p>`,
        period([2, "beginning", 3, "beginning"], "every year", true),
      );
      add(
        "tying in",
        `<p>Tie the new shoots of ${name} loosely to their support while they are still supple.</p>`,
        period([4, "beginning", 6, "end"], "every two weeks", true),
      );
      flowering();
      break;
    case "tree":
      planting([11, "beginning", 3, "end"]);
      flowering();
      add(
        "pruning",
        `<p>Thin out crowded and crossing branches of ${name} while it is bare.</p>`,
        period([12, "beginning", 2, "end"], "every two to three years", true),
      );
      break;
    case "fruit":
      planting([11, "beginning", 3, "end"]);
      add(
        "pruning",
        `<p>Prune ${name} in winter: remove old, weak and crossing wood to let light in.</p>`,
        period([1, "beginning", 2, "end"], "every year", true),
      );
      if (plant.bloom)
        add(
          "blossom",
          `<p>${name} is in blossom. Cover it with fleece on frosty nights.</p>`,
          period(whole(plant.bloom), "every year", false),
        );
      harvesting("every year");
      break;
    case "grass":
      cuttingBack([2, "end", 3, "end"]);
      add(
        "dividing",
        "<p>Split large clumps in spring, just as the new leaves appear.</p>",
        period([4, "beginning", 5, "beginning"], "every three years", true),
      );
      flowering();
      break;
    case "fern":
      planting([4, "beginning", 5, "end"]);
      add(
        "removing old fronds",
        `<p>Cut away last year's fronds of ${name} before the new ones unfurl.</p>`,
        period([2, "end", 3, "end"], "every year", true),
      );
      add(
        "unfurling",
        `<p>The new fronds of ${name} unfurl.</p>`,
        period([4, "beginning", 5, "middle"], "every year", false),
      );
      break;
  }
  return actions;
}
