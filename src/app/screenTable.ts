/*
 * Tells the screen framework which screens exist, which need a signed-in gardener and how their
 * code is obtained. Home, login, register and info are imported here and defined directly, while
 * the others are given as loaders that run a dynamic import. The start-up code calls
 * registerScreens before initScreens.
 */
import { infoScreen } from "../session/infoScreen";
import { loginScreen } from "../session/loginScreen";
import { registerScreen } from "../session/registerScreen";
import { defineLazyScreen, defineScreen, requireGardener, type Screen } from "../ui/screens";
import { homeScreen } from "./home";

/**
 * A lazily loaded module must export its definition under the name `screen`, because
 * registerScreens picks that field.
 */
type ScreenModule = Promise<{ screen: Screen }>;

// Every screen with a file of its own is loaded when it is first opened.
const screenModules: Record<string, () => ScreenModule> = {
  activities: () => import("../activities/activities"),
  activityDetail: () => import("../activities/activityDetail"),
  postStatus: () => import("../activities/postStatus"),
  plants: () => import("../plants/plants"),
  plantDetail: () => import("../plants/plantDetail"),
  plantTasks: () => import("../plants/plantTasks"),
  plantMedia: () => import("../plants/plantMedia"),
  users: () => import("../gardeners/users"),
  // Home's profile tap imports this same module; a module is evaluated once, so both routes share
  // its state.
  userDetail: () => import("../gardeners/userDetail"),
  search: () => import("../search/search"),
  todo: () => import("../plants/todo"),
  todoDetail: () => import("../plants/todoDetail"),
};

/** The screens behind the home menu's locked entries, and the details only they open. */
const gardenerScreens = [
  "postStatus",
  "activities",
  "activityDetail",
  "users",
  "userDetail",
  "todo",
  "todoDetail",
];

export function registerScreens(): void {
  // The names are plain strings, so a renamed screen id must be changed in this list and in
  // screenModules alike.
  requireGardener(gardenerScreens);
  for (const screen of [homeScreen, loginScreen, registerScreen, infoScreen]) defineScreen(screen);
  for (const [id, load] of Object.entries(screenModules)) {
    defineLazyScreen(id, () => load().then((module) => module.screen));
  }
}
