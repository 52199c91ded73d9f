/*
 * Checks the plant lists and the plant detail in a real browser, signed out and signed in:
 * opening, adding to the garden, returning to a list, failures and unwanted markup in
 * descriptions. The page objects do the tapping, while the test server can fail or hold requests
 * and keeps a log of them. Tests therefore set a fault before the tap it is meant for, and empty
 * the log before a step whose requests they count. Where the server's own data does not suit, a
 * route rewrites its answer on the way to the page.
 */
import { PlantPage, PlantsPage, signIn } from "./pages/plants.ts";
import { pageErrors } from "./support/figures.ts";
import { expect, newcomer, openedOutside, test } from "./support/fixtures.ts";

test.describe("plants signed out", () => {
  test("the popular plants open without a tab bar; a plant shows its information, tasks and photos", async ({
    page,
    server,
  }) => {
    const plants = new PlantsPage(page);
    await plants.openFromHome();
    await expect(plants.tabBar).toBeHidden();
    await expect(plants.wrapper).toHaveClass(/notLoggedIn/);
    await expect(plants.title).toHaveText("All plants");
    const listBox = await plants.wrapper.boundingBox();
    const header = await page.locator("#plants .bar").boundingBox();
    // Without a tab bar the list starts right under the header: a header at 0 with height 44 puts
    // it at 44.
    expect(listBox?.y).toBe((header?.y ?? 0) + (header?.height ?? 0));
    expect((await server.requests("plants/top"))[0]?.params).toMatchObject({ image_size: "b", page: "1" });

    // The name is read while the list is still on screen, to compare with the plant that opens.
    const name = (await plants.names())[1];
    await plants.tapItem(1);
    const plant = new PlantPage(page);
    await expect(plant.summary).toHaveText(name ?? "");
    await expect(page.locator("#plantDescription .height")).toContainText(" cm");
    // Signed out, the button is absent from the page altogether, not just hidden.
    await expect(plant.addButton).toHaveCount(0);

    await plant.tab("plantTasks").click();
    await expect(plant.tasks.first()).toBeVisible();
    await expect(page.locator("#plantTasksBody #plantSummary h2")).toHaveText(name ?? "");

    await plant.tab("plantMedia").click();
    await expect(plant.photos.first()).toBeVisible();
    const second = await plant.photos.nth(1).getAttribute("href");
    await plant.photos.nth(1).tap();
    await expect(plant.viewer).toBeVisible();
    // Polled, because the viewer can be visible before it has settled on the photo that was
    // tapped.
    await expect.poll(() => plant.shownPhoto()).toBe(second);
    // One step back closes the viewer and leaves the photos tab open, so the viewer has to own a
    // history entry.
    await page.goBack();
    await expect(plant.viewer).toHaveCount(0);
    await expect(page.locator("#plantMedia")).toBeVisible();
  });
});

