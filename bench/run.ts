// The benchmark: sizes shipped at start, and the list renders timed in headless Chromium with
// the CPU slowed 4x, each against the same work done by hand in the same run.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type CDPSession, chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";

const root = resolve(import.meta.dirname, "..");
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
};

function build(env: Record<string, string>, args: string[] = []): void {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn", ...args], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
}

/** The JS and CSS that the brand's page loads before anything is tapped, gzipped. */
function startSize(dir: string): { files: string[]; gzipBytes: number } {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const files = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map(
    (match) => match[1] ?? "",
  );
  const gzipBytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length,
    0,
  );
  return { files, gzipBytes };
}

function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://x").pathname;
    const file = join(dir, path === "/" ? "index.html" : path);
    try {
      response.setHeader("Content-Type", types[extname(file)] ?? "application/octet-stream");
      response.end(readFileSync(file));
    } catch {
      response.statusCode = 404;
      response.end();
    }
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      done({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

interface Ratio {
  appMs: number;
  handMs: number;
  ratio: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function ratioOf(app: number[], hand: number[]): Ratio {
  return { appMs: median(app), handMs: median(hand), ratio: median(app) / median(hand) };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
}

/**
 * Ends the trace and gives, per kind of window ("app", "hand"), the milliseconds the page's main
 * thread was busy inside each window between its "<kind>-start" and "<kind>-stop" marks.
 */
async function mainThreadWork(cdp: CDPSession): Promise<Record<string, number[]>> {
  const complete = new Promise<{ stream?: string }>((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  const { stream } = await complete;
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle: stream ?? "" });
    text += chunk.data;
    if (chunk.eof) break;
  }
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const marks = events.filter((event) => /^(app|hand)-(start|stop)$/.test(event.name));
  const main = marks[0]?.tid;
  const tasks = events.filter((event) => event.tid === main && event.ph === "X" && event.name === "RunTask");
  const result: Record<string, number[]> = {};
  for (const kind of ["app", "hand"]) {
    const starts = marks.filter((mark) => mark.name === `${kind}-start`).map((mark) => mark.ts);
    const stops = marks.filter((mark) => mark.name === `${kind}-stop`).map((mark) => mark.ts);
    result[kind] = starts.map((from, at) => {
      const to = stops[at] ?? from;
      const busy = tasks.reduce(
        (sum, task) => sum + Math.max(0, Math.min(to, task.ts + (task.dur ?? 0)) - Math.max(from, task.ts)),
        0,
      );
      return busy / 1000;
    });
  }
  return result;
}

async function main(): Promise<void> {
  const brandDir = join(root, "dist/bench-brand");
  build({ BRAND: "test", OUT_DIR: brandDir });
  const size = startSize(brandDir);
  build({}, ["--config", "bench/vite.config.ts"]);

  const site = await serve(join(root, "dist/bench"));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(site.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.waitForFunction(() => "bench" in window);
    const renderPage = await page.evaluate(() =>
      (window as never as { bench: { renderPage: () => unknown } }).bench.renderPage(),
    );
    await cdp.send("Tracing.start", {
      categories: "blink.user_timing,disabled-by-default-devtools.timeline",
      transferMode: "ReturnAsStream",
    });
    const measured = (await page.evaluate(() =>
      (window as never as { bench: { plants: () => Promise<unknown> } }).bench.plants(),
    )) as {
      renderPage20: Ratio;
      restore1000: { inCallbacks: Ratio; scrolledBackTo: number; exact: boolean };
    };
    const windows = await mainThreadWork(cdp);
    const restore = { ...ratioOf(windows.app ?? [], windows.hand ?? []), ...measured.restore1000 };
    const plants = { renderPage20: measured.renderPage20, restore1000: restore };
    const signing = (await page.evaluate(() =>
      (window as never as { bench: { signing: () => Promise<unknown> } }).bench.signing(),
    )) as { msPerRequest: number };
    const results = {
      signing,
      cpuSlowdown: 4,
      startSize: size,
      renderPage20: renderPage,
      renderPlantPage20: plants.renderPage20,
      restorePlants1000: plants.restore1000,
    };
    writeFileSync(join(root, "bench/results.json"), `${JSON.stringify(results, null, 2)}\n`);
    const row = (name: string, r: Ratio, budget: number) =>
      `${name.padEnd(36)} ${r.appMs.toFixed(2).padStart(8)} ms ${r.handMs.toFixed(2).padStart(8)} ms ${r.ratio.toFixed(2).padStart(6)}x  (budget ${budget}x)`;
    console.log(
      `start JS+CSS gzip: ${(size.gzipBytes / 1024).toFixed(1)} KB (budget 60 KB) — ${size.files.join(", ")}`,
    );
    console.log(`${"".padEnd(36)} ${"app".padStart(11)} ${"by hand".padStart(11)} ${"ratio".padStart(7)}`);
    console.log(row("render a page of 20 activities", renderPage as never, 1.1));
    console.log(row("render a page of 20 plants", plants.renderPage20, 1.1));
    console.log(row("restore 1,000 plants, main thread", plants.restore1000, 0.25));
    console.log(row("  the same, in the app's callbacks", plants.restore1000.inCallbacks, 0.25));
    console.log(
      `  the restore scrolled back to item 700 at ${plants.restore1000.scrolledBackTo} px: ${plants.restore1000.exact ? "exactly where it was, every round" : "NOT where it was"}`,
    );
    console.log(`signing one request: ${signing.msPerRequest.toFixed(3)} ms (budget: well under 1 ms)`);
  } finally {
    await browser.close();
    site.close();
  }
}

await main();
