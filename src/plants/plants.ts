/*
 * Lists plants page by page under two tabs, the gardener's own and the popular ones. One paged
 * list serves both: `AppState.activeTab` picks the request and keys the stored lists. A plant tap
 * stores the list, puts the plant's id in `AppState.plantId` and hands over to `getPlant`, which
 * reads it from there.
 */
import "./plants.css";
import { gardenPlants, topPlants } from "../api/endpoints";
import type { PagedResponse } from "../api/records";
import { AppState } from "../core/appState";
import { c, setMarkup, t } from "../i18n";
import { byId, show } from "../ui/dom";
import { createPagedList, markActiveTab } from "../ui/pagedList";
import { navigate, type Screen } from "../ui/screens";
import { getPlant } from "./plantDetail";
import { emptyPlantItem, plantItem } from "./plantItem";
import template from "./plants.html?raw";

const plantList = createPagedList({
  wrapperId: "plantsWrapper",
  pullDownId: "plantsPullDown",
  pullUpId: "plantsPullUp",
  listId: "plantsList",
  cache: { entries: () => AppState.plantsCache, key: () => AppState.activeTab },
  // The tab is read at each request: `my` asks for the garden, any other value for the popular
  // plants.
  request: (page, done, fail) => (AppState.activeTab === "my" ? gardenPlants : topPlants)(page, done, fail),
  items: (data) => (data.plants ?? []).map(plantItem),
  emptyItem: emptyPlantItem,
});

/** Shows the current page of the active tab, from `plantsCache` or from the server. */
export function getPlants(): void {
  plantList.load();
}

export function renderPlants(data: PagedResponse): void {
  plantList.render(data);
}

function tab(value: "my" | "top", title: "plantsTitleMine" | "plantsTitleAll") {
  return (target: HTMLElement) => {
    setMarkup(byId("plantsTitle"), title);
    markActiveTab(target);
    plantList.switchTab(value);
  };
}

function onPlantTap(item: HTMLElement): void {
  // The item of an empty list has no plant to open and must not be stored as one.
  if (item.dataset.detail === "no") return;
  plantList.saveForOpen(true);
  // Checked after storing: a tap while another plant opens still saves the list but leaves
  // `plantId` alone.
  if (AppState.clicked) return;
  AppState.plantId = item.dataset.plantid;
  getPlant();
}

/** The search opens on plants; the list it leaves stays, without its scroll position. */
function onSearchTap(): void {
  plantList.keepShown();
  AppState.searchType = "plants";
  navigate("search");
}

export const screen: Screen = {
  id: "plants",
  template,
  created(root) {
    // A guard still set from an earlier opening would stop plant taps from opening anything.
    AppState.clicked = false;
    const active = root.querySelector(AppState.activeTab === "my" ? "#myPlants" : "#popularPlants");
    if (active) markActiveTab(active);
    plantList.setUp();
    getPlants();
  },
  beforeShow(root) {
    const signedIn = AppState.isLoggedIn;
    show(root.querySelector("#plantsTabs"), signedIn);
    root.querySelector("#plantsWrapper")?.classList.toggle("notLoggedIn", !signedIn);
    t(["plantsTitle", "myPlants", "popularPlants"]);
    c(["pullDownLabel", "loadLabel", "pullUpLabel"]);
  },
  taps: {
    "#myPlants": tab("my", "plantsTitleMine"),
    "#popularPlants": tab("top", "plantsTitleAll"),
    "#searchBtn": onSearchTap,
    "#plantsList > li": onPlantTap,
  },
};
