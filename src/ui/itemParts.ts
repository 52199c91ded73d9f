// Parts that list items and details share: a gardener's round picture and a line of counts.
import { numberOf } from "../api/records";
import { pluralise, type TextKey } from "../i18n";
import { el } from "./dom";

/**
 * The latest picture made for each address. While one that has arrived is still around, the
 * browser holds its image in memory, and another picture of that address can take it from there.
 */
const madeFor = new Map<string, WeakRef<HTMLImageElement>>();

function arrived(src: string): boolean {
  const earlier = madeFor.get(src)?.deref();
  return earlier?.complete === true && earlier.naturalWidth > 0;
}

/**
 * A picture of a list item: fetched as it nears the screen and decoded off the main thread, its
 * box fixed by its width and height beforehand, so nothing moves when it arrives.
 */
export function itemImage(
  className: string,
  src: string | undefined,
  width: number,
  height = width,
): HTMLImageElement {
  const address = src ?? "";
  const box = { decoding: "async", class: className, width: String(width), height: String(height), alt: "" };
  // the loading mode before the address: an address set first starts the fetch at once. One
  // already shown is in the browser's memory: set first, it is taken from there once, where a
  // lazy picture asks the browser's loader twice
  const image =
    address !== "" && arrived(address)
      ? el("img", { ...box, src: address, loading: "lazy" })
      : el("img", { loading: "lazy", ...box, src: address });
  if (address !== "") {
    if (madeFor.size > 2000) madeFor.clear();
    madeFor.set(address, new WeakRef(image));
  }
  return image;
}

/** A gardener's picture, `size` pixels square. */
export function avatar(photo: string | undefined, size: number): HTMLImageElement {
  return itemImage("avatar", photo, size);
}

/** One count of a stats line: the value as the server sends it and its two texts. */
export interface Count {
  value: number | string | undefined;
  one: TextKey;
  many: TextKey;
}

/**
 * "3 reactions 1 gardener likes this": every count above 0 as sent, followed by its text, each
 * in a span. `gap` goes between a count and its text (the detail's texts bring their own blank).
 * An absent or empty count, "0" and 0 count as 0.
 */
export function statsLine(
  counts: readonly Count[],
  gap: " " | "",
  className = "stats",
): HTMLParagraphElement {
  return el(
    "p",
    { class: className },
    ...counts
      .filter(({ value }) => numberOf(value) !== 0)
      .map(({ value, one, many }) => el("span", {}, `${value}${gap}${pluralise(one, many, value)}`)),
  );
}
