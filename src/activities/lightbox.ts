// The full-size picture over the screen: no frame, no close button, a tap on the picture closes
// it, the backdrop black at 0.7, and back closes it first. PhotoSwipe's core is loaded when a
// picture first opens.
import "photoswipe/style.css";
import { closeOnBack } from "../ui/closeOnBack";

async function pictureSize(src: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = src;
  try {
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  } catch {
    return { width: window.innerWidth, height: window.innerWidth };
  }
}

export async function openLightbox(src: string): Promise<void> {
  const [{ default: PhotoSwipe }, size] = await Promise.all([import("photoswipe"), pictureSize(src)]);
  const gallery = new PhotoSwipe({
    dataSource: [{ src, ...size }],
    bgOpacity: 0.7,
    showHideAnimationType: "none",
    close: false,
    zoom: false,
    counter: false,
    arrowPrev: false,
    arrowNext: false,
    imageClickAction: "close",
    tapAction: "close",
    bgClickAction: "close",
    closeOnVerticalDrag: false,
  });
  gallery.init();
  closeOnBack(gallery);
}
