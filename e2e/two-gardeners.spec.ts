import type { Locator } from "@playwright/test";
import { ActivitiesPage } from "./pages/activities.ts";
import { HomePage, LoginPage } from "./pages/app.ts";
import { DetailPage } from "./pages/detail.ts";
import { PlantsPage } from "./pages/plants.ts";
import { TodoPage } from "./pages/todo.ts";
import { ProfilePage, UsersPage } from "./pages/users.ts";
import { demo, expect, newcomer, test } from "./support/fixtures.ts";

// Daisy uses the phone, leaving every list stored as she saw it, logs out, and Nina signs in on
// the same page without a reload: each list and the profile show Nina's, nothing of Daisy's.

const texts = (items: Locator) => items.allTextContents();

test("after a logout, another gardener signed in on the same page sees only her own lists and profile", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const home = new HomePage(page);
  const stream = new ActivitiesPage(page);
  const plants = new PlantsPage(page);
  const users = new UsersPage(page);
  const todo = new TodoPage(page);
  const profile = new ProfilePage(page);
  const daisys: Record<string, string[]> = {};

  await home.open();
  await home.loginButton.click();
  await new LoginPage(page).signIn(demo.email, demo.password);
  await home.waitUntilSignedIn();

  await test.step("Daisy opens an item of each of her lists, so each list is stored", async () => {
    await home.entry("homeActBtn").click();
    await stream.waitForList();
    await page.locator("#network").click();
    await expect(page.locator("#network")).toHaveClass(/active/);
    await stream.waitForList();
    daisys.network = await texts(stream.items);
    await new DetailPage(page).waitFor(await stream.tapItemWithDetail());
    await page.goBack();
    await stream.waitForList();
    await home.goHome();

    await home.entry("homePlantBtn").click();
    await plants.tab("myPlants").click();
    await expect(plants.tab("myPlants")).toHaveClass(/active/);
    await plants.waitForList();
    daisys.garden = await plants.names();
    await plants.tapItem(0);
    await expect(page.locator("#plantDetail")).toBeVisible();
    await page.goBack();
    await plants.waitForList();
    await home.goHome();

    await home.entry("homeUsersBtn").click();
    await users.tab("myUsers").click();
    await expect(users.tab("myUsers")).toHaveClass(/active/);
    await users.waitForList();
    daisys.friends = await users.names();
    await users.tapGardener();
    await profile.waitForProfile();
    await profile.back();
    await users.waitForList();
    await home.goHome();

    await todo.openFromHome();
    daisys.todo = await todo.titles();
    await home.goHome();

    await home.profileLink.click();
    await profile.waitForProfile();
    await expect(profile.name).toHaveText("Daisy Fielding");
    daisys.profile = await texts(profile.activities);
    await profile.back();
    await expect(page.locator("#home")).toBeVisible();
  });
  for (const [list, items] of Object.entries(daisys)) expect(items.length, list).toBeGreaterThan(0);

  await home.logout.click();
  await home.loginButton.click();
  await new LoginPage(page).signIn(newcomer.email, newcomer.password);
  await home.waitUntilSignedIn();
  await expect(home.account).toContainText("Nina Newcomb");

  await test.step("Nina's lists are her own, empty as her account is new", async () => {
    await home.entry("homeActBtn").click();
    await page.locator("#network").click();
    await expect(stream.items).toHaveText(["There are no activities in this list"]);
    await home.goHome();

    await home.entry("homePlantBtn").click();
    await plants.tab("myPlants").click();
    await expect(plants.items).toHaveText([/^You have no plants in your garden\./]);
    await home.goHome();

    await home.entry("homeUsersBtn").click();
    await users.tab("myUsers").click();
    await expect(users.items).toHaveText([/^You aren't following any gardeners/]);
    await home.goHome();

    await home.entry("homeToDoBtn").click();
    await expect(todo.items).toHaveText(["You have no more garden todo's"]);
    await home.goHome();

    await home.profileLink.click();
    await expect(profile.name).toHaveText("Nina Newcomb");
    await expect(profile.counts).toHaveText(["0 fans", "0 favorites", "0 plants"]);
    await expect(profile.activities).toHaveCount(1);
    await expect(profile.activities).not.toHaveText(daisys.profile?.[0] ?? "");
  });
});