test.describe("plants signed in", () => {
  /** Opens popular plants in turn until one is not in the garden; leaves its information open. */
  async function openPlantNotInGarden(plants: PlantsPage, plant: PlantPage): Promise<string> {
    // With the first two plants in the garden, indexes 0 and 1 are opened and left again, and
    // index 2 stays open. The names are read anew on each round, after the list is back.
    for (let index = 0; index < 10; index++) {
      const name = (await plants.names())[index] ?? "";
      await plants.tapItem(index);
      await expect(plant.summary).toHaveText(name);
      // The pattern fits both the add and the remove label. It waits until the button has one of
      // them, since the plain read on the next line does not retry.
      await expect(plant.addButton).toHaveText(/my garden/);
      if ((await plant.addButton.textContent()) === "Add to my garden") return name;
      await plant.back();
      await plants.waitForList();
    }
    throw new Error("every popular plant is in the garden");
  }

  test("a plant added from its information shows in the garden on return; a tap while it is sent sends nothing", async ({
    page,
    server,
  }) => {
    await signIn(page);
    const plants = new PlantsPage(page);
    const plant = new PlantPage(page);
    await plants.openFromHome();
    await expect(plants.tabBar).toBeVisible();
    await expect(plants.tab("myPlants")).toHaveClass(/active/);
    await expect(plants.title).toHaveText("All plants");
    expect((await server.requests("garden/show"))[0]?.params).toMatchObject({ user_id: "me", page: "1" });
    const garden = await plants.names();
    expect(garden).toHaveLength(10);

    // the garden list is stored by opening one of its plants
    await plants.tapItem(0);
    await expect(plant.addButton).toHaveText("Remove from my garden");
    await plant.back();
    await plants.waitForList();
    // Same names in the same order, so the return neither reorders nor drops a plant.
    expect(await plants.names()).toEqual(garden);

    await plants.tab("popularPlants").click();
    await expect(plants.title).toHaveText("All plants");
    await plants.waitForList();
    const added = await openPlantNotInGarden(plants, plant);
    await expect(plant.addButton).toHaveClass(/follow/);

    // Holding the answer keeps the button busy for as long as the test needs to tap it again.
    await server.faults([{ path: "plants/add", hold: true }]);
    await plant.addButton.tap();
    await expect(plant.addButton).toHaveClass(/btn-busy/);
    // The first request must have reached the server before the second tap, or the count at the
    // end would prove little.
    await expect.poll(() => server.held()).toBe(1);
    // a finger on the busy button, wherever the tap lands
    const box = await plant.addButton.boundingBox();
    await page.touchscreen.tap((box?.x ?? 0) + 20, (box?.y ?? 0) + 20);
    // A request that should not happen cannot be waited for, so a wrong second one gets this long
    // to be sent.
    await page.waitForTimeout(300);
    // The rule goes before the held request is let go, so a later add would not be caught by it.
    await server.faults([]);
    await server.release();
    await expect(plant.addButton).toHaveText("Remove from my garden");
    await expect(plant.addButton).toHaveClass(/unfollow/);
    await expect(plant.addButton).not.toHaveClass(/btn-busy/);
    expect(await server.requests("plants/add")).toHaveLength(1);

    await plant.back();
    await plants.waitForList();
    // Opening the screen already asked for the garden once; with the log emptied, the count below
    // covers the tab change alone.
    await server.clearRequests();
    await plants.tab("myPlants").click();
    // The new plant leads the list, and the single request shows that the stored garden was
    // fetched again rather than reused.
    await expect(plants.items.first().locator(".name")).toHaveText(added);
    expect(await server.requests("garden/show")).toHaveLength(1);
  });

  test("an empty garden shows its two lines one under the other, and the pull areas blank", async ({
    page,
  }) => {
    await signIn(page, newcomer);
    const plants = new PlantsPage(page);
    await plants.openFromHome();
    const lines = plants.items.first().locator("p");
    // Given a list of texts, the check also demands exactly two paragraphs.
    await expect(lines).toHaveText([
      "You have no plants in your garden.",
      "You can add plants via the button 'popular' below or via the search page",
    ]);
    const [first, second] = [await lines.nth(0).boundingBox(), await lines.nth(1).boundingBox()];
    // A first line at 100 with height 20 needs the second at 120 or lower on the screen; side by
    // side they would share a top and fail.
    expect(second?.y ?? 0).toBeGreaterThanOrEqual((first?.y ?? 0) + (first?.height ?? 0));
    await expect(plants.pullDownArea.locator(".pullDownLabel")).toBeHidden();
    await expect(plants.pullUpArea).toBeHidden();
  });

  test("a failed add leaves the button as it was and a tap then adds", async ({ page, server }) => {
    await signIn(page);
    const plants = new PlantsPage(page);
    const plant = new PlantPage(page);
    await plants.openFromHome();
    await plants.tab("popularPlants").click();
    await plants.waitForList();
    await openPlantNotInGarden(plants, plant);
    // One failure only: the first add gets the 500 and the second goes through to the server.
    await server.faults([{ path: "plants/add", status: 500, times: 1 }]);
    await plant.addButton.tap();
    await expect(plant.addButton).not.toHaveClass(/btn-busy/);
    await expect(plant.addButton).toHaveText("Add to my garden");
    // a tap of its own: past the double-tap time-out of the first
    await page.waitForTimeout(300);
    await plant.addButton.tap();
    await expect(plant.addButton).toHaveText("Remove from my garden");
    // The log counts the failed request as well, so two means one per tap and no retry in between.
    expect(await server.requests("plants/add")).toHaveLength(2);
  });
});

