/*
 * Takes a single browser session through the app from signed out to signed in, calling back at
 * each screen. Each stop follows the same pattern: tap, wait for the screen and its data, then
 * await the callback before moving on. The steps depend on one another through the browser history
 * and the sign-in state, so a callback must leave the page on the screen it was given, and a step
 * added or moved must keep the later back steps matching.
 */
import { expect, type Page } from "@playwright/test";
import { demo } from "../support/fixtures.ts";
import { ActivitiesPage } from "./activities.ts";
import { HomePage, LoginPage } from "./app.ts";
import { DetailPage } from "./detail.ts";
import { PlantPage, PlantsPage } from "./plants.ts";
import { PostPage } from "./post.ts";
import { SearchPage } from "./search.ts";
import { ProfilePage, tapInView, UsersPage } from "./users.ts";

/** Every screen of the app, in the order the tour shows them. */
export const screenNames = [
  "home, signed out",
  "login",
  "registration",
  "info",
  "home, signed in",
  "plants",
  "plant information",
  "plant tasks",
  "plant photos",
  "plant search",
  "gardeners",
  "gardener search",
  "profile",
  "messages",
  "message detail",
  "post",
  "to-dos",
  "to-do detail",
] as const;
/**
 * Derived from the array, so a name added there is accepted here at once, but the walk visits it
 * only if a step is written for it.
 */
export type ScreenName = (typeof screenNames)[number];

export interface TourOptions {
  /** What the searches look for: a name part the seed's gardeners and plants carry. */
  plantQuery?: string;
  gardenerQuery?: string;
  account?: { email: string; password: string };
}

const shown = (page: Page) => page.locator(".screen:not([hidden])");

/**
 * Walks one session through every screen by taps, as a gardener would, and hands each screen to
 * `visit` once it shows its data.
 */
export async function tourEveryScreen(
  page: Page,
  visit: (screen: ScreenName) => Promise<void>,
  options: TourOptions = {},
): Promise<void> {
  // Each option falls back on its own, so a caller can change one query and keep the demo account.
  // Both queries must find something, because the tour waits for a first result.
  const { plantQuery = "ros", gardenerQuery = "mal", account = demo } = options;
  const home = new HomePage(page);
  await home.open();
  await visit("home, signed out");

  await home.loginButton.click();
  await expect(page.locator("#login")).toBeVisible();
  await visit("login");
  await page.locator('#loginFooterText a[href="#registerPage"]').click();
  await expect(page.locator("#registerPage")).toBeVisible();
  await visit("registration");
  // Two steps back: from registration to login, then from login to home.
  await page.goBack();
  await page.goBack();
  await expect(page.locator("#home")).toBeVisible();
  await page.locator('#homeFooterText a[href="#infoPage"]').click();
  await expect(page.locator("#infoPage")).toBeVisible();
  await visit("info");
  await page.goBack();

  // The earlier visit to login left without signing in, so the form is opened a second time here.
  await home.loginButton.click();
  await new LoginPage(page).signIn(account.email, account.password);
  await home.waitUntilSignedIn();
  await visit("home, signed in");

  const plants = new PlantsPage(page);
  await plants.openFromHome();
  await visit("plants");
  await plants.tapItem(0);
  const plant = new PlantPage(page);
  await expect(plant.summary).toBeVisible();
  await visit("plant information");
  await plant.tab("plantTasks").click();
  await expect(plant.tasks.first()).toBeVisible();
  await visit("plant tasks");
  await plant.tab("plantMedia").click();
  await expect(page.locator("#plantMedia")).toBeVisible();
  // Passes when the loader is hidden and also when there is none, so the section is checked for
  // visibility first.
  await expect(page.locator("#plantMedia .loader")).toBeHidden();
  await visit("plant photos");
  await plant.back();
  await plants.waitForList();
  await page.locator("#plants #searchBtn").click();
  const search = new SearchPage(page);
  await search.waitForScreen();
  await search.search(plantQuery);
  await expect(search.items.first()).toBeVisible();
  // A first result alone is not enough: the loader must be gone too before the screen counts as
  // showing its data.
  await expect(search.loader).toBeHidden();
  await visit("plant search");

  await page.goBack();
  await plants.waitForList();
  await home.goHome();
  await home.entry("homeUsersBtn").click();
  const users = new UsersPage(page);
  await users.waitForList();
  await visit("gardeners");
  await users.searchButton.click();
  // The same page object serves both searches, since the gardener search appears under the same
  // screen and list ids. Waiting for the screen again matters, as it was left in between.
  await search.waitForScreen();
  await search.search(gardenerQuery);
  await expect(search.items.first()).toBeVisible();
  await expect(search.loader).toBeHidden();
  await visit("gardener search");
  await tapInView(search, "li.user");
  const profile = new ProfilePage(page);
  await profile.waitForProfile();
  await visit("profile");

  // Unwinds profile, search and gardeners in turn, waiting at each screen so that the next back
  // step does not start before the previous one has landed.
  await page.goBack();
  await search.waitForScreen();
  await page.goBack();
  await users.waitForList();
  await home.goHome();
  await home.entry("homeActBtn").click();
  const messages = new ActivitiesPage(page);
  await messages.waitForList();
  await visit("messages");
  // The returned id ties the wait below to the message that was tapped.
  const id = await messages.tapItemWithDetail();
  const detail = new DetailPage(page);
  await detail.waitFor(id);
  await expect(detail.commentBox).toBeVisible();
  await visit("message detail");
  await page.goBack();
  await messages.waitForList();
  await messages.postButton.click();
  await expect(new PostPage(page).screen).toBeVisible();
  await visit("post");

  await page.goBack();
  await messages.waitForList();
  await home.goHome();
  await home.entry("homeToDoBtn").click();
  // Checks the id of the screen that is not hidden, which also fails if two screens are showing at
  // once.
  await expect(shown(page)).toHaveId("todo");
  await expect(page.locator("#todoList > li").first()).toBeVisible();
  await visit("to-dos");
  await page.locator("#todoList > li.todo").first().click();
  await expect(page.locator("#todoDetail")).toBeVisible();
  // Stricter than being hidden: the loader has to be out of the document altogether.
  await expect(page.locator("#todoDetail .loader")).toHaveCount(0);
  await visit("to-do detail");
}
