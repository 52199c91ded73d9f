// Moments as the API shows them: "YYYY-MM-DD hh:mm:ss" and the display text `niceDate`, both in
// the server's time zone.
import { monthNames } from "./periods";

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
  weekday: string;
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

const weekdays = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

function localParts(seconds: number, timeZone: string): LocalParts {
  const local = new Date((seconds + offsetOf(seconds, timeZone)) * 1000);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: pad(local.getUTCHours()),
    minute: pad(local.getUTCMinutes()),
    second: pad(local.getUTCSeconds()),
    weekday: weekdays[local.getUTCDay()] ?? "",
  };
}

export function dateText(seconds: number, timeZone: string): string {
  const t = localParts(seconds, timeZone);
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${t.hour}:${t.minute}:${t.second}`;
}

function calendarDay(t: LocalParts): number {
  return Date.UTC(t.year, t.month - 1, t.day) / 86_400_000;
}

function counted(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? "" : "s"} ago`;
}

/**
 * "just now", "5 minutes ago", "3 hours ago" (the same day), "yesterday at 14:05", "Monday at
 * 09:30" (within the week), then "March 3, 2026".
 */
export function niceDate(seconds: number, nowSeconds: number, timeZone: string): string {
  const ago = nowSeconds - seconds;
  if (ago < 60) return "just now";
  if (ago < 3600) return counted(Math.floor(ago / 60), "minute");
  const then = localParts(seconds, timeZone);
  const days = calendarDay(localParts(nowSeconds, timeZone)) - calendarDay(then);
  if (days === 0) return counted(Math.floor(ago / 3600), "hour");
  if (days === 1) return `yesterday at ${then.hour}:${then.minute}`;
  if (days < 7) return `${then.weekday} at ${then.hour}:${then.minute}`;
  return `${monthNames[then.month - 1]} ${then.day}, ${then.year}`;
}
