import { expect, type Locator, type Page } from "@playwright/test";
import { demo } from "../support/fixtures.ts";
import { HomePage, LoginPage } from "./app.ts";
import { drag, Finger, waitUntilAtRest } from "./gestures.ts";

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
  async openSignedIn(account = demo): Promise<void> {
    const home = new HomePage(this.page);
    await home.open();
    await home.loginButton.click();
    await new LoginPage(this.page).signIn(account.email, account.password);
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

  /** The list's offset as drawn right now, mid-animation included. */
  async offset(): Promise<number | undefined> {
    return this.page.evaluate(() => {
      const content = document.querySelector<HTMLElement>("#actWrapper > .scroller");
      if (!content) return undefined;
      return Math.round(new DOMMatrixReadOnly(getComputedStyle(content).transform).m42);
    });
  }

  /** Waits until the list has come to rest: a tap on a moving list only stops it. */
  async settle(): Promise<void> {
    await waitUntilAtRest(this.page, "actWrapper");
  }

  /** Taps, as a finger would, an item on screen that opens a detail; gives its activity id. */
  async tapItemWithDetail(): Promise<string> {
    await this.settle();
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
    const finger = await this.pressAndDragDown(distance);
    await finger.up();
  }

  /** Drags the list down by `distance` and holds it there; the finger is still on the list. */
  async pressAndDragDown(distance: number): Promise<Finger> {
    const box = await this.page.locator("#actWrapper").boundingBox();
    if (!box) throw new Error("no list on screen");
    const finger = await Finger.down(this.page, box.x + 100, box.y + 50);
    await finger.moveTo(box.y + 50 + distance, Math.round(distance / 10));
    return finger;
  }

  get postButton(): Locator {
    return this.page.locator("#postBtn");
  }

  get loader(): Locator {
    return this.page.locator("#activities .loader");
  }

  pullLabel(area: "down" | "up"): Locator {
    return area === "down"
      ? this.pullDownArea.locator(".pullDownLabel")
      : this.pullUpArea.locator(".pullUpLabel");
  }

  /** The activity ids of the items shown, in order. */
  async ids(): Promise<(string | null)[]> {
    return this.items.evaluateAll((items) => items.map((item) => item.getAttribute("data-activityid")));
  }

  async dragUp(distance: number): Promise<void> {
    const box = await this.page.locator("#actWrapper").boundingBox();
    if (!box) throw new Error("no list on screen");
    await drag(this.page, box.x + box.width / 2, box.y + box.height - 60, box.y + box.height - 60 - distance);
  }

  /** Scrolls to the end of the list with drags that stop short of it, then drags on past it. */
  async pullUp(): Promise<void> {
    for (let i = 0; i < 12; i++) {
      const remaining = await this.page.evaluate(() => {
        const wrapper = document.querySelector("#actWrapper") as HTMLElement;
        const content = wrapper.firstElementChild as HTMLElement;
        return content.getBoundingClientRect().bottom - wrapper.getBoundingClientRect().bottom;
      });
      if (remaining < 2) break;
      await this.settle();
      await this.dragUp(Math.min(remaining, 500));
    }
    await this.dragUp(260);
  }
}
