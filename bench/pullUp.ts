// The real pull-up: a finger drag past the end of a list served by the reference server, traced.
// Measured: the main thread's work from the moment the page's answer reaches the renderer until
// the list is at rest, against inserting the same items by hand into the same list.

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { drag } from "../e2e/pages/gestures.ts";
import { demo } from "../e2e/support/fixtures.ts";
import { newPhone } from "./phone.ts";
import {
  type Breakdown,
  profilerCategories,
  profileTop,
  scriptSpans,
  summarise,
  type TraceEvent,
  traced,
} from "./trace.ts";

export interface ListIds {
  wrapper: string;
  list: string;
  /** Part of the request's path that asks for the list's pages. */
  endpoint: string;
}

export const messages: ListIds = {
  wrapper: "actWrapper",
  list: "activitiesList",
  endpoint: "activities/all",
};
export const plants: ListIds = { wrapper: "plantsWrapper", list: "plantsList", endpoint: "plants/top" };

/** The list's offset as drawn: the scroller moves its content by a transform. */
function offset(page: Page, ids: ListIds): Promise<number> {
  return page.evaluate((wrapper) => {
    const content = document.querySelector<HTMLElement>(`#${wrapper} > .scroller`);
    return content ? Math.round(new DOMMatrixReadOnly(getComputedStyle(content).transform).m42) : Number.NaN;
  }, ids.wrapper);
}

export async function settle(page: Page, ids: ListIds): Promise<void> {
  let last = await offset(page, ids);
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(120);
    const now = await offset(page, ids);
    if (now === last) return;
    last = now;
  }
}

async function wrapperBox(page: Page, ids: ListIds) {
  const box = await page.locator(`#${ids.wrapper}`).boundingBox();
  if (!box) throw new Error(`no #${ids.wrapper} on screen`);
  return box;
}

async function itemCount(page: Page, ids: ListIds): Promise<number> {
  return page.locator(`#${ids.list} > li`).count();
}

/** How far the list is above its end: the scroller rests its content's bottom at the wrapper's. */
function toEnd(page: Page, ids: ListIds): Promise<number> {
  return page.evaluate((wrapper) => {
    const box = document.getElementById(wrapper)?.getBoundingClientRect();
    const content = document.querySelector<HTMLElement>(`#${wrapper} > .scroller`)?.getBoundingClientRect();
    return box && content ? content.bottom - box.bottom : 0;
  }, ids.wrapper);
}

/** Drags the list up, never past its end, until it rests just above it. */
export async function toTheEnd(page: Page, ids: ListIds): Promise<void> {
  const box = await wrapperBox(page, ids);
  for (let i = 0; i < 20; i++) {
    const left = (await toEnd(page, ids)) - 20;
    if (left < 10) return;
    const distance = Math.min(left, box.height - 140);
    await drag(page, box.x + box.width / 2, box.y + 100 + distance, box.y + 100);
    await settle(page, ids);
  }
}

async function pullDown(page: Page, ids: ListIds): Promise<void> {
  const box = await wrapperBox(page, ids);
  const before = await offset(page, ids);
  // back to the top first, then one pull past it: the list reloads from page 1
  for (let i = 0; i < 12 && (await offset(page, ids)) < -40; i++) {
    await drag(page, box.x + box.width / 2, box.y + 80, box.y + box.height - 40);
    await settle(page, ids);
  }
  void before;
  await drag(page, box.x + box.width / 2, box.y + 60, box.y + 300);
  await page.waitForFunction(({ list }) => document.querySelectorAll(`#${list} > li`).length <= 10, {
    list: ids.list,
  });
  await settle(page, ids);
}

export interface PullRun {
  /** Main-thread work from the answer's arrival until the list rests, by kind of work. */
  work: Breakdown;
  /** Inserting the same items by hand into the same list and laying it out. */
  handMs: number;
  /** From the release of the finger to the answer's arrival. */
  answerAfterReleaseMs: number;
}

