// Pictures of our own for the seed, drawn from SVG with sharp, once, into a cache folder that
// later starts reuse.
import { existsSync, mkdirSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { hasVariants, sizeCodes, variantName } from "../media/sizes";
import { encodePicture, variantsOf } from "../media/variants";
import type { Colour } from "./catalogue";
import type { PictureSpec } from "./dataset";
import { type Prng, prng } from "./prng";

/**
 * Hue in degrees, then saturation and lightness in percent. The Record type demands an entry for
 * each Colour, so a colour added to the catalogue fails to compile until it has one here.
 */
const hues: Record<Colour, [number, number, number]> = {
  white: [50, 20, 94],
  cream: [45, 60, 86],
  yellow: [50, 95, 58],
  orange: [28, 95, 55],
  red: [355, 80, 50],
  pink: [330, 75, 72],
  purple: [280, 55, 48],
  lilac: [270, 50, 74],
  blue: [225, 70, 60],
  green: [110, 45, 42],
};

/**
 * `lighten` is added in percentage points and the sum is held between 0 and 100. Red at -10 goes
 * from 50 to 40, while white at +25 would reach 119 and stops at 100.
 */
function hsl([h, s, l]: [number, number, number], lighten = 0): string {
  return `hsl(${h},${s}%,${Math.max(0, Math.min(100, l + lighten))}%)`;
}

/**
 * The viewBox equals the size, so one unit in the body is one pixel. The body goes in unescaped
 * and must already be well-formed SVG.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Each ellipse turns about its own centre, so the rotation changes its direction and not its
 * place.
 */
function leaves(rng: Prng, count: number): string {
  return Array.from({ length: count }, () => {
    const x = rng.int(0, 800);
    const y = rng.int(0, 600);
    const shade = rng.int(28, 48);
    return `<ellipse cx="${x}" cy="${y}" rx="${rng.int(40, 90)}" ry="${rng.int(14, 30)}" fill="hsl(${rng.int(95, 135)},45%,${shade}%)" transform="rotate(${rng.int(0, 180)} ${x} ${y})"/>`;
  }).join("");
}

/**
 * A petal's centre lies 0.55 of `size` above the middle and its long radius is the same, so it
 * starts at the middle and ends 1.1 times `size` away. For size 100 the tip is at 110 and the
 * heart has radius 22. Each petal is then turned about the middle, 45 degrees apart when there are
 * eight, give or take the small random shift.
 */
function bloom(rng: Prng, colour: Colour, cx: number, cy: number, size: number): string {
  const petals = rng.int(5, 12);
  const base = hues[colour];
  const petal = Array.from({ length: petals }, (_, i) => {
    const angle = (360 / petals) * i + rng.int(-6, 6);
    return `<ellipse cx="${cx}" cy="${cy - size * 0.55}" rx="${size * 0.26}" ry="${size * 0.55}" fill="${hsl(base, rng.int(-8, 8))}" stroke="${hsl(base, -18)}" stroke-width="2" transform="rotate(${angle} ${cx} ${cy})"/>`;
  }).join("");
  return `${petal}<circle cx="${cx}" cy="${cy}" r="${size * 0.22}" fill="hsl(${rng.int(35, 50)},85%,${rng.int(35, 55)}%)"/>`;
}

function flower(spec: PictureSpec, rng: Prng): string {
  const background = `<rect width="800" height="600" fill="hsl(${rng.int(90, 130)},35%,${rng.int(22, 34)}%)"/>`;
  // A green flower would vanish among the leaves, so green gives a fan of fronds instead. The nine
  // base angles run from -80 to 80, which puts the tips from about x 80 to x 720, all rising from
  // the bottom centre.
  if (spec.colour === "green") {
    const fronds = Array.from({ length: 9 }, (_, i) => {
      const angle = -80 + i * 20 + rng.int(-5, 5);
      return `<path d="M400 600 Q ${400 + angle * 3} 300 ${400 + angle * 4} ${rng.int(60, 160)}" stroke="hsl(${rng.int(95, 125)},55%,${rng.int(38, 52)}%)" stroke-width="${rng.int(18, 30)}" fill="none" stroke-linecap="round"/>`;
    }).join("");
    return svg(800, 600, background + leaves(rng, 30) + fronds);
  }
  // These are drawn from the generator before the leaves but painted over them. Reordering the
  // calls changes the picture for a given seed, even if the painting order stays the same.
  const extra = Array.from({ length: rng.int(2, 4) }, () =>
    bloom(rng, spec.colour, rng.int(80, 720), rng.int(80, 520), rng.int(50, 90)),
  ).join("");
  return svg(
    800,
    600,
    background + leaves(rng, 40) + extra + bloom(rng, spec.colour, 400, 300, rng.int(150, 200)),
  );
}

function portrait(spec: PictureSpec, rng: Prng): string {
  const skin = `hsl(${rng.int(20, 35)},${rng.int(35, 60)}%,${rng.int(35, 78)}%)`;
  const hair = `hsl(${rng.int(0, 45)},${rng.int(10, 60)}%,${rng.int(10, 70)}%)`;
  const shirt = hsl(hues[spec.colour], -10);
  // A hat replaces both hair shapes. Without one, `behind` is painted before the face and `above`
  // after it, so the hair frames the head.
  const hatted = rng.chance(0.4);
  const behind = hatted
    ? ""
    : `<ellipse cx="300" cy="${rng.int(250, 300)}" rx="140" ry="${rng.int(150, 175)}" fill="${hair}"/>`;
  const above = hatted
    ? `<ellipse cx="300" cy="205" rx="190" ry="38" fill="hsl(45,55%,62%)"/><rect x="205" y="120" width="190" height="90" rx="40" fill="hsl(45,55%,58%)"/>`
    : `<path d="M190 250 Q200 140 300 145 Q400 140 410 250 Q350 190 190 250 Z" fill="${hair}"/>`;
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${hsl(hues[spec.colour], 25)}"/>` +
      `<ellipse cx="300" cy="620" rx="230" ry="190" fill="${shirt}"/>` +
      `${behind}<rect x="265" y="360" width="70" height="90" fill="${skin}"/>` +
      `<ellipse cx="300" cy="290" rx="115" ry="135" fill="${skin}"/>${above}` +
      `<circle cx="258" cy="285" r="10" fill="#222"/><circle cx="342" cy="285" r="10" fill="#222"/>` +
      `<path d="M255 345 Q300 ${rng.int(370, 385)} 345 345" stroke="#633" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  );
}

function scene(spec: PictureSpec, rng: Prng): string {
  const count = rng.int(2, 4);
  const beds = Array.from({ length: count }, (_, i) => {
    // The beds share 240 pixels: two start at 340 and 460, four at 340, 400, 460 and 520. At 50
    // high, four still leave gaps of 10 and end at 570, inside the picture.
    const y = 340 + i * (240 / count);
    const plants = Array.from({ length: 9 }, (_, j) => {
      const x = 60 + j * 85 + rng.int(-10, 10);
      const colour = rng.chance(0.5)
        ? hsl(hues[spec.colour], rng.int(-10, 10))
        : `hsl(${rng.int(95, 130)},50%,40%)`;
      return `<circle cx="${x}" cy="${y + 10}" r="${rng.int(18, 32)}" fill="${colour}"/>`;
    }).join("");
    return `<rect x="30" y="${y}" width="740" height="50" rx="8" fill="hsl(25,40%,${rng.int(24, 32)}%)"/>${plants}`;
  }).join("");
  const fence = Array.from(
    { length: 20 },
    (_, i) => `<rect x="${i * 42}" y="250" width="24" height="90" fill="hsl(35,30%,80%)"/>`,
  ).join("");
  return svg(
    800,
    600,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${rng.int(195, 215)},70%,60%)"/><stop offset="1" stop-color="hsl(200,60%,88%)"/></linearGradient></defs>` +
      `<rect width="800" height="600" fill="url(#sky)"/><circle cx="${rng.int(80, 720)}" cy="${rng.int(50, 120)}" r="45" fill="hsl(48,100%,65%)"/>` +
      `<rect y="300" width="800" height="300" fill="hsl(${rng.int(85, 115)},45%,38%)"/>${fence}${beds}`,
  );
}

