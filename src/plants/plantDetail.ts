import "./plants.css";
import { addPlant, removePlant, showPlant } from "../api/endpoints";
import type { Plant } from "../api/records";
import { AppState } from "../core/appState";
import { setMarkup } from "../i18n";
import { byId, el } from "../ui/dom";
import { oneTapPerGesture } from "../ui/doubleTap";
import { failedView } from "../ui/failedView";
import { navigate, type Screen } from "../ui/screens";
import { type Clean, descriptionBlock, loadClean } from "./description";
import template from "./plantdetail.html?raw";
import { keepSummary, summary, translatePlantTabs } from "./plantSummary";

function heightLine(plant: Plant): HTMLElement {
  return el(
    "p",
    { class: "height" },
    el("span", { class: "icon-height", "aria-hidden": "true" }),
    `${plant.minHeight ?? ""} - ${plant.maxHeight ?? ""} cm`,
  );
}

/** One line per property, in answer order: the name in bold, then its values. */
function propertyList(properties: Plant["properties"]): HTMLElement | null {
  if (!properties || typeof properties !== "object" || Array.isArray(properties)) return null;
  const entries = Object.entries(properties);
  if (entries.length === 0) return null;
  return el(
    "ul",
    { class: "properties" },
    ...entries.map(([name, values]) =>
      el("li", {}, el("strong", {}, `${name}:`), ` ${[values].flat().join(",")}`),
    ),
  );
}

/** The information view; the add button only for a signed-in gardener. */
export function plantInfoView(plant: Plant, clean: Clean): Node[] {
  return [
    summary(),
    el(
      "div",
      { id: "plantDescription" },
      AppState.isLoggedIn ? el("a", { id: "addBtn", class: "btn btn-primary", href: "#" }) : null,
      heightLine(plant),
      propertyList(plant.properties),
      descriptionBlock(clean, plant.description, "description"),
    ),
  ];
}

/** Sets the add button to offer removal (`inGarden`) or adding. */
export function toggleFollowPlant(inGarden: boolean): void {
  const button = byId("addBtn");
  if (!button) return;
  button.classList.toggle("unfollow", inGarden);
  button.classList.toggle("follow", !inGarden);
  setMarkup(button, inGarden ? "removeFromGarden" : "addToGarden");
}

// Only the latest load fills the view or says it failed: a late failure must not replace a
// plant shown since, nor release the guard of an add under way.
let latestLoad = 0;

/** Opens the information screen for `plantId` and loads it. */
export function getPlant(): void {
  AppState.clicked = true;
  const body = byId("plantDetailBody");
  if (!body) {
    // the screen's creation loads the plant: one request per opening
    navigate("plantDetail");
    return;
  }
  body.replaceChildren();
  const asked = ++latestLoad;
  const latest = () => asked === latestLoad;
  showPlant(
    AppState.plantId,
    (plant) => {
      void loadClean().then((clean) => {
        if (!latest()) return;
        keepSummary(plant);
        byId("plantDetailBody")?.replaceChildren(...plantInfoView(plant, clean));
        if (AppState.isLoggedIn) toggleFollowPlant(plant.iFollow === true);
        AppState.clicked = false;
      });
    },
    () => {
      if (!latest()) return;
      // no dead end: other plants take taps again
      AppState.clicked = false;
      byId("plantDetailBody")?.replaceChildren(failedView());
    },
  );
}

/** Adds the plant to the garden (`add`) or removes it; the stored garden list is stale at once. */
export function addRemovePlant(add: boolean): void {
  if (AppState.clicked) return;
  AppState.clicked = true;
  const settle = (done: boolean) => {
    AppState.clicked = false;
    byId("addBtn")?.classList.remove("btn-busy");
    if (done) toggleFollowPlant(add);
  };
  (add ? addPlant : removePlant)(
    AppState.plantId,
    () => settle(true),
    () => settle(false),
  );
  delete AppState.plantsCache.my;
}

function onAddTap(button: HTMLElement): void {
  button.classList.add("btn-busy");
  addRemovePlant(button.classList.contains("follow"));
}

export const screen: Screen = {
  id: "plantDetail",
  template,
  created() {
    getPlant();
  },
  beforeShow: translatePlantTabs,
  taps: {
    "#addBtn": oneTapPerGesture(onAddTap),
  },
};
