/*
 * Checks that the text tables of all languages keep one shape: the same keys in the same order,
 * matching format directives, and markup that parses cleanly. The tables are flattened once at
 * load into a map, a list of locales and a list of single texts, because the parameterised tests
 * need their cases before any test runs. Wording and blanks are checked on the raw strings, while
 * links, paragraphs and tags are checked on a parsed fragment, which needs a DOM. No test changes
 * the shared data, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { en_US } from "./en_US";
import type { Table, TextKey } from "./index";
import { plurals as sk_plurals, sk_SK } from "./sk_SK";
import { languages } from "./tables";

/**
 * Keeps the table of each language and drops its names and plurals. The string key lets the tests
 * look a table up by the plain locale strings they are given.
 */
const tables: Record<string, Table> = Object.fromEntries(
  Object.entries(languages).map(([locale, { table }]) => [locale, table]),
);
const locales = Object.keys(tables);
/**
 * One record per locale and key, so a failing markup test names the exact text: four locales of
 * 106 keys make 424 cases.
 */
const entries = Object.entries(tables).flatMap(([locale, table]) =>
  Object.entries(table).map(([key, text]) => ({ locale, key, text })),
);

/**
 * The order counts, since it is compared with each table's own key order. A key added to the
 * tables has to be added here at the same position, and the expected count of 106 raised with it.
 */
const keys = [
  "thousands_sep",
  "homePlantBtnText",
  "homePostBtnText",
  "homeActBtnText",
  "homeUsersBtnText",
  "homeToDoBtnText",
  "homeEventsBtnText",
  "loginBtnText",
  "logoutBtnText",
  "homeFooterText",
  "username",
  "password",
  "loginBtnText2",
  "loginCancelBtn",
  "loginFooterText",
  "firstname",
  "lastname",
  "email",
  "pass",
  "registerBtnText",
  "registerCancelBtn",
  "registerFooterText",
  "infoText",
  "backBtn",
  "postStatusTitle",
  "statusMsg",
  "cameraReadyBtnText",
  "cameraBtnsText",
  "postLoaderText",
  "sendBtnText",
  "activitiesTitle",
  "pullDownLabel",
  "loadLabel",
  "pullUpLabel",
  "pullReleaseText",
  "network",
  "popular",
  "all",
  "noActivities",
  "reaction",
  "reactions",
  "gardenerLike",
  "gardenersLike",
  "plantsTitleMine",
  "plantsTitleAll",
  "myPlants",
  "popularPlants",
  "searchGardeners",
  "searchPlants",
  "notificationErrorLogin",
  "notificationErrorTitle",
  "loggingInMsg",
  "searchErrorMsg",
  "loginError",
  "emailPassError",
  "loginLockedError",
  "uncompleteFieldsError",
  "registering",
  "initError",
  "connectionError",
  "connectionTimestampError",
  "uploading",
  "loadingPicture",
  "popularUsers",
  "myUsers",
  "usersTitle",
  "searchField",
  "userDetailTitle",
  "userActivitesLoadText",
  "plantsTitle",
  "growsInGardenSingle",
  "growsInGardenMulti",
  "noResults",
  "removeFromGarden",
  "addToGarden",
  "plantInfo",
  "plantTasks",
  "plantMedia",
  "sending",
  "emptyMessage",
  "messageSent",
  "noPlantsInGarden",
  "addPlantsToGardenMsg",
  "noFavorites",
  "addGardenersMsg",
  "sizeGarden",
  "fanSingle",
  "fanMultiple",
  "favoriteSingle",
  "favoriteMultiple",
  "plantsSingle",
  "plantsMultiple",
  "unfollow",
  "follow",
  "noConnection",
  "commentBtnText",
  "commentField",
  "gardenersLikeSingle",
  "gardenersLikeMultiple",
  "commentsSingle",
  "commentsMultiple",
  "markAsDone",
  "markAsRemove",
  "todoTitle",
  "noTodos",
  "",
];

/**
 * Each locale of the tables needs an entry here. The brand tests destructure it while the cases
 * are being collected, and the cast there hides a gap from the compiler, so a locale without one
 * throws before its tests exist.
 */
const brands = {
  en_US: { site: "MyGarden", host: "www.gardens.example" },
  fr_FR: { site: "MonJardin", host: "www.jardins.example" },
  nl_NL: { site: "MijnTuin", host: "www.tuinen.example" },
  sk_SK: { site: "MojaZáhrada", host: "www.zahrady.example" },
};

