// The words of the plant catalogue in the brand's language: the names and values of a plant's
// properties, the names of its tasks, how often they recur and when they fall. The catalogue is
// stored in English; its words are put into the language as an answer is written, and a word that
// no table knows (one a gardener wrote) goes out as it is.
import type { Language } from "./sentences";

/**
 * Where in a month a period starts or ends. English prints these three values as they stand, so
 * they are text as well as keys; the other languages map them to words of their own.
 */
export type MonthPart = "beginning" | "middle" | "end";

/** The months as the catalogue stores them, January first. */
export const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** The catalogue's English words, as the seed stores them. */
export const terms = [
  // property names
  "Type",
  "Light",
  "Hardiness",
  "Moisture",
  "Flower colour",
  "Flowering",
  "Harvest",
  // kinds of plant
  "perennial",
  "shrub",
  "rose",
  "bulb",
  "annual",
  "vegetable",
  "herb",
  "climber",
  "tree",
  "fruit plant",
  "ornamental grass",
  "fern",
  // light
  "full sun",
  "partial shade",
  "shade",
  // soil
  "dry",
  "well-drained",
  "moderately moist",
  "moist",
  "humus-rich",
  // hardiness, besides "hardy to -25 °C"
  "frost-tender",
  "half-hardy",
  // flower colours
  "white",
  "cream",
  "yellow",
  "orange",
  "red",
  "pink",
  "purple",
  "lilac",
  "blue",
  "green",
  // months of flowering and harvest
  ...monthNames,
  // tasks
  "flowering",
  "planting",
  "cutting back",
  "dividing",
  "pruning",
  "taking cuttings",
  "feeding",
  "deadheading",
  "planting out",
  "lifting",
  "planting bulbs",
  "sowing",
  "harvesting",
  "tying in",
  "blossom",
  "removing old fronds",
  "unfurling",
  // how often a task recurs
  "once",
  "every year",
  "twice a year",
  "every week",
  "every two weeks",
  "every few days",
  "every three years",
  "every two to three years",
  "every three to four years",
  "as often as you need",
  "when you want more plants",
] as const;

/**
 * The union is read off the array, so a word added to `terms` stops the Dutch, French and Slovak
 * tables from compiling until each has a translation. English fills itself from the list.
 */
export type Term = (typeof terms)[number];

/**
 * What a language has to supply: a table for the fixed words, and functions for the two phrases
 * that carry a temperature or months and so cannot be listed one by one.
 */
interface Vocabulary {
  /**
   * Keys are matched with their case: "Flowering" is the property name and "flowering" the task,
   * and Dutch gives them different words, "Bloeitijd" and "bloei".
   */
  words: Readonly<Record<Term, string>>;
  /**
   * Takes the degrees as the text found in the catalogue phrase, minus sign included, and puts
   * them into the sentence without reading them as a number.
   */
  hardyTo: (degrees: string) => string;
  /** When a task falls; months 1-12. */
  period: (fromPart: MonthPart, fromMonth: number, toPart: MonthPart, toMonth: number) => string;
}

/**
 * Cuts the twelve months out of `terms`; the + 1 is there because `slice` leaves out its end
 * index. This works as long as the months stand together and in calendar order in that list, as
 * the spread of `monthNames` puts them.
 */
const englishMonths = terms.slice(terms.indexOf("January"), terms.indexOf("December") + 1);

/**
 * Months count from 1 and the arrays from 0, so month 3 reads index 2, "March" in the English
 * list. A month outside 1-12 gives an empty string, which leaves a gap in the sentence in place of
 * "undefined".
 */
function monthOf(months: readonly string[], month: number): string {
  return months[month - 1] ?? "";
}

/**
 * Each word maps to itself, so `wordIn` can treat English like any other language. The cast is
 * needed because `Object.fromEntries` forgets which keys it was given.
 */
const english: Vocabulary = {
  words: Object.fromEntries(terms.map((term) => [term, term])) as Record<Term, string>,
  // Builds the same phrase that the `hardyTo` pattern below takes apart, so a hardiness value
  // comes out of English unchanged.
  hardyTo: (degrees) => `hardy to ${degrees} °C`,
  // ("beginning", 3, "end", 4) gives "from the beginning of March to the end of April".
  period: (fromPart, fromMonth, toPart, toMonth) =>
    `from the ${fromPart} of ${monthOf(englishMonths, fromMonth)} to the ${toPart} of ${monthOf(englishMonths, toMonth)}`,
};

/**
 * Read by position, so the order must stay January to December. The same names stand again in the
 * `words` table below, keyed by the English month; a change of spelling belongs in both.
 */
