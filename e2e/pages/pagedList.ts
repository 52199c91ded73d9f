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

  /** Scrolls to the end of the list with drags that stop short of it, then drags on past it. */
  async pullUp(): Promise<void> {
    for (let i = 0; i < 12; i++) {
      const remaining = await this.page.evaluate((wrapperId) => {
        const wrapper = document.getElementById(wrapperId) as HTMLElement;
        const content = wrapper.firstElementChild as HTMLElement;
        return content.getBoundingClientRect().bottom - wrapper.getBoundingClientRect().bottom;
      }, this.ids.wrapper);
      if (remaining < 2) break;
      await this.settle();
      await this.dragUp(Math.min(remaining, 500));
    }
    await this.settle();
    await this.dragUp(260);
  }

  /** The index of the item drawn across the middle of the scroll area. */
  async middleItem(): Promise<number> {
    return this.page.evaluate(
      ({ wrapperId, listId }) => {
        const area = document.getElementById(wrapperId)?.getBoundingClientRect();
        const middle = area ? area.top + area.height / 2 : 0;
        const items = [...document.querySelectorAll(`#${listId} > li`)];
        return items.findIndex((item) => item.getBoundingClientRect().bottom > middle);
      },
      { wrapperId: this.ids.wrapper, listId: this.ids.list },
    );
  }

  /**
   * Flicks the list as a thumb would until it rests with an item from `first` to `last` across
   * the middle of the scroll area, and returns that item's index. A flick flies thousands of
   * pixels in its first tenth of a second, so a catch on a loaded machine lands well past the item
   * it was meant for: the range must be wider than that, or the list swings to and fro past it.
   */
  async flickInto(first: number, last: number): Promise<number> {
    const area = await this.wrapper.boundingBox();
    if (!area) throw new Error("no list on screen");
    const x = area.x + area.width / 2;
    const [top, bottom] = [area.y + 80, area.y + area.height - 80];
    for (let flicks = 0; flicks < 10; flicks++) {
      await this.settle();
      const at = await this.middleItem();
      if (at >= first && at <= last) return at;
      const down = at < first;
      await flick(this.page, x, down ? bottom : top, down ? top : bottom);
      await this.catchOnceInside(down ? first : last, down, x, area.y + area.height / 2);
    }
    throw new Error(`the list never came to rest between items ${first} and ${last}`);
  }

  /**
   * Puts a finger on the flying list as soon as the edge item `edge` of the range reaches the
   * middle of the scroll area, or once the flight has had time to end. The page watches every
   * frame, so the catch waits for no round trip per look.
   */
  private async catchOnceInside(edge: number, down: boolean, x: number, y: number): Promise<void> {
    await this.page.evaluate(
      ({ wrapperId, listId, edge, down }) =>
        new Promise<void>((resolve) => {
          const wrapper = document.getElementById(wrapperId);
          const item = document.querySelectorAll(`#${listId} > li`)[edge];
          const started = performance.now();
          const look = () => {
            if (!wrapper || !item) return resolve();
            const area = wrapper.getBoundingClientRect();
            const middle = area.top + area.height / 2;
            const box = item.getBoundingClientRect();
            const inside = down ? box.top < middle : box.bottom > middle;
            if (inside || performance.now() - started > 3000) return resolve();
            requestAnimationFrame(look);
          };
          look();
        }),
      { wrapperId: this.ids.wrapper, listId: this.ids.list, edge, down },
    );
    // a short held drag stops the flight and lets go without momentum or a tap
    const finger = await Finger.down(this.page, x, y);
    await finger.moveTo(y + (down ? 20 : -20), 2);
    await finger.up();
  }
}