test.describe("returning to the list", () => {
  test("a return from a plant restores the list at its offset; a pull-down then reloads page 1", async ({
    page,
    server,
  }) => {
    const plants = new PlantsPage(page);
    const plant = new PlantPage(page);
    await plants.openFromHome();
    // below -55 but short of the end, so only page 1 is loaded
    await plants.dragUp(60);
    await plants.settle();
    const offset = (await plants.offset()) ?? 0;
    // Offsets fall as the list scrolls, and a list at its top rests at -40, so a value under -55
    // shows that it really moved.
    expect(offset).toBeLessThan(-55);
    await expect(plants.items).toHaveCount(10);
    const index = 6;
    // The item's place on screen is kept besides the offset: the offset alone would not show rows
    // laid out at other heights.
    const top = await plants.itemTop(index);
    const names = await plants.names();
    await plants.tapItem(index);
    await expect(plant.summary).toHaveText(names[index] ?? "");

    // Emptied before the return, so that the empty log checked below means the list came back
    // without asking the server.
    await server.clearRequests();
    await plant.back();
    await expect(plants.items.first()).toBeVisible();
    expect(await plants.names()).toEqual(names);
    await expect.poll(() => plants.offset(), { timeout: 3000 }).toBe(offset);
    expect(await plants.itemTop(index)).toBe(top);
    expect(await server.requests("plants/top")).toEqual([]);

    await plants.pullDown(320);
    // Exactly one request, for page 1: a reload that ran twice or went on to page 2 would give a
    // longer list.
    await expect
      .poll(async () => (await server.requests("plants/top")).map((r) => r.params.page))
      .toEqual(["1"]);
    // Ten again, so the reloaded page took the place of the old items; appended, they would make
    // twenty.
    await expect(plants.items).toHaveCount(10);
  });

  test("a plant that failed to open leaves the list usable: the next tap opens", async ({ page, server }) => {
    const plants = new PlantsPage(page);
    const plant = new PlantPage(page);
    await plants.openFromHome();
    // With no limit on the number of times, each request for a plant fails until the rules are
    // cleared.
    await server.faults([{ path: "plants/show", status: 500 }]);
    await plants.tapItem(0);
    await expect(page.locator("#plantDetail")).toBeVisible();
    // The request is awaited first, so the error text is known to follow a real attempt.
    await expect.poll(async () => (await server.requests("plants/show")).length).toBe(1);
    await expect(plant.body).toHaveText("Error connecting");
    await server.faults([]);
    await plant.back();
    await plants.waitForList();
    const name = (await plants.names())[2];
    await plants.tapItem(2);
    await expect(plant.summary).toHaveText(name ?? "");
  });

  test("a description whose sanitiser cannot load shows its words; the next plant loads it again", async ({
    page,
    server,
  }) => {
    // Collecting starts before the first screen opens, so errors during loading count as well.
    const errors = pageErrors(page);
    const plants = new PlantsPage(page);
    const plant = new PlantPage(page);
    await plants.openFromHome();
    // The path is a pattern: it fits the script's file name with or without extra characters
    // between "purify" and ".js".
    await server.faults([{ path: "^/assets/purify[^/]*\\.js$", status: 503 }]);
    const names = await plants.names();
    await plants.tapItem(0);
    const description = page.locator("#description");
    await expect(description).toContainText(`${names[0]} (`);
    // Without the sanitiser the description is shown as plain words, so no markup from it may
    // reach the page.
    await expect(description.locator("strong")).toHaveCount(0);
    await server.faults([]);
    await plant.back();
    await plants.waitForList();
    await plants.tapItem(1);
    // Bold text on the second plant shows that the script was asked for again, and that the first
    // failure was not kept.
    await expect(description.locator("strong").first()).toHaveText(names[1] ?? "");
    expect(errors).toEqual([]);
  });

  test("a description cannot take the gardener away: links open outside, no picture from another host", async ({
    page,
    baseURL,
  }) => {
    const fetched: string[] = [];
    // Requests to the foreign host are answered here and noted, so the test needs no outside
    // network and can tell whether one was made.
    await page.route("https://tracker.example/**", (route) => {
      fetched.push(route.request().url());
      return route.fulfill({ status: 204 });
    });
    // The server's real answer is fetched and just its description replaced, so the rest of the
    // plant stays as the app expects it.
    await page.route("**/api/plants/show?*", async (route) => {
      const answer = await (await route.fetch()).json();
      answer.description =
        '<p>Seen at <a href="https://elsewhere.example/roses">the rose garden</a></p>' +
        '<img src="https://tracker.example/pixel.png" alt="tracker">' +
        `<img src="${baseURL}/media/none.jpg" alt="ours">`;
      await route.fulfill({ json: answer });
    });
    const plants = new PlantsPage(page);
    await plants.openFromHome();
    await plants.tapItem(0);
    const description = page.locator("#description");
    await expect(description.locator("a")).toHaveText("the rose garden");
    // Two pictures go in and one stays: the one from the app's own address.
    await expect(description.locator("img")).toHaveCount(1);
    await expect(description.locator("img")).toHaveAttribute("alt", "ours");
    const shown = page.url();
    await description.locator("a").tap();
    await expect.poll(() => openedOutside(page)).toEqual(["https://elsewhere.example/roses"]);
    // The app's address must not change, since a link followed in place would replace the screen.
    expect(page.url()).toBe(shown);
    await expect(page.locator("#plantDetail")).toBeVisible();
    // Checked last, when the description has been shown and its link tapped, so a picture fetched
    // late is noted too.
    expect(fetched).toEqual([]);
  });

  test("a description with script and handler markup shows formatted and runs nothing", async ({ page }) => {
    await page.route("**/api/plants/show?*", async (route) => {
      const answer = await (await route.fetch()).json();
      // Each way to run code sets the same variable: the script, the failing picture, the link and
      // the tap. One check at the end therefore covers whichever of them gets through.
      answer.description =
        '<p><strong>Bold</strong> words</p><script>window.__ran = "script"</script>' +
        '<img src="x" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=1">link</a>' +
        "<p onclick=\"window.__ran = 'click'\">Tap me</p>";
      await route.fulfill({ json: answer });
    });
    const plants = new PlantsPage(page);
    const plant = new PlantPage(page);
    await plants.openFromHome();
    await plants.tapItem(0);
    const description = page.locator("#description");
    await expect(description.locator("strong")).toHaveText("Bold");
    // The tap would fire the click handler if it had survived.
    await description.getByText("Tap me").tap();
    // A picture's error event comes some time after the markup is inserted, so it gets a moment to
    // show.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
    expect(await description.locator("script, [onerror], [onclick]").count()).toBe(0);
    // The link itself stays, but without its address.
    expect(await description.locator("a").getAttribute("href")).toBeNull();
    await expect(plant.summary).toBeVisible();
  });
});

