// Path data of the logos' lettering, written short: the page parses every character of it before
// the home screen's first frame.

/** A length in tenths of a unit as path data writes it shortest: "12", "1.5", ".5", "-.5". */
function tenthsText(tenths: number): string {
  const text = String(tenths / 10);
  return text.replace(/^(-?)0\./, "$1.");
}

/**
 * Absolute path data (M, L, Q, C, Z) with its points on tenths of a unit written as relative
 * commands: the same points in about half the text. The deltas are taken between the rounded
 * points, in whole tenths, so no rounding adds up along a letter.
 */
export function relativePathData(absolute: string): string {
  let out = "";
  let command = "";
  let at = [0, 0];
  let start = [0, 0];
  for (const [, type = "", args = ""] of absolute.matchAll(/([MLQCZ])([^MLQCZ]*)/g)) {
    if (type === "Z") {
      out += "z";
      command = "z";
      at = start;
      continue;
    }
    const values = (args.match(/-?(?:\d+\.?\d*|\.\d+)/g) ?? []).map((value) =>
      Math.round(Number(value) * 10),
    );
    const deltas = values.map((value, i) => value - (at[i % 2] ?? 0));
    const letter = type.toLowerCase();
    const numbers = deltas.map(tenthsText).join(" ").replaceAll(" -", "-");
    // a repeated command needs no letter, but its first number then needs a separator
    const repeated = letter === command && letter !== "m";
    out += repeated ? (numbers.startsWith("-") ? numbers : ` ${numbers}`) : letter + numbers;
    command = letter;
    at = values.slice(-2);
    if (type === "M") start = at;
  }
  return out;
}
