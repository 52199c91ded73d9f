/*
 * Shows the photos of the plant in `AppState.plantId` as thumbnails below the stored summary and
 * opens the tapped one in the viewer. Creating the screen starts the load, which empties the body
 * and later fills it with the gallery or the failed view.
 */
import "./plants.css";
import { plantPhotos } from "../api/endpoints";
import type { PlantPhoto } from "../api/records";
import { AppState } from "../core/appState";
import { byId, el } from "../ui/dom";
import { failedView } from "../ui/failedView";
import { navigate, type Screen } from "../ui/screens";
import { openGallery } from "./gallery";
import template from "./plantmedia.html?raw";
import { summary, translatePlantTabs } from "./plantSummary";

/** The photos view: the summary, then the gallery of thumbnails linking to their photos. */
export function plantMediaView(photos: PlantPhoto[]): Node[] {
  return [
    summary(),
    el(
      "div",
      { id: "gallery", class: "gallery" },
      ...photos.map((photo) =>
        el(
          "a",
          { href: photo.photo ?? "" },
          el("img", { src: photo.photo ?? "", width: "98", height: "98", alt: "" }),
        ),
      ),
    ),
  ];
}

/**
 * Number of the newest load: with loads 1 and 2 under way, only the answer to 2 may fill the body,
 * whichever comes first.
 */
let latest = 0;

export function getPlantMedia(): void {
  navigate("plantMedia");
  byId("plantMediaBody")?.replaceChildren();
  const asked = ++latest;
  plantPhotos(
    AppState.plantId,
    (photos) => {
      if (asked === latest) byId("plantMediaBody")?.replaceChildren(...plantMediaView(photos ?? []));
    },
    () => {
      if (asked === latest) byId("plantMediaBody")?.replaceChildren(failedView());
    },
  );
}

function onPhotoTap(link: HTMLElement): void {
  // The viewer's index counts in this order, so only the gallery's own links are taken. A link not
  // found gives -1, raised to 0: the first photo.
  const links = [...(link.parentElement?.querySelectorAll<HTMLAnchorElement>(":scope > a") ?? [])];
  void openGallery(links, Math.max(0, links.indexOf(link as HTMLAnchorElement)));
}

export const screen: Screen = {
  id: "plantMedia",
  template,
  created: getPlantMedia,
  beforeShow: translatePlantTabs,
  taps: {
    "#gallery > a": onPhotoTap,
  },
};
