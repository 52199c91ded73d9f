// The real start: a navigation to the built brand, against a blank page with the same
// stylesheet, both to the first frame that shows what they are meant to show and the end of
// their own scripts, plus one free task.
import type { Browser } from "@playwright/test";
import { newPhone } from "./phone.ts";
import { type Breakdown, summarise, tasksOf, traced } from "./trace.ts";

/** The console line the probe writes once the page is interactive, its times after it. */
const startMark = "bench-start ";

/**
 * Runs in the page before its own scripts: notes the first frame that shows what the page is
 * meant to show, and once that frame is drawn and the page's own scripts have run (its module
 * scripts run before DOMContentLoaded), the free task after both; tells them on the console.
 * Text, not a function: the bench's TypeScript runner would wrap a function's inner names in its
 * helpers.
 */
function probe(kind: "app" | "blank"): string {
  // the home screen complete: menu labels, and the account area's login button
  const shown =
    kind === "blank"
      ? "true"
      : `Boolean(document.getElementById("homePlantBtnText")?.textContent && document.getElementById("homeLoginBtn"))`;
  return `(() => {
    let scriptsRun = false;
    let frameAt;
    const interactive = () => {
      if (!scriptsRun || frameAt === undefined) return;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        console.debug(${JSON.stringify(startMark)} + JSON.stringify({ frameAt, interactiveAt: performance.now() }));
      };
      channel.port2.postMessage(0);
    };
    document.addEventListener("DOMContentLoaded", () => { scriptsRun = true; interactive(); });
    const frame = () => {
      if (!(${shown})) return requestAnimationFrame(frame);
      frameAt = performance.now();
      interactive();
    };
    requestAnimationFrame(frame);
  })();`;
}

/** The tasks of the page's main thread in the 2 s after it is interactive. */
const quietMs = 2000;
/** A task this long keeps a tap waiting long enough to be felt. */
export const longTaskMs = 50;

export interface Quiet {
  /** Tasks of `longTaskMs` or more in the `quietMs` after the page is interactive. */
  longTasks: number;
  /** The longest task then, in ms. */
  longestMs: number;
}

async function startOnce(
  browser: Browser,
  url: string,
  kind: "app" | "blank",
  trace: boolean,
): Promise<{ ms: number; breakdown?: Breakdown; quiet?: Quiet }> {
  const { context, page } = await newPhone(browser);
  await page.addInitScript(probe(kind));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  let breakdown: Breakdown | undefined;
  let quiet: Quiet | undefined;
  let interactiveAt = 0;
  // heard on the console, not polled: a script evaluated in the page during its start would be
  // work of the bench's own on the page's main thread
  const go = async () => {
    const told = page.waitForEvent("console", {
      predicate: (message) => message.text().startsWith(startMark),
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: "commit" });
    const message = await told;
    interactiveAt = (JSON.parse(message.text().slice(startMark.length)) as { interactiveAt: number })
      .interactiveAt;
    await page.waitForTimeout(trace ? quietMs + 100 : 100);
  };
  if (trace) {
    const events = await traced(browser, page, go, ["blink.user_timing"]);
    // the page's own navigation, not the blank document every new page starts with
    const navigation = events
      .filter(
        (event) =>
          event.name === "navigationStart" &&
          String(event.args?.data?.documentLoaderURL ?? "").startsWith("http"),
      )
      .at(-1);
    if (!navigation) throw new Error("the trace has no navigation to the page");
    // the work from the navigation until the page is interactive
    const interactive = navigation.ts + interactiveAt * 1000;
    breakdown = summarise(events, navigation.ts, interactive);
    const after = tasksOf(events, interactive, interactive + quietMs * 1000).map(
      (task) => (task.dur ?? 0) / 1000,
    );
    quiet = {
      longTasks: after.filter((ms) => ms >= longTaskMs).length,
      longestMs: Math.max(0, ...after),
    };
  } else {
    await go();
  }
  await context.close();
  return { ms: interactiveAt, breakdown, quiet };
}

export async function measureStart(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  runs: number,
  /** Traced starts of each, for the work until interactive and the quiet after it. */
  tracedRuns = 1,
): Promise<{
  app: number[];
  blank: number[];
  /** Each traced start's work until interactive, by kind: one start swings by a fifth. */
  appTraces: Breakdown[];
  blankTraces: Breakdown[];
  appQuiet: Quiet[];
  blankQuiet: Quiet[];
}> {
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
  const appTraces: Breakdown[] = [];
  const blankTraces: Breakdown[] = [];
  const appQuiet: Quiet[] = [];
  const blankQuiet: Quiet[] = [];
  for (let run = 0; run < tracedRuns; run++) {
    const appRun = await startOnce(browser, appUrl, "app", true);
    const blankRun = await startOnce(browser, blankUrl, "blank", true);
    if (appRun.breakdown) appTraces.push(appRun.breakdown);
    if (blankRun.breakdown) blankTraces.push(blankRun.breakdown);
    if (appRun.quiet) appQuiet.push(appRun.quiet);
    if (blankRun.quiet) blankQuiet.push(blankRun.quiet);
  }
  return { app, blank, appTraces, blankTraces, appQuiet, blankQuiet };
}
