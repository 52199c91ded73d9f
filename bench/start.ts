// The real start: a navigation to the built brand, against a blank page with the same
// stylesheet, both to the first frame that shows what they are meant to show plus one free task.
import type { Browser } from "@playwright/test";
import { newPhone } from "./phone.ts";
import { type Breakdown, summarise, traced } from "./trace.ts";

/**
 * Runs in the page before its own scripts: notes the first frame that shows what the page is
 * meant to show, after its scripts have run, and the free task after that frame. Text, not a
 * function: the bench's TypeScript runner would wrap a function's inner names in its helpers.
 */
function probe(kind: "app" | "blank"): string {
  // the home screen complete: menu labels, and the account area's login button
  const shown =
    kind === "blank"
      ? "true"
      : `Boolean(document.getElementById("homePlantBtnText")?.textContent && document.getElementById("homeLoginBtn"))`;
  return `(() => {
    const frame = () => {
      if (document.readyState === "loading" || !(${shown})) return requestAnimationFrame(frame);
      const frameAt = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__start = { frameAt, interactiveAt: performance.now() }; };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  })();`;
}

export interface StartRun {
  interactiveMs: number;
}

async function startOnce(
  browser: Browser,
  url: string,
  kind: "app" | "blank",
  trace: boolean,
): Promise<{ ms: number; breakdown?: Breakdown }> {
  const { context, page } = await newPhone(browser);
  await page.addInitScript(probe(kind));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  let breakdown: Breakdown | undefined;
  const go = async () => {
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(() => "__start" in window);
    await page.waitForTimeout(100);
  };
  if (trace) {
    const events = await traced(browser, page, go);
    const navigation =
      events.find((event) => event.name === "navigationStart") ??
      events.find((e) => e.name === "TracingStartedInBrowser");
    const from = navigation?.ts ?? 0;
    breakdown = summarise(events, from, from + 400_000);
  } else {
    await go();
  }
  const { interactiveAt } = await page.evaluate(
    () => (window as never as { __start: { interactiveAt: number } }).__start,
  );
  await context.close();
  return { ms: interactiveAt, breakdown };
}

export async function measureStart(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  runs: number,
): Promise<{ app: number[]; blank: number[]; appTrace?: Breakdown; blankTrace?: Breakdown }> {
  const app: number[] = [];
  const blank: number[] = [];
  // one of each to warm the server and the disk cache, not counted
  await startOnce(browser, appUrl, "app", false);
  await startOnce(browser, blankUrl, "blank", false);
  for (let run = 0; run < runs; run++) {
    const order: ("app" | "blank")[] = run % 2 ? ["blank", "app"] : ["app", "blank"];
    for (const kind of order) {
      const { ms } = await startOnce(browser, kind === "app" ? appUrl : blankUrl, kind, false);
      (kind === "app" ? app : blank).push(ms);
    }
  }
  const appTrace = (await startOnce(browser, appUrl, "app", true)).breakdown;
  const blankTrace = (await startOnce(browser, blankUrl, "blank", true)).breakdown;
  return { app, blank, appTrace, blankTrace };
}
