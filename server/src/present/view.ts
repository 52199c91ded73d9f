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

/** The picture's URL in the size asked for; without a size, the picture as it was uploaded. */
export function pictureUrl(view: View, file: string): string {
  const name = view.size && hasVariants(file) ? variantName(file, view.size) : file;
  return view.mediaBase + encodeURIComponent(name);
}