const dutchMonths = [
  "januari",
  "februari",
  "maart",
  "april",
  "mei",
  "juni",
  "juli",
  "augustus",
  "september",
  "oktober",
  "november",
  "december",
];
/**
 * These go straight before the month with no word between, as in "half mei", where English needs
 * "the middle of May".
 */
const dutchParts: Record<MonthPart, string> = { beginning: "begin", middle: "half", end: "eind" };

/**
 * The type checks the keys of `words`: a term left out or misspelt does not compile. It cannot
 * check the values, so a word left in English by mistake would go out unnoticed.
 */
const dutch: Vocabulary = {
  words: {
    Type: "Soort",
    Light: "Standplaats",
    Hardiness: "Winterhardheid",
    Moisture: "Bodem",
    "Flower colour": "Bloemkleur",
    Flowering: "Bloeitijd",
    Harvest: "Oogsttijd",
    perennial: "vaste plant",
    shrub: "heester",
    rose: "roos",
    bulb: "bolgewas",
    annual: "eenjarige",
    vegetable: "groente",
    herb: "kruid",
    climber: "klimplant",
    tree: "boom",
    "fruit plant": "fruitgewas",
    "ornamental grass": "siergras",
    fern: "varen",
    "full sun": "volle zon",
    "partial shade": "halfschaduw",
    shade: "schaduw",
    dry: "droog",
    "well-drained": "goed doorlatend",
    "moderately moist": "matig vochtig",
    moist: "vochtig",
    "humus-rich": "humusrijk",
    "frost-tender": "niet winterhard",
    "half-hardy": "matig winterhard",
    white: "wit",
    cream: "crème",
    yellow: "geel",
    orange: "oranje",
    red: "rood",
    pink: "roze",
    purple: "paars",
    lilac: "lila",
    blue: "blauw",
    green: "groen",
    January: "januari",
    February: "februari",
    March: "maart",
    April: "april",
    May: "mei",
    June: "juni",
    July: "juli",
    August: "augustus",
    September: "september",
    October: "oktober",
    November: "november",
    December: "december",
    flowering: "bloei",
    planting: "planten",
    "cutting back": "terugsnoeien",
    dividing: "scheuren",
    pruning: "snoeien",
    "taking cuttings": "stekken",
    feeding: "bemesten",
    deadheading: "uitgebloeide bloemen verwijderen",
    "planting out": "uitplanten",
    lifting: "rooien",
    "planting bulbs": "bollen planten",
    sowing: "zaaien",
    harvesting: "oogsten",
    "tying in": "aanbinden",
    blossom: "bloesem",
    "removing old fronds": "oude varenbladeren verwijderen",
    unfurling: "ontrollen van de nieuwe bladeren",
    once: "eenmalig",
    "every year": "elk jaar",
    "twice a year": "twee keer per jaar",
    "every week": "elke week",
    "every two weeks": "om de twee weken",
    "every few days": "om de paar dagen",
    "every three years": "om de drie jaar",
    "every two to three years": "om de twee à drie jaar",
    "every three to four years": "om de drie à vier jaar",
    "as often as you need": "zo vaak als nodig",
    "when you want more plants": "wanneer je meer planten wilt",
  },
  hardyTo: (degrees) => `winterhard tot ${degrees} °C`,
  // ("middle", 5, "end", 6) gives "van half mei tot eind juni".
  period: (fromPart, fromMonth, toPart, toMonth) =>
    `van ${dutchParts[fromPart]} ${monthOf(dutchMonths, fromMonth)} tot ${dutchParts[toPart]} ${monthOf(dutchMonths, toMonth)}`,
};

/**
 * Used for periods only, through `frenchPart`; a month standing alone as a property value comes
 * from the `words` table below. The order is again January first.
 */
const frenchMonths = [
  "janvier",
  "février",
  "mars",
  "avril",
  "mai",
  "juin",
  "juillet",
  "août",
  "septembre",
  "octobre",
  "novembre",
  "décembre",
];

// "début mars", "mi-mars", "fin mars"
function frenchPart(part: MonthPart, month: number): string {
  // An unknown month is an empty name here, so the result would be a bare "mi-" or a "début" with
  // nothing after it.
  const name = monthOf(frenchMonths, month);
  // The middle is a prefix joined with a hyphen while the other two are separate words, which is
  // why French has a function here and not a table like `dutchParts`. What is neither "middle" nor
  // "beginning" is the end.
  return part === "middle" ? `mi-${name}` : `${part === "beginning" ? "début" : "fin"} ${name}`;
}

/**
 * Translate a word once only: a French result can itself be a catalogue word. "pink" becomes
 * "rose", and "rose" put through the table again becomes "rosier". Nor can the table be read
 * backwards, since "flowering" and "blossom" are both "floraison".
 */