test.describe("a long stored list", () => {
  test("a return to a list of 1,000 plants, from deep down it, scrolls back exactly where it was", async ({
    page,
  }) => {
    // Laying out and scrolling 1,000 rows, twice over, can take longer than a usual test.
    test.setTimeout(120_000);
    // the server's first page of popular plants, grown to 1,000 of varied length in one answer
    await page.route("**/api/plants/top?*", async (route) => {
      const answer = await (await route.fetch()).json();
      const source = answer.plants as { name: string; latinName: string }[];
      // With ten source plants, number 13 copies the plant at index 3 and adds the long ending
      // once, as 13 % 4 is 1. The number keeps names distinct, and the uneven lengths make row
      // heights differ, so a position cannot be worked out from one fixed height.
      answer.plants = Array.from({ length: 1000 }, (_, i) => {
        const base = source[i % source.length];
        const longer = " and its many cultivated forms".repeat(i % 4);
        return { ...base, name: `${base?.name} ${i}${longer}`, latinName: `${base?.latinName}${longer}` };
      });
      // A single page in all, so scrolling deep does not ask for more plants and change the count.
      answer.pages = 1;
      await route.fulfill({ json: answer });
    });
    const plants = new PlantsPage(page);
    const plant = new PlantPage(page);
    await plants.openFromHome();
    await expect(plants.items).toHaveCount(1000);
    // The index it gives is used for the rest of the test: that plant is measured, tapped and
    // compared after the return.
    const at = await plants.flickInto(300, 900);
    const top = await plants.itemTop(at);
    const offset = await plants.offset();
    const height = await plants.contentHeight();
    const name = await plants.items.nth(at).locator(".name").textContent();
    await plants.tapItem(at);
    await expect(plant.summary).toBeVisible();

    await plant.back();
    await expect(plants.items).toHaveCount(1000);
    await expect.poll(() => plants.offset(), { timeout: 3000 }).toBe(offset);
    // The offset may match while the list is still moving, so the item is measured once the list
    // is at rest.
    await plants.settle();
    expect(await plants.itemTop(at)).toBe(top);
    expect(await plants.items.nth(at).locator(".name").textContent()).toBe(name);
    // An equal height shows that the restored rows were laid out as before, which an equal offset
    // alone would not prove.
    expect(await plants.contentHeight()).toBe(height);
  });
});
