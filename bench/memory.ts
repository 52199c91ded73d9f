// What a long list costs in memory: the messages after 20 pull-ups, on screen and then stored
// while one of them is open, after a full garbage collection each time.
import type { Browser, CDPSession, Page } from "@playwright/test";
import { messages, openList, pullUpTo, settle } from "./pullUp.ts";

export interface Footprint {
  /** The JS heap and the heap of the page's own objects (its nodes among them), in bytes. */
  heapBytes: number;
  /** Nodes alive in the page, attached or not. */
  nodes: number;
}

async function footprint(cdp: CDPSession): Promise<Footprint> {
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
  };
  const counters = (await cdp.send("Memory.getDOMCounters")) as { nodes: number };
  return { heapBytes: heap.usedSize + (heap.embedderHeapUsedSize ?? 0), nodes: counters.nodes };
}

/** Taps a message on screen that opens a detail; the list is stored before the detail opens. */
async function openShownItem(page: Page): Promise<void> {
  // a tap on a moving list only stops it
  for (let attempt = 0; attempt < 3; attempt++) {
    await settle(page, messages);
    await tapShownItem(page);
    const opened = await page
      .locator("#activityDetail")
      .waitFor({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (opened) return;
  }
  throw new Error("no message opened");
}

async function tapShownItem(page: Page): Promise<void> {
  const spot = await page.evaluate(() => {
    const wrapper = document.getElementById("actWrapper")?.getBoundingClientRect();
    for (const item of document.querySelectorAll<HTMLElement>('#activitiesList > li[data-detail="yes"]')) {
      const box = item.getBoundingClientRect();
      if (wrapper && box.top >= wrapper.top && box.bottom <= wrapper.bottom)
        return { x: box.left + 40, y: box.top + Math.min(box.height / 2, 30) };
    }
    return undefined;
  });
  if (!spot) throw new Error("no message on screen to open");
  await page.touchscreen.tap(spot.x, spot.y);
}

export interface ListMemory {
  pages: number;
  items: number;
  /** One page on screen, as the list opens. */
  firstPage: Footprint;
  /** Every page on screen. */
  shown: Footprint;
  /** A message open, the list's items kept in the list cache only. */
  stored: Footprint;
}

export async function measureListMemory(
  browser: Browser,
  origin: string,
  pages: number,
): Promise<ListMemory> {
  const { context, page } = await openList(browser, origin, messages, false);
  try {
    const cdp = await context.newCDPSession(page);
    const firstPage = await footprint(cdp);
    const held = await pullUpTo(page, messages, pages, 10);
    const items = await page.locator("#activitiesList > li").count();
    const shown = await footprint(cdp);
    await openShownItem(page);
    await page.waitForTimeout(300);
    const stored = await footprint(cdp);
    return { pages: held, items, firstPage, shown, stored };
  } finally {
    await context.close();
  }
}
