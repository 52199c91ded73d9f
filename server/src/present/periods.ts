// Days of the year (1-365, a year without 29 February) and the display texts of care periods.
import type { Language } from "../sentences";
import { type MonthPart, periodIn } from "../vocabulary";

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const monthStarts = monthLengths.map((_, m) => monthLengths.slice(0, m).reduce((a, b) => a + b, 0));

/** The first day of a part of a month (1-12): the 1st, 11th or 21st. */
export function firstDayOf(month: number, part: MonthPart): number {
  const offset = part === "beginning" ? 1 : part === "middle" ? 11 : 21;
  return (monthStarts[month - 1] ?? 0) + offset;
}

/** The last day of a part of a month (1-12): the 10th, 20th or the month's last day. */
export function lastDayOf(month: number, part: MonthPart): number {
  const start = monthStarts[month - 1] ?? 0;
  return start + (part === "beginning" ? 10 : part === "middle" ? 20 : (monthLengths[month - 1] ?? 30));
}

function monthAndPart(day: number): { month: number; part: MonthPart } {
  let m = 0;
  while (m < 11 && (monthStarts[m + 1] ?? 366) < day) m++;
  const inMonth = day - (monthStarts[m] ?? 0);
  return {
    month: m + 1,
    part: inMonth <= 10 ? "beginning" : inMonth <= 20 ? "middle" : "end",
  };
}

/**
 * "from the beginning of March to the end of April", "de début mars à fin avril"; a period may run
 * over the turn of the year.
 */
export function periodText(startDay: number, endDay: number, language: Language = "en"): string {
  return periodIn(language, monthAndPart(startDay), monthAndPart(endDay));
}
