import { describe, expect, it } from "vitest";
import { relativePathData } from "./pathData.ts";

/**
 * The absolute points of relative path data (m, l, q, c, z; a letter may be left out on repeat),
 * one list per command, empty for a close.
 */
function absolutePoints(relative: string): number[][] {
  const tokens = relative.match(/[mlqcz]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const pairs = { m: 1, l: 1, q: 2, c: 3, z: 0 } as const;
  const points: number[][] = [];
  let at = [0, 0];
  let start = [0, 0];
  let command: keyof typeof pairs = "m";
  for (let i = 0; i < tokens.length; ) {
    const token = tokens[i] ?? "";
    if (token in pairs) {
      command = token as keyof typeof pairs;
      i++;
      if (command === "z") {
        at = start;
        points.push([]);
        continue;
      }
    }
    const values = tokens.slice(i, i + pairs[command] * 2).map(Number);
    i += values.length;
    const segment = values.map((value, k) => Math.round((value + (at[k % 2] ?? 0)) * 10) / 10);
    points.push(segment);
    at = segment.slice(-2);
    if (command === "m") start = at;
  }
  return points;
}

function absolutePointsOf(absolute: string): number[][] {
  return [...absolute.matchAll(/([MLQCZ])([^MLQCZ]*)/g)].map(([, type, args]) =>
    type === "Z" ? [] : (args?.match(/-?(?:\d+\.?\d*|\.\d+)/g) ?? []).map(Number),
  );
}

describe("the lettering's path data written relative", () => {
  it.each([
    ["M10 20L10.5 20Z", "m10 20l.5 0z"],
    ["M10 20L9.5 19Q9 18 10 17.5L12 17.5Z", "m10 20l-.5-1q-.5-1 .5-1.5l2 0z"],
    // after a close the pen is back at the subpath's start
    ["M1 1L2 1ZM5 5L6 6Z", "m1 1l1 0zm4 4l1 1z"],
    ["M0 0L1 1L2 1L1.5 0.5", "m0 0l1 1 1 0-.5-.5"],
  ])("%s as %s", (absolute, relative) => {
    expect(relativePathData(absolute)).toBe(relative);
  });

  it("keeps every point of a long outline where it was, to the tenth, and is shorter", () => {
    // a letter's worth of curves, every point on tenths, as the outline script writes them
    let absolute = "M81.5 37";
    for (let i = 1; i <= 60; i++) {
      const x = (81.5 + Math.sin(i) * 7).toFixed(1);
      const y = (37 - Math.cos(i * 0.7) * 9).toFixed(1);
      absolute += i % 3 ? `Q${(Number(x) + 0.3).toFixed(1)} ${y} ${x} ${y}` : `L${x} ${y}`;
      if (i % 20 === 0) absolute += `ZM${x} ${(Number(y) - 2).toFixed(1)}`;
    }
    const relative = relativePathData(absolute);
    expect(absolutePoints(relative)).toEqual(absolutePointsOf(absolute));
    expect(relative.length).toBeLessThan(absolute.length * 0.8);
  });
});
