// Photo-like JPEG files for the picking journeys: soft shapes with a fine grain, so that they weigh
// what a phone's photos weigh, and a red block in the stored top-left corner to tell which way up
// a picture came out.
import sharp from "sharp";

const block = 400;

async function pixels(width: number, height: number): Promise<Buffer> {
  const shapes = await sharp({
    create: {
      width: Math.ceil(width / 10),
      height: Math.ceil(height / 10),
      channels: 3,
      background: "#808080",
      noise: { type: "gaussian", mean: 128, sigma: 60 },
    },
  })
    .png()
    .toBuffer();
  const soft = await sharp(shapes).resize(width, height, { kernel: "cubic" }).raw().toBuffer();
  const grain = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: "#808080",
      noise: { type: "gaussian", mean: 128, sigma: 40 },
    },
  })
    .raw()
    .toBuffer();
  for (let i = 0; i < soft.length; i++)
    soft[i] = Math.max(0, Math.min(255, (soft[i] ?? 0) + (grain[i] ?? 0) - 128));
  for (let y = 0; y < Math.min(block, height); y++) {
    for (let x = 0; x < Math.min(block, width); x++) soft.set([255, 0, 0], (y * width + x) * 3);
  }
  return soft;
}

const made = new Map<string, Promise<Buffer>>();

/** A JPEG of `width` x `height` stored pixels at quality 60; `orientation` is its EXIF tag. */
export function photo(width: number, height: number, orientation = 1): Promise<Buffer> {
  const key = `${width}x${height}`;
  let raw = made.get(key);
  if (!raw) {
    raw = pixels(width, height);
    made.set(key, raw);
  }
  return raw.then((data) =>
    sharp(data, { raw: { width, height, channels: 3 } })
      .withMetadata({ orientation })
      .jpeg({ quality: 60 })
      .toBuffer(),
  );
}
