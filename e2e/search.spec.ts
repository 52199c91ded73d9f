/*
 * Drives the search screen in its two uses, for gardeners and for plants, through one SearchPage.
 * A helper for each use opens the screen and checks its title; the tests then compare what the
 * list shows with the requests the server fixture recorded. Many clear that record just before the
 * step under test, so that what remains was caused by that step alone. Besides the queries they
 * cover failures, the pull gestures and the return from a detail screen.
 */
import { Dialog } from "./pages/app.ts";
import { PlantsPage } from "./pages/plants.ts";
import { SearchPage } from "./pages/search.ts";
import { ProfilePage, tapInView, UsersPage } from "./pages/users.ts";
import { expect, test, vibrations } from "./support/fixtures.ts";

/**
 * The title is checked because the same screen also serves the plant search; a wrong mode would
 * otherwise show up only later, as odd results.
 */
async function openGardenerSearch(page: import("@playwright/test").Page): Promise<SearchPage> {
  const users = new UsersPage(page);
  await users.openSignedIn();
  await users.searchButton.tap();
  const search = new SearchPage(page);
  await search.waitForScreen();
  await expect(search.title).toHaveText("Search gardeners");
  return search;
}

/**
 * Gives the queries in the order recorded since the last clearRequests, so comparing the whole
 * array also catches a request sent twice.
 */
const queriesSent = async (server: {
  requests(path: string): Promise<{ params: Record<string, string> }[]>;
}) => (await server.requests("users/search")).map((request) => request.params.query);

test.describe("gardener search", () => {
  test("fewer than three characters give the vibration and the alert and send nothing", async ({
    page,
    server,
  }) => {
    const search = await openGardenerSearch(page);
    await server.clearRequests();
    await search.search("an");
    const dialog = new Dialog(page);
    await expect(dialog.message).toHaveText("Please enter at least 3 chars.");
    await expect(dialog.title).toHaveText("Error");
    await expect.poll(() => vibrations(page)).toEqual([100]);
    await dialog.dismiss();
    expect(await server.requests("search")).toEqual([]);
  });

  test("two letters and a blank pass the rule, and the request carries the two letters", async ({
    page,
    server,
  }) => {
    const search = await openGardenerSearch(page);
    await server.clearRequests();
    // The length rule counts the text as typed, blank included: three characters pass. Trimming
    // comes afterwards, which leaves two for the request.
    await search.search("an ");
    await expect(search.items.first()).toHaveClass(/\buser\b/);
    expect(await queriesSent(server)).toEqual(["an"]);
    expect((await server.requests("users/search"))[0]?.params).toMatchObject({ image_size: "b", page: "1" });
    expect(await vibrations(page)).toEqual([]);
  });

  test("a text with markup and quotes is sent as typed and shown nowhere as markup", async ({
    page,
    server,
  }) => {
    const search = await openGardenerSearch(page);
    // If the text were inserted as markup, the broken image would run its onerror and set the
    // title to x, which the last check would notice even if the element had gone again.
    const text = `<img src=x onerror="document.title='x'">'Ann" <b>`;
    await server.clearRequests();
    await search.search(text);
    await expect(search.items).toHaveText(["No results found"]);
    expect(await queriesSent(server)).toEqual([text]);
    await expect(search.field).toHaveValue(text);
    await expect(page.locator("#search b, #search img")).toHaveCount(0);
    expect(await page.title()).not.toBe("x");
  });

  test("a gardener opens from the results and the return restores them without a request", async ({
    page,
    server,
  }) => {
    const search = await openGardenerSearch(page);
    await search.search("Mallory");
    await expect(search.items).toHaveCount(1);
    await tapInView(search, "li.user");
    const profile = new ProfilePage(page);
    await profile.waitForProfile();
    await expect(profile.name).toHaveText("Mallory Tagg");
    // her biography holds markup: it shows as text
    await expect(profile.body.locator(".biography")).toContainText("<b>tomatoes</b>");
    await expect(profile.body.locator("b, .biography img")).toHaveCount(0);

    // Cleared once the profile is loaded, so its own requests do not count against the return.
    await server.clearRequests();
    await profile.back();
    await search.waitForScreen();
    await expect(search.names()).resolves.toEqual(["Mallory Tagg"]);
    expect(await server.requests("search")).toEqual([]);
  });

  test("a pull-down searches the text submitted last, not what the field shows", async ({ page, server }) => {
    const search = await openGardenerSearch(page);
    await search.search("ann");
    await expect(search.items.first()).toHaveClass(/\buser\b/);
    // a refused text does not become the one searched again
    await search.search("xy");
    await new Dialog(page).dismiss();
    // Filled but not submitted. Three texts now compete: ann was searched, xy was refused and zzzz
    // merely stands in the field; the pull-down must pick ann.
    await search.field.fill("zzzz");
    await server.clearRequests();
    await search.pullDown();
    await expect.poll(() => queriesSent(server)).toEqual(["ann"]);
    await expect(search.items.first()).toHaveClass(/\buser\b/);
  });

  test("a failed search ends the loading look and a pull-down searches again", async ({ page, server }) => {
    const search = await openGardenerSearch(page);
    // The fault is used up by one request, so the first search fails and the pull-down gets a real
    // answer.
    await server.faults([{ path: "users/search$", status: 500, times: 1 }]);
    await search.search("ann");
    await expect(search.items).toHaveText(["Error connecting"]);
    await expect(search.loader).toBeHidden();
    await search.pullDown();
    await expect(search.items.first()).toHaveClass(/\buser\b/);
  });

  test("a gardener search without results still takes a pull-down", async ({ page, server }) => {
    const search = await openGardenerSearch(page);
    await search.search("qqqq");
    await expect(search.items).toHaveText(["No results found"]);
    await expect(search.pullUpArea).toBeHidden();
    await server.clearRequests();
    await search.pullDown();
    await expect.poll(() => queriesSent(server)).toEqual(["qqqq"]);
  });

  test("the back link returns to the gardener list as the search button left it", async ({
    page,
    server,
  }) => {
    const users = new UsersPage(page);
    await users.openSignedIn();
    await users.tab("myUsers").click();
    // names() is compared later as a plain array, so the list has to be complete before it is
    // read.
    await expect(users.items).toHaveCount(10);
    const names = await users.names();
    await users.searchButton.tap();
    await new SearchPage(page).waitForScreen();
    await server.clearRequests();
    await page.locator("#search [data-rel=back]").click();
    await users.waitForList();
    await expect(users.tab("myUsers")).toHaveClass(/active/);
    expect(await users.names()).toEqual(names);
    expect(await server.requests("users/")).toEqual([]);
  });
});

