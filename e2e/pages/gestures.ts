import type { CDPSession, Page } from "@playwright/test";

/** One finger on the screen, driven through the browser's touch input. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly x: number,
    private y: number,
  ) {}

  /** Puts a finger down at (`x`, `y`). */
  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    return new Finger(page, cdp, x, y);
  }

  /** Moves to `toY` in small steps, one per frame. */
  async moveTo(toY: number, steps = 20): Promise<void> {
    const fromY = this.y;
    for (let step = 1; step <= steps; step++) {
      const y = fromY + ((toY - fromY) * step) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: this.x, y }] });
      await this.page.waitForTimeout(16);
    }
    this.y = toY;
  }

  /** Rests, so no momentum follows, then lifts the finger. */
  async up(): Promise<void> {
    await this.page.waitForTimeout(350);
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await this.cdp.detach();
  }
}

/** A real finger drag: down at `fromY`, moving in small steps to `toY`, a pause, then up. */
export async function drag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const finger = await Finger.down(page, x, fromY);
  await finger.moveTo(toY);
  await finger.up();
}

/**
 * Waits until the list inside `wrapperId` has come to rest: its offset holds and no transition
 * runs (the last pixels of a bounce look still when rounded). A tap on a moving list only stops it.
 */
export async function waitUntilAtRest(page: Page, wrapperId: string): Promise<void> {
  const state = () =>
    page.evaluate((id) => {
      const content = document.querySelector<HTMLElement>(`#${id} > .scroller`);
      if (!content) return "gone";
      const moving = content.getAnimations().length > 0;
      return `${new DOMMatrixReadOnly(getComputedStyle(content).transform).m42}${moving ? " moving" : ""}`;
    }, wrapperId);
  let last = await state();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const now = await state();
    if (now === last && !now.endsWith("moving")) return;
    last = now;
  }
}

/**
 * A quick swipe released while moving, so the list flies on by its momentum. The moves go out
 * together: one awaited at a time, a loaded machine stretches the swipe past the scroller's
 * momentum window and it stops dead where the finger lifts.
 */
export async function flick(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 4;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: fromY }] });
  const moves = Array.from({ length: steps }, (_, i) =>
    cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: fromY + ((toY - fromY) * (i + 1)) / steps }],
    }),
  );
  await Promise.all(moves);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
