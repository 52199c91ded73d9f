// The photo viewer over the plant's pictures: opens at the tapped photo, pages by swipe or its
// arrows only, and its toolbar stays until the gardener closes it. The back key closes it before
// it leaves the screen. PhotoSwipe's core is loaded when the viewer first opens.
import "photoswipe/style.css";
import type PhotoSwipe from "photoswipe";
import { closeOnBack } from "../ui/closeOnBack";

function sizeOf(image: HTMLImageElement): { width: number; height: number } {
  return image.naturalWidth > 0
    ? { width: image.naturalWidth, height: image.naturalHeight }
    : { width: window.innerWidth, height: window.innerWidth };
}

/** Opens the viewer on `links` at `index`. */
export async function openGallery(
  links: HTMLAnchorElement[],
  index: number,
): Promise<PhotoSwipe | undefined> {
  const images = links.map((link) => link.querySelector("img"));
  const tapped = images[index];
  const [{ default: Viewer }] = await Promise.all([
    import("photoswipe"),
    tapped?.decode().catch(() => undefined),
  ]);
  const viewer = new Viewer({
    dataSource: links.map((link, at) => {
      const image = images[at];
      return { src: link.href, ...(image ? sizeOf(image) : sizeOf(new Image())) };
    }),
    index,
    arrowKeys: false,
    wheelToZoom: false,
    showHideAnimationType: "none",
    bgOpacity: 0.9,
  });
  closeOnBack(viewer);
  viewer.init();
  return viewer;
}
