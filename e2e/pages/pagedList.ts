import { expect, type Locator, type Page } from "@playwright/test";
import { drag, Finger, flick, waitUntilAtRest } from "./gestures.ts";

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
    await waitUntilAtRest(this.page, this.ids.wrapper);
  }

  /** The height of everything the scroller moves: the list's bounds follow from it. */
  async contentHeight(): Promise<number> {
    return this.page.evaluate(
      (wrapperId) => document.querySelector(`#${wrapperId} > .scroller`)?.getBoundingClientRect().height ?? 0,
      this.ids.wrapper,
    );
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

  /** Drags the list back to its top. */
  async scrollToTop(): Promise<void> {
    for (let i = 0; i < 100 && ((await this.offset()) ?? 0) < -40; i++) {
      const box = await this.wrapper.boundingBox();
      if (!box) throw new Error("no list on screen");
      await drag(this.page, box.x + box.width / 2, box.y + 60, box.y + box.height - 60);
      await this.settle();
    }
  }

  /**
   * Brings item `index` into the middle of the scroll area as a thumb would: flicks while it is
   * far and catches the flying list as the item passes, then drags it near.
   */
  async scrollTo(index: number): Promise<void> {
    const area = await this.wrapper.boundingBox();
    if (!area) throw new Error("no list on screen");
    const x = area.x + area.width / 2;
    const middle = area.y + area.height / 2;
    const away = async () => (await this.itemTop(index)) - area.height / 2;
    for (let i = 0; i < 40; i++) {
      const far = await away();
      if (Math.abs(far) > 4 * area.height) {
        const [from, to] =
          far > 0 ? [area.y + area.height - 80, area.y + 80] : [area.y + 80, area.y + area.height - 80];
        await flick(this.page, x, from, to);
        await this.catchWhenNear(away, Math.sign(far), 2 * area.height, x, middle);
        continue;
      }
      await this.settle();
      const near = await away();
      if (Math.abs(near) < area.height / 3) return;
      await drag(
        this.page,
        x,
        middle,
        middle - Math.sign(near) * Math.min(Math.abs(near), area.height / 2 - 80),
      );
    }
    throw new Error(`item ${index} never came into view`);
  }

  /** Puts a finger on the flying list once the item is within `within` or has been passed. */
  private async catchWhenNear(
    away: () => Promise<number>,
    direction: number,
    within: number,
    x: number,
    y: number,
  ): Promise<void> {
    for (let polls = 0; polls < 200; polls++) {
      const now = await away();
      if (Math.abs(now) < within || Math.sign(now) !== direction) break;
    }
    // a short held drag stops the flight and lets go without momentum or a tap
    const finger = await Finger.down(this.page, x, y);
    await finger.moveTo(y + 20 * direction, 2);
    await finger.up();
  }
}
