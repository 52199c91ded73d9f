// An open loop: requests leave on a fixed schedule whatever the answers do, and each one's latency
// is counted from the moment it was due, so a server that stalls is charged for the requests
// that waited behind the stall too (a closed loop sends fewer of them, and autocannon's rate
// mode sends in bursts of its own).
import { Agent, request } from "node:http";
import { percentile } from "./client";

export interface OpenLoopFigures {
  sent: number;
  failed: number;
  p50: number;
  p99: number;
  max: number;
}

export interface OpenLoop {
  origin: string;
  /** Requests per second. */
  rate: number;
  seconds: number;
  /** The next request's path and query. */
  path: () => string;
  /** Sockets at most; a request due while all are busy waits for one, and that wait counts. */
  connections?: number;
  /** Called with each answered request's latency in ms and its status. */
  onAnswer?: (ms: number, status: number) => void;
}

export async function openLoop(run: OpenLoop): Promise<OpenLoopFigures> {
  const { hostname, port } = new URL(run.origin);
  const agent = new Agent({ keepAlive: true, maxSockets: run.connections ?? 256 });
  const latencies: number[] = [];
  let failed = 0;
  let due = 0;
  const total = Math.round(run.rate * run.seconds);
  const interval = 1000 / run.rate;
  const start = performance.now();
  const pending = new Set<Promise<void>>();

  const send = (dueAt: number) => {
    const answered = new Promise<void>((resolve) => {
      const req = request({ host: hostname, port, path: run.path(), agent }, (res) => {
        res.resume();
        res.on("end", () => {
          const ms = performance.now() - dueAt;
          latencies.push(ms);
          if (res.statusCode !== 200) failed++;
          run.onAnswer?.(ms, res.statusCode ?? 0);
          resolve();
        });
      });
      req.on("error", () => {
        failed++;
        resolve();
      });
      req.end();
    });
    pending.add(answered);
    answered.then(() => pending.delete(answered));
  };

  await new Promise<void>((resolve) => {
    const tick = () => {
      const now = performance.now();
      while (due < total && start + due * interval <= now) send(start + due++ * interval);
      if (due < total) setTimeout(tick, Math.max(0, start + due * interval - performance.now()));
      else resolve();
    };
    tick();
  });
  await Promise.all(pending);
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    sent: total,
    failed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies.at(-1) ?? 0,
  };
}
