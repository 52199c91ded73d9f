import { hasVariants, type ImageSize, variantName } from "../media/sizes";
import type { Language } from "../sentences";

/** What a record depends on besides its rows: who asks, for which picture size, from where, when. */
export interface View {
  viewerId: number | null;
  size: ImageSize | null;
  /** "http://127.0.0.1:8080/media/" */
  mediaBase: string;
  now: number;
  timeZone: string;
  /** The brand's language, which `niceDate` is written in. */
  language: Language;
}

// the file part of each picture's URL in each size, worked out once: a page names dozens, and the
// same pictures come back page after page
const KEPT_PER_SIZE = 5000;
const fileParts = new Map<ImageSize | null, Map<string, string>>();

function filePart(file: string, size: ImageSize | null): string {
  let parts = fileParts.get(size);
  if (!parts) {
    parts = new Map();
    fileParts.set(size, parts);
  }
  let part = parts.get(file);
  if (part === undefined) {
    part = encodeURIComponent(size && hasVariants(file) ? variantName(file, size) : file);
    if (parts.size >= KEPT_PER_SIZE) parts.clear();
    parts.set(file, part);
  }
  return part;
}

/** The picture's URL in the size asked for; without a size, the picture as it was uploaded. */
export function pictureUrl(view: View, file: string): string {
  return view.mediaBase + filePart(file, view.size);
}