function answerArrival(events: TraceEvent[], endpoint: string, pageNumber: number): number | undefined {
  const sent = events.find(
    (event) =>
      event.name === "ResourceSendRequest" &&
      String(event.args?.data?.url ?? "").includes(`/${endpoint}?`) &&
      new RegExp(`[?&]page=${pageNumber}(&|$)`).test(String(event.args?.data?.url ?? "")),
  );
  const id = sent?.args?.data?.requestId;
  if (id === undefined) return undefined;
  const response = events.find(
    (event) => event.name === "ResourceReceiveResponse" && event.args?.data?.requestId === id,
  );
  return response?.ts;
}

// Text, not a function: the bench's TypeScript runner would wrap inner functions in its helpers.
const byHand = `(({ list, from }) => {
  const element = document.getElementById(list);
  const items = [...element.children].slice(from);
  const rebuild = (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return document.createTextNode(node.textContent ?? "");
    const copy = document.createElementNS(node.namespaceURI, node.tagName.toLowerCase());
    for (const { name, value } of node.attributes) copy.setAttribute(name, value);
    for (const child of node.childNodes) copy.appendChild(rebuild(child));
    return copy;
  };
  for (const item of items) item.remove();
  void element.offsetHeight;
  const start = performance.now();
  const copies = items.map(rebuild);
  element.append(...copies);
  void element.offsetHeight;
  const ms = performance.now() - start;
  for (const copy of copies) copy.remove();
  element.append(...items);
  void element.offsetHeight;
  return ms;
})`;

/** Copies the items after the first `from` by hand, node by node, into the list and lays it out. */
function insertByHand(page: Page, ids: ListIds, from: number): Promise<number> {
  return page.evaluate(`${byHand}(${JSON.stringify({ list: ids.list, from })})`) as Promise<number>;
}

/**
 * `BENCH_DUMP=1` prints each pull-up's pieces of work after the answer, `BENCH_SAMPLE=1` also
 * the functions the sampling profiler found in them (it slows them: its figures are not the
 * bench's), `BENCH_TRACE_DIR` keeps each pull-up's trace there.
 */
const profiling = Boolean(process.env.BENCH_SAMPLE);

/** Long enough for the answer, its render and the list's bounce to end. */
const restMs = 2500;

