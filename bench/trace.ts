// What a Chromium trace says the renderer's main thread spent its time on, by kind of work.
import type { Browser, Page } from "@playwright/test";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; url?: string; data?: Record<string, unknown> };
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
  const tasks = tasksOf(events, fromUs, toUs);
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

/** The main thread's tasks that start between `fromUs` and `toUs`. */
export function tasksOf(events: TraceEvent[], fromUs: number, toUs: number): TraceEvent[] {
  return mainThread(events).filter(
    (event) =>
      event.ph === "X" &&
      (event.name === "RunTask" || event.name === "ThreadControllerImpl::RunTask") &&
      event.ts >= fromUs &&
      event.ts < toUs,
  );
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

/** One of the app's own pieces of work: a script at the top of the main thread and what it did. */
export interface ScriptSpan {
  /** Milliseconds after the window's start. */
  at: number;
  ms: number;
  /** The event, with the function, the script or the DOM event it ran for. */
  what: string;
  /** The reads of a size or a style that made the browser bring its layout up to date. */
  forced: number;
  /** The part of them that found work to do: the style and layout they actually redid. */
  forcedWorkMs: number;
  /** The pictures it asked the browser's loader for, and what that took. */
  imageRequests: number;
  imageMs: number;
}

function describe(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const script = String(data.url ?? "").replace(/^.*\//, "");
  const detail = [data.functionName, data.type, script].filter((part) => part && part !== "").join(" ");
  return detail ? `${event.name}(${detail})` : event.name;
}

/** The app's own pieces of work after `fromUs`, as the client figure of `summarise` counts them. */
export function scriptSpans(events: TraceEvent[], fromUs = 0, toUs = Number.POSITIVE_INFINITY): ScriptSpan[] {
  const thread = mainThread(events)
    .filter((event) => event.ph === "X" && event.dur !== undefined && event.ts >= fromUs && event.ts < toUs)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: ScriptSpan[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const event of thread) {
    if (kinds[event.name] !== "script" || event.ts < end) continue;
    end = event.ts + (event.dur ?? 0);
    const inside = thread.filter((other) => other.ts >= event.ts && other.ts < end && other !== event);
    const forced = inside.filter((other) => other.name === "Document::UpdateStyleAndLayout");
    const redone = inside.filter(
      (other) =>
        (other.name === "Layout" || other.name === "UpdateLayoutTree") &&
        forced.some((read) => other.ts >= read.ts && other.ts < read.ts + (read.dur ?? 0)),
    );
    const images = inside.filter((other) => other.name === "ResourceFetcher::requestResource");
    const ms = (list: TraceEvent[]) => list.reduce((sum, other) => sum + (other.dur ?? 0), 0) / 1000;
    out.push({
      at: (event.ts - fromUs) / 1000,
      ms: (event.dur ?? 0) / 1000,
      what: describe(event),
      forced: forced.length,
      forcedWorkMs: ms(redone),
      imageRequests: images.length,
      imageMs: ms(images),
    });
  }
  return out;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number };
}

/**
 * Where the sampling profiler (traced with `profilerCategories`) found the main thread inside the
 * app's own pieces of work: milliseconds of self time per function, costliest first.
 */
export function profileTop(events: TraceEvent[], spans: ScriptSpan[], fromUs: number, count = 15) {
  const main = mainThread(events)[0];
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  let clock = 0;
  for (const event of events) {
    if (!main || event.pid !== main.pid) continue;
    const data = event.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    if (event.name === "Profile") clock = data?.startTime ?? 0;
    if (event.name !== "ProfileChunk" || !data) continue;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    (data.cpuProfile?.samples ?? []).forEach((node, at) => {
      clock += data.timeDeltas?.[at] ?? 0;
      samples.push({ ts: clock, node });
    });
  }
  const windows = spans.map((span) => [fromUs + span.at * 1000, fromUs + (span.at + span.ms) * 1000]);
  const self = new Map<string, number>();
  samples.forEach((sample, at) => {
    const next = samples[at + 1];
    if (!next || !windows.some(([from = 0, to = 0]) => sample.ts >= from && sample.ts < to)) return;
    const frame = nodes.get(sample.node)?.callFrame;
    const name = frame
      ? `${frame.functionName || "(anonymous)"} ${String(frame.url ?? "").replace(/^.*\//, "")}:${frame.lineNumber ?? ""}`
      : "?";
    self.set(name, (self.get(name) ?? 0) + Math.min(next.ts - sample.ts, 1000) / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** The sampling profiler's categories, for a look inside the scripts; it slows what it watches. */
export const profilerCategories = [
  "disabled-by-default-v8.cpu_profiler",
  "disabled-by-default-v8.cpu_profiler.hires",
];

export type { TraceEvent };
