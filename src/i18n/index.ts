import type { en_US, names as en_US_names } from "./en_US";

export type TextKey = keyof typeof en_US;
export type Table = Readonly<Record<TextKey, string>>;
export type NameKey = keyof typeof en_US_names;
export type Names = Readonly<Record<NameKey, string>>;

/**
 * The forms a language's counts take besides its singular and its plural, by plural category and
 * then by the key of the plural: Slovak says "2 záhrady" but "5 záhrad".
 */
export type PluralForms = Readonly<
  Partial<Record<Exclude<Intl.LDMLPluralRule, "one" | "other">, Partial<Record<TextKey, string>>>>
>;

let active: Readonly<Record<string, string>> | undefined;
let activeNames: Readonly<Record<string, string>> | undefined;
// the language's rules are made at their first use: making them loads locale data, which the
// start's first frame does not need
let language = "en-US";
let pluralRules: Intl.PluralRules | undefined;
let pluralForms: PluralForms = {};
let lists: Intl.ListFormat | undefined;

/** Puts the brand's table in place; until then every lookup gives its key back. */
export function loadTable(table: Table): void {
  active = table;
}

/**
 * Puts the brand's language in place (a locale as the brands name it, "sk_SK"): how its counts
 * choose their form, the forms its table adds, and how it joins a list; English until then.
 */
export function loadLanguage(locale: string, forms: PluralForms): void {
  language = locale.replace("_", "-");
  pluralRules = undefined;
  pluralForms = forms;
  lists = undefined;
}

/** Puts the brand's accessible names in place, beside its table. */
export function loadNames(table: Names): void {
  activeNames = table;
}

/** An accessible name in the brand's language; the key itself when there is none. */
export function accessibleName(key: NameKey): string {
  const text = activeNames && Object.hasOwn(activeNames, key) ? activeNames[key] : undefined;
  return text || key;
}

/**
 * Names the controls of a screen that show an icon only: `data-name` holds a key of the names
 * or, where the table has the words already (the search buttons), of the table.
 */
export function nameControls(root: ParentNode): void {
  for (const control of root.querySelectorAll<HTMLElement>("[data-name]")) {
    const key = control.dataset.name ?? "";
    const label =
      activeNames && Object.hasOwn(activeNames, key) ? accessibleName(key as NameKey) : _(key as TextKey);
    control.setAttribute("aria-label", label);
  }
}

/** The text of a key; the key itself when there is no table, no such key or an empty text. */
export function _(key: TextKey): string {
  // own entries only: "constructor" is no key of the table
  const text = active && Object.hasOwn(active, key) ? active[key] : undefined;
  return text || key;
}

/**
 * The form of a count by the language's rule: the singular where the rule says "one" (1, and in
 * French 0 too), a form of the table's own where it has one for the rule's category (Slovak
 * "few" for 2 to 4), else the plural. Counts arrive as numbers or as digit strings.
 */
export function pluralise(singular: TextKey, plural: TextKey, count?: number | string | null): string {
  pluralRules ??= new Intl.PluralRules(language);
  // Number() ignores surrounding blanks and reads "" as 0; a missing count is none
  const category = pluralRules.select(count == null ? Number.NaN : Number(count));
  if (category === "one") return _(singular);
  const own = category === "other" ? undefined : pluralForms[category]?.[plural];
  return own || _(plural);
}

/** "A, B and C" in the language's own words. */
export function listOf(items: readonly string[]): string {
  lists ??= new Intl.ListFormat(language, { type: "conjunction" });
  return lists.format(items);
}

/**
 * Fills "%d" and "%s" with the values in turn. The n-th "%" takes the n-th value; a directive
 * without a value, of another letter, or whose text runs over a line break is dropped up to the
 * next "%".
 */
export function sprintf(
  format: string,
  ...values: ReadonlyArray<string | number | null | undefined>
): string {
  const [head = "", ...pieces] = format.split("%");
  let out = head;
  for (const [i, piece] of pieces.entries()) {
    const value = values[i];
    // "." matches no line break, and "$" is the end of the piece
    if (value == null || !/^[ds].*$/.test(piece)) continue;
    out += piece[0] === "d" ? String(Number.parseInt(String(value), 10)) : String(value);
    out += piece.slice(1);
  }
  return out;
}

/** `markup` as the page writes it back once parsed: entities, quotes and void tags made uniform. */
function asParsed(markup: string): string {
  const holder = document.createElement("template");
  holder.innerHTML = markup;
  return holder.innerHTML;
}

/**
 * Shows the text of `key` as markup in `element`: the table's texts hold links and entities. A
 * text already in place (the built page holds the start screens' labels) is left as it is, so
 * the page has nothing to style or lay out again.
 */
export function setMarkup(element: Element | null | undefined, key: TextKey): void {
  if (!element) return;
  const markup = _(key);
  const shown = element.innerHTML;
  if (shown === markup) return;
  // a text without tags or entities is one text node, as the parser would make it
  if (!/[<>&\u00a0\r]/.test(markup)) {
    element.textContent = markup;
    return;
  }
  if (shown !== "" && shown === asParsed(markup)) return;
  element.innerHTML = markup;
}

/** Shows the text of `id` as markup in the element of that id, if the screen has one. */
export function te(id: TextKey): void {
  setMarkup(document.getElementById(id), id);
}

export function t(ids: readonly TextKey[]): void {
  for (const id of ids) te(id);
}

/** Puts the text of `id`, unchanged, into an attribute (a placeholder) of the element of that id. */
export function ta(id: TextKey, attribute: string): void {
  document.getElementById(id)?.setAttribute(attribute, _(id));
}

/** Shows each class's text in every element of that class on every loaded screen. */
export function c(classNames: readonly TextKey[]): void {
  for (const name of classNames) {
    for (const element of document.getElementsByClassName(name)) setMarkup(element, name);
  }
}

/** Upper-cases the first code point by the default Unicode mapping, not a locale's. */
export function capitaliseFirstLetter(text: string): string {
  const [first = ""] = text;
  return first.toUpperCase() + text.slice(first.length);
}

/** The full-size photo: every size mark "_s", "_m", "_c", "_b" or "_l" becomes "_f". */
export function getFullImage(address?: string | null): string {
  return address == null ? "" : address.replace(/_[smcbl]/g, "_f");
}
