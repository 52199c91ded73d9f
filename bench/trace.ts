// What a Chromium trace says the renderer's main thread spent its time on, by kind of work.
import type { Browser, Page } from "@playwright/test";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const kinds: Record<string, string> = {
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  Layout: "layout",
  "Document::updateStyleAndLayout": "layout",
  Paint: "paint",
  PrePaint: "paint",
  Layerize: "paint",
  Commit: "paint",
  EvaluateScript: "script",
  "v8.evaluateModule": "script",
  FunctionCall: "script",
  TimerFire: "script",
  EventDispatch: "script",
  FireAnimationFrame: "script",
  RunMicrotasks: "script",
  "v8.compile": "script",
  ParseHTML: "parse",
  ParseAuthorStyleSheet: "parse",
};

export const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink",
  "v8.execute",
  "loading",
  "disabled-by-default-devtools.timeline.invalidationTracking",
  "disabled-by-default-devtools.timeline.stack",
];

export interface Breakdown {
  /** Milliseconds of each kind of work: top-level events of the renderer's main thread. */
  [kind: string]: number;
}

/** The main thread's events of the page's renderer. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const main = events.find(
    (event) =>
      event.name === "thread_name" &&
      event.args?.name === "CrRendererMain" &&
      events.some((other) => other.pid === event.pid && other.name === "UpdateLayoutTree"),
  );
  if (!main) return [];
  return events.filter((event) => event.pid === main.pid && event.tid === main.tid);
}

/**
 * Sums the work of each kind between `fromUs` and `toUs` (trace clock), counting nested events of
 * the same kind once: a layout forced inside a script counts as layout, not as script too.
 */
export function summarise(events: TraceEvent[], fromUs = 0, toUs = Number.POSITIVE_INFINITY): Breakdown {
  const thread = mainThread(events).filter((event) => event.ph === "X" && event.dur !== undefined);
  const spans = thread
    .filter((event) => kinds[event.name] && event.ts >= fromUs && event.ts < toUs)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: Breakdown = {};
  // self time per kind: an event's duration minus its children of another kind
  const stack: { end: number; kind: string; event: TraceEvent }[] = [];
  const self = new Map<TraceEvent, number>();
  for (const event of spans) {
    while (stack.length && (stack.at(-1)?.end ?? 0) <= event.ts) stack.pop();
    const kind = kinds[event.name] ?? "other";
    const parent = stack.at(-1);
    const dur = event.dur ?? 0;
    if (parent) {
      if (parent.kind === kind) continue; // counted within its parent
      self.set(parent.event, (self.get(parent.event) ?? 0) - dur);
    }
    self.set(event, (self.get(event) ?? 0) + dur);
    stack.push({ end: event.ts + dur, kind, event });
  }
  for (const [event, us] of self) {
    const kind = kinds[event.name] ?? "other";
    out[kind] = (out[kind] ?? 0) + us / 1000;
  }
  const tasks = thread.filter(
    (event) =>
      (event.name === "RunTask" || event.name === "ThreadControllerImpl::RunTask") &&
      event.ts >= fromUs &&
      event.ts < toUs,
  );
  out.busy = tasks.reduce((sum, task) => sum + (task.dur ?? 0), 0) / 1000;
  // the app's own work: its script, with all that it forces inside (style, layout, parsing);
  // the rest is the browser's own rendering of its frames
  let scriptEnd = Number.NEGATIVE_INFINITY;
  let client = 0;
  for (const event of spans) {
    if (kinds[event.name] !== "script" || event.ts < scriptEnd) continue;
    client += event.dur ?? 0;
    scriptEnd = event.ts + (event.dur ?? 0);
  }
  out.client = client / 1000;
  out.browser = out.busy - out.client;
  return out;
}

/** Runs `work` under a trace of `page` and gives the trace's events; `more` adds categories. */
export async function traced(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
  more: string[] = [],
): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: [...traceCategories, ...more] });
  await work();
  const buffer = await browser.stopTracing();
  const parsed = JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

export type { TraceEvent };
