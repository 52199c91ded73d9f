import { findChromium } from "../../scripts/chromium.mjs";

/** Debian's chromium, which `npm test` provisions before it starts; never a downloaded browser. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error("Chromium not found: run `node scripts/chromium.mjs`, or set CHROMIUM_PATH.");
  return found;
}