/** Texts shown by the host's alert dialog or put into a placeholder: no markup there. */
const plainTexts: TextKey[] = [
  "notificationErrorTitle",
  "notificationErrorLogin",
  "loginError",
  "emailPassError",
  "loginLockedError",
  "uncompleteFieldsError",
  "initError",
  "connectionError",
  "connectionTimestampError",
  "searchErrorMsg",
  "noConnection",
  "emptyMessage",
  "messageSent",
  "username",
  "password",
  "firstname",
  "lastname",
  "email",
  "pass",
  "statusMsg",
  "commentField",
  "searchField",
];

/**
 * A template's content is inert: scripts in it do not run and images do not load, so any text can
 * be parsed without side effects.
 */
function parse(text: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = text;
  return template.content;
}

function links(text: string): { href: string | null; target: string | null }[] {
  // getAttribute returns the value as written, "#registerPage", where the href property would give
  // an address resolved against the page. An absent attribute comes back as null, which the
  // expectations below spell out.
  return [...parse(text).querySelectorAll("a")].map((a) => ({
    href: a.getAttribute("href"),
    target: a.getAttribute("target"),
  }));
}

describe("key set", () => {
  it("lists 106 distinct keys", () => {
    // A set drops repeats, so a key pasted twice into the list makes the size fall short of its
    // length.
    expect(new Set(keys).size).toBe(106);
  });

  it.each(locales)("%s has exactly these keys in this order", (locale) => {
    // Comparing arrays is sensitive to order, so a missing, extra or moved key fails alike.
    expect(Object.keys(tables[locale] ?? {})).toEqual(keys);
  });

  // An empty text makes the lookup give back its key, so a text left blank by mistake would put a
  // name such as "noTodos" on the screen. These two keys are the accepted exceptions.
  it.each(locales)("%s leaves only thousands_sep and the empty key empty", (locale) => {
    const empty = Object.entries(tables[locale] ?? {}).filter(([, text]) => text === "");
    expect(empty.map(([key]) => key)).toEqual(["thousands_sep", ""]);
  });
});

describe("en_US texts", () => {
  it.each<[TextKey, string]>([
    ["notificationErrorTitle", "Error"],
    ["notificationErrorLogin", "Please enter your email address and password"],
    ["loginError", "Error logging in"],
    ["emailPassError", "Invalid email and/or password"],
    ["loginLockedError", "Too many attempts with this e-mail address. Please try again later."],
    ["uncompleteFieldsError", "Not all fields are filled in correctly."],
    ["initError", "Initialization error"],
    ["connectionError", "Error connecting"],
    ["connectionTimestampError", "Check the time and date of your device."],
    ["searchErrorMsg", "Please enter at least 3 chars."],
    ["noConnection", "You must be connected to the internet to be able to use this App!"],
    ["emptyMessage", "You need to add a message."],
    ["messageSent", "Your message is sent"],
    ["loggingInMsg", "Logging in"],
    ["registering", "Registering"],
    ["loadingPicture", "Loading photo..."],
    ["sending", "Sending..."],
    ["postLoaderText", "Uploading..."],
    ["userActivitesLoadText", "Loading activities..."],
    ["pullDownLabel", "Pull down to reload..."],
    ["pullReleaseText", "Release to reload..."],
    ["loadLabel", "Loading..."],
    ["pullUpLabel", "Pull up to load more\u2026"],
    ["noActivities", "There are no activities in this list"],
    ["noPlantsInGarden", "You have no plants in your garden."],
    ["addPlantsToGardenMsg", "You can add plants via the button 'popular' below or via the search page"],
    ["noFavorites", "You aren't following any gardeners"],
    ["addGardenersMsg", "You can follow gardeners via the button 'gardeners' below or via the search page."],
    ["noResults", "No results found"],
    ["noTodos", "You have no more garden todo's"],
    ["reaction", "reaction"],
    ["reactions", "reactions"],
    ["gardenerLike", "gardener likes this"],
    ["gardenersLike", "gardeners like this"],
    ["commentsSingle", " comment"],
    ["commentsMultiple", " comments"],
    ["gardenersLikeSingle", " gardener likes this"],
    ["gardenersLikeMultiple", " gardeners like this"],
    ["fanSingle", "fan"],
    ["fanMultiple", "fans"],
    ["favoriteSingle", "favorite"],
    ["favoriteMultiple", "favorites"],
    ["plantsSingle", "plant"],
    ["plantsMultiple", "plants"],
    ["growsInGardenSingle", "Grows in <strong>%s</strong> garden"],
    ["growsInGardenMulti", "Grows in <strong>%s</strong> gardens"],
    ["sizeGarden", "yd&sup2; garden"],
    ["all", "All"],
    ["popular", "Popular"],
    ["network", "My Network"],
    ["myPlants", "My plants"],
    ["popularPlants", "Popular"],
    ["popularUsers", "Gardeners"],
    ["myUsers", "Following"],
    ["plantInfo", "Info"],
    ["plantTasks", "Tasks"],
    ["plantMedia", "Pictures"],
    ["plantsTitle", "All plants"],
    ["plantsTitleMine", "My plants"],
    ["plantsTitleAll", "All plants"],
    ["searchPlants", "Search plants"],
    ["searchGardeners", "Search gardeners"],
    ["addToGarden", "Add to my garden"],
    ["removeFromGarden", "Remove from my garden"],
    ["follow", "Follow gardener"],
    ["unfollow", "Stop following gardener"],
    ["markAsDone", "Done"],
    ["markAsRemove", "Remove"],
    ["loginBtnText", "Login"],
    ["logoutBtnText", "Logout"],
    ["homePlantBtnText", "Plant overview"],
    ["homePostBtnText", "Add a message"],
    ["homeActBtnText", "Messages"],
    ["homeUsersBtnText", "Gardeners"],
    ["homeToDoBtnText", "Garden todo's"],
  ])("%s is %j", (key, text) => {
    // The match is exact, including the leading blank of " comment", and entities must stay in
    // their written form: "yd&sup2; garden" does not equal the same text with a real superscript
    // character.
    expect(en_US[key]).toBe(text);
  });
});

