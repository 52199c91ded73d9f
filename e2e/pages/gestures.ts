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
