// Whether a pull-up stays as cheap on a long list: the messages pulled up 30 times, every third
// pull-up traced from its answer until the list rests, frames included.
import type { Browser } from "@playwright/test";
import { messages, openList, pullUpOnce, pullUpTo } from "./pullUp.ts";

/** Messages come 10 to a page. */
const pageSize = 10;

export interface SlopeRun {
  /** The main thread's work of the pull-up that brought each traced page, in ms. */
  points: { page: number; busyMs: number; paintMs: number }[];
  /** Least squares: ms more per page already loaded. */
  msPerPage: number;
  /** The same of the paint alone. */
  paintMsPerPage: number;
  /** The pull-up of the last page against that of page 3. */
  lastToThird: number;
}

export function leastSquaresSlope(points: { x: number; y: number }[]): number {
  const n = points.length;
  const mx = points.reduce((sum, p) => sum + p.x, 0) / n;
  const my = points.reduce((sum, p) => sum + p.y, 0) / n;
  const sxy = points.reduce((sum, p) => sum + (p.x - mx) * (p.y - my), 0);
  const sxx = points.reduce((sum, p) => sum + (p.x - mx) ** 2, 0);
  return sxy / sxx;
}

export async function measureSlope(browser: Browser, origin: string, lastPage = 30): Promise<SlopeRun> {
  const { context, page } = await openList(browser, origin, messages);
  const points: SlopeRun["points"] = [];
  try {
    for (let next = 3; next <= lastPage; next += 3) {
      // the pull-ups in between untraced, then the traced one that brings page `next`
      const held = await pullUpTo(page, messages, next - 1, pageSize);
      if (held < next - 1) throw new Error(`the messages have ${held} pages, fewer than ${lastPage}`);
      const run = await pullUpOnce(browser, page, messages, next, false);
      points.push({ page: next, busyMs: run.work.busy ?? 0, paintMs: run.work.paint ?? 0 });
    }
  } finally {
    await context.close();
  }
  const first = points[0]?.busyMs ?? Number.NaN;
  const last = points.at(-1)?.busyMs ?? Number.NaN;
  return {
    points,
    msPerPage: leastSquaresSlope(points.map((p) => ({ x: p.page, y: p.busyMs }))),
    paintMsPerPage: leastSquaresSlope(points.map((p) => ({ x: p.page, y: p.paintMs }))),
    lastToThird: last / first,
  };
}
