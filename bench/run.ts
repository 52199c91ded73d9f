// The benchmark, in headless Chromium with the CPU slowed 4x, each measure against its reference
// in the same run: the size shipped at start; the real start of the built brand against a blank
// page with the same stylesheet; real pull-ups on lists the reference server serves, traced; the
// memory of a long list; the list renders and the restore against the same work by hand; the
// reference server's own load run. Writes bench/results.json and the README's table.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { freePort, startReferenceServer } from "../e2e/support/serverProcess.ts";
import type { LoadRow } from "../server/bench/rows.ts";
import { measureListMemory } from "./memory.ts";
import { measurePullUp, messages, plants } from "./pullUp.ts";
import { measureShift, type Shift } from "./shift.ts";
import { line, measureSlope, type SlopePoint, type SlopeRun, slope, slopeRunOf } from "./slope.ts";
import { longTaskMs, measureStart, type Quiet } from "./start.ts";
import type { Breakdown } from "./trace.ts";

/**
 * Resolved from this module's own folder, so the builds, `dist`, the results and the README are
 * found whatever directory the bench is started from.
 */
const root = resolve(import.meta.dirname, "..");
/**
 * The content types `serve` knows by extension; another extension goes out as
 * `application/octet-stream`. The entry for `.js` matters most: a browser refuses a module script
 * that lacks a JavaScript type.
 */
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
};

/**
 * Blocks until Vite ends, and throws when it exits with an error, so a failed build stops the
 * bench before anything is measured. `env` is laid over the process's own variables, so a caller's
 * value wins over one set in the shell.
 */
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
  // Takes the double-quoted `src` and `href` values that end in `.js` or `.css`, without a leading
  // `./` or `/`: `src="./assets/index-a.js"` gives `assets/index-a.js`, which can be joined to
  // `dir`. A chunk that the HTML doesn't name is not counted.
  const files = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map(
    (match) => match[1] ?? "",
  );
  // Each file is compressed by itself, as it would travel, and the sizes are added; text repeated
  // across two files is therefore paid for twice.
  const gzipBytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length,
    0,
  );
  return { files, gzipBytes };
}

/**
 * A small static server on the loopback. Files are read at each request, so `dir` needn't exist
 * until a page is asked for.
 */