const french: Vocabulary = {
  words: {
    Type: "Type",
    Light: "Exposition",
    Hardiness: "Rusticité",
    Moisture: "Sol",
    "Flower colour": "Couleur des fleurs",
    Flowering: "Floraison",
    Harvest: "Récolte",
    perennial: "vivace",
    shrub: "arbuste",
    rose: "rosier",
    bulb: "bulbe",
    annual: "annuelle",
    vegetable: "légume",
    herb: "plante aromatique",
    climber: "plante grimpante",
    tree: "arbre",
    "fruit plant": "plante fruitière",
    "ornamental grass": "graminée ornementale",
    fern: "fougère",
    "full sun": "plein soleil",
    "partial shade": "mi-ombre",
    shade: "ombre",
    dry: "sec",
    "well-drained": "bien drainé",
    "moderately moist": "frais",
    moist: "humide",
    "humus-rich": "riche en humus",
    "frost-tender": "craint le gel",
    "half-hardy": "semi-rustique",
    white: "blanc",
    cream: "crème",
    yellow: "jaune",
    orange: "orange",
    red: "rouge",
    pink: "rose",
    purple: "violet",
    lilac: "lilas",
    blue: "bleu",
    green: "vert",
    January: "janvier",
    February: "février",
    March: "mars",
    April: "avril",
    May: "mai",
    June: "juin",
    July: "juillet",
    August: "août",
    September: "septembre",
    October: "octobre",
    November: "novembre",
    December: "décembre",
    flowering: "floraison",
    planting: "plantation",
    "cutting back": "rabattage",
    dividing: "division",
    pruning: "taille",
    "taking cuttings": "bouturage",
    feeding: "apport d’engrais",
    deadheading: "suppression des fleurs fanées",
    "planting out": "mise en pleine terre",
    lifting: "arrachage",
    "planting bulbs": "plantation des bulbes",
    sowing: "semis",
    harvesting: "récolte",
    "tying in": "palissage",
    blossom: "floraison",
    "removing old fronds": "suppression des anciennes frondes",
    unfurling: "déroulement des frondes",
    once: "une fois",
    "every year": "chaque année",
    "twice a year": "deux fois par an",
    "every week": "chaque semaine",
    "every two weeks": "toutes les deux semaines",
    "every few days": "tous les deux ou trois jours",
    "every three years": "tous les trois ans",
    "every two to three years": "tous les deux à trois ans",
    "every three to four years": "tous les trois à quatre ans",
    "as often as you need": "aussi souvent que nécessaire",
    "when you want more plants": "pour multiplier la plante",
  },
  // The apostrophe is the typographic one, as in "apport d’engrais" above; a comparison with the
  // straight one fails.
  hardyTo: (degrees) => `rustique jusqu’à ${degrees} °C`,
  // "de" never needs shortening to "d’", because `frenchPart` starts with "début", "mi-" or "fin"
  // and so never with a vowel: "de mi-avril à fin août".
  period: (fromPart, fromMonth, toPart, toMonth) =>
    `de ${frenchPart(fromPart, fromMonth)} à ${frenchPart(toPart, toMonth)}`,
};

// after "od" and "do" the months take the genitive
const slovakMonthsOf = [
  "januára",
  "februára",
  "marca",
  "apríla",
  "mája",
  "júna",
  "júla",
  "augusta",
  "septembra",
  "októbra",
  "novembra",
  "decembra",
];
/**
 * In the genitive like the months, since these words come directly after "od" and "do".
 */
const slovakParts: Record<MonthPart, string> = { beginning: "začiatku", middle: "polovice", end: "konca" };

