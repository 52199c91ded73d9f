// Whether pictures move the page: the layout shift of a first start, sign-in and message list
// and one pull-up, on a slow link (400 kbps, 400 ms each way) and on the plain loopback.
import type { Browser } from "@playwright/test";
import { drag } from "../e2e/pages/gestures.ts";
import { demo } from "../e2e/support/fixtures.ts";
import { newPhone } from "./phone.ts";
import { messages, settle, toTheEnd } from "./pullUp.ts";

/**
 * The shifts as the layout shift score counts them: those within 0.5 s of a tap or a touch (a
 * button's label that becomes "Loading...") are the page answering the finger.
 */
const recordShifts = `(() => {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      const moved = (entry.sources || []).map((s) => s.node ? s.node.nodeName.toLowerCase() + (s.node.id ? "#" + s.node.id : "") + (s.node.className ? "." + String(s.node.className).split(" ")[0] : "") : "?");
      window.__shifts.push({ value: entry.value, sources: moved });
    }
  }).observe({ type: "layout-shift", buffered: true });
})();`;

export interface Shift {
  /** The layout shift score: the sum of the shifts that no input came just before. */
  score: number;
  /** What moved, as the browser names the shifted nodes. */
  moved: string[];
  /** How long the messages took to show after the tap that opened them, in ms. */
  firstItemsMs: number;
}

export async function measureShift(browser: Browser, origin: string, slow: boolean): Promise<Shift> {
  const { context, page } = await newPhone(browser);
  try {
    await page.addInitScript(recordShifts);
    const cdp = await context.newCDPSession(page);
    if (slow) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 400,
        downloadThroughput: (400 * 1000) / 8,
        uploadThroughput: (400 * 1000) / 8,
      });
    }
    await page.goto(`${origin}/`);
    await page.locator("#homeLoginBtn").click({ timeout: 60_000 });
    await page.locator("#username").fill(demo.email);
    await page.locator("#password").fill(demo.password);
    await page.locator("#loginBtn").click();
    await page.locator("#logout").waitFor({ timeout: 60_000 });
    const tapped = Date.now();
    await page.locator("#homeActBtn").click();
    await page.locator(`#${messages.list} > li`).first().waitFor({ timeout: 60_000 });
    const firstItemsMs = Date.now() - tapped;
    await allPicturesIn(page);
    await settle(page, messages);
    const before = await page.locator(`#${messages.list} > li`).count();
    await toTheEnd(page, messages);
    const box = await page.locator(`#${messages.wrapper}`).boundingBox();
    if (!box) throw new Error("no message list on screen");
    await drag(page, box.x + box.width / 2, box.y + box.height - 40, box.y + box.height - 260);
    await page.waitForFunction(
      ({ list, before }) => document.querySelectorAll(`#${list} > li`).length > before,
      { list: messages.list, before },
      { timeout: 60_000 },
    );
    await allPicturesIn(page);
    await settle(page, messages);
    const shifts = (await page.evaluate("window.__shifts")) as { value: number; sources: string[] }[];
    return {
      score: shifts.reduce((sum, shift) => sum + shift.value, 0),
      moved: [...new Set(shifts.flatMap((shift) => shift.sources))],
      firstItemsMs,
    };
  } finally {
    await context.close();
  }
}

/** Waits until every picture of the list near the screen has come and been decoded. */
async function allPicturesIn(page: import("@playwright/test").Page): Promise<void> {
  await page.waitForFunction(
    (list) =>
      [...document.querySelectorAll<HTMLImageElement>(`#${list} img`)]
        .filter((image) => image.loading !== "lazy" || image.getBoundingClientRect().top < innerHeight * 2)
        .every((image) => image.complete),
    messages.list,
    { timeout: 60_000 },
  );
}
