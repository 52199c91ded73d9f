import { expect, type Locator, type Page } from "@playwright/test";
import { drag } from "./gestures.ts";

/** A paged list inside its scroll area, driven as a finger would. */
export class ListScreen {
  readonly items: Locator;
  readonly wrapper: Locator;
  constructor(
    protected readonly page: Page,
    private readonly wrapperId: string,
    listId: string,
  ) {
    this.wrapper = page.locator(`#${wrapperId}`);
    this.items = page.locator(`#${listId} > li`);
  }

  /** The list's offset as drawn right now, mid-animation included. */
  async offset(): Promise<number | undefined> {
    return this.page.evaluate((id) => {
      const content = document.querySelector<HTMLElement>(`#${id} > .scroller`);
      if (!content) return undefined;
      return Math.round(new DOMMatrixReadOnly(getComputedStyle(content).transform).m42);
    }, this.wrapperId);
  }

  /** The scroller is set up 200 ms after the screen is built and rests the list at -40. */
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

  /** Taps the item on screen that matches `selector` inside the list; gives its data. */
  async tapItem(selector: string): Promise<Record<string, string>> {
    await this.settle();
    const target = await this.page.evaluate(
      ({ wrapperId, selector }) => {
        const wrapper = document.getElementById(wrapperId)?.getBoundingClientRect();
        if (!wrapper) return undefined;
        for (const item of document.querySelectorAll<HTMLElement>(`#${wrapperId} ${selector}`)) {
          const box = item.getBoundingClientRect();
          if (box.top >= wrapper.top && box.bottom <= wrapper.bottom) {
            return {
              data: { ...item.dataset } as Record<string, string>,
              x: box.left + 40,
              y: box.top + box.height / 2,
            };
          }
        }
        return undefined;
      },
      { wrapperId: this.wrapperId, selector },
    );
    if (!target) throw new Error(`no ${selector} on screen`);
    await this.page.touchscreen.tap(target.x, target.y);
    return target.data;
  }

  async pullDown(distance = 220): Promise<void> {
    const box = await this.wrapper.boundingBox();
    if (!box) throw new Error("no list on screen");
    await drag(this.page, box.x + box.width / 2, box.y + 60, box.y + 60 + distance);
  }

  async dragUp(distance: number): Promise<void> {
    const box = await this.wrapper.boundingBox();
    if (!box) throw new Error("no list on screen");
    await drag(this.page, box.x + box.width / 2, box.y + box.height - 60, box.y + box.height - 60 - distance);
  }
}
