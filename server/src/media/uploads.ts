// A photo posted with a message: base64 text from the camera, checked to be a JPEG or PNG picture
// and stored in every size. Nothing is stored unless all of it succeeds.
import { randomUUID } from "node:crypto";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { badRequest } from "../http/errors";
import { WorkQueue } from "../workQueue";
import { sizeCodes, variantName } from "./sizes";
import { encodePicture, type PictureFormat, variantsOf } from "./variants";

// one flat character class: a repeated group would recurse once per quartet and overflow the
// stack on a phone photo's megabytes
const base64 = /^[A-Za-z0-9+/]*={0,2}$/;
const jpegMagic = Buffer.from([0xff, 0xd8, 0xff]);
const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// a phone photo has some 12 million pixels, 50 at most; larger ones are refused before decoding
const maxPixels = 50_000_000;
// a picture being decoded holds all its pixels, some 150 MB at the most: one at a time, and
// sixteen more may wait (their bodies are in memory already)
const decoding = new WorkQueue(1, 16, "The server is busy with other pictures: try again in a moment.");

export function decodeBase64Picture(text: string): { bytes: Buffer; format: PictureFormat } {
  const compact = text.replace(/[\r\n]/g, "");
  if (compact.length % 4 !== 0 || !base64.test(compact))
    throw badRequest("The image is not valid base64 text.");
  const bytes = Buffer.from(compact, "base64");
  const format = bytes.subarray(0, 3).equals(jpegMagic)
    ? "jpeg"
    : bytes.subarray(0, 8).equals(pngMagic)
      ? "png"
      : null;
  if (!format) throw badRequest("The image must be a JPEG or PNG picture.");
  return { bytes, format };
}

export interface StoredPicture {
  file: string;
  /** Removes the files again, when what refers to them could not be saved. */
  discard: () => void;
}

/**
 * Decodes the picture fully before anything is written; the original is kept upright and without
 * its metadata (a phone photo may carry where it was taken).
 */
export async function storePicture(dir: string, text: string): Promise<StoredPicture> {
  const { bytes, format } = decodeBase64Picture(text);
  const source = () => sharp(bytes, { limitInputPixels: maxPixels, failOn: "error" });
  let original: Buffer;
  let variants: Awaited<ReturnType<typeof variantsOf>>;
  decoding.refuseWhenFull();
  try {
    [original, variants] = await decoding.run(async () => {
      const metadata = await source().metadata();
      if (metadata.format !== format || !metadata.width || !metadata.height)
        throw new Error("not the picture it claims");
      // one decoding after the other: each holds the whole picture
      const original = (metadata.orientation ?? 1) > 1 ? source().rotate() : source();
      return [await encodePicture(original, format), await variantsOf(source(), format)] as const;
    });
  } catch {
    throw badRequest("The image could not be read as a picture.");
  }
  mkdirSync(dir, { recursive: true });
  const file = `upload-${randomUUID()}.${format === "jpeg" ? "jpg" : "png"}`;
  const paths = [join(dir, file), ...sizeCodes.map((code) => join(dir, variantName(file, code)))];
  const discard = () => {
    for (const path of paths) rmSync(path, { force: true });
  };
  try {
    writeFileSync(join(dir, file), original);
    for (const code of sizeCodes) writeFileSync(join(dir, variantName(file, code)), variants[code]);
  } catch (error) {
    discard();
    throw error;
  }
  return { file, discard };
}
