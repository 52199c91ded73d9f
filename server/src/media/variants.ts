import sharp, { type Sharp } from "sharp";
import { type ImageSize, imageSizes, sizeCodes } from "./sizes";

export type PictureFormat = "jpeg" | "png";

export function encodePicture(image: Sharp, format: PictureFormat): Promise<Buffer> {
  return format === "jpeg" ? image.jpeg({ quality: 82 }).toBuffer() : image.png().toBuffer();
}

/** Every size of a picture, encoded in its own format; the source is turned upright first. */
export async function variantsOf(source: Sharp, format: PictureFormat): Promise<Record<ImageSize, Buffer>> {
  const upright = source.rotate();
  const entries = await Promise.all(
    sizeCodes.map(async (code) => {
      const { width, height, fit } = imageSizes[code];
      const resized = upright.clone().resize({ width, height, fit, withoutEnlargement: fit === "inside" });
      return [code, await encodePicture(resized, format)] as const;
    }),
  );
  return Object.fromEntries(entries) as Record<ImageSize, Buffer>;
}
