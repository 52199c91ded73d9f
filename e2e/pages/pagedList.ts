import { expect, type Locator, type Page } from "@playwright/test";
import { drag } from "./gestures.ts";

/** A paged list on screen, by the ids of its scroll area and its list. */
export class PagedListPage {
  readonly wrapper: Locator;
  readonly items: Locator;
  readonly pullDownArea: Locator;
  readonly pullUpArea: Locator;
  constructor(
    protected readonly page: Page,
    protected readonly ids: { wrapper: string; list: string; pullDown: string; pullUp: string },
  ) {
    this.wrapper = page.locator(`#${ids.wrapper}`);
    this.items = page.locator(`#${ids.list} > li`);
    this.pullDownArea = page.locator(`#${ids.pullDown}`);
    this.pullUpArea = page.locator(`#${ids.pullUp}`);
  }

  /** The list's offset as drawn right now, mid-animation included. */
  async offset(): Promise<number | undefined> {
    return this.page.evaluate((wrapperId) => {
      const content = document.querySelector<HTMLElement>(`#${wrapperId} > .scroller`);
      if (!content) return undefined;
      return Math.round(new DOMMatrixReadOnly(getComputedStyle(content).transform).m42);
    }, this.ids.wrapper);
  }

  /** The scroller is set up 200 ms after the screen is built and rests at -40. */
  async waitForScroller(): Promise<void> {
    await expect.poll(() => this.offset()).toBe(-40);
  }

  /** Waits until the list has come to rest: a tap on a moving list only stops it. */
  async settle(): Promise<void> {
    let last = await this.offset();
    for (let i = 0; i < 30; i++) {
      await this.page.waitForTimeout(150);
      const now = await this.offset();
      if (now === last) return;
      last = now;
    }
  }

  /** The top of item `index` relative to the wrapper's top, as drawn. */
  async itemTop(index: number): Promise<number> {
    return this.page.evaluate(
      ({ wrapperId, listId, index }) => {
        const wrapper = document.getElementById(wrapperId)?.getBoundingClientRect();
        const item = document.querySelectorAll(`#${listId} > li`)[index]?.getBoundingClientRect();
        if (!wrapper || !item) throw new Error(`no item ${index}`);
        return Math.round(item.top - wrapper.top);
      },
      { wrapperId: this.ids.wrapper, listId: this.ids.list, index },
    );
  }

  /** Taps item `index` as a finger would, once the list rests and the item is in view. */
  async tapItem(index: number): Promise<void> {
    await this.settle();
    const item = this.items.nth(index);
    const box = await item.boundingBox();
    const area = await this.wrapper.boundingBox();
    if (!box || !area || box.y < area.y || box.y + box.height > area.y + area.height)
      throw new Error(`item ${index} is not in view`);
    await this.page.touchscreen.tap(box.x + 40, box.y + box.height / 2);
  }

  /** Drags the list down from near the top of the scroll area by `distance`. */
  async pullDown(distance = 220): Promise<void> {
    const box = await this.wrapper.boundingBox();
    if (!box) throw new Error("no list on screen");
    await drag(this.page, box.x + box.width / 2, box.y + 60, box.y + 60 + distance);
  }

  /** Drags the list up from near the bottom of the scroll area by `distance`. */
  async dragUp(distance: number): Promise<void> {
    const box = await this.wrapper.boundingBox();
    if (!box) throw new Error("no list on screen");
    await drag(this.page, box.x + box.width / 2, box.y + box.height - 60, box.y + box.height - 60 - distance);
  }

  /** Scrolls down with drags until item `index` lies in the lower half of the scroll area. */
  async scrollTo(index: number): Promise<void> {
    const area = await this.wrapper.boundingBox();
    if (!area) throw new Error("no list on screen");
    for (let i = 0; i < 400; i++) {
      await this.settle();
      const top = await this.itemTop(index);
      if (top < area.height - 100) return;
      await this.dragUp(Math.min(top - area.height / 2, area.height - 140));
    }
    throw new Error(`item ${index} never came into view`);
  }
}
