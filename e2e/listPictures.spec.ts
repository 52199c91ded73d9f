/*
 * Proves that pictures arriving late move nothing in the lists or in a message's detail. The tests
 * make the server hold picture requests, wait until something is held or drawn, measure, release
 * and measure again. Two lists share one test body built from a table. The pull-up test instead
 * reads a log of layout shifts kept on `window`, so the recorder has to run after the list is at
 * rest and before the pull.
 */
import type { Page } from "@playwright/test";
import { ActivitiesPage } from "./pages/activities.ts";
import { PlantsPage } from "./pages/plants.ts";
import { expect, test } from "./support/fixtures.ts";

/** Where each item of the list and each of its pictures is drawn, and how many pictures have arrived. */
function layout(page: Page, listId: string) {
  return page.evaluate((id) => {
    const items = [...document.querySelectorAll(`#${id} > li`)];
    // Top comes first so that a test can drop it and compare the rest with `sizes`, which also
    // lists height before width. Rounding keeps fractions of a pixel from counting as movement.
    const box = (element: Element) => {
      const { top, height, width } = element.getBoundingClientRect();
      return [Math.round(top), Math.round(height), Math.round(width)];
    };
    const pictures = items.flatMap((item) => [...item.querySelectorAll("img")]);
    return {
      items: items.map(box),
      pictures: pictures.map(box),
      sizes: pictures.map((img) => [Number(img.getAttribute("height")), Number(img.getAttribute("width"))]),
      arrived: pictures.filter((img) => img.complete && img.naturalWidth > 0).length,
    };
  }, listId);
}

const lists = [
  {
    name: "the popular plants",
    listId: "plantsList",
    open: (page: Page) => new PlantsPage(page).openFromHome(),
  },
  {
    name: "the messages",
    listId: "activitiesList",
    open: (page: Page) => new ActivitiesPage(page).openSignedIn(),
  },
];

for (const { name, listId, open } of lists) {
  test(`${name}: the pictures hold their boxes while they load, and nothing moves when they arrive`, async ({
    page,
    server,
  }) => {
    // The hold has to stand before the list opens, or pictures could load before the first
    // measurement and `arrived` would not be 0.
    await server.faults([{ path: "^/media/", hold: true }]);
    await open(page);
    await expect.poll(() => server.held()).toBeGreaterThan(0);
    const waiting = await layout(page, listId);
    expect(waiting.arrived).toBe(0);
    expect(waiting.pictures.length).toBeGreaterThan(0);
    // each picture is drawn at its given size before a byte of it is there
    expect(waiting.pictures.map(([, height, width]) => [height, width])).toEqual(waiting.sizes);

    // The rule goes before the release, so a picture requested afterwards is not held in its turn.
    await server.faults([]);
    await server.release("fifo");
    // One picture with pixels is enough to go on; the boxes of all items and pictures are then
    // compared with the first measurement.
    await expect.poll(async () => (await layout(page, listId)).arrived).toBeGreaterThan(0);
    const shown = await layout(page, listId);
    expect(shown.items).toEqual(waiting.items);
    expect(shown.pictures).toEqual(waiting.pictures);
  });
}

/** Layout shifts from now on as the score counts them: none that a touch came just before. */
function recordShifts(page: Page) {
  return page.evaluate(() => {
    const log: string[] = [];
    // The observer and `shifts` share this one array, so entries pushed later are there when the
    // test reads it. A page load would drop it.
    (window as never as { shifts: string[] }).shifts = log;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) log.push(`${entry.value.toFixed(4)} at ${Math.round(entry.startTime)} ms`);
    }).observe({ type: "layout-shift" });
  });
}

const shifts = (page: Page) => page.evaluate(() => (window as never as { shifts: string[] }).shifts);

test("the messages: a page pulled up and its pictures move nothing on the screen", async ({
  page,
  server,
}) => {
  const stream = new ActivitiesPage(page);
  await stream.openSignedIn();
  await stream.settle();
  await recordShifts(page);
  // the page comes well after the finger, as on a slow link, with its pictures after it
  await server.faults([
    { path: "activities/all$", hold: true, times: 1 },
    { path: "^/media/", hold: true },
  ]);
  // Counted before the pull, because the growth of the list is the sign that the held page was
  // drawn.
  const before = await stream.items.count();
  await stream.pullUp();
  await expect.poll(() => server.held()).toBeGreaterThan(0);
  // Browsers set `hadRecentInput` on shifts within 500 ms of an input, and the recorder skips
  // those. Waiting 700 ms puts the new page outside that window, so a shift it causes is logged.
  await page.waitForTimeout(700);
  // Lets the list's page through while the media rule still stands: pictures the new items ask for
  // stay held until the second release, so text and pictures arrive as two separate steps.
  await server.release("fifo");
  await expect.poll(() => stream.items.count()).toBeGreaterThan(before);
  await server.faults([]);
  await server.release("fifo");
  await stream.settle();
  expect(await shifts(page)).toEqual([]);
});

test("the message's picture in its detail holds its box while it loads", async ({ page, server }) => {
  const stream = new ActivitiesPage(page);
  await stream.openSignedIn();
  await stream.settle();
  const item = stream.items.filter({ has: page.locator(".picture") }).first();
  const box = await item.boundingBox();
  if (!box) throw new Error("no message with a picture on screen");
  // a picture not yet in the browser's memory, as one reached from a profile's list of another size
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await server.faults([{ path: "^/media/", hold: true }]);
  await page.touchscreen.tap(box.x + 30, box.y + 20);
  const picture = page.locator("#activityDetailContent .picture");
  const message = page.locator("#activityDetailContent > .message");
  await expect(message).toBeVisible();
  const waiting = { picture: await picture.boundingBox(), message: await message.boundingBox() };
  // A picture without a box gives two undefined values here, so the check also fails when nothing
  // is drawn.
  expect([waiting.picture?.width, waiting.picture?.height]).toEqual([120, 120]);
  await server.faults([]);
  await server.release("fifo");
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
  // Position and size are compared unrounded, so even a part of a pixel of growth or movement
  // fails.
  expect(await message.boundingBox()).toEqual(waiting.message);
});
