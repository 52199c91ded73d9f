/*
 * This screen shows a paged list of activities under three tabs and opens the detail of a tapped
 * item. `AppState.activeTab` ties it together: it picks what is requested and under which key the
 * cache keeps it. The paged list draws its answers through `renderMessages`, which
 * `renderActivities` also uses to fill a list given by id.
 */
import { activitiesList } from "../api/endpoints";
import type { PagedResponse } from "../api/records";
import { AppState } from "../core/appState";
import { c, t } from "../i18n";
import { createPagedList, markActiveTab, type PageParts, renderPage } from "../ui/pagedList";
import type { Screen } from "../ui/screens";
import template from "./activities.html?raw";
import { getActivity } from "./activityDetail";
import { activityItem, emptyActivityItem } from "./activityItem";

const pageParts: PageParts = {
  pullDownId: "actPullDown",
  pullUpId: "actPullUp",
  items: (data) => (data.activities ?? []).map(activityItem),
  emptyItem: emptyActivityItem,
};

/** The message list empties itself for an empty answer whatever the page. */
function renderMessages(list: HTMLElement, data: PagedResponse): void {
  // `pages` may be a number or a numeric string, hence `Number`. A missing value becomes NaN and
  // clears nothing.
  if (Number(data.pages) === 0) list.replaceChildren();
  renderPage(list, data, pageParts);
}

/**
 * Renders a list answer of activities into `ulist`; `_element` names its scroll area. The
 * message list's pull areas follow the answer whichever list is rendered.
 */
export function renderActivities(data: PagedResponse, _element: string, ulist: string): void {
  const list = document.getElementById(ulist);
  if (list) renderMessages(list, data);
}

const messages = createPagedList({
  wrapperId: "actWrapper",
  listId: "activitiesList",
  ...pageParts,
  render: renderMessages,
  cache: { entries: () => AppState.activityCache, key: () => AppState.activeTab },
  // The tab is read at the time of each request, not when the list is created, so a switch takes
  // effect from the next request.
  request: (page, done, fail) => activitiesList(AppState.activeTab, page, done, fail),
});

function tab(value: string) {
  return (target: HTMLElement) => {
    markActiveTab(target);
    messages.switchTab(value);
  };
}

function onItemTap(item: HTMLElement): void {
  const keep = item.dataset.detail === "yes";
  // The list is told of the tap before the detail opens, and also when the item has no detail,
  // with `keep` false.
  messages.saveForOpen(keep);
  if (keep) getActivity(item.dataset.activityid ?? "");
}

export const screen: Screen = {
  id: "activities",
  template,
  created(root) {
    AppState.clicked = false;
    AppState.pageId = 1;
    // The tab has to be set before `messages.start()`, since both the request and the cache key
    // read it.
    AppState.activeTab = "all";
    const all = root.querySelector("#all");
    if (all) markActiveTab(all);
    messages.start();
  },
  beforeShow() {
    t(["activitiesTitle", "network", "popular", "all"]);
    c(["pullDownLabel", "loadLabel", "pullUpLabel"]);
  },
  taps: {
    "#all": tab("all"),
    "#popular": tab("popular"),
    "#network": tab("my-network"),
    "#activitiesList > li": onItemTap,
  },
};
