import { renderActivities } from "../activities/activities";
import { getActivity } from "../activities/activityDetail";
import { followUser, showUser, unfollowUser, userActivities } from "../api/endpoints";
import type { User } from "../api/records";
import { AppState, changeBodyClass } from "../core/appState";
import { c, pluralise, setMarkup, t } from "../i18n";
import { byId, el, hide, show } from "../ui/dom";
import { connectionErrorItem } from "../ui/pagedList";
import { navigate, type Screen } from "../ui/screens";
import "./gardeners.css";
import { oneTapPerGesture } from "../ui/doubleTap";
import { failedView } from "../ui/failedView";
import template from "./userdetail.html?raw";
import { counts, fullName, placeAndGarden, tableText } from "./userItem";

function profileView(user: User): HTMLElement[] {
  return [
    el("img", { class: "profile-photo", src: user.photo ?? "", width: "100", alt: "" }),
    el("h2", { class: "profile-name" }, fullName(user)),
    el("h3", { class: "profile-place" }, ...placeAndGarden(user)),
    el("p", { class: "biography" }, user.biography ?? ""),
    el(
      "div",
      { class: "profile-counts" },
      ...counts.map(([field, singular, plural]) =>
        el(
          "p",
          { class: "count" },
          el("strong", {}, String(user[field] ?? "")),
          " ",
          tableText(pluralise(singular, plural, user[field])),
        ),
      ),
    ),
  ];
}

/** Ids compare by value: "12" is the gardener 12. */
const isMe = (id: string | number | undefined) =>
  AppState.me.id !== undefined && String(Number(AppState.me.id)) === String(Number(id));

/** Sets the follow button's look and label: following (true) or not (false). */
export function toggleFollowButton(following: boolean): void {
  const button = byId("followBtn");
  if (!button) return;
  button.classList.toggle("unfollow", following);
  button.classList.toggle("follow", !following);
  setMarkup(button, following ? "unfollow" : "follow");
}

/** The profile body as the server's answer gives it, with the follow button after the view. */
function showProfile(user: User, id: string | number): void {
  const body = byId("userDetailBody");
  if (!body) return;
  const button = el("a", { id: "followBtn", class: "btn", href: "#" });
  body.replaceChildren(...profileView(user), button);
  if (isMe(id)) {
    hide(button);
  } else {
    AppState.iFollow = user.iFollow === true;
    toggleFollowButton(AppState.iFollow);
  }
}

// Only the latest profile asked for fills the screen: the search opens profiles without a guard.
let latestProfile = 0;

// The screen may be built after a quick answer (its module's styles load first): such an
// answer waits for the screen.
let onShown: (() => void) | undefined;

function whenShown(action: () => void): void {
  if (byId("userDetailBody")) action();
  else onShown = action;
}

/** Opens the profile of gardener `id` and loads it, then its activities. */
export function getUser(id: string | number): void {
  AppState.clicked = true;
  AppState.userId = String(id);
  navigate("userDetail");
  const asked = ++latestProfile;
  onShown = undefined;
  const current = () => asked === latestProfile;
  showUser(
    id,
    (user) => {
      if (!current()) return;
      AppState.clicked = false;
      whenShown(() => {
        showProfile(user, id);
        getUserActivities();
      });
    },
    () => {
      if (!current()) return;
      // the gardener can go back and open another profile
      AppState.clicked = false;
      whenShown(() => {
        byId("userDetailBody")?.replaceChildren(failedView());
        byId("userActivitiesList")?.replaceChildren();
      });
    },
  );
}

/** Loads the activities of `userId` into the profile's list. */
export function getUserActivities(): void {
  const asked = latestProfile;
  userActivities(
    AppState.userId,
    (data) => {
      if (asked !== latestProfile) return;
      const list = byId("userActivitiesList");
      if (!list) return;
      list.replaceChildren();
      renderActivities(data, "actUserWrapper", "userActivitiesList");
    },
    () => {
      if (asked === latestProfile) byId("userActivitiesList")?.replaceChildren(connectionErrorItem());
    },
  );
}

/** Follows (true) or unfollows (false) the gardener shown; one request at a time. */
export function followUnfollow(follow: boolean): void {
  if (AppState.clicked) return;
  const button = byId("followBtn");
  AppState.clicked = true;
  button?.classList.add("btn-busy");
  const settle = () => {
    button?.classList.remove("btn-busy");
    AppState.clicked = false;
  };
  const userId = AppState.userId;
  const request = follow ? followUser : unfollowUser;
  request(
    userId,
    () => {
      settle();
      // a profile opened since shows its own state
      if (AppState.userId !== userId) return;
      AppState.iFollow = follow;
      toggleFollowButton(follow);
    },
    settle,
  );
  // the following tab must load afresh, whatever the answer
  delete AppState.usersCache.friends;
}

function onFollowTap(button: HTMLElement): void {
  followUnfollow(button.classList.contains("follow"));
}

function onActivityTap(item: HTMLElement): void {
  if (item.dataset.detail !== "yes") return;
  AppState.userActivityCache = {
    info: [...(byId("userDetailBody")?.childNodes ?? [])],
    list: [...(byId("userActivitiesList")?.childNodes ?? [])],
  };
  getActivity(item.dataset.activityid ?? "");
}

/** The signed-in gardener's own name on the home screen. */
export function openOwnProfile(): void {
  changeBodyClass("users");
  AppState.userActivityCache = {};
  getUser(AppState.me.id ?? "");
}

export const screen: Screen = {
  id: "userDetail",
  template,
  created() {
    AppState.scrollPos = 0;
  },
  beforeShow() {
    t(["userDetailTitle", "userActivitesLoadText"]);
    c(["loadLabel"]);
  },
  afterShow() {
    const waiting = onShown;
    onShown = undefined;
    waiting?.();
    const { info, list } = AppState.userActivityCache;
    if (!info) return;
    byId("userDetailBody")?.replaceChildren(...info);
    byId("userActivitiesList")?.replaceChildren(...(list ?? []));
    if (isMe(AppState.userId)) hide(byId("followBtn"));
    else {
      show(byId("followBtn"));
      toggleFollowButton(AppState.iFollow === true);
    }
  },
  taps: {
    "#followBtn": oneTapPerGesture(onFollowTap),
    "#userActivitiesList > li": onActivityTap,
  },
};