/**
 * Takes no generator, so the seed has no effect; only the exact file name decides whether hair is
 * drawn.
 */
function silhouette(spec: PictureSpec): string {
  const hair =
    spec.file === "nophotoFemale.png"
      ? `<path d="M130 190 Q130 70 200 70 Q270 70 270 190 L285 280 L115 280 Z" fill="#9aa0a6"/>`
      : "";
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#dfe3e6"/>${hair}<circle cx="200" cy="160" r="78" fill="#b8bec3"/>` +
      `<ellipse cx="200" cy="400" rx="150" ry="130" fill="#b8bec3"/>`,
  );
}

export function pictureSvg(spec: PictureSpec): string {
  // A new generator for each picture keeps its drawing independent of the order in which the
  // parallel workers reach it.
  const rng = prng(spec.seed);
  switch (spec.kind) {
    case "flower":
      return flower(spec, rng);
    case "portrait":
      return portrait(spec, rng);
    case "scene":
      return scene(spec, rng);
    case "silhouette":
      return silhouette(spec);
  }
}

/**
 * Must name the same files that `draw` writes; a name that is never written would make the picture
 * count as missing at each start.
 */
function filesOf(spec: PictureSpec): string[] {
  return hasVariants(spec.file)
    ? [spec.file, ...sizeCodes.map((code) => variantName(spec.file, code))]
    : [spec.file];
}

