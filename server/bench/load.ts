// A bounded load run on loopback. Each endpoint is measured beside its twin: a route of the same
// server that answers the very bytes the endpoint answered, from memory, the stack's own limit.
// Both get the same signed requests (each signed afresh with its own nonce), in a closed loop at
// 10 and at 100 connections and in an open loop at a fixed rate whose latency counts from each
// request's due time. Rounds alternate endpoint and twin so a noisy neighbour hits them alike;
// the table gives medians over the rounds and each ratio taken within one round.
//   BENCH_SECONDS (3) per measure, BENCH_ROUNDS (3), BENCH_RATE (2000 requests/s),
//   BENCH_ONLY=plants/search to run one endpoint, BENCH_PROFILE=<dir> for the server's CPU profile,
//   BENCH_JSON=<file> to write the rows there too (npm run bench reads them).
import { writeFileSync } from "node:fs";
import autocannon from "autocannon";
import { type Gardener, median, signedQuery, signInDemo, startBenchServer } from "./client";
import { openLoop } from "./openLoop";
import type { Figures, LoadRow } from "./rows";

const SECONDS = Number(process.env.BENCH_SECONDS || 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const RATE = Number(process.env.BENCH_RATE || 2000);
const BUDGET = { ratio: 0.7, p99: 1.5 };
const profileDir = process.env.BENCH_PROFILE;

const server = await startBenchServer(profileDir ? ["--cpu-prof", `--cpu-prof-dir=${profileDir}`] : []);
const { origin } = server;
const me: Gardener = await signInDemo(origin);

const pages = [1, 2, 3, 4, 5].map((page) => ({ image_size: "b", page: String(page) }));
const searches = (queries: string[]) => queries.map((query) => ({ query, image_size: "b", page: "1" }));
const endpoints: [string, Record<string, string>[]][] = [
  ["activities/all", pages],
  ["plants/top", pages],
  ["plants/search", searches(["rose", "lavender", "tomato", "clematis", "fern", "tulip", "sage", "apple"])],
  ["users/search", searches(["mar", "van", "eva", "novak", "lefevre", "anna", "peter", "horvath"])],
];
const only = process.env.BENCH_ONLY;
const chosen = endpoints.filter(([name]) => !only || name === only);

// the twins hold what each endpoint answers to each of its requests
const answers: string[] = [];
const twinOf = new Map<string, number>();
for (const [name, variants] of chosen)
  for (const [i, params] of variants.entries()) {
    const answer = await fetch(origin + signedQuery(origin, `/api/${name}`, params, me.token, me.secret));
    if (answer.status !== 200) throw new Error(`${name}: ${answer.status} ${await answer.text()}`);
    twinOf.set(`${name} ${i}`, answers.length);
    answers.push(await answer.text());
  }
await fetch(`${origin}/__bench/twins`, {
  method: "PUT",
  headers: { "content-type": "application/json" },
  body: JSON.stringify(answers),
});

/** The next request's path: the endpoint's, or its twin's with the same parameters. */
function requests(name: string, variants: Record<string, string>[], twin: boolean): () => string {
  let turn = 0;
  return () => {
    const i = turn++ % variants.length;
    const path = twin ? `/__bench/twin/${twinOf.get(`${name} ${i}`)}` : `/api/${name}`;
    return signedQuery(origin, path, variants[i] ?? {}, me.token, me.secret);
  };
}

async function closedLoop(connections: number, path: () => string): Promise<Figures> {
  const result = await autocannon({
    url: origin,
    connections,
    duration: SECONDS,
    requests: [{ method: "GET", setupRequest: (req) => ({ ...req, path: path() }) }],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

async function fixedRate(path: () => string): Promise<Figures> {
  const figures = await openLoop({ origin, rate: RATE, seconds: SECONDS, path });
  return { rps: RATE, p50: figures.p50, p99: figures.p99, failed: figures.failed };
}

const modes: [string, (path: () => string) => Promise<Figures>][] = [
  ["10 connections", (path) => closedLoop(10, path)],
  ["100 connections", (path) => closedLoop(100, path)],
  [`${RATE} req/s open`, fixedRate],
];

type Pair = { endpoint: Figures; twin: Figures };
const rounds: Map<string, Pair>[] = [];
console.log(
  `${SECONDS} s per measure, ${ROUNDS} rounds, medians; each endpoint beside a route of the same server ` +
    `answering its bytes from memory; budget: at least ${BUDGET.ratio}x its req/s in the closed loops, ` +
    `a p99 at most ${BUDGET.p99}x its p99 in the open loop, no failures`,
);
try {
  for (let round = 0; round < ROUNDS; round++) {
    const figures = new Map<string, Pair>();
    for (const [name, variants] of chosen)
      for (const [mode, measure] of modes) {
        const endpoint = await measure(requests(name, variants, false));
        const twin = await measure(requests(name, variants, true));
        figures.set(`${name} ${mode}`, { endpoint, twin });
      }
    rounds.push(figures);
  }
} finally {
  await server.stop();
}

const bytes = (name: string) =>
  median(
    (chosen.find(([n]) => n === name)?.[1] ?? []).map(
      (_, i) => answers[twinOf.get(`${name} ${i}`) ?? 0]?.length ?? 0,
    ),
  );
const table: LoadRow[] = [];
console.log(
  "endpoint         loop              req/s  p50 ms  p99 ms  failed | memory: req/s  p50 ms  p99 ms | ratio     budget",
);
for (const [name] of chosen)
  for (const [mode] of modes) {
    const pairs = rounds.map((r) => r.get(`${name} ${mode}`) as Pair);
    const of = (side: "endpoint" | "twin", pick: (f: Figures) => number) =>
      median(pairs.map((p) => pick(p[side])));
    const open = mode.endsWith("open");
    // closed loops: requests per second against the twin's; the open loop: p99 against the twin's
    const ratio = median(
      pairs.map((p) => (open ? p.endpoint.p99 / p.twin.p99 : p.endpoint.rps / p.twin.rps)),
    );
    const failed = pairs.reduce((sum, p) => sum + p.endpoint.failed + p.twin.failed, 0);
    const met = (open ? ratio <= BUDGET.p99 : ratio >= BUDGET.ratio) && failed === 0;
    const figures = (side: "endpoint" | "twin"): Figures => ({
      rps: of(side, (f) => f.rps),
      p50: of(side, (f) => f.p50),
      p99: of(side, (f) => f.p99),
      failed: pairs.reduce((sum, p) => sum + p[side].failed, 0),
    });
    table.push({
      endpoint: name,
      loop: mode,
      compares: open ? "p99" : "rps",
      app: figures("endpoint"),
      memory: figures("twin"),
      ratio,
      failed,
      met,
    });
    console.log(
      [
        name.padEnd(16),
        mode.padEnd(16),
        of("endpoint", (f) => f.rps)
          .toFixed(0)
          .padStart(6),
        of("endpoint", (f) => f.p50)
          .toFixed(1)
          .padStart(7),
        of("endpoint", (f) => f.p99)
          .toFixed(1)
          .padStart(7),
        String(failed).padStart(7),
        " |        ",
        of("twin", (f) => f.rps)
          .toFixed(0)
          .padStart(6),
        of("twin", (f) => f.p50)
          .toFixed(1)
          .padStart(7),
        of("twin", (f) => f.p99)
          .toFixed(1)
          .padStart(7),
        " |",
        `${ratio.toFixed(2)}x ${open ? "p99" : "req/s"}`.padStart(11),
        met ? "  met" : "  MISSED",
      ].join(" "),
    );
  }
console.log(`answers: ${chosen.map(([name]) => `${name} ${bytes(name)} bytes`).join(", ")} (medians)`);
if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify(table));
