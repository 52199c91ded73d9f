// A double tap is one tap: a finger that taps a toggle twice within Android's double-tap time-out
// (300 ms) means it once, even on a link fast enough for the first answer to come in between.
// Slower taps still toggle.
import type { Locator, Page } from "@playwright/test";
import { ActivitiesPage } from "./pages/activities.ts";
import { DetailPage } from "./pages/detail.ts";
import { PlantPage, PlantsPage, signIn } from "./pages/plants.ts";
import { ProfilePage, tapInView, UsersPage } from "./pages/users.ts";
import { pageErrors } from "./support/figures.ts";
import { expect, newcomer, test } from "./support/fixtures.ts";

interface Toggle {
  name: string;
  /** The two writes, the one the first tap sends, then the one a slow tap sends. */
  writes: [string, string];
  /** Up to the toggle at rest in its first state; gives it. */
  reach(page: Page): Promise<Locator>;
  /** The toggle at rest in its first and in its second state, its answer in. */
  states: [string, string];
}

const toggles: Toggle[] = [
  {
    name: "follow",
    writes: ["users/follow", "users/unfollow"],
    async reach(page) {
      const users = new UsersPage(page);
      await users.openSignedIn(newcomer);
      await users.tapGardener();
      const profile = new ProfilePage(page);
      await profile.waitForProfile();
      await expect(profile.followButton).toHaveClass(/(^|\s)follow(\s|$)/);
      return profile.followButton;
    },
    states: ["#followBtn.follow:not(.btn-busy)", "#followBtn.unfollow:not(.btn-busy)"],
  },
  {
    name: "add to the garden",
    writes: ["plants/add", "plants/remove"],
    async reach(page) {
      await signIn(page, newcomer);
      const plants = new PlantsPage(page);
      await plants.openFromHome();
      // her garden is empty
      await plants.tab("popularPlants").click();
      await expect(plants.items.first()).toHaveAttribute("data-plantid", /\d/);
      await tapInView(plants, "li[data-plantid]");
      const plant = new PlantPage(page);
      await expect(plant.addButton).toHaveClass(/(^|\s)follow(\s|$)/);
      return plant.addButton;
    },
    states: ["#addBtn.follow:not(.btn-busy)", "#addBtn.unfollow:not(.btn-busy)"],
  },
  {
    name: "like",
    writes: ["activities/like", "activities/unlike"],
    async reach(page) {
      const stream = new ActivitiesPage(page);
      await stream.openSignedIn(newcomer);
      const detail = new DetailPage(page);
      await detail.waitFor(await stream.tapItemWithDetail());
      await expect(detail.likeButton).toHaveClass(/unlike/);
      return detail.likeButton;
    },
    // the like's answer is in once the activity has been shown again with it
    states: ["#likeBtn.unlike:not(.btn-busy)", "#likeBtn.like:not(.btn-busy)"],
  },
];

/** The times of the taps the page receives, on its own clock. */
async function recordTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const times: number[] = [];
    Object.assign(window, { __tapTimes: times });
    document.addEventListener("click", (event) => times.push(event.timeStamp), true);
  });
}

const tapTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tapTimes: number[] }).__tapTimes);

for (const toggle of toggles) {
  test(`${toggle.name}: a double tap sends one write though its answer came between the taps`, async ({
    page,
    server,
  }) => {
    const errors = pageErrors(page);
    const button = await toggle.reach(page);
    const box = await button.boundingBox();
    if (!box) throw new Error(`no button to ${toggle.name}`);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await recordTaps(page);
    await server.clearRequests();
    const writes = async () =>
      (await server.requests())
        .map((request) => request.path.replace("/api/", ""))
        .filter((path) => toggle.writes.includes(path));

    await page.touchscreen.tap(x, y);
    // on this link the answer is in long before a finger taps again
    await page.waitForFunction((selector) => document.querySelector(selector) !== null, toggle.states[1], {
      polling: "raf",
    });
    await page.touchscreen.tap(x, y);
    const [first = 0, second = Number.POSITIVE_INFINITY] = await tapTimes(page);
    expect(second - first, "the second tap came within the double-tap time-out").toBeLessThan(300);
    await page.waitForTimeout(400);
    expect(await writes()).toEqual([toggle.writes[0]]);
    await expect(page.locator(toggle.states[1])).toHaveCount(1);

    // a tap past the time-out is a tap of its own
    await page.touchscreen.tap(x, y);
    await expect.poll(writes).toEqual(toggle.writes);
    await expect(page.locator(toggle.states[0])).toHaveCount(1);
    expect(errors).toEqual([]);
  });
}