describe("texts fixed per locale", () => {
  it.each([
    ["en_US", "Uploading..."],
    ["fr_FR", "Chargement..."],
    ["nl_NL", "Uploading..."],
    ["sk_SK", "Nahrávam..."],
  ])("%s uploading is %j", (locale, text) => {
    expect(tables[locale]?.uploading).toBe(text);
  });

  it("sk_SK puts the word for garden before the unit", () => {
    expect(sk_SK.sizeGarden).toBe("záhrada m&sup2;");
  });

  it.each(["fr_FR", "nl_NL"])("%s names square metres", (locale) => {
    expect(tables[locale]?.sizeGarden).toMatch(/^m&sup2; /);
  });

  it("sk_SK gives each count its own word, with no ending in parentheses", () => {
    // Matches letters in parentheses directly after a letter, as in "plant(s)"; a parenthesis
    // after a blank, as in "plant (s)", passes. Comparing the filtered list with an empty one
    // makes a failure print the offending texts.
    expect(Object.values(sk_SK).filter((text) => /\p{L}\(\p{L}+\)/u.test(text))).toEqual([]);
  });

  it("sk_SK adds forms for 2 to 4 to plurals only", () => {
    // Extra forms are looked up under the key of the plural, so one stored under a singular key
    // would never be read. For a count of 3 the Slovak rule says "few" and the form comes from
    // here; for 5 it says "other" and the table's plural is used.
    const plural = /Multiple$|Multi$|^reactions$|^gardenersLike$/;
    expect(Object.keys(sk_plurals)).toEqual(["few"]);
    for (const key of Object.keys(sk_plurals.few ?? {})) expect(key).toMatch(plural);
  });

  it.each(["fr_FR", "nl_NL"])("%s shares one text naming the database for both start-up errors", (locale) => {
    const table = tables[locale];
    // With no table both sides would be undefined and this would pass; the next line then fails,
    // as there is no text to search.
    expect(table?.connectionError).toBe(table?.initError);
    expect(table?.initError).toContain(brands[locale as keyof typeof brands].site);
  });
});

