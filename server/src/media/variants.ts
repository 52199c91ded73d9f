import type { Sharp } from "sharp";
import { type ImageSize, imageSizes, sizeCodes } from "./sizes";

export type PictureFormat = "jpeg" | "png";

export function encodePicture(image: Sharp, format: PictureFormat): Promise<Buffer> {
  return format === "jpeg" ? image.jpeg({ quality: 82 }).toBuffer() : image.png().toBuffer();
}

/**
 * Every size of a picture, encoded in its own format; the source is turned upright first. The
 * sizes that fit the picture without shrinking it share one full-size encoding.
 */
export async function variantsOf(source: Sharp, format: PictureFormat): Promise<Record<ImageSize, Buffer>> {
  const { width = 0, height = 0, orientation = 1 } = await source.metadata();
  const [uprightWidth, uprightHeight] = orientation >= 5 ? [height, width] : [width, height];
  // turning a picture takes it whole into memory; one without an orientation is read as it comes
  const upright = orientation > 1 ? source.rotate() : source;
  let full: Buffer | undefined;
  const variants: Partial<Record<ImageSize, Buffer>> = {};
  // one size after the other: each decodes the whole picture again
  for (const code of sizeCodes) {
    const size = imageSizes[code];
    if (size.fit === "inside" && uprightWidth <= size.width && uprightHeight <= size.height) {
      full ??= await encodePicture(upright.clone(), format);
      variants[code] = full;
    } else {
      const resized = upright.clone().resize({ width: size.width, height: size.height, fit: size.fit });
      variants[code] = await encodePicture(resized, format);
    }
  }
  return variants as Record<ImageSize, Buffer>;
}
