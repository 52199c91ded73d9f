// The API's records as they arrive; their shapes are the wire's, which the reference server writes.
export type * from "../../wire/records";

/** The numeric value of a count, a page count or a size as the API sends it; absent or empty is 0. */
export function numberOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = Number(typeof value === "string" ? value.trim() : value);
  return Number.isNaN(n) ? 0 : n;
}

/** `iLiked` compared with 1: the number 1, the text "1" and true count as liked. */
export function isLiked(value: unknown): boolean {
  return value === 1 || value === "1" || value === true;
}