describe("counts", () => {
  // These texts follow their number directly, so they carry the blank themselves: 3 and "
  // comments" give "3 comments".
  const glued: TextKey[] = [
    "commentsSingle",
    "commentsMultiple",
    "gardenersLikeSingle",
    "gardenersLikeMultiple",
  ];
  const spaced: TextKey[] = [
    "reaction",
    "reactions",
    "gardenerLike",
    "gardenersLike",
    "fanSingle",
    "fanMultiple",
    "favoriteSingle",
    "favoriteMultiple",
    "plantsSingle",
    "plantsMultiple",
  ];

  it.each(locales)("%s: texts glued to their count begin with one blank, the others with none", (locale) => {
    const table = tables[locale];
    // Exactly one plain space and then a visible character: two spaces or a trimmed text both
    // fail.
    for (const key of glued) expect(table?.[key]).toMatch(/^ \S/);
    for (const key of spaced) expect(table?.[key]).toMatch(/^\S/);
  });

  it.each(keys.filter((key) => /%/.test(en_US[key as TextKey])))(
    "%s has the directives of en_US in every locale",
    (key) => {
      // Takes each "%" with the character after it, in order, so "Grows in <strong>%s</strong>
      // gardens" gives ["%s"]. The s flag lets that character be a line break too. A text without
      // directives gives null, which differs from the expected list.
      const directives = (text: string | undefined) => text?.match(/%./gs);
      const expected = directives(en_US[key as TextKey]);
      for (const table of Object.values(tables)) expect(directives(table[key as TextKey])).toEqual(expected);
    },
  );

  it("only the grows-in formats carry directives", () => {
    // Searches every locale, so it also catches a "%" in a translation whose en_US text has none.
    // Even a literal "50%" fails here, because sprintf treats each "%" as the start of a
    // directive.
    const formats = entries.filter(({ text }) => text.includes("%")).map(({ key }) => key);
    expect(new Set(formats)).toEqual(new Set(["growsInGardenSingle", "growsInGardenMulti"]));
  });
});

describe.each(locales)("%s brand texts", (locale) => {
  const table = tables[locale] as Table;
  const { site, host } = brands[locale as keyof typeof brands];

  it.each<TextKey>(["homeFooterText", "loginFooterText", "registerFooterText", "infoText"])(
    "%s names the site",
    (key) => {
      expect(table[key]).toContain(site);
    },
  );

  it("homeFooterText links to registration, then after a line break to the info screen", () => {
    expect(links(table.homeFooterText)).toEqual([
      { href: "#registerPage", target: null },
      { href: "#infoPage", target: null },
    ]);
    // The parsed links say nothing about what stands between them, so the raw text is matched as
    // well. The dot stops at a line break in the source, so both links and the <br> must be on one
    // line.
    expect(table.homeFooterText).toMatch(/#registerPage.*<br>.*#infoPage/);
  });

  it("loginFooterText links to registration after a line break", () => {
    expect(links(table.loginFooterText)).toEqual([{ href: "#registerPage", target: null }]);
    expect(table.loginFooterText).toMatch(/<br>.*#registerPage/);
  });

  it("registerFooterText links to the brand's terms in a window of its own", () => {
    expect(links(table.registerFooterText)).toEqual([
      { href: `https://${host}/page/terms/pu`, target: "_blank" },
    ]);
  });

  it("infoText is three paragraphs", () => {
    // Counts top-level elements only: blanks between the paragraphs are ignored, and links inside
    // them do not show up.
    const children = [...parse(table.infoText).children];
    expect(children.map((child) => child.tagName)).toEqual(["P", "P", "P"]);
  });

  it.each(plainTexts)("%s holds no markup", (key) => {
    // An attribute set from script is not decoded, so "&amp;" in a placeholder would appear letter
    // for letter.
    expect(table[key]).not.toMatch(/[<>&]/);
  });
});

describe("markup", () => {
  // Tags that have no closing tag, in upper case as tagName reports them. Another void tag used in
  // a text, such as an image, has to be added or the count of closing tags will not match.
  const voidTags = new Set(["BR"]);

  it.each(entries)("$locale $key parses as markup without script", ({ text }) => {
    expect(text).not.toMatch(/<script/i);
    const fragment = parse(text);
    const elements = [...fragment.querySelectorAll("*")];
    for (const element of elements) {
      expect(element.getAttributeNames().filter((name) => /^on/i.test(name))).toEqual([]);
      const href = element.getAttribute("href");
      // a screen of the app, or an outside page that opens apart from it
      if (href !== null)
        expect(href.startsWith("#") || element.getAttribute("target") === "_blank").toBe(true);
      // Anything that is not a screen of the app must be a full https address, so relative paths
      // and other schemes fail.
      if (href !== null && !href.startsWith("#")) expect(href).toMatch(/^https:\/\//);
    }
    // every tag is closed and no stray angle bracket is left as text
    const closers = text.match(/<\//g)?.length ?? 0;
    // The parser silently closes what was left open, so the tags are counted in the raw text.
    // "<p>a<br>b</p>" has one closer and one non-void element and passes; "<p>a<p>b</p>" has one
    // closer for two elements and fails.
    expect(closers).toBe(elements.filter((element) => !voidTags.has(element.tagName)).length);
    // A stray "<" in "a < b" survives parsing as text and is caught here. An escaped "&lt;" is
    // decoded to the same character and fails too.
    expect(fragment.textContent).not.toMatch(/[<>]/);
  });
});
