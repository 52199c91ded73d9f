import { searchPlants, searchUsers } from "../api/endpoints";
import type { PagedResponse } from "../api/records";
import { AppState } from "../core/appState";
import "../gardeners/gardeners.css";
import { getUser } from "../gardeners/userDetail";
import { userItem } from "../gardeners/userItem";
import { _, c, setMarkup, ta } from "../i18n";
import "../plants/plants.css";
import { getPlant } from "../plants/plantDetail";
import { plantItem } from "../plants/plantItem";
import { byId, el, hide, show } from "../ui/dom";
import { showError } from "../ui/errorAlert";
import { createPagedList } from "../ui/pagedList";
import type { Screen } from "../ui/screens";
import { pageCount, pullOffset, toggleDragUp, withScroll } from "../ui/shownList";
import "./search.css";
import template from "./search.html?raw";

type SearchType = "plants" | "users";

const searchType = (): SearchType => (AppState.searchType === "plants" ? "plants" : "users");

const endpoints = { plants: searchPlants, users: searchUsers };

/** Plant results carry the class `plant`, gardener results `user`, as their list items do. */
function resultItems(data: PagedResponse): HTMLLIElement[] {
  return searchType() === "plants" ? (data.plants ?? []).map(plantItem) : (data.users ?? []).map(userItem);
}

function noResultsItem(): HTMLLIElement {
  return el("li", { class: "no-results", "data-detail": "no" }, _("noResults"));
}

const loader = () => document.querySelector("#search .loader");

/** Turns a result answer into result items; page 1 replaces, later pages append. */
export function renderSearch(data: PagedResponse): void {
  const list = byId("searchList");
  if (!list) return;
  if (AppState.pageId === 1) list.replaceChildren();
  AppState.totalPages = data.pages;
  const type = searchType();
  const found = data[type];
  if (!found) {
    // nothing to scroll through: a plant search stops the list until plants are found
    if (type === "plants") withScroll((scroller) => scroller.disable());
    list.append(noResultsItem());
    toggleDragUp("searchPullUp", false);
  } else {
    if (type === "plants" && found.length > 0) withScroll((scroller) => scroller.enable());
    list.append(...resultItems(data));
  }
  hide(loader());
  // also refreshes the scroller
  toggleDragUp("searchPullUp", pageCount() > 1);
}

const results = createPagedList({
  wrapperId: "searchWrapper",
  pullDownId: "searchPullDown",
  pullUpId: "searchPullUp",
  listId: "searchList",
  cache: { entries: () => AppState.searchCache, key: searchType },
  restoreOnShow: true,
  request: (page, done, fail) =>
    endpoints[searchType()]((AppState.searchQuery ?? "").trim(), page, done, (status) => {
      // a text the server refuses finds nothing: it is not a connection that failed
      if (status === 400) return done({ pages: 0 });
      // a pull-down must be able to search again
      withScroll((scroller) => scroller.enable());
      fail();
    }),
  items: resultItems,
  emptyItem: noResultsItem,
  render: (_list, data) => {
    // to the resting top, the pull-down area out of sight
    withScroll((scroller) => scroller.scrollTo(-pullOffset, 0));
    renderSearch(data);
  },
});

/** Searches `searchQuery`, trimmed, for page `pageId`. */
export const search = results.load;

const characters = new Intl.Segmenter();

/** At least three characters as typed, blanks included, counted as a reader sees them. */
export const longEnough = (text: string) => [...characters.segment(text)].length >= 3;

function onSubmit(): void {
  const field = byId<HTMLInputElement>("searchField");
  const text = field?.value ?? "";
  if (!longEnough(text)) {
    showError(_("searchErrorMsg"));
    return;
  }
  AppState.searchQuery = text;
  show(loader());
  byId("searchList")?.replaceChildren();
  delete AppState.searchCache[searchType()];
  // from page 1, and an answer to an earlier search is dropped
  results.pullDown();
  field?.blur();
}

function onResultTap(item: HTMLElement): void {
  results.saveForOpen(true);
  if (item.classList.contains("plant")) {
    AppState.plantId = item.dataset.plantid;
    getPlant();
  } else if (item.classList.contains("user")) {
    AppState.userActivityCache = {};
    getUser(item.dataset.userid ?? "");
  }
}

export const screen: Screen = {
  id: "search",
  template,
  created() {
    AppState.pageId = 1;
    results.setUp();
  },
  beforeShow() {
    ta("searchField", "placeholder");
    c(["pullDownLabel", "loadLabel", "pullUpLabel"]);
  },
  afterShow(root) {
    const users = searchType() === "users";
    setMarkup(byId("pageTitle"), users ? "searchGardeners" : "searchPlants");
    byId("searchWrapper")?.classList.toggle("users", users);
    hide(loader());
    root.querySelector<HTMLInputElement>("#searchField")?.focus();
    results.restoreCached();
  },
  submit: onSubmit,
  taps: {
    "#searchList > li": onResultTap,
  },
};
