// Whether a pull-up stays as cheap on a long list: the messages pulled up to page 30, each pull-up
// from page 3 on traced from its answer until the list rests, frames included.
import type { Browser } from "@playwright/test";
import { messages, openList, pullUpOnce, pullUpTo } from "./pullUp.ts";
import type { Breakdown } from "./trace.ts";

/** Messages come 10 to a page. */
const pageSize = 10;
const firstTraced = 3;

export interface SlopePoint {
  page: number;
  /** The main thread's work of the pull-up that brought the page, in ms. */
  busyMs: number;
  paintMs: number;
  /** The same work by kind. */
  work: Breakdown;
}

export interface SlopeRun {
  points: SlopePoint[];
  /** Ms more per page already loaded (`slope`). */
  msPerPage: number;
  /** The same of the paint alone. */
  paintMsPerPage: number;
  /** The pull-up of the last page against that of page 3, on the run's line (`line`). */
  lastToThird: number;
}

/**
 * Theil-Sen: the median of the slopes between every two points. One pull-up that the shared
 * machine slowed moves it little, where it would tilt a least-squares line.
 */
export function slope(points: { x: number; y: number }[]): number {
  const slopes: number[] = [];
  points.forEach((a, i) => {
    for (const b of points.slice(i + 1)) if (b.x !== a.x) slopes.push((b.y - a.y) / (b.x - a.x));
  });
  slopes.sort((a, b) => a - b);
  const mid = slopes.length >> 1;
  return slopes.length % 2 ? (slopes[mid] ?? Number.NaN) : ((slopes[mid - 1] ?? 0) + (slopes[mid] ?? 0)) / 2;
}

/** The Theil-Sen line through the points: its slope, and the median of what is left above it. */
export function line(points: { x: number; y: number }[]): { slope: number; at: (x: number) => number } {
  const b = slope(points);
  const rest = points.map((p) => p.y - b * p.x).sort((u, v) => u - v);
  const mid = rest.length >> 1;
  const a = rest.length % 2 ? (rest[mid] ?? Number.NaN) : ((rest[mid - 1] ?? 0) + (rest[mid] ?? 0)) / 2;
  return { slope: b, at: (x) => a + b * x };
}

/** A run's figures from its points: the slopes, and the last page's pull-up against page 3's on the run's line. */
export function slopeRunOf(points: SlopePoint[]): SlopeRun {
  const busy = line(points.map((p) => ({ x: p.page, y: p.busyMs })));
  const first = points[0]?.page ?? firstTraced;
  const last = points.at(-1)?.page ?? first;
  return {
    points,
    msPerPage: busy.slope,
    paintMsPerPage: slope(points.map((p) => ({ x: p.page, y: p.paintMs }))),
    lastToThird: busy.at(last) / busy.at(first),
  };
}

export async function measureSlope(browser: Browser, origin: string, lastPage = 30): Promise<SlopeRun> {
  const { context, page } = await openList(browser, origin, messages);
  const points: SlopePoint[] = [];
  try {
    const held = await pullUpTo(page, messages, firstTraced - 1, pageSize);
    if (held < firstTraced - 1) throw new Error(`the messages have ${held} pages`);
    for (let next = firstTraced; next <= lastPage; next++) {
      const run = await pullUpOnce(browser, page, messages, next, false);
      points.push({ page: next, busyMs: run.work.busy ?? 0, paintMs: run.work.paint ?? 0, work: run.work });
    }
  } finally {
    await context.close();
  }
  return slopeRunOf(points);
}