function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((request, response) => {
    // The request carries a path alone, and `URL` needs a base to parse it. The host `x` is thrown
    // away; taking `pathname` also drops a query string.
    const path = new URL(request.url ?? "/", "http://x").pathname;
    const file = join(dir, path === "/" ? "index.html" : path);
    // A missing file, or a path that is a folder, makes `readFileSync` throw before anything is
    // sent, so the status can still be changed to 404.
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
      // Port 0 lets the system pick a free port, which is known once the server listens.
      // `address()` is typed to give a string or null too, hence the check before `port` is read.
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      done({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

/**
 * Two medians in milliseconds and the first divided by the second: below 1 the app is quicker than
 * its reference. `compare` in the bench page returns the same shape.
 */
interface Ratio {
  appMs: number;
  handMs: number;
  ratio: number;
}

/**
 * The base from which the other run counts follow. With 7, the start takes 21 runs and the long
 * measures max(5, 4) = 5; with 12 they take 36 and 6.
 */
const RUNS = Number(process.env.BENCH_RUNS || 7);
/**
 * A start is half a second, and the shared machine's load moves it by a fifth: the start takes
 * three times the runs, each app run beside a blank one.
 */
const START_RUNS = RUNS * 3;
/** The measures that take minutes a run (30 pull-ups, a start on a slow link): 5 runs at least. */
const LONG_RUNS = Math.max(5, Math.ceil(RUNS / 2));
/**
 * `BENCH_ONLY=start` runs the start measure alone, `BENCH_ONLY=pullup` the two pull-ups and
 * `BENCH_ONLY=restore` the restore; each prints its figures, leaving the table as it is.
 */
const ONLY = process.env.BENCH_ONLY;
/**
 * The accepted values of `BENCH_ONLY`. A new mode needs its name here as well as its branch in
 * `main`, because any other value throws while the module loads, before a build starts.
 */
const onlyKinds = ["start", "pullup", "slope", "shift", "restore", "table"];
if (ONLY && !onlyKinds.includes(ONLY))
  throw new Error(`BENCH_ONLY knows ${onlyKinds.map((kind) => `"${kind}"`).join(", ")}, not "${ONLY}"`);
/**
 * These limits are printed and stored beside the figures; going over one doesn't make the run
 * fail. `benchTable` reads just the two server limits from here and spells the others out in its
 * rows, as `restoreOnly` does with its 0.25x, so a changed budget has to be changed there too.
 */
const budgets = {
  startSizeKB: 60,
  start: 1.2,
  longTasksAfterStart: 0,
  pullUpMs: 30,
  pullUpMsPerPage: 0.5,
  pullUpLastToThird: 1.15,
  layoutShift: 0,
  renderPage: 1.1,
  restore: 0.25,
  serverRatio: 0.7,
  serverP99: 1.5,
};

/**
 * Sorts a copy, since callers go on to print or pair the same array in run order. The comparison
 * function is needed because the default sort compares numbers as text. An odd count gives the
 * middle value, an even one the mean of the middle two: 4, 1, 3, 2 gives 2.5. An empty list gives
 * 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The median of each kind of work over the runs. */
function medianBreakdown(runs: Breakdown[]): Breakdown {
  // The kinds are gathered over all runs, and a run without a kind counts as 0 for it: 4 ms, 6 ms
  // and none give 4. Each kind has its own median, so the kinds need not add up to the median of
  // the totals.
  const kinds = [...new Set(runs.flatMap((run) => Object.keys(run)))];
  return Object.fromEntries(kinds.map((kind) => [kind, round(median(runs.map((run) => run[kind] ?? 0)))]));
}

/**
 * Rounds to `places` decimals as a number, for the stored figures: 1.256 with 2 places becomes
 * 125.6, then 126, then 1.26. Ratios are worked out from unrounded values and rounded last.
 */
const round = (value: number, places = 1) => Math.round(value * 10 ** places) / 10 ** places;

/** The test brand built for a reference server on `port`, beside a blank page with its stylesheet. */
function liveBrand(port: number): string {
  // The port goes into the build through `APP_DOMAIN`, so it must be chosen before this build and
  // the server must then listen on that same port.
  const dir = join(root, "dist/bench-live");
  build({ BRAND: "test", APP_DOMAIN: `127.0.0.1:${port}`, OUT_DIR: dir });
  // The start stylesheet's name carries a part that is known after the build, so it is looked up
  // in `assets`. Without it the blank page would be unstyled and no fair reference, hence the
  // error.
  const stylesheet = readdirSync(join(dir, "assets")).find((file) => /^index-.*\.css$/.test(file));
  if (!stylesheet) throw new Error("the build has no start stylesheet");
  // Written inside the build's folder, so the reference server serves it from the same origin as
  // the app and the relative `./assets/` link resolves to the very stylesheet the app loads.
  writeFileSync(
    join(dir, "blank.html"),
    `<!doctype html><html><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><link rel="stylesheet" href="./assets/${stylesheet}" /></head><body class="home"></body></html>\n`,
  );
  return dir;
}

/** The reference server's own load run (`npm run bench:server`), its rows read back. */
function serverFigures(): { rows: LoadRow[]; settings: string } | { skipped: string } {
  // The reason is returned in place of rows: it ends up in the results, and `benchTable` prints it
  // as a note under the table.
  if (process.env.BENCH_SERVER === "0") return { skipped: "BENCH_SERVER=0; run `npm run bench:server`" };
  // The child process writes its rows to this file, because its standard output is meant for
  // people. The process id in the name keeps two benches running at once from reading each other's
  // rows.
  const json = join(tmpdir(), `bench-server-${process.pid}.json`);
  const env = { ...process.env, BENCH_SECONDS: process.env.BENCH_SECONDS || "3", BENCH_JSON: json };
  // Waits for the whole load run and throws if it fails. With `encoding` set, the output comes
  // back as a string, whose first line is kept as `settings`.
  const out = execFileSync("npx", ["tsx", "server/bench/load.ts"], { cwd: root, env, encoding: "utf8" });
  const rows = JSON.parse(readFileSync(json, "utf8")) as LoadRow[];
  rmSync(json, { force: true });
  return { rows, settings: out.split("\n")[0] ?? "" };
}

/**
 * Divides the medians, not run by run: app times 10, 12, 20 against 40, 50, 60 give 12 / 50 =
 * 0.24. Two empty lists give 0 / 0, which is NaN.
 */
function ratioOf(app: number[], hand: number[]): Ratio {
  return { appMs: median(app), handMs: median(hand), ratio: median(app) / median(hand) };
}

/**
 * The fields of a Chromium trace event read here. `ts` and `dur` are in microseconds, `tid` is the
 * thread, and `ph` is "X" for an event that carries its own duration.
 */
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
  // The listener is attached before the trace is ended; attached afterwards, it could miss the
  // event and the wait would never finish.
  const complete = new Promise<{ stream?: string }>((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  const { stream } = await complete;
  let text = "";
  for (;;) {
    // The stream arrives in pieces that may be cut anywhere, so the text is joined up to `eof`
    // before it is parsed.
    const chunk = await cdp.send("IO.read", { handle: stream ?? "" });
    text += chunk.data;
    if (chunk.eof) break;
  }
  // Chromium's trace format allows both an object with a `traceEvents` list and a bare list.
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  // These are the `performance.mark` calls of `restorePlants`. They are made by the page's script,
  // so the thread of the first one is the page's main thread, and tasks of other threads are left
  // out below.
  const marks = events.filter((event) => /^(app|hand)-(start|stop)$/.test(event.name));
  const main = marks[0]?.tid;
  // `RunTask` is the outermost event of a piece of work. Adding the events nested in it, such as
  // script or layout, would count the same time twice.
  const tasks = events.filter((event) => event.tid === main && event.ph === "X" && event.name === "RunTask");
  const result: Record<string, number[]> = {};
  for (const kind of ["app", "hand"]) {
    const starts = marks.filter((mark) => mark.name === `${kind}-start`).map((mark) => mark.ts);
    const stops = marks.filter((mark) => mark.name === `${kind}-stop`).map((mark) => mark.ts);
    // The n-th start belongs with the n-th stop, which holds because the page opens and closes its
    // windows one after another. A start without a stop gives an empty window and so 0 ms.
    result[kind] = starts.map((from, at) => {
      const to = stops[at] ?? from;
      // Counts the part of each task that lies inside the window. For a window from 1000 to 5000,
      // a task at 4000 lasting 3000 adds min(5000, 7000) - max(1000, 4000) = 1000. A task outside
      // gives a negative length, which is raised to 0.
      const busy = tasks.reduce(
        (sum, task) => sum + Math.max(0, Math.min(to, task.ts + (task.dur ?? 0)) - Math.max(from, task.ts)),
        0,
      );
      // From microseconds to milliseconds: the 1000 above becomes 1 ms.
      return busy / 1000;
    });
  }
  return result;
}

/** Each traced page's median over the runs, and the slope and the ratio of those medians. */
function slopeOfMedians(runs: SlopeRun[]) {
  // The page numbers come from the first run, and the other runs are searched by page number, so
  // the runs are expected to have traced the same pages.
  const pages = runs[0]?.points.map((point) => point.page) ?? [];
  const at = (page: number, of: "busyMs" | "paintMs") =>
    median(runs.map((run) => run.points.find((point) => point.page === page)?.[of] ?? Number.NaN));
  const busy = pages.map((page) => ({ x: page, y: at(page, "busyMs") }));
  const paint = pages.map((page) => ({ x: page, y: at(page, "paintMs") }));
  // The measured medians at the first and last traced pages. They are reported for comparison;
  // `lastToThird` doesn't use them.
  const third = busy[0]?.y ?? Number.NaN;
  const last = busy.at(-1)?.y ?? Number.NaN;
  // one pull-up swings by a quarter on the shared machine: pages 3 and 30 are read off the line
  // through all 28 medians, and their own medians are kept beside
  const fit = line(busy);
  // The ends at which the line is read. If it gives 20 ms at page 3 and rises by 0.2 ms a page,
  // page 30 reads 20 + 27 x 0.2 = 25.4 ms and `lastToThird` is 1.27.
  const from = busy[0]?.x ?? 3;
  const to = busy.at(-1)?.x ?? 30;
  // These names are spread into `pullUpSlope` in the results, and `tableOnly` later assigns them
  // over the stored ones. A renamed field must change in `Results` too, or the table reads a stale
  // or absent value.
  return {
    msPerPage: round(fit.slope, 2),
    paintMsPerPage: round(slope(paint), 2),
    thirdPageMs: round(fit.at(from)),
    lastPageMs: round(fit.at(to)),
    lastToThird: round(fit.at(to) / fit.at(from), 2),
    thirdPageMedianMs: round(third),
    lastPageMedianMs: round(last),
    medians: busy.map(({ x, y }, i) => ({ page: x, busyMs: round(y), paintMs: round(paint[i]?.y ?? 0) })),
    /** Each run's own slope and ratio, for their spread. */
    perRun: runs.map((run) => ({
      msPerPage: round(run.msPerPage, 2),
      lastToThird: round(run.lastToThird, 2),
    })),
  };
}

function quietFigures(runs: Quiet[]): { longTasks: number; longestMs: number; longTaskRuns: number[] } {
  // With an even number of runs the median count can be a half, such as 0.5 for 0 and 1;
  // `longTaskRuns` keeps the whole counts.
  return {
    longTasks: median(runs.map((run) => run.longTasks)),
    longestMs: round(median(runs.map((run) => run.longestMs))),
    longTaskRuns: runs.map((run) => run.longTasks),
  };
}

/** Each app run against the blank run beside it: the load of that moment hits both. */
function pairedRatios(start: { app: number[]; blank: number[] }): number[] {
  // Pairs by position, so both lists must stay in run order. An app run without a blank partner is
  // divided by itself and gives 1.
  return start.app.map((ms, at) => ms / (start.blank[at] ?? ms));
}

/** The start's figures alone, as `BENCH_ONLY=start` prints them. */
function printStart(start: Awaited<ReturnType<typeof measureStart>>, gzipBytes: number): void {
  const runs = (values: number[]) => values.map((ms) => round(ms)).join(" ");
  console.log(`start JS + CSS, gzip: ${(gzipBytes / 1024).toFixed(1)} KB`);
  console.log(`app   median ${round(median(start.app))} ms; runs ${runs(start.app)}`);
  console.log(`blank median ${round(median(start.blank))} ms; runs ${runs(start.blank)}`);
  // A median of ratios and a ratio of medians can differ, so both are printed, with the lowest and
  // highest pair showing the spread.
  const pairs = pairedRatios(start);
  console.log(
    `ratio of medians ${round(median(start.app) / median(start.blank), 2)}x; paired runs: median ${round(median(pairs), 2)}x, ${round(Math.min(...pairs), 2)}x to ${round(Math.max(...pairs), 2)}x`,
  );
  console.log(`medians of ${start.appTraces.length} traced starts, ms by kind of work:`, {
    app: medianBreakdown(start.appTraces),
    blank: medianBreakdown(start.blankTraces),
  });
  const quiet = (runs: Quiet[]) =>
    runs.map((run) => `${run.longTasks} (longest ${round(run.longestMs)} ms)`).join(", ");
  console.log(`tasks of ${longTaskMs} ms or more in the 2 s after interactive: app ${quiet(start.appQuiet)}`);
  console.log(`                                                      blank ${quiet(start.blankQuiet)}`);
}

/** The bench page in a phone-sized window, its CPU slowed 4x. */
async function benchPage(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  // The CPU is slowed after `goto`, so loading the page isn't throttled but the measures are.
  // `bench` is put on `window` by the last statement of the page's script, so its presence means
  // that everything before it has run.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(url);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.waitForFunction(() => "bench" in window);
  return { page, cdp };
}

/**
 * The outer figures come from the trace and cover the whole main thread; `inCallbacks` holds what
 * the page's own clock counted inside the app's callbacks. `exact` is true if every round scrolled
 * back to the same place.
 */
type RestoreFigures = Ratio & { inCallbacks: Ratio; scrolledBackTo: number; exact: boolean };

/**
 * The page's plant measures, `entry` "plants" for all of them or "restore" for the restore alone,
 * under a trace whose main-thread work in the restore's windows gives its whole figure.
 */
async function plantMeasures(
  page: Page,
  cdp: CDPSession,
  entry: "plants" | "restore",
): Promise<{ renderPage20?: Ratio; restore1000: RestoreFigures }> {
  // The trace must run before the page starts measuring, or its marks are lost. The first category
  // records those marks, the second the tasks. `ReturnAsStream` makes the end of the trace hand
  // over the stream that `mainThreadWork` reads.
  await cdp.send("Tracing.start", {
    categories: "blink.user_timing,disabled-by-default-devtools.timeline",
    transferMode: "ReturnAsStream",
  });
  // The function runs in the page and can't see this module's variables, so `entry` is passed as
  // an argument. `evaluate` waits for the promise it returns, so the measures are over before the
  // trace is ended.
  const measured = (await page.evaluate(
    (name) => (window as never as { bench: Record<string, () => Promise<unknown>> }).bench[name]?.(),
    entry,
  )) as {
    renderPage20?: Ratio;
    /**
     * The page can't know the traced figures, so its answer is typed without `appMs`, `handMs` and
     * `ratio`; they are added from the windows below.
     */
    restore1000: Omit<RestoreFigures, keyof Ratio>;
  };
  const windows = await mainThreadWork(cdp);
  // `renderPage20` sets no marks, so its work stays out of these windows even though it runs under
  // the same trace.
  const restore = { ...ratioOf(windows.app ?? [], windows.hand ?? []), ...measured.restore1000 };
  return { renderPage20: measured.renderPage20, restore1000: restore };
}

/** `BENCH_ONLY=restore`: the restore of 1,000 stored plants alone, printed, nothing written. */
async function restoreOnly(): Promise<void> {
  // This measure needs the bench page alone: no brand is built and no reference server is started.
  build({}, ["--config", "bench/vite.config.ts"]);
  const site = await serve(join(root, "dist/bench"));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const { page, cdp } = await benchPage(browser, site.url);
    const { restore1000: r } = await plantMeasures(page, cdp, "restore");
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `restore 1,000 stored plants, main-thread work, frames included: ${ms(r.appMs)} vs ${ms(r.handMs)} by hand, ${r.ratio.toFixed(2)}x (at most 0.25x), scroll-back ${r.exact ? "exact" : "NOT exact"}`,
    );
    console.log(
      `the same restore, the work in the app's callbacks only: ${ms(r.inCallbacks.appMs)} vs ${ms(r.inCallbacks.handMs)} by hand, ${r.inCallbacks.ratio.toFixed(2)}x`,
    );
    await page.close();
  } finally {
    // The browser goes first, which ends its connections to the site before the server is told to
    // close.
    await browser.close();
    site.close();
  }
}

/** `LONG_RUNS` runs of 30 pull-ups of the messages, each run printed. */
async function slopeRuns(browser: Browser, origin: string): Promise<SlopeRun[]> {
  const runs: SlopeRun[] = [];
  for (let run = 0; run < LONG_RUNS; run++) {
    console.log(`30 pull-ups of the messages: run ${run + 1} of ${LONG_RUNS}`);
    // Inside this loop `slope` is one run's result and hides the imported function of that name.
    const slope = await measureSlope(browser, origin);
    console.log(
      `  ${slope.msPerPage.toFixed(2)} ms per page (paint ${slope.paintMsPerPage.toFixed(2)}), page 30 ${slope.lastToThird.toFixed(2)}x page 3:`,
      slope.points.map((p) => `p${p.page} ${p.busyMs.toFixed(1)} (paint ${p.paintMs.toFixed(1)})`).join(", "),
    );
    runs.push(slope);
  }
  // Worked out here for printing. The raw runs are what is returned, and `main` derives the stored
  // figures from them again.
  const all = slopeOfMedians(runs);
  console.log(
    `medians of ${runs.length} runs: ${all.msPerPage} ms per page (paint ${all.paintMsPerPage}), page 3 ${all.thirdPageMs} ms, page 30 ${all.lastPageMs} ms, ${all.lastToThird}x`,
  );
  // where a growth would come from: each kind of work at the first and the last page
  for (const point of [0, -1]) {
    // Index 0 is the first traced page and -1 the last. A run without such a point adds an empty
    // breakdown, which counts as 0 for each kind.
    const works = runs.map((run) => run.points.at(point)?.work ?? {});
    console.log(`  page ${runs[0]?.points.at(point)?.page}, ms by kind:`, medianBreakdown(works));
  }
  return runs;
}

/** `LONG_RUNS` first loads and pull-ups on the slow link, each beside one on the loopback. */
async function shiftRuns(browser: Browser, origin: string): Promise<{ slow: Shift[]; fast: Shift[] }> {
  const slow: Shift[] = [];
  const fast: Shift[] = [];
  for (let run = 0; run < LONG_RUNS; run++) {
    console.log(`layout shift: run ${run + 1} of ${LONG_RUNS}`);
    // The slow link and the loopback are measured back to back in each run, so both meet much the
    // same load on the machine. `true` selects the slow link in `measureShift`.
    for (const [link, list] of [
      [true, slow],
      [false, fast],
    ] as const) {
      const shift = await measureShift(browser, origin, link);
      console.log(
        `  ${link ? "slow link" : "loopback "}: ${shift.score.toFixed(4)}, messages after ${shift.firstItemsMs} ms${shift.moved.length ? `; moved: ${shift.moved.join(" ")}` : ""}`,
      );
      list.push(shift);
    }
  }
  return { slow, fast };
}

/** The pull-ups on the messages and on the plants, `RUNS` each. */
async function pullUpsOn(
  browser: Browser,
  origin: string,
): Promise<Record<string, Awaited<ReturnType<typeof measurePullUp>>>> {
  const pullUps: Record<string, Awaited<ReturnType<typeof measurePullUp>>> = {};
  // Pass the imported `messages` object itself, never a copy: `openList` compares by identity to
  // decide whether to sign in. The names become keys in the results and labels in the table.
  for (const [name, ids] of [
    ["messages", messages],
    ["plants", plants],
  ] as const) {
    console.log(`pull-up on the ${name}: ${RUNS} runs`);
    pullUps[name] = await measurePullUp(browser, origin, ids, RUNS);
  }
  return pullUps;
}

/**
 * `BENCH_ONLY=table`: the README's table again from bench/results.json, the pull-ups' growth
 * worked out anew from the pull-ups kept there.
 */
function tableOnly(): void {
  const path = join(root, "bench/results.json");
  // Needs the file left by a full run and throws without it. The cast checks nothing, so the
  // stored fields must still match `Results`.
  const results = JSON.parse(readFileSync(path, "utf8")) as Results & {
    pullUpSlope: { points: SlopePoint[][] };
  };
  // Replaces the derived figures and leaves `points`, `pages` and `budget` as they are, so this
  // can be repeated. The stored points are rounded to one decimal, so a figure may differ slightly
  // from the one worked out in the full run.
  Object.assign(results.pullUpSlope, slopeOfMedians(results.pullUpSlope.points.map(slopeRunOf)));
  writeFileSync(path, `${JSON.stringify(results, null, 2)}\n`);
  const table = benchTable(results);
  console.log(table);
  writeReadmeTable(table);
}

async function main(): Promise<void> {
  // These two modes return before the brand builds and the reference server, which they don't use.
  if (ONLY === "restore") return restoreOnly();
  if (ONLY === "table") return tableOnly();
  const brandDir = join(root, "dist/bench-brand");
  build({ BRAND: "test", OUT_DIR: brandDir });
  const size = startSize(brandDir);
  // The other single modes open no bench page, so its build is skipped. Serving `dist/bench` below
  // still works for them, as nothing is read from it until a request comes.
  if (!ONLY) build({}, ["--config", "bench/vite.config.ts"]);
  // The order is fixed: the port is picked, `liveBrand` builds it into the app, and the server
  // then starts on it with that build as its client.
  const port = await freePort();
  const reference = await startReferenceServer({ BRAND: "test", CLIENT_DIR: liveBrand(port) }, port);

  const site = await serve(join(root, "dist/bench"));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // The returns in these branches still pass through `finally`, so the browser and both servers
    // are shut down in each mode.
    if (ONLY === "slope") {
      await slopeRuns(browser, reference.origin);
      return;
    }
    if (ONLY === "shift") {
      await shiftRuns(browser, reference.origin);
      return;
    }
    if (ONLY === "pullup") {
      for (const [name, runs] of Object.entries(await pullUpsOn(browser, reference.origin))) {
        const client = median(runs.map((run) => run.work.client ?? 0));
        const hand = median(runs.map((run) => run.handMs));
        console.log(
          `pull-up of the ${name}: the app's own work ${client.toFixed(1)} ms (at most ${budgets.pullUpMs}), its items by hand ${hand.toFixed(1)} ms, ${(client / hand).toFixed(2)}x`,
        );
      }
      return;
    }
    console.log(`start: ${START_RUNS} runs of each, alternating`);
    // Both addresses are on the same reference server, so the two starts share its connection and
    // serving costs and differ in the page alone.
    const start = await measureStart(
      browser,
      `${reference.origin}/`,
      `${reference.origin}/blank.html`,
      START_RUNS,
      RUNS,
    );
    if (ONLY === "start") {
      printStart(start, size.gzipBytes);
      return;
    }
    const pullUps = await pullUpsOn(browser, reference.origin);
    const slopes = await slopeRuns(browser, reference.origin);
    const shifts = await shiftRuns(browser, reference.origin);
    console.log("memory of a list of 20 pages");
    const memory = await measureListMemory(browser, reference.origin, 20);

    const { page, cdp } = await benchPage(browser, site.url);
    // Must come before the plant measures: they replace the whole body of the document, and with
    // it the messages screen that `renderPage` fills.
    const renderPage = (await page.evaluate(() =>
      (window as never as { bench: { renderPage: () => unknown } }).bench.renderPage(),
    )) as Ratio;
    const plantWork = await plantMeasures(page, cdp, "plants");
    const signing = (await page.evaluate(() =>
      (window as never as { bench: { signing: () => Promise<unknown> } }).bench.signing(),
    )) as { msPerRequest: number };
    // Closed before the load run, so that the page takes no CPU from the server while it is
    // measured.
    await page.close();

    console.log("the reference server under load");
    const server = serverFigures();

    const startRatio = median(start.app) / median(start.blank);
    const pullUp = Object.fromEntries(
      Object.entries(pullUps).map(([name, runs]) => {
        // `busy` is the whole main thread after the answer, `client` the app's part of it. Each
        // figure is a median of its own, so the client and browser figures need not add up to
        // `workMs`.
        const workMs = median(runs.map((run) => run.work.busy ?? 0));
        const clientMs = median(runs.map((run) => run.work.client ?? 0));
        const handMs = median(runs.map((run) => run.handMs));
        return [
          name,
          {
            // the budget is judged on the app's own work: its script and what that forces
            clientMs: round(clientMs),
            browserMs: round(median(runs.map((run) => run.work.browser ?? 0))),
            workMs: round(workMs),
            handMs: round(handMs),
            clientRatio: round(clientMs / handMs, 2),
            ratio: round(workMs / handMs, 2),
            budgetMs: budgets.pullUpMs,
            byKind: medianBreakdown(runs.map((run) => run.work)),
            answerAfterReleaseMs: round(median(runs.map((run) => run.answerAfterReleaseMs))),
            clientRuns: runs.map((run) => round(run.work.client ?? 0)),
            runs: runs.map((run) => round(run.work.busy ?? 0)),
          },
        ];
      }),
    );
    // Holds more than the table shows: the single runs are kept for their spread, and the slope's
    // `points` are what `tableOnly` calculates from later. Fields read by `benchTable` must agree
    // with `Results`.
    const results = {
      cpuSlowdown: 4,
      viewport: "390 x 844",
      runs: RUNS,
      startSize: { ...size, budgetKB: budgets.startSizeKB },
      start: {
        appMs: round(median(start.app)),
        blankMs: round(median(start.blank)),
        ratio: round(startRatio, 2),
        pairedRatio: round(median(pairedRatios(start)), 2),
        runs: START_RUNS,
        budget: budgets.start,
        appRuns: start.app.map((ms) => round(ms)),
        blankRuns: start.blank.map((ms) => round(ms)),
        tracedMs: {
          runs: start.appTraces.length,
          app: medianBreakdown(start.appTraces),
          blank: medianBreakdown(start.blankTraces),
        },
      },
      quietAfterStart: {
        windowMs: 2000,
        longTaskMs,
        runs: start.appQuiet.length,
        app: quietFigures(start.appQuiet),
        blank: quietFigures(start.blankQuiet),
        budget: budgets.longTasksAfterStart,
      },
      pullUp,
      pullUpSlope: {
        pages: 30,
        runs: slopes.length,
        ...slopeOfMedians(slopes),
        budget: { msPerPage: budgets.pullUpMsPerPage, lastToThird: budgets.pullUpLastToThird },
        points: slopes.map((run) =>
          run.points.map((p) => ({ ...p, busyMs: round(p.busyMs), paintMs: round(p.paintMs) })),
        ),
      },
      layoutShift: {
        link: "400 kbps, 400 ms latency",
        runs: shifts.slow.length,
        slow: round(median(shifts.slow.map((run) => run.score)), 4),
        loopback: round(median(shifts.fast.map((run) => run.score)), 4),
        worstSlow: round(Math.max(...shifts.slow.map((run) => run.score)), 4),
        moved: [...new Set(shifts.slow.flatMap((run) => run.moved))],
        firstItemsSlowMs: median(shifts.slow.map((run) => run.firstItemsMs)),
        budget: budgets.layoutShift,
      },
      renderPage20: { ...renderPage, budget: budgets.renderPage },
      renderPlantPage20: { ...(plantWork.renderPage20 as Ratio), budget: budgets.renderPage },
      restorePlants1000: { ...plantWork.restore1000, budget: budgets.restore },
      memory,
      signing: { ...signing, budget: "well under 1 ms" },
      server: {
        ...server,
        budget: { rpsToMemoryRoute: budgets.serverRatio, p99ToMemoryRoute: budgets.serverP99, failed: 0 },
      },
    };
    // Saved before the README is touched, so if that step fails, `BENCH_ONLY=table` can make the
    // table again without measuring.
    writeFileSync(join(root, "bench/results.json"), `${JSON.stringify(results, null, 2)}\n`);
    const table = benchTable(results);
    console.log(table);
    writeReadmeTable(table);
  } finally {
    await browser.close();
    site.close();
    await reference.stop();
  }
}

/**
 * Spells out the fields the table reads; whatever else the results hold falls under the `Record`.
 * It also describes the JSON read back by `tableOnly`.
 */
type Results = Record<string, unknown> & {
  start: { appMs: number; blankMs: number; ratio: number; pairedRatio: number; runs: number };
  quietAfterStart: {
    runs: number;
    app: ReturnType<typeof quietFigures>;
    blank: ReturnType<typeof quietFigures>;
  };
  pullUpSlope: {
    runs: number;
    msPerPage: number;
    paintMsPerPage: number;
    thirdPageMs: number;
    lastPageMs: number;
    thirdPageMedianMs: number;
    lastPageMedianMs: number;
    lastToThird: number;
  };
  layoutShift: { runs: number; slow: number; loopback: number; worstSlow: number };
  pullUp: Record<
    string,
    {
      clientMs: number;
      browserMs: number;
      workMs: number;
      handMs: number;
      clientRatio: number;
      ratio: number;
    }
  >;
  renderPage20: Ratio;
  renderPlantPage20: Ratio;
  restorePlants1000: Ratio & { exact: boolean; inCallbacks: Ratio };
  startSize: { gzipBytes: number };
  memory: Awaited<ReturnType<typeof measureListMemory>>;
  signing: { msPerRequest: number };
  /**
   * A load run leaves `rows` and a skipped one leaves `skipped`, so both are optional and
   * `benchTable` copes with either being absent.
   */
  server: { rows?: LoadRow[]; skipped?: string };
};

/** The latest figures as a Markdown table: each measure, the app, the reference in the same run, the ratio, the budget. */
function benchTable(r: Results): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const x = (value: number) => `${value.toFixed(2)}x`;
  // Counts 1024 x 1024 bytes to the MB: 52,428,800 bytes print as 50.0 MB.
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  // Each row has five cells in the order of `head`, with an empty string where a measure has no
  // reference or ratio; leaving one out would shift the later cells. A cell must not contain a
  // vertical bar, which would split it.
  const rows: string[][] = [
    ["start JS + CSS, gzip", `${(r.startSize.gzipBytes / 1024).toFixed(1)} KB`, "", "", "at most 60 KB"],
    [
      `start to home interactive, ${r.start.runs} runs`,
      ms(r.start.appMs),
      `${ms(r.start.blankMs)} blank page, same stylesheet (paired runs: ${x(r.start.pairedRatio)})`,
      x(r.start.ratio),
      "at most 1.2x",
    ],
    [
      `tasks of 50 ms or more in the 2 s after home is interactive, ${r.quietAfterStart.runs} traced starts`,
      `${r.quietAfterStart.app.longTasks} (longest ${ms(r.quietAfterStart.app.longestMs)})`,
      `${r.quietAfterStart.blank.longTasks} (longest ${ms(r.quietAfterStart.blank.longestMs)}) blank page, same stylesheet`,
      "",
      "none",
    ],
    ...Object.entries(r.pullUp).flatMap(([name, p]) => [
      [
        `pull-up of the ${name}: the app's own work after the answer (script and the style and layout it forces)`,
        ms(p.clientMs),
        `${ms(p.handMs)} its items inserted by hand`,
        x(p.clientRatio),
        "at most 30 ms",
      ],
      [
        `the same pull-up: the whole main thread after the answer, the browser's frames included (${ms(p.browserMs)} of them)`,
        ms(p.workMs),
        `${ms(p.handMs)} its items inserted by hand`,
        x(p.ratio),
        "reported",
      ],
    ]),
    [
      `30 pull-ups of the messages, ${r.pullUpSlope.runs} runs: the whole main thread of one pull-up, answer to rest, frames included (pages 3 and 30 on the line through the 28 per-page medians)`,
      `${r.pullUpSlope.msPerPage.toFixed(2)} ms more per page (paint ${r.pullUpSlope.paintMsPerPage.toFixed(2)}); page 30 ${ms(r.pullUpSlope.lastPageMs)} (its median ${ms(r.pullUpSlope.lastPageMedianMs)})`,
      `page 3 ${ms(r.pullUpSlope.thirdPageMs)} (its median ${ms(r.pullUpSlope.thirdPageMedianMs)}), same runs`,
      x(r.pullUpSlope.lastToThird),
      "at most 0.5 ms per page; page 30 at most 1.15x page 3",
    ],
    [
      `layout shift over a first load and a pull-up of the messages, 400 kbps and 400 ms link, ${r.layoutShift.runs} runs`,
      `${r.layoutShift.slow.toFixed(4)} (worst run ${r.layoutShift.worstSlow.toFixed(4)})`,
      `${r.layoutShift.loopback.toFixed(4)} the same on the loopback`,
      "",
      "0",
    ],
    [
      "render a page of 20 activities",
      ms(r.renderPage20.appMs),
      `${ms(r.renderPage20.handMs)} by hand`,
      x(r.renderPage20.ratio),
      "at most 1.1x",
    ],
    [
      "render a page of 20 plants",
      ms(r.renderPlantPage20.appMs),
      `${ms(r.renderPlantPage20.handMs)} by hand`,
      x(r.renderPlantPage20.ratio),
      "at most 1.1x",
    ],
    [
      "restore 1,000 stored plants: main-thread work, frames included",
      ms(r.restorePlants1000.appMs),
      `${ms(r.restorePlants1000.handMs)} re-appended by hand`,
      x(r.restorePlants1000.ratio),
      `at most 0.25x${r.restorePlants1000.exact ? ", scroll-back exact" : ", scroll-back NOT exact"}`,
    ],
    [
      "the same restore, the work in the app's callbacks only",
      ms(r.restorePlants1000.inCallbacks.appMs),
      `${ms(r.restorePlants1000.inCallbacks.handMs)} re-appended by hand`,
      x(r.restorePlants1000.inCallbacks.ratio),
      "at most 0.25x",
    ],
    [
      `messages, ${r.memory.pages} pages (${r.memory.items} items) on screen`,
      `${mb(r.memory.shown.heapBytes)}, ${r.memory.shown.nodes} nodes`,
      `${mb(r.memory.firstPage.heapBytes)}, ${r.memory.firstPage.nodes} nodes with page 1`,
      "",
      "reported",
    ],
    [
      "the same list stored, a message open",
      `${mb(r.memory.stored.heapBytes)}, ${r.memory.stored.nodes} nodes`,
      "",
      "",
      "reported",
    ],
    ["signing one request", `${r.signing.msPerRequest.toFixed(3)} ms`, "", "", "well under 1 ms"],
    ...(r.server.rows ?? []).map((row) => [
      `server, ${row.loop}: ${row.endpoint}`,
      `${row.app.rps.toFixed(0)} req/s, p99 ${row.app.p99.toFixed(1)} ms, ${row.failed} failed`,
      `${row.memory.rps.toFixed(0)} req/s, p99 ${row.memory.p99.toFixed(1)} ms: its bytes from memory, same server`,
      `${x(row.ratio)} ${row.compares === "rps" ? "req/s" : "p99"}`,
      row.compares === "rps"
        ? `at least ${budgets.serverRatio}x req/s, no failures`
        : `p99 at most ${budgets.serverP99}x, no failures`,
    ]),
  ];
  const head = ["measure", "app", "reference, same run", "ratio", "budget"];
  // Local to this function, where it hides the imported `line` that fits the slope.
  const line = (cells: string[]) => `| ${cells.join(" | ")} |`;
  // The leading line break, after the one that ends the table, leaves a blank line; without it
  // Markdown would take the note for another table row.
  const note = r.server.skipped ? `\nServer figures: ${r.server.skipped}.\n` : "";
  return `${[line(head), line(head.map(() => "---")), ...rows.map(line)].join("\n")}\n${note}`;
}

/**
 * Both marks are searched for as exact text, so they must be the same here and in the README.
 */
const readmeStart = "<!-- bench table: written by npm run bench -->";
const readmeEnd = "<!-- end of bench table -->";

/** Puts the latest table into the README, between its two marks. */
function writeReadmeTable(table: string): void {
  const path = join(root, "README.md");
  const readme = readFileSync(path, "utf8");
  const from = readme.indexOf(readmeStart);
  const to = readme.indexOf(readmeEnd);
  // With a mark missing, or the end before the start, the README is left untouched and no error is
  // raised. A missing end gives -1, which is also less than `from`.
  if (from < 0 || to < from) return;
  // The date is the UTC day, the first ten characters of the ISO string. The blank line at the end
  // separates this sentence from the table, which Markdown needs.
  const stamp = `Medians of ${RUNS} runs, CPU slowed 4x, 390 x 844, ${new Date().toISOString().slice(0, 10)}:\n\n`;
  // Replaces what lies between the marks and keeps the marks themselves, so the next run finds
  // them again.
  writeFileSync(path, `${readme.slice(0, from + readmeStart.length)}\n${stamp}${table}${readme.slice(to)}`);
  // the table as the formatter lays it out, so the lint stays clean
  execFileSync("npx", ["biome", "format", "--write", "README.md"], { cwd: root, stdio: "ignore" });
}

// Stays at the end of the module: `main` uses constants declared above, such as `round` and
// `readmeStart`, which can't be read before their lines have run. An error left uncaught here ends
// the process with a failing exit code.
await main();
