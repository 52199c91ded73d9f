import type { Page } from "@playwright/test";
import { ActivitiesPage } from "./pages/activities.ts";
import { PlantsPage } from "./pages/plants.ts";
import { expect, test } from "./support/fixtures.ts";

/** Where each item of the list and each of its pictures is drawn, and how many pictures have arrived. */
function layout(page: Page, listId: string) {
  return page.evaluate((id) => {
    const items = [...document.querySelectorAll(`#${id} > li`)];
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
    await server.faults([{ path: "^/media/", hold: true }]);
    await open(page);
    await expect.poll(() => server.held()).toBeGreaterThan(0);
    const waiting = await layout(page, listId);
    expect(waiting.arrived).toBe(0);
    expect(waiting.pictures.length).toBeGreaterThan(0);
    // each picture is drawn at its given size before a byte of it is there
    expect(waiting.pictures.map(([, height, width]) => [height, width])).toEqual(waiting.sizes);

    await server.faults([]);
    await server.release("fifo");
    await expect.poll(async () => (await layout(page, listId)).arrived).toBeGreaterThan(0);
    const shown = await layout(page, listId);
    expect(shown.items).toEqual(waiting.items);
    expect(shown.pictures).toEqual(waiting.pictures);
  });
}