// Task names are verbal nouns, neuter as the to-do answers' "hotové" and "odstránené" are; the
// soil and hardiness values agree with "pôda" and "rastlina", the colours with "farba".
const slovak: Vocabulary = {
  words: {
    Type: "Typ",
    Light: "Stanovište",
    Hardiness: "Mrazuvzdornosť",
    Moisture: "Pôda",
    "Flower colour": "Farba kvetov",
    Flowering: "Čas kvitnutia",
    Harvest: "Čas zberu",
    perennial: "trvalka",
    shrub: "ker",
    rose: "ruža",
    bulb: "cibuľovina",
    annual: "letnička",
    vegetable: "zelenina",
    herb: "bylinka",
    climber: "popínavá rastlina",
    tree: "strom",
    "fruit plant": "ovocná rastlina",
    "ornamental grass": "okrasná tráva",
    fern: "papraď",
    "full sun": "plné slnko",
    "partial shade": "polotieň",
    shade: "tieň",
    dry: "suchá",
    "well-drained": "dobre priepustná",
    "moderately moist": "mierne vlhká",
    moist: "vlhká",
    "humus-rich": "bohatá na humus",
    "frost-tender": "neznesie mráz",
    "half-hardy": "čiastočne mrazuvzdorná",
    white: "biela",
    cream: "krémová",
    yellow: "žltá",
    orange: "oranžová",
    red: "červená",
    pink: "ružová",
    purple: "fialová",
    lilac: "svetlofialová",
    blue: "modrá",
    green: "zelená",
    January: "január",
    February: "február",
    March: "marec",
    April: "apríl",
    May: "máj",
    June: "jún",
    July: "júl",
    August: "august",
    September: "september",
    October: "október",
    November: "november",
    December: "december",
    flowering: "kvitnutie",
    planting: "sadenie",
    "cutting back": "zrezanie",
    dividing: "delenie trsov",
    pruning: "prerezávanie",
    "taking cuttings": "odoberanie odrezkov",
    feeding: "hnojenie",
    deadheading: "odstraňovanie odkvitnutých kvetov",
    "planting out": "vysádzanie von",
    lifting: "vykopávanie",
    "planting bulbs": "sadenie cibúľ",
    sowing: "siatie",
    harvesting: "zberanie úrody",
    "tying in": "vyväzovanie",
    blossom: "kvitnutie",
    "removing old fronds": "odstraňovanie starých listov",
    unfurling: "rozvíjanie nových listov",
    once: "raz",
    "every year": "každý rok",
    "twice a year": "dvakrát ročne",
    "every week": "každý týždeň",
    "every two weeks": "každé dva týždne",
    "every few days": "každých pár dní",
    "every three years": "každé tri roky",
    "every two to three years": "každé dva až tri roky",
    "every three to four years": "každé tri až štyri roky",
    "as often as you need": "podľa potreby",
    "when you want more plants": "keď chcete viac rastlín",
  },
  // The adjective is feminine like the other hardiness values in the table, so it reads on from
  // the same noun.
  hardyTo: (degrees) => `mrazuvzdorná do ${degrees} °C`,
  // Takes the months from `slovakMonthsOf`, not from the `words` table, whose "marec" is the form
  // for a month standing alone. ("beginning", 3, "end", 4) gives "od začiatku marca do konca
  // apríla".
  period: (fromPart, fromMonth, toPart, toMonth) =>
    `od ${slovakParts[fromPart]} ${monthOf(slovakMonthsOf, fromMonth)} do ${slovakParts[toPart]} ${monthOf(slovakMonthsOf, toMonth)}`,
};

/**
 * Keyed by the whole `Language` type, so a language added there does not compile until it has a
 * vocabulary here, and the lookups below need no fallback.
 */
const byLanguage: Record<Language, Vocabulary> = { en: english, nl: dutch, fr: french, sk: slovak };

/**
 * Anchored at both ends, so a gardener's longer sentence that merely contains the phrase is left
 * alone. Only whole degrees match: "hardy to -25 °C" captures "-25", while "hardy to -2.5 °C" does
 * not match and stays English.
 */
const hardyTo = /^hardy to (-?\d+) °C$/;

/** A word of the catalogue in the language; a word that is none comes back as it is. */
export function wordIn(language: Language, word: string): string {
  const vocabulary = byLanguage[language];
  // Looks at the table's own keys only. A gardener may write any word, and a plain lookup of
  // "constructor" would find the one each object inherits and return a function in place of text.
  if (Object.hasOwn(vocabulary.words, word)) return vocabulary.words[word as Term];
  // Tried after the table because the temperature varies, so these phrases cannot be keys. In
  // Dutch "hardy to -25 °C" becomes "winterhard tot -25 °C".
  const hardy = hardyTo.exec(word);
  // The group takes part in each match, so the empty string is there for the type checker.
  return hardy ? vocabulary.hardyTo(hardy[1] ?? "") : word;
}

/** A plant's properties, names and values, in the language; the order stays. */
export function propertiesIn(
  language: Language,
  properties: Record<string, string[]>,
): Record<string, string[]> {
  // English hands back the very object it was given, the other languages a new one; a caller that
  // changes the result would in English change its input too.
  if (language === "en") return properties;
  // In French { Moisture: ["moist"] } becomes { Sol: ["humide"] }. Should two names turn into the
  // same word, the later one would replace the earlier, so property names need distinct
  // translations within a language.
  return Object.fromEntries(
    Object.entries(properties).map(([name, values]) => [
      wordIn(language, name),
      values.map((value) => wordIn(language, value)),
    ]),
  );
}

/**
 * The sentence for when a task falls, months 1-12. The two ends are not compared, so a period may
 * run over the new year: the end of November to the beginning of February is written just as
 * given.
 */
export function periodIn(
  language: Language,
  from: { part: MonthPart; month: number },
  to: { part: MonthPart; month: number },
): string {
  return byLanguage[language].period(from.part, from.month, to.part, to.month);
}