/**
 * A file's existence is taken as proof that it is complete, so a half-written one must not appear
 * under its final name. The temporary file is in the same folder, which keeps the rename within
 * one file system, and the process id keeps two processes off each other's temporary file.
 */
function writeAtomically(path: string, data: Buffer): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, path);
}

async function draw(dir: string, spec: PictureSpec): Promise<void> {
  const format = spec.file.endsWith(".png") ? "png" : "jpeg";
  // the SVG is rendered once; every size is cut from the same pixels
  const { data, info } = await sharp(Buffer.from(pictureSvg(spec)))
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Raw pixels carry no header, so the size and channel count must be passed along. Each call
  // makes a new sharp pipeline over the same buffer.
  const master = () =>
    sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
  if (!hasVariants(spec.file)) {
    writeAtomically(join(dir, spec.file), await encodePicture(master(), format));
    return;
  }
  const variants = await variantsOf(master(), format);
  for (const code of sizeCodes) writeAtomically(join(dir, variantName(spec.file, code)), variants[code]);
  // drawn pictures are smaller than the full size, so the full size is the picture itself
  writeAtomically(join(dir, spec.file), variants.f);
}

/** Draws the pictures whose files are not all there yet; returns how many were drawn. */
export async function drawPictures(
  dir: string,
  specs: readonly PictureSpec[],
  parallel = 8,
): Promise<number> {
  mkdirSync(dir, { recursive: true });
  // One absent file is enough to redraw the whole picture. Existence is the only test, so a change
  // to the drawing code shows only once the old files are deleted.
  const missing = specs.filter((spec) => filesOf(spec).some((file) => !existsSync(join(dir, file))));
  let next = 0;
  const worker = async () => {
    while (next < missing.length) {
      // The workers share `next` without a lock: no await stands between the check and the
      // increment, so no two take the same picture.
      const spec = missing[next++];
      if (spec) await draw(dir, spec);
    }
  };
  // With 20 missing pictures and 8 workers, eight start at once and each takes another when it
  // finishes. A failed drawing rejects the whole call.
  await Promise.all(Array.from({ length: parallel }, worker));
  return missing.length;
}
