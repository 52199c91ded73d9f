/*
 * These tests pin the exact wording of dates, care periods and name lists in English, Dutch,
 * French and Slovak. Moments are epoch seconds, built by `at` or counted back from the fixed
 * `now`, so the results don't depend on the day the tests run. Where a case passes no language,
 * the expected text is English.
 */
import { describe, expect, it } from "vitest";
import { dateText, niceDate } from "../src/present/dates";
import { firstDayOf, lastDayOf, periodText } from "../src/present/periods";
import { listOf } from "../src/sentences";

// Thursday 14 May 2026, 10:00 UTC
const now = Date.UTC(2026, 4, 14, 10, 0, 0) / 1000;
/**
 * Months count from 1 here, while `Date.UTC` counts them from 0, hence `m - 1`. `at(2026, 5, 14,
 * 10, 0)` equals `now`.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => Date.UTC(y, m - 1, d, h, min) / 1000;

describe("niceDate", () => {
  // The calendar day in the zone decides before the elapsed time does: 00:05 today is 9 hours 55
  // minutes back and reads as 9 hours, but 23:59, only six minutes earlier, is yesterday. A
  // weekday name reaches six days back, to 8 May; 7 May was a Thursday like today, so it gets its
  // full date.
  it.each([
    [now - 20, "UTC", "just now"],
    [now - 60, "UTC", "1 minute ago"],
    [now - 59 * 60, "UTC", "59 minutes ago"],
    [now - 3600, "UTC", "1 hour ago"],
    [at(2026, 5, 14, 0, 5), "UTC", "9 hours ago"],
    [at(2026, 5, 13, 23, 59), "UTC", "yesterday at 23:59"],
    [at(2026, 5, 12, 8, 7), "UTC", "Tuesday at 08:07"],
    [at(2026, 5, 8, 12, 0), "UTC", "Friday at 12:00"],
    [at(2026, 5, 7, 12, 0), "UTC", "May 7, 2026"],
    [at(2025, 12, 31, 18, 30), "UTC", "December 31, 2025"],
    // in Tokyo it is 19:00 on the 14th: 16:00 UTC of the 13th is already the 14th there
    [at(2026, 5, 13, 16, 0), "Asia/Tokyo", "18 hours ago"],
    [at(2026, 5, 13, 14, 30), "Asia/Tokyo", "yesterday at 23:30"],
  ])("%i in %s reads %j", (moment, zone, text) => {
    expect(niceDate(moment, now, zone)).toBe(text);
  });
});

describe("niceDate in the brand's language", () => {
  it.each([
    ["fr", now - 5 * 60, "il y a 5 minutes"],
    ["fr", at(2026, 5, 13, 14, 5), "hier à 14:05"],
    ["fr", at(2026, 5, 7, 12, 0), "7 mai 2026"],
    ["nl", now - 30, "zojuist"],
    ["nl", now - 3 * 3600, "3 uur geleden"],
    ["nl", at(2026, 5, 13, 14, 5), "gisteren om 14:05"],
    ["nl", at(2026, 5, 12, 8, 7), "dinsdag om 08:07"],
    ["sk", now - 60, "pred 1 minútou"],
    ["sk", at(2026, 5, 13, 14, 5), "včera o 14:05"],
    ["sk", at(2025, 12, 31, 18, 30), "31. decembra 2025"],
  ] as const)("%s: %i reads %j", (language, moment, text) => {
    expect(niceDate(moment, now, "UTC", language)).toBe(text);
  });
});

describe("dateText", () => {
  // `at` takes no seconds, so the first row adds 7 itself. One minute passes between the two
  // Amsterdam rows, yet the local time jumps from 01:59 to 03:00.
  it.each([
    [at(2026, 5, 14, 9, 5) + 7, "UTC", "2026-05-14 09:05:07"],
    // the clocks in Amsterdam go forward at 01:00 UTC on 29 March 2026
    [at(2026, 3, 29, 0, 59), "Europe/Amsterdam", "2026-03-29 01:59:00"],
    [at(2026, 3, 29, 1, 0), "Europe/Amsterdam", "2026-03-29 03:00:00"],
    [at(2026, 12, 31, 23, 30), "America/New_York", "2026-12-31 18:30:00"],
  ])("%i in %s is %s", (moment, zone, text) => {
    expect(dateText(moment, zone)).toBe(text);
  });
});

describe("care periods", () => {
  // A period may run over the end of the year, as from December to February, and equal ends are
  // still both named.
  it.each([
    [[3, "beginning"], [4, "end"], "from the beginning of March to the end of April"],
    [[6, "middle"], [6, "middle"], "from the middle of June to the middle of June"],
    [[12, "beginning"], [2, "end"], "from the beginning of December to the end of February"],
    [[1, "beginning"], [12, "end"], "from the beginning of January to the end of December"],
  ] as const)("%j to %j reads %j", ([m1, p1], [m2, p2], text) => {
    expect(periodText(firstDayOf(m1, p1), lastDayOf(m2, p2))).toBe(text);
  });

  it.each([
    ["nl", [3, "beginning"], [4, "end"], "van begin maart tot eind april"],
    ["nl", [6, "middle"], [8, "middle"], "van half juni tot half augustus"],
    ["fr", [3, "beginning"], [4, "end"], "de début mars à fin avril"],
    ["fr", [6, "middle"], [7, "middle"], "de mi-juin à mi-juillet"],
    ["fr", [12, "end"], [2, "beginning"], "de fin décembre à début février"],
    ["sk", [3, "beginning"], [4, "end"], "od začiatku marca do konca apríla"],
    ["sk", [6, "middle"], [7, "middle"], "od polovice júna do polovice júla"],
    ["sk", [12, "end"], [2, "beginning"], "od konca decembra do začiatku februára"],
  ] as const)("in %s %j to %j reads %j", (language, [m1, p1], [m2, p2], text) => {
    expect(periodText(firstDayOf(m1, p1), lastDayOf(m2, p2), language)).toBe(text);
  });

  it("counts days of the year", () => {
    // The year has no leap day: the end of February is 31 + 28 = 59. The middle of March starts on
    // its 11th day, 59 + 11 = 70.
    expect([
      firstDayOf(1, "beginning"),
      lastDayOf(2, "end"),
      firstDayOf(3, "middle"),
      lastDayOf(12, "end"),
    ]).toEqual([1, 59, 70, 365]);
  });
});

it.each([
  [["Bram"], "en", "Bram"],
  [["Bram", "Eva"], "en", "Bram and Eva"],
  [["Bram", "Eva", "Hugo"], "en", "Bram, Eva and Hugo"],
  [["Bram", "Eva", "Hugo"], "fr", "Bram, Eva et Hugo"],
  // Slovak keeps the one-letter "a" on the line of the name after it
  [["Bram", "Eva"], "sk", "Bram a\u00a0Eva"],
] as const)("lists %j in %s as %j", (items, language, text) => {
  // The joining word stands only before the last item, without a comma, and a single item comes
  // back as it is.
  expect(listOf(items, language)).toBe(text);
});
