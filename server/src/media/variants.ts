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
  const upright = source.rotate();
  let full: Promise<Buffer> | undefined;
  const entries = await Promise.all(
    sizeCodes.map(async (code) => {
      const size = imageSizes[code];
      if (size.fit === "inside" && uprightWidth <= size.width && uprightHeight <= size.height) {
        full ??= encodePicture(upright.clone(), format);
        return [code, await full] as const;
      }
      const resized = upright.clone().resize({ width: size.width, height: size.height, fit: size.fit });
      return [code, await encodePicture(resized, format)] as const;
    }),
  );
  return Object.fromEntries(entries) as Record<ImageSize, Buffer>;
}
