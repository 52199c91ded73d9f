/*
 * Checks the size arithmetic alone, with no picture decoded, against a limit of 2048: 4000 x 3000
 * is scaled by 0.512 to 2048 x 1536.
 */
import { describe, expect, it } from "vitest";
import { scaledSize } from "./scalePicture";

describe("scaledSize", () => {
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [4032, 3024, 2048, 1536],
    [2049, 2049, 2048, 2048],
    [9000, 3, 2048, 1],
    [2048, 1024, 2048, 1024],
    [1200, 900, 1200, 900],
  ])("brings %i x %i to %i x %i", (width, height, toWidth, toHeight) => {
    expect(scaledSize(width, height, 2048)).toEqual({ width: toWidth, height: toHeight });
  });
});
