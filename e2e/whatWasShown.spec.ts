// What was shown stays shown: a reload that fails keeps the items and says so where the gardener
// looks, an error is never kept as a list, a list brought back goes on with its own pages, and a
// plant on screen is not replaced by a failure.

import type { Page } from "@playwright/test";
import { ActivitiesPage } from "./pages/activities.ts";
import { HomePage } from "./pages/app.ts";
import { DetailPage } from "./pages/detail.ts";
import { PlantPage, PlantsPage, signIn } from "./pages/plants.ts";
import { SearchPage } from "./pages/search.ts";
import { ProfilePage, tapInView, UsersPage } from "./pages/users.ts";
import { pageErrors } from "./support/figures.ts";
import { expect, test } from "./support/fixtures.ts";

const pagesAsked = (requests: { params: Record<string, string> }[]) =>
  requests.map((request) => request.params.page);

// no `times`: the browser sends a GET again once when its connection drops, and that one fails too
const serverGone = (path: string) => [{ path, drop: true }];

// the failed pull-down is in activities.spec.ts
test.describe("a failed reload keeps what was shown", () => {
  test("back from a message with the server gone brings back the stored messages, not an error", async ({
    page,
    server,
  }) => {
    // scrolling to the end of a page takes many drags
    test.slow();
    const stream = new ActivitiesPage(page);
    await stream.openSignedIn();
    await stream.pullUp();
    await expect(stream.items).toHaveCount(20);
    const shown = await stream.ids();
    await new DetailPage(page).waitFor(await stream.tapItemWithDetail());
    // after a pull-up the return asks for page 1 afresh
    await server.faults(serverGone("activities/all$"));
    await page.goBack();
    await expect(stream.pullLabel("down")).toHaveText("Error connecting");
    await expect(page.locator("#listStatus")).toHaveText("Error connecting");
    expect(await stream.ids()).toEqual(shown);
    await expect(page.locator("#activitiesList .connectionError")).toHaveCount(0);
  });
});

test("a list that shows an error is not stored: back from the search loads it", async ({ page, server }) => {
  await signIn(page);
  await server.faults(serverGone("users/top$"));
  await new HomePage(page).entry("homeUsersBtn").click();
  const users = new UsersPage(page);
  await expect(users.items).toHaveText(["Error connecting"]);
  await server.faults([]);
  await users.searchButton.tap();
  await new SearchPage(page).waitForScreen();
  await server.clearRequests();
  await page.locator("#search [data-rel=back]").tap();
  await users.waitForList();
  await expect(users.items.first()).toHaveAttribute("data-userid", /\d/);
  expect(pagesAsked(await server.requests("users/top"))).toEqual(["1"]);
});

test.describe("a restored list keeps its own page count", () => {
  const ways = [
    {
      name: "a profile",
      async visit(page: Page, users: UsersPage) {
        await tapInView(users, "li[data-userid]:nth-child(2)");
        const profile = new ProfilePage(page);
        await profile.waitForProfile();
        // the second gardener's activities come in one page
        expect(await profile.activities.count()).toBeLessThan(10);
        await profile.back();
      },
    },
    {
      name: "a search",
      async visit(page: Page, users: UsersPage) {
        await users.searchButton.tap();
        const search = new SearchPage(page);
        await search.waitForScreen();
        await search.search("ann");
        await expect(search.items.first()).toHaveClass(/user/);
        await page.locator("#search [data-rel=back]").tap();
      },
    },
  ];

  for (const way of ways) {
    test(`back from ${way.name}, the gardeners go on to page 2`, async ({ page, server }) => {
      test.slow();
      const users = new UsersPage(page);
      await users.openSignedIn();
      await expect(users.items).toHaveCount(10);
      await way.visit(page, users);
      await users.waitForList();
      await expect(users.items).toHaveCount(10);
      await server.clearRequests();
      await users.pullUp();
      await expect(users.items).toHaveCount(20);
      expect(pagesAsked(await server.requests("users/top"))).toEqual(["2"]);
    });
  }
});

test("a plant on screen is not replaced by a failure, and an add under way keeps its guard", async ({
  page,
  server,
}) => {
  const errors = pageErrors(page);
  await signIn(page);
  const plants = new PlantsPage(page);
  await plants.openFromHome();
  await server.clearRequests();
  // the first plants/show answers; any after it fails once the first has shown the plant
  await server.faults([
    { path: "plants/show$", times: 1, delayMs: 1 },
    { path: "plants/show$", delayMs: 1500, status: 503 },
    { path: "plants/(add|remove)$", hold: true },
  ]);
  await tapInView(plants, "li[data-plantid]");
  const plant = new PlantPage(page);
  await expect(plant.addButton).toBeVisible();
  await plant.addButton.tap();
  await expect(plant.addButton).toHaveClass(/btn-busy/);
  await page.waitForTimeout(2500);
  await expect(plant.body.locator(".connectionError")).toHaveCount(0);
  await expect(plant.addButton).toHaveClass(/btn-busy/);
  expect(await server.requests("plants/show")).toHaveLength(1);

  await server.faults([]);
  await server.release();
  await expect(plant.addButton).toHaveClass(/(^|\s)follow(\s|$)/);
  await expect(plant.addButton).not.toHaveClass(/btn-busy/);
  expect(errors).toEqual([]);
});
