// Moments as the API shows them: "YYYY-MM-DD hh:mm:ss" and the display text `niceDate`, both in
// the server's time zone, `niceDate` in the brand's language.
import { type Language, languageOf, locales } from "../../../config/brandConfig";

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: string;
  minute: string;
  second: string;
  /** 0 for Sunday. */
  weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function intlParts(seconds: number, timeZone: string): Record<string, string> {
  return Object.fromEntries(
    formatterFor(timeZone)
      .formatToParts(seconds * 1000)
      .map((part) => [part.type, part.value]),
  );
}

// Asking Intl for every moment is slow; a zone's offset only changes on a quarter hour, so it is
// asked once per quarter hour and the parts are read from the shifted moment.
const offsets = new Map<string, number>();
const QUARTER = 900;

function offsetOf(seconds: number, timeZone: string): number {
  const start = Math.floor(seconds / QUARTER) * QUARTER;
  const key = `${timeZone} ${start}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const p = intlParts(start, timeZone);
    offset =
      Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute)) / 1000 -
      start;
    if (offsets.size > 100_000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

function localParts(seconds: number, timeZone: string): LocalParts {
  const local = new Date((seconds + offsetOf(seconds, timeZone)) * 1000);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: pad(local.getUTCHours()),
    minute: pad(local.getUTCMinutes()),
    second: pad(local.getUTCSeconds()),
    weekday: local.getUTCDay(),
  };
}

export function dateText(seconds: number, timeZone: string): string {
  const t = localParts(seconds, timeZone);
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${t.hour}:${t.minute}:${t.second}`;
}

function calendarDay(t: LocalParts): number {
  return Date.UTC(t.year, t.month - 1, t.day) / 86_400_000;
}

// each language as its brand's locale names it: "sk" reads as "sk-SK"
const tags = Object.fromEntries(
  locales.map((locale) => [languageOf(locale), locale.replace("_", "-")]),
) as Record<Language, string>;
// what Intl has no word for: its "now" reads as a clock, and the word before a time of day
const words: Record<Language, { justNow: string; at: string }> = {
  en: { justNow: "just now", at: "at" },
  nl: { justNow: "zojuist", at: "om" },
  fr: { justNow: "à l’instant", at: "à" },
  sk: { justNow: "práve teraz", at: "o" },
};

/** The display texts of one language, each worked out by Intl once and then kept. */
class NiceDates {
  private readonly counted: Intl.RelativeTimeFormat;
  private readonly longDate: Intl.DateTimeFormat;
  private readonly texts = new Map<string, string>();
  readonly yesterday: string;
  readonly weekdays: readonly string[];

  constructor(locale: string) {
    this.counted = new Intl.RelativeTimeFormat(locale, { numeric: "always" });
    this.longDate = new Intl.DateTimeFormat(locale, { dateStyle: "long", timeZone: "UTC" });
    this.yesterday = new Intl.RelativeTimeFormat(locale, { numeric: "auto" }).format(-1, "day");
    const weekday = new Intl.DateTimeFormat(locale, { weekday: "long", timeZone: "UTC" });
    // 4 January 1970 was a Sunday
    this.weekdays = Array.from({ length: 7 }, (_, day) => weekday.format(Date.UTC(1970, 0, 4 + day)));
  }

  ago(n: number, unit: "minute" | "hour"): string {
    return this.kept(`${unit} ${n}`, () => this.counted.format(-n, unit));
  }

  date(t: LocalParts): string {
    return this.kept(`${t.year}-${t.month}-${t.day}`, () =>
      this.longDate.format(Date.UTC(t.year, t.month - 1, t.day, 12)),
    );
  }

  private kept(key: string, make: () => string): string {
    let text = this.texts.get(key);
    if (text === undefined) {
      text = make();
      if (this.texts.size > 10_000) this.texts.clear();
      this.texts.set(key, text);
    }
    return text;
  }
}

const niceDates = new Map<Language, NiceDates>();

function niceDatesOf(language: Language): NiceDates {
  let dates = niceDates.get(language);
  if (!dates) {
    dates = new NiceDates(tags[language]);
    niceDates.set(language, dates);
  }
  return dates;
}

/**
 * How long ago, in the language: "just now", "5 minutes ago", "3 hours ago" (the same day),
 * "yesterday at 14:05", "Monday at 09:30" (within the week), then "May 3, 2026"; in French
 * "il y a 5 minutes", "hier à 14:05", "7 mai 2026".
 */
export function niceDate(
  seconds: number,
  nowSeconds: number,
  timeZone: string,
  language: Language = "en",
): string {
  const dates = niceDatesOf(language);
  const ago = nowSeconds - seconds;
  if (ago < 60) return words[language].justNow;
  if (ago < 3600) return dates.ago(Math.floor(ago / 60), "minute");
  const then = localParts(seconds, timeZone);
  const days = calendarDay(localParts(nowSeconds, timeZone)) - calendarDay(then);
  if (days === 0) return dates.ago(Math.floor(ago / 3600), "hour");
  const time = `${words[language].at} ${then.hour}:${then.minute}`;
  if (days === 1) return `${dates.yesterday} ${time}`;
  if (days < 7) return `${dates.weekdays[then.weekday]} ${time}`;
  return dates.date(then);
}

export interface MomentTexts {
  date: string;
  niceDate: string;
}

// the texts of a moment depend on nothing but these four; a page asked for many times within a
// second shows the same moments
const moments = { nowSeconds: Number.NaN, timeZone: "", language: "", texts: new Map<number, MomentTexts>() };

/** `date` and `niceDate` of a moment, as of `nowSeconds`. */
export function momentTexts(
  seconds: number,
  nowSeconds: number,
  timeZone: string,
  language: Language = "en",
): MomentTexts {
  if (moments.nowSeconds !== nowSeconds || moments.timeZone !== timeZone || moments.language !== language) {
    Object.assign(moments, { nowSeconds, timeZone, language });
    moments.texts.clear();
  }
  let texts = moments.texts.get(seconds);
  if (!texts) {
    texts = {
      date: dateText(seconds, timeZone),
      niceDate: niceDate(seconds, nowSeconds, timeZone, language),
    };
    if (moments.texts.size > 10_000) moments.texts.clear();
    moments.texts.set(seconds, texts);
  }
  return texts;
}