/** One traced pull-up that brings page `pageNumber`; `byHand` also times its items inserted by hand. */
export async function pullUpOnce(
  browser: Browser,
  page: Page,
  ids: ListIds,
  pageNumber = 2,
  byHand = true,
): Promise<PullRun> {
  await toTheEnd(page, ids);
  const before = await itemCount(page, ids);
  const box = await wrapperBox(page, ids);
  const events = await traced(
    browser,
    page,
    async () => {
      await drag(page, box.x + box.width / 2, box.y + box.height - 40, box.y + box.height - 260);
      // no polling of the page while traced: the bench's own checks would count as the app's work
      await page.waitForTimeout(restMs);
    },
    profiling ? profilerCategories : [],
  );
  if ((await itemCount(page, ids)) <= before) throw new Error(`the pull-up on #${ids.list} appended nothing`);
  const arrival = answerArrival(events, ids.endpoint, pageNumber);
  if (arrival === undefined) throw new Error(`no answer of ${ids.endpoint} page ${pageNumber} in the trace`);
  // the finger's release: the last touch event the page handled
  const release = events
    .filter((event) => event.name === "EventDispatch" && event.args?.data?.type === "touchend")
    .at(-1)?.ts;
  const work = summarise(events, arrival);
  if (process.env.BENCH_DUMP || profiling) dump(events, arrival, ids);
  if (process.env.BENCH_TRACE_DIR)
    writeFileSync(
      join(process.env.BENCH_TRACE_DIR, `pullup-${ids.list}-${Date.now()}.json`),
      JSON.stringify({ arrival, events }),
    );
  const handMs = byHand ? await insertByHand(page, ids, before) : Number.NaN;
  return {
    work,
    handMs,
    answerAfterReleaseMs: release === undefined ? Number.NaN : (arrival - release) / 1000,
  };
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

async function waitForList(page: Page, ids: ListIds): Promise<void> {
  await page.locator(`#${ids.list} > li`).first().waitFor();
  await page.waitForFunction((wrapper) => {
    const content = document.querySelector<HTMLElement>(`#${wrapper} > .scroller`);
    return content && new DOMMatrixReadOnly(getComputedStyle(content).transform).m42 === -40;
  }, ids.wrapper);
}

/** Opens the list on a fresh phone: the messages signed in as the demo gardener, the popular plants signed out. */
export async function openList(browser: Browser, origin: string, ids: ListIds, slowed = true) {
  const phone = await newPhone(browser);
  const { page } = phone;
  await page.goto(`${origin}/`);
  if (ids === messages) {
    await page.locator("#homeLoginBtn").click();
    await page.locator("#username").fill(demo.email);
    await page.locator("#password").fill(demo.password);
    await page.locator("#loginBtn").click();
    await page.locator("#logout").waitFor({ timeout: 15_000 });
    await page.locator("#homeActBtn").click();
  } else {
    // the token exchange ends before the list asks for its first page
    await page.waitForTimeout(500);
    await page.locator("#homePlantBtn").click();
  }
  await waitForList(page, ids);
  if (slowed) await throttle(page);
  return phone;
}

export async function measurePullUp(
  browser: Browser,
  origin: string,
  ids: ListIds,
  runs: number,
): Promise<PullRun[]> {
  const { context, page } = await openList(browser, origin, ids);
  const results: PullRun[] = [];
  try {
    // one to warm the engine, not counted
    await pullUpOnce(browser, page, ids);
    for (let run = 0; run < runs; run++) {
      await pullDown(page, ids);
      results.push(await pullUpOnce(browser, page, ids));
    }
  } finally {
    await context.close();
  }
  return results;
}

/** The app's own pieces of work after the answer, and with the profiler the functions inside them. */
function dump(events: TraceEvent[], from: number, ids: ListIds): void {
  const spans = scriptSpans(events, from).filter((span) => span.ms >= 0.3);
  console.log(`#${ids.list}: client ${summarise(events, from).client?.toFixed(1)} ms`);
  for (const span of spans) {
    const forced = span.forced
      ? `, ${span.forced} forced reads redoing ${span.forcedWorkMs.toFixed(1)} ms`
      : "";
    const images = span.imageRequests
      ? `, ${span.imageRequests} pictures asked ${span.imageMs.toFixed(1)} ms`
      : "";
    console.log(`  +${span.at.toFixed(1)} ms ${span.what}: ${span.ms.toFixed(1)} ms${forced}${images}`);
  }
  if (!profiling) return;
  for (const [name, ms] of profileTop(events, spans, from)) console.log(`    ${ms.toFixed(2)} ms ${name}`);
}

/** Pulls up until the list holds `pages` pages or the server has no more; gives the pages held. */
export async function pullUpTo(page: Page, ids: ListIds, pages: number, pageSize: number): Promise<number> {
  const box = await wrapperBox(page, ids);
  for (let tries = 0; tries < pages * 2; tries++) {
    const count = await itemCount(page, ids);
    if (count >= pages * pageSize) break;
    await toTheEnd(page, ids);
    await drag(page, box.x + box.width / 2, box.y + box.height - 40, box.y + box.height - 260);
    await page
      .waitForFunction(
        ({ list, count }) => document.querySelectorAll(`#${list} > li`).length > count,
        { list: ids.list, count },
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    if ((await itemCount(page, ids)) === count) break; // the last page was in
  }
  return Math.ceil((await itemCount(page, ids)) / pageSize);
}