test.describe("plant search", () => {
  async function openPlantSearch(page: import("@playwright/test").Page): Promise<SearchPage> {
    const plants = new PlantsPage(page);
    await plants.openFromHome();
    await page.locator("#plants #searchBtn").tap();
    const search = new SearchPage(page);
    await search.waitForScreen();
    await expect(search.title).toHaveText("Search plants");
    return search;
  }

  test("signed out, the plant search finds plants", async ({ page, server }) => {
    const search = await openPlantSearch(page);
    await expect(page.locator("#logout")).toHaveCount(0);
    await server.clearRequests();
    await search.search("rose");
    await expect(search.items.first()).toHaveClass(/\bplant\b/);
    await expect(search.items.first().locator(".name")).toContainText(/rose/i);
    // Comparing the whole list allows exactly one request, and its path must be that of the plant
    // search, not the gardener search.
    expect((await server.requests("/search")).map((request) => [request.path, request.params.query])).toEqual(
      [[expect.stringContaining("plants/search"), "rose"]],
    );
  });

  test("a text the server refuses finds nothing and is never a connection failure", async ({
    page,
    server,
  }) => {
    const search = await openPlantSearch(page);
    // The record is not cleared in this test, so the count grows by one with each search. Waiting
    // for 2 and then 3 matters because No results found is already on screen from the search
    // before, and the text check alone would pass before the new answer came.
    const plantQueries = async () =>
      (await server.requests("plants/search")).map((request) => request.params.query);
    // three blanks pass the rule; trimmed, nothing is left to find
    await search.search("   ");
    await expect(search.items).toHaveText(["No results found"]);
    // the field takes 100 characters, the most the server reads
    await search.field.fill("");
    // Typed key by key, one character more than fits, so that the field itself has to drop the
    // last one.
    await search.field.pressSequentially("q".repeat(101));
    await expect(search.field).toHaveValue("q".repeat(100));
    await search.field.press("Enter");
    await expect.poll(async () => (await plantQueries()).length).toBe(2);
    await expect(search.items).toHaveText(["No results found"]);
    // whatever else the server refuses
    await server.faults([{ path: "plants/search$", status: 400, times: 1 }]);
    await search.search("rose");
    await expect.poll(async () => (await plantQueries()).length).toBe(3);
    await expect(search.items).toHaveText(["No results found"]);
    await expect(search.loader).toBeHidden();
    expect(await plantQueries()).toEqual(["", "q".repeat(100), "rose"]);
  });

  test("the three-character rule counts characters as a reader sees them", async ({ page, server }) => {
    const search = await openPlantSearch(page);
    await server.clearRequests();
    // two flags, four code points
    await search.search("🇳🇱🇸🇰");
    const dialog = new Dialog(page);
    await expect(dialog.message).toHaveText("Please enter at least 3 chars.");
    await dialog.dismiss();
    expect(await server.requests("search")).toEqual([]);
  });

  test("a plant search without results shows the item and the list does not move", async ({
    page,
    server,
  }) => {
    const search = await openPlantSearch(page);
    await search.search("zzzzqq");
    await expect(search.items).toHaveText(["No results found"]);
    await expect(search.pullUpArea).toBeHidden();
    await server.clearRequests();
    await search.settle();
    const box = await search.wrapper.boundingBox();
    if (!box) throw new Error("no list");
    // Raw touch events over the DevTools protocol keep the finger down between calls, which lets
    // the offset be read in the middle of the drag.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: 200, y: box.y + 60 }],
    });
    // Eleven moves of 20 px steps, the first at the starting point, carry the finger 200 px down;
    // the pause of 16 ms is about one frame at 60 Hz.
    for (let y = box.y + 60; y <= box.y + 260; y += 20) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 200, y }] });
      await page.waitForTimeout(16);
    }
    // Read before touchEnd, since a list that moved and sprang back would look the same after the
    // release. The resting offset is -40, not 0.
    expect(await search.offset()).toBe(-40);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await search.dragUp(300);
    expect(await search.offset()).toBe(-40);
    // Leaves time for a late request to appear before its absence is checked.
    await page.waitForTimeout(300);
    expect(await server.requests("search")).toEqual([]);
  });

  test("a plant opens from the results and the back key brings them back where they were", async ({
    page,
    server,
  }) => {
    const search = await openPlantSearch(page);
    await search.search("ros");
    await expect(search.items).toHaveCount(10);
    // past the end of the first page: the second one comes, and the list is at its top
    await search.dragUp(300);
    await expect.poll(() => search.items.count()).toBeGreaterThan(10);
    const shown = await search.items.count();
    await search.settle();
    expect(await search.offset()).toBe(-40);
    // Moves the list well away from its resting offset of -40. Without this, a return that merely
    // reset the list to its top would pass as a restored position.
    await search.dragUp(300);
    await search.settle();
    // An unreadable offset becomes 0, which fails the next check instead of being carried along as
    // the expected value.
    const offset = (await search.offset()) ?? 0;
    expect(offset).toBeLessThan(-100);
    const { plantid } = await tapInView(search, "li.plant");
    await expect(page.locator("#plantDetail")).toBeVisible();
    await expect(page.locator("#plantDetailBody")).not.toBeEmpty();
    expect((await server.requests("plants/show")).at(-1)?.params.plant_id).toBe(plantid);

    await server.clearRequests();
    await page.goBack();
    await expect(search.screen).toBeVisible();
    await expect(search.items).toHaveCount(shown);
    // Polled because the offset may be set a moment after the items are back.
    await expect.poll(() => search.offset(), { timeout: 3000 }).toBe(offset);
    expect(await server.requests("search")).toEqual([]);
  });
});
