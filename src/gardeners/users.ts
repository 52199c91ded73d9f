/*
 * Shows the gardeners in two tabs, the popular ones and those followed, on one shared paged list.
 * AppState.activeTab decides which request fills the list and under which key its pages are kept
 * in usersCache. A tap on a gardener saves the list and then opens the profile; the search button
 * leaves for the search screen.
 */
import { friends, topUsers } from "../api/endpoints";
import { AppState } from "../core/appState";
import { c, t } from "../i18n";
import { createPagedList, markActiveTab } from "../ui/pagedList";
import { navigate, type Screen } from "../ui/screens";
import "./gardeners.css";
import { getUser } from "./userDetail";
import { emptyUsersItem, userItem } from "./userItem";
import template from "./users.html?raw";

const tabIds: Record<string, string> = { top: "popularUsers", friends: "myUsers" };

const gardeners = createPagedList({
  wrapperId: "usersWrapper",
  pullDownId: "usersPullDown",
  pullUpId: "usersPullUp",
  listId: "usersList",
  cache: { entries: () => AppState.usersCache, key: () => AppState.activeTab },
  // The tab is read at the time of each request; any value but "friends" loads the popular
  // gardeners, matching the tab marked by default in created.
  request: (page, done, fail) =>
    AppState.activeTab === "friends" ? friends(page, done, fail) : topUsers(page, done, fail),
  items: (data) => (data.users ?? []).map(userItem),
  emptyItem: emptyUsersItem,
  // the popular gardeners always load afresh on their tab
  dropOnTabTap: (tab) => tab === "top",
});

/** Shows the current page of the active tab, from `usersCache` or from the server. */
export function getUsers(): void {
  gardeners.load();
}

function tab(value: "top" | "friends") {
  return (target: HTMLElement) => {
    markActiveTab(target);
    gardeners.switchTab(value);
  };
}

function onItemTap(item: HTMLElement): void {
  if (item.dataset.detail === "no") return;
  gardeners.saveForOpen(true);
  // An empty cache keeps the profile screen from putting back an earlier gardener's saved view
  // when it shows. While a profile is still loading, clicked is true and a further tap opens
  // nothing.
  AppState.userActivityCache = {};
  if (!AppState.clicked) getUser(item.dataset.userid ?? "");
}

/** The search opens on gardeners; the list it leaves stays, without its scroll position. */
function onSearchTap(): void {
  gardeners.keepShown();
  AppState.searchType = "users";
  navigate("search");
}

export const screen: Screen = {
  id: "users",
  template,
  created(root) {
    // A flag left set by an unfinished request would make onItemTap ignore taps on this new
    // screen.
    AppState.clicked = false;
    const active = root.querySelector(`#${tabIds[AppState.activeTab] ?? "popularUsers"}`);
    if (active) markActiveTab(active);
    gardeners.setUp();
    getUsers();
  },
  beforeShow() {
    t(["popularUsers", "myUsers", "usersTitle"]);
    c(["pullDownLabel", "loadLabel", "pullUpLabel"]);
  },
  taps: {
    "#popularUsers": tab("top"),
    "#myUsers": tab("friends"),
    "#searchBtn": onSearchTap,
    "#usersList > li": onItemTap,
  },
};
