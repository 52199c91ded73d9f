/*
 * Defines the home screen: its texts, its body class and what its buttons open. A menu tap first
 * checks the connection, then resets the paging and scroll state in AppState that the screens
 * share, and finally navigates. The locked entries also check the login state.
 */
import { AppState, changeBodyClass } from "../core/appState";
import { t } from "../i18n";
import { logout } from "../session/session";
import { isOnline } from "../ui/connectivity";
import { navigate, type Screen } from "../ui/screens";

function onPlantsTap(): void {
  if (!isOnline()) return;
  // Signed in, the plants screen opens on "my"; signed out, on "top", so this entry needs no
  // login.
  AppState.activeTab = AppState.isLoggedIn ? "my" : "top";
  AppState.pageId = 1;
  AppState.scrollPos = 0;
  changeBodyClass("plants");
  navigate("plants");
}

/** A locked entry sends a signed-out gardener to the login screen, body class unchanged. */
function lockedEntry(screenId: string, bodyClass: string, tab?: string): () => void {
  // The arguments are fixed when homeScreen is built, but the connection and login state are read
  // at the tap, so a later sign-in counts.
  return () => {
    if (!isOnline()) return;
    // Without a tab the previous activeTab stays. With one it is set even if the tap ends at the
    // login screen.
    if (tab) AppState.activeTab = tab;
    AppState.pageId = 1;
    AppState.scrollPos = 0;
    if (!AppState.isLoggedIn) {
      navigate("login");
      return;
    }
    navigate(screenId);
    changeBodyClass(bodyClass);
  };
}

export const homeScreen: Screen = {
  id: "home",
  beforeShow() {
    t([
      "homePlantBtnText",
      "homePostBtnText",
      "homeActBtnText",
      "homeUsersBtnText",
      "homeToDoBtnText",
      "loginBtnText",
      "homeFooterText",
    ]);
  },
  afterShow() {
    changeBodyClass("home");
  },
  taps: {
    "#homePlantBtn": onPlantsTap,
    "#homePostBtn": lockedEntry("postStatus", "post"),
    "#homeActBtn": lockedEntry("activities", "activities"),
    "#homeUsersBtn": lockedEntry("users", "users", "top"),
    "#homeToDoBtn": lockedEntry("todo", "todo"),
    "#logout": logout,
    // the profile's module loads with the screen, not at start; no connectivity gate here
    "#profile": () => void import("../gardeners/userDetail").then((profile) => profile.openOwnProfile()),
  },
};
