/*
 * Pins down the text lookup, plural forms, formatting and page filling of the i18n module, along
 * with the agreement between its four languages. The table, the plural rules and the control names
 * are state of the module, set by loadTable, loadLanguage and loadNames and shared by the tests
 * here. English is loaded before the first test, and tests that load another table put it back,
 * since later ones expect English texts. The page tests build their own small document and compare
 * what lands in it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { names as en_names, plurals as en_plurals, en_US } from "./en_US";
import { fr_FR, names as fr_names, plurals as fr_plurals } from "./fr_FR";
import {
  _,
  c,
  capitaliseFirstLetter,
  getFullImage,
  loadLanguage,
  loadNames,
  loadTable,
  nameControls,
  pluralise,
  setMarkup,
  sprintf,
  type TextKey,
  t,
  ta,
  te,
} from "./index";
import { nl_NL, names as nl_names, plurals as nl_plurals } from "./nl_NL";
import { names as sk_names, plurals as sk_plurals, sk_SK } from "./sk_SK";

beforeAll(() => loadTable(en_US));

describe("_ before a table is loaded", () => {
  it("gives every key back", async () => {
    // The module imported at the top already has the English table from beforeAll. Dropping the
    // module cache makes the import below evaluate a second copy, which has no table yet.
    vi.resetModules();
    const fresh = await import("./index");
    expect(fresh._("loginError")).toBe("loginError");
  });
});

describe("_", () => {
  // Names such as "constructor" and "toString" exist on every plain object through its prototype,
  // so a bare property lookup would return a function instead of the key. Keys are also matched by
  // exact case, and a text that is itself a translation is not a key.
  it.each([
    ["loginError", "Error logging in"],
    ["sizeGarden", "yd&sup2; garden"],
    ["thousands_sep", "thousands_sep"],
    ["", ""],
    ["noSuchKey", "noSuchKey"],
    ["LoginError", "LoginError"],
    ["Error logging in", "Error logging in"],
    ["constructor", "constructor"],
    ["__proto__", "__proto__"],
    ["toString", "toString"],
  ])("%j gives %j", (key, text) => {
    // the cases that are no keys reach `_` only past the type, as from another table
    expect(_(key as TextKey)).toBe(text);
  });
});

describe("text keys", () => {
  it("are the table's keys only: a misspelt key fails the typecheck", () => {
    // @ts-expect-error "loginEror" is no key of the table
    expect(_("loginEror")).toBe("loginEror");
    // @ts-expect-error "fanMultipel" is no key of the table
    expect(pluralise("fanSingle", "fanMultipel", 2)).toBe("fanMultipel");
    // @ts-expect-error "loginBtnTxt" is no key of the table
    t(["loginBtnTxt"]);
    // @ts-expect-error "pullUpLable" is no key of the table
    c(["pullUpLable"]);
    // @ts-expect-error "registerBtnTxt" is no key of the table
    setMarkup(null, "registerBtnTxt");
  });
});

describe("pluralise", () => {
  // Counts may arrive as text, and they are compared as numbers: blanks around the digit or a
  // decimal zero still mean one.
  it.each([1, "1", " 1 ", "1.0"])("takes the singular for %j", (count) => {
    expect(pluralise("fanSingle", "fanMultiple", count)).toBe("fan");
  });

  // "1 fan" takes the plural because the whole text must be a number; the leading digit is not
  // picked out as sprintf does for %d.
  it.each([0, "0", 2, "2", 1.5, "", "abc", "1 fan", null, undefined])("takes the plural for %j", (count) => {
    expect(pluralise("fanSingle", "fanMultiple", count)).toBe("fans");
  });

  it("takes the plural when no count is given", () => {
    expect(pluralise("fanSingle", "fanMultiple")).toBe("fans");
  });

  it("passes texts that are no keys through unchanged", () => {
    const [singular, plural]: string[] = [" reaction", " reactions"];
    expect(pluralise(singular as TextKey, plural as TextKey, "1")).toBe(" reaction");
    expect(pluralise(singular as TextKey, plural as TextKey, "3")).toBe(" reactions");
  });
});

describe("pluralise by each language's rule", () => {
  // A language needs both halves: its table gives the singular and plural texts, its plurals the
  // further forms and the rule's exceptions to them.
  const languages = {
    en_US: [en_US, en_plurals],
    nl_NL: [nl_NL, nl_plurals],
    fr_FR: [fr_FR, fr_plurals],
    sk_SK: [sk_SK, sk_plurals],
  } as const;
  // The forms in each row below line up with these counts by position. 21 and 22 are included
  // because a rule that looked at the last digit would wrongly give them the forms of 1 and 2.
  const counts = [0, 1, 2, 4, 5, 21, 22];

  // Runs after each row, a failed one included, so a language left loaded cannot spill over into
  // the tests that expect English.
  afterEach(() => {
    loadTable(en_US);
    loadLanguage("en_US", {});
  });

  // In the Slovak row for plants, 4 is the fourth count and gives "rastliny", while 5 is the fifth
  // and gives "rastlín", a form that matches neither the singular nor the one for 2 to 4.
  it.each<[keyof typeof languages, TextKey, TextKey, string[]]>([
    [
      "en_US",
      "plantsSingle",
      "plantsMultiple",
      ["plants", "plant", "plants", "plants", "plants", "plants", "plants"],
    ],
    [
      "nl_NL",
      "plantsSingle",
      "plantsMultiple",
      ["planten", "plant", "planten", "planten", "planten", "planten", "planten"],
    ],
    // French counts 0 as one
    [
      "fr_FR",
      "plantsSingle",
      "plantsMultiple",
      ["plante", "plante", "plantes", "plantes", "plantes", "plantes", "plantes"],
    ],
    [
      "fr_FR",
      "commentsSingle",
      "commentsMultiple",
      [
        " commentaire",
        " commentaire",
        " commentaires",
        " commentaires",
        " commentaires",
        " commentaires",
        " commentaires",
      ],
    ],
    // Slovak: one, a form of its own for 2 to 4, and another for 0, 5 and more (21 and 22 too)
    [
      "sk_SK",
      "plantsSingle",
      "plantsMultiple",
      ["rastlín", "rastlina", "rastliny", "rastliny", "rastlín", "rastlín", "rastlín"],
    ],
    [
      "sk_SK",
      "fanSingle",
      "fanMultiple",
      ["fanúšikov", "fanúšik", "fanúšikovia", "fanúšikovia", "fanúšikov", "fanúšikov", "fanúšikov"],
    ],
    [
      "sk_SK",
      "favoriteSingle",
      "favoriteMultiple",
      ["obľúbených", "obľúbený", "obľúbení", "obľúbení", "obľúbených", "obľúbených", "obľúbených"],
    ],
    [
      "sk_SK",
      "reaction",
      "reactions",
      ["reakcií", "reakcia", "reakcie", "reakcie", "reakcií", "reakcií", "reakcií"],
    ],
    [
      "sk_SK",
      "commentsSingle",
      "commentsMultiple",
      [" komentárov", " komentár", " komentáre", " komentáre", " komentárov", " komentárov", " komentárov"],
    ],
    // a dative plural does not vary
    [
      "sk_SK",
      "gardenerLike",
      "gardenersLike",
      [
        "záhradkárom sa to páči",
        "záhradkárovi sa to páči",
        "záhradkárom sa to páči",
        "záhradkárom sa to páči",
        "záhradkárom sa to páči",
        "záhradkárom sa to páči",
        "záhradkárom sa to páči",
      ],
    ],
  ])("%s %s/%s at 0, 1, 2, 4, 5, 21 and 22", (locale, singular, plural, forms) => {
    const [table, plurals] = languages[locale];
    loadTable(table);
    loadLanguage(locale, plurals);
    expect(counts.map((count) => pluralise(singular, plural, count))).toEqual(forms);
    // as the API sends them
    expect(counts.map((count) => pluralise(singular, plural, ` ${count}`))).toEqual(forms);
  });

  // A missing count is not the same as zero. French gives "plante" for 0, so reading null as 0
  // would yield the singular there; the table's own plural is expected instead.
  it("takes the plural for a missing count and for no number, in every language", () => {
    for (const [locale, [table, plurals]] of Object.entries(languages)) {
      loadTable(table);
      loadLanguage(locale, plurals);
      for (const count of [null, undefined, "abc", "1 fan"])
        expect(pluralise("plantsSingle", "plantsMultiple", count)).toBe(table.plantsMultiple);
    }
  });
});

// Each % uses up one value, even when its piece is dropped. In "a% b%s c" with x and y, the blank
// directive takes x and vanishes with its text, then %s takes y, giving "ay c". For the same
// reason "%%s" with a and b gives "b".
describe("sprintf", () => {
  // A piece runs from its % to the next one or to the end, and is lost as a whole when its value
  // is null or missing: "a%sb" with null leaves "a", not "ab". An empty text is a value like any
  // other, so "[%s]" keeps its brackets.
  it.each<[string, string, (string | number | null | undefined)[], string]>([
    ["fills the bold run", en_US.growsInGardenMulti, ["12"], "Grows in <strong>12</strong> gardens"],
    ["keeps only the head without a value", en_US.growsInGardenMulti, [], "Grows in <strong>"],
    ["drops the piece of a null value", "a%sb", [null], "a"],
    ["reads the leading number for %d", "%d plants", ["12abc"], "12 plants"],
    ["cuts decimals for %d", "%d", ["8000.00"], "8000"],
    ["skips blanks and keeps the sign for %d", "%d", ["  -7x"], "-7"],
    ["takes a number for %d", "%d", [12], "12"],
    ["puts NaN for %d without a number", "%d!", ["abc"], "NaN!"],
    ["puts NaN for %d of an empty text", "%d", [""], "NaN"],
    ["puts the empty text for %s", "[%s]", [""], "[]"],
    ["fills several directives in turn", "%s and %d", ["x", "3"], "x and 3"],
    ["drops a later directive without its value", "%s and %s", ["x"], "x and "],
    ["drops a blank after % up to the next %", "a% b%s c", ["x", "y"], "ay c"],
    ["drops a blank after % up to the end", "100% sure", ["x"], "100"],
    ["drops an unknown letter", "%x%s", ["a", "b"], "b"],
    ["is case-sensitive", "%S", ["a"], ""],
    ["drops a piece that runs over a line break", "%s\nnext", ["a"], ""],
    ["drops a piece that runs over a carriage return", "%s\rnext", ["a"], ""],
    ["has no escape for %%", "%%s", ["a", "b"], "b"],
    ["ignores extra values", "%s", ["a", "b"], "a"],
    ["leaves a format without directives alone", "plain", ["a"], "plain"],
  ])("%s", (_name, format, values, expected) => {
    expect(sprintf(format, ...values)).toBe(expected);
  });
});

describe("getFullImage", () => {
  // Every underscore followed by one of the lower-case size letters is changed, not just the one
  // before the extension, so a folder such as "/photos_s/" changes as well. Other letters, and
  // capitals, are left alone.
  it.each([
    ["https://img.example/p/123_b.jpg", "https://img.example/p/123_f.jpg"],
    ["/photos_s/abc_m.jpg", "/photos_f/abc_f.jpg"],
    ["a_s_m_c_b_l.png", "a_f_f_f_f_f.png"],
    ["__b.jpg", "__f.jpg"],
    ["photo_B.jpg", "photo_B.jpg"],
    ["photo_x.jpg", "photo_x.jpg"],
    ["photo_f.jpg", "photo_f.jpg"],
    ["", ""],
  ])("%j gives %j", (address, full) => {
    expect(getFullImage(address)).toBe(full);
  });

  it.each([null, undefined])("gives the empty text for %j", (address) => {
    expect(getFullImage(address)).toBe("");
  });
});

describe("capitaliseFirstLetter", () => {
  // The first character is a whole code point: "𐐨" takes two UTF-16 units, and upper-casing the
  // first unit alone would change nothing. The result can be longer than the input, as "ß" becomes
  // "SS", and no language's own rule applies, so Dutch "ijs" gives "Ijs".
  it.each([
    ["", ""],
    ["water the roses", "Water the roses"],
    ["mULCH", "MULCH"],
    ["Prune", "Prune"],
    ["élaguer", "Élaguer"],
    ["ľalia", "Ľalia"],
    ["ijs", "Ijs"],
    ["istanbul", "Istanbul"],
    ["ßx", "SSx"],
    ["𐐨x", "𐐀x"],
    ["3 bulbs", "3 bulbs"],
  ])("%j gives %j", (text, capitalised) => {
    expect(capitaliseFirstLetter(text)).toBe(capitalised);
  });
});

describe("te, t, ta and c on the page", () => {
  // The markup is rebuilt for each test. One element on screenB carries both label classes, which
  // makes the order in which c handles its classes visible.
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="screenA">
        <h1 id="activitiesTitle">old</h1>
        <p id="homeFooterText"></p>
        <input id="searchField"><span id="sizeGarden"></span>
        <span class="loadLabel">old</span>
      </div>
      <div id="screenB"><span class="loadLabel pullUpLabel">old</span><span class="pullUpLabel"></span></div>`;
  });

  it("setMarkup renders the text of a key as markup in the element given", () => {
    const element = document.getElementById("activitiesTitle");
    // The entity in the table's text is parsed as markup, so the page shows the character itself.
    // A null element is accepted, so a caller need not check its lookup first.
    setMarkup(element, "sizeGarden");
    expect(element?.textContent).toBe("yd² garden");
    expect(() => setMarkup(null, "sizeGarden")).not.toThrow();
  });

  it.each([
    ["as the table writes it", en_US.homeFooterText],
    // the page writes "<br>" back as it is, "&sup2;" as the character and single quotes as double
    ["as a page writes it back", `<span title='x'>yd&sup2;</span> garden<br/>`],
  ])("setMarkup leaves a text already in place %s, nodes and all", (_case, markup) => {
    const element = document.getElementById("homeFooterText") as HTMLElement;
    element.innerHTML = markup;
    // Writing innerHTML replaces the child nodes even when the markup is equal, so finding the
    // same first node afterwards shows that nothing was written.
    const first = element.firstChild;
    // The spread makes a copy with one text exchanged, which leaves the imported English table as
    // it was for the other tests.
    loadTable({ ...en_US, homeFooterText: markup });
    setMarkup(element, "homeFooterText");
    expect(element.firstChild).toBe(first);
    loadTable(en_US);
  });

  it("setMarkup replaces a text that differs from the table's", () => {
    const element = document.getElementById("activitiesTitle") as HTMLElement;
    // The counterpart of the case above: with "old" in place the text differs, so the node must be
    // a new one.
    const old = element.firstChild;
    setMarkup(element, "activitiesTitle");
    expect(element.innerHTML).toBe("Messages");
    expect(element.firstChild).not.toBe(old);
  });

  it("te renders the text as markup", () => {
    te("homeFooterText");
    // getAttribute returns the link as the table writes it; the href property would give it
    // resolved against the page's address.
    const links = [...document.querySelectorAll("#homeFooterText a")].map((a) => a.getAttribute("href"));
    expect(links).toEqual(["#registerPage", "#infoPage"]);
  });

  it("t translates each id in turn", () => {
    t(["activitiesTitle", "sizeGarden"]);
    expect(document.getElementById("activitiesTitle")?.textContent).toBe("Messages");
    expect(document.getElementById("sizeGarden")?.textContent).toBe("yd² garden");
  });

  it("ta puts the text unchanged into the attribute", () => {
    ta("searchField", "placeholder");
    // An attribute's value is not parsed as markup when set from script, so "&sup2;" stays as
    // written here, whereas t turns it into the character.
    ta("sizeGarden", "title");
    expect(document.getElementById("searchField")?.getAttribute("placeholder")).toBe("Search");
    expect(document.getElementById("sizeGarden")?.getAttribute("title")).toBe("yd&sup2; garden");
  });

  it("c fills every element of each class on every screen", () => {
    // Classes are filled in the order given. The element with both first gets "Loading..." and is
    // then overwritten by the second class, which is why it reads "Pull up to load more…" in both
    // lists.
    c(["loadLabel", "pullUpLabel"]);
    const texts = (name: string) => [...document.getElementsByClassName(name)].map((e) => e.innerHTML);
    expect(texts("loadLabel")).toEqual(["Loading...", "Pull up to load more…"]);
    expect(texts("pullUpLabel")).toEqual(["Pull up to load more…", "Pull up to load more…"]);
  });

  it("does nothing for ids and classes that no element carries", () => {
    const before = document.body.innerHTML;
    expect(() => {
      te("loginBtnText");
      t(["userDetailTitle"]);
      ta("commentField", "placeholder");
      c(["pullDownLabel"]);
    }).not.toThrow();
    expect(document.body.innerHTML).toBe(before);
  });
});

describe("nameControls", () => {
  // A data-name is looked up among the loaded names first, then in the text table, and is used as
  // it stands when neither has it. A control without one gets no label, hence the null.
  it.each([
    ["nl_NL", nl_names, "Startpagina"],
    ["sk_SK", sk_names, "Domov"],
  ])(
    "names the icon buttons of a %s screen from its names, and a search button from the table",
    (_locale, names, home) => {
      // This replaces the names but not the text table, so the search button keeps its English
      // text beside a Dutch or Slovak home button.
      loadNames(names);
      const root = document.createElement("section");
      root.innerHTML = `<a data-name="home"></a><a data-name="searchPlants"></a><a data-name="nothing"></a><a></a>`;
      nameControls(root);
      expect([...root.children].map((control) => control.getAttribute("aria-label"))).toEqual([
        home,
        // the table in force here is en_US's
        "Search plants",
        "nothing",
        null,
      ]);
    },
  );

  it("gives the same names in every locale", () => {
    // Sorted, so that a locale may list its names in another order; a name missing from one or
    // added to one alone still fails.
    const keys = Object.keys(en_names).sort();
    for (const names of [nl_names, fr_names, sk_names]) {
      expect(Object.keys(names).sort()).toEqual(keys);
      for (const text of Object.values(names)) expect(text.trim()).not.toBe("");
    }
    // Three pieces after the split mean exactly two %s in the text, so a translation that loses or
    // doubles a placeholder fails here.
    for (const names of [en_names, nl_names, fr_names, sk_names])
      expect(names.pageShown.split("%s")).toHaveLength(3);
  });
});
