// The picture sizes the API serves, by the code of the `image_size` parameter. A variant's file
// name carries the code before its extension: "plant-12_b.jpg".

export const imageSizes = {
  b: { width: 120, height: 120, fit: "cover" },
  m: { width: 200, height: 200, fit: "cover" },
  l: { width: 480, height: 480, fit: "inside" },
  f: { width: 1024, height: 1024, fit: "inside" },
} as const;

export type ImageSize = keyof typeof imageSizes;

export const sizeCodes = Object.keys(imageSizes) as ImageSize[];

export function isImageSize(code: string): code is ImageSize {
  return Object.hasOwn(imageSizes, code);
}

/** The default pictures of gardeners without a photo come in one size only. */
export function hasVariants(file: string): boolean {
  return !file.startsWith("nophoto");
}

export function variantName(file: string, size: ImageSize): string {
  const dot = file.lastIndexOf(".");
  return dot < 0 ? `${file}_${size}` : `${file.slice(0, dot)}_${size}${file.slice(dot)}`;
}
