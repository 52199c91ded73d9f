import { expect, type Locator, type Page } from "@playwright/test";
import { demo } from "../support/fixtures.ts";
import { HomePage, LoginPage } from "./app.ts";
import { drag } from "./gestures.ts";

export class ActivitiesPage {
  readonly items: Locator;
  readonly pullDownArea: Locator;
  readonly pullUpArea: Locator;
  constructor(private readonly page: Page) {
    this.items = page.locator("#activitiesList > li");
    this.pullDownArea = page.locator("#actPullDown");
    this.pullUpArea = page.locator("#actPullUp");
  }

  /** Signs the demo gardener in and opens the messages. */
  async openSignedIn(): Promise<void> {
    const home = new HomePage(this.page);
    await home.open();
    await this.page.locator("#homeLoginBtn").click();
    await new LoginPage(this.page).signIn(demo.email, demo.password);
    await home.waitUntilSignedIn();
    await home.entry("homeActBtn").click();
    await this.waitForList();
  }

  async waitForList(): Promise<void> {
    await expect(this.page.locator("#activities")).toBeVisible();
    await expect(this.items.first()).toBeVisible();
    await this.waitForScroller();
  }

  /** The scroller is set up 200 ms after the screen is built. */
  async waitForScroller(): Promise<void> {
    await expect.poll(() => this.offset()).toBe(-40);
  }

  async offset(): Promise<number | undefined> {
    return this.page.evaluate(() => {
      const content = document.querySelector<HTMLElement>("#actWrapper > .scroller");
      const match = content?.style.transform.match(
        /translate\(0px, (-?[\d.]+)px\)|translateY\((-?[\d.]+)px\)/,
      );
      const value = match?.[1] ?? match?.[2];
      return value === undefined ? undefined : Number(value);
    });
  }

  /** Taps, as a finger would, an item on screen that opens a detail; gives its activity id. */
  async tapItemWithDetail(): Promise<string> {
    const target = await this.page.evaluate(() => {
      const wrapper = document.querySelector("#actWrapper")?.getBoundingClientRect();
      if (!wrapper) return undefined;
      for (const item of document.querySelectorAll<HTMLElement>("#activitiesList > li[data-detail='yes']")) {
        const box = item.getBoundingClientRect();
        if (box.top >= wrapper.top && box.bottom <= wrapper.bottom) {
          return { id: item.dataset.activityid ?? "", x: box.left + 30, y: box.top + box.height / 2 };
        }
      }
      return undefined;
    });
    if (!target) throw new Error("no item with a detail on screen");
    await this.page.touchscreen.tap(target.x, target.y);
    return target.id;
  }

  tab(id: "all" | "popular" | "network"): Locator {
    return this.page.locator(`#${id}`);
  }

  /** Drags the list down from near the top of the wrapper by `distance`. */
  async pullDown(distance = 220): Promise<void> {
    const box = await this.page.locator("#actWrapper").boundingBox();
    if (!box) throw new Error("no list on screen");
    await drag(this.page, box.x + box.width / 2, box.y + 60, box.y + 60 + distance);
  }

  async dragUp(distance: number): Promise<void> {
    const box = await this.page.locator("#actWrapper").boundingBox();
    if (!box) throw new Error("no list on screen");
    await drag(this.page, box.x + box.width / 2, box.y + box.height - 60, box.y + box.height - 60 - distance);
  }

  /** Scrolls to the end of the list, then drags on past it. */
  async pullUp(): Promise<void> {
    for (let i = 0; i < 8; i++) {
      const atEnd = await this.page.evaluate(() => {
        const wrapper = document.querySelector("#actWrapper") as HTMLElement;
        const content = wrapper.firstElementChild as HTMLElement;
        return content.getBoundingClientRect().bottom <= wrapper.getBoundingClientRect().bottom + 1;
      });
      if (atEnd) break;
      await this.dragUp(600);
    }
    await this.dragUp(260);
  }
}
