// An overlay over the screen (the lightbox, a photo gallery) holds one entry of the host's
// history while it is open, so the device's back key and the browser's back close the overlay
// and leave the screen beneath as it was.

/** What an overlay offers: PhotoSwipe's instances fit as they are. */
export interface Overlay {
  close(): void;
  on(event: "destroy", handler: () => void): void;
}

/** Registers an overlay that has just opened. */
export function closeOnBack(overlay: Overlay): void {
  // the same address: no screen change is seen, only this entry to step back over
  history.pushState({ overlay: true }, "", location.href);
  let open = true;
  const onBack = () => {
    window.removeEventListener("popstate", onBack);
    if (!open) return;
    open = false;
    overlay.close();
  };
  window.addEventListener("popstate", onBack);
  overlay.on("destroy", () => {
    if (!open) return;
    // closed by a tap: its history entry goes with it
    open = false;
    window.removeEventListener("popstate", onBack);
    history.back();
  });
}
