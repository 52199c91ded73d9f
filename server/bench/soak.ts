// A bounded soak on loopback: a fixed rate of signed reads (the stream, the plants, the searches,
// the profile) for a fixed time, and the server's memory every interval, to see where it levels
// off. A measurement to run by hand, not a test:
//   SOAK_RATE (800 requests/s), SOAK_SECONDS (600), SOAK_EVERY (30 s between samples).
import { percentile, signedQuery, signInDemo, startBenchServer } from "./client";
import { openLoop } from "./openLoop";

const RATE = Number(process.env.SOAK_RATE || 800);
const SECONDS = Number(process.env.SOAK_SECONDS || 600);
const EVERY = Number(process.env.SOAK_EVERY || 30);

const server = await startBenchServer();
const { origin } = server;
const me = await signInDemo(origin);

const queries = ["rose", "lavender", "tomato", "clematis", "fern", "tulip", "sage", "apple"];
const names = ["mar", "van", "eva", "novak", "lefevre", "anna", "peter", "horvath"];
const reads: [string, (turn: number) => Record<string, string>][] = [
  ["/api/activities/all", (turn) => ({ image_size: "b", page: String((turn % 5) + 1) })],
  ["/api/plants/top", (turn) => ({ image_size: "b", page: String((turn % 5) + 1) })],
  [
    "/api/plants/search",
    (turn) => ({ query: queries[turn % queries.length] ?? "", image_size: "b", page: "1" }),
  ],
  ["/api/users/search", (turn) => ({ query: names[turn % names.length] ?? "", image_size: "b", page: "1" })],
  ["/api/users/show", () => ({ user_id: "me", image_size: "b" })],
];
let turn = 0;
const next = () => {
  const [path, params] = reads[turn % reads.length] as (typeof reads)[number];
  return signedQuery(origin, path, params(Math.floor(turn++ / reads.length)), me.token, me.secret);
};

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1).padStart(7);
let interval: number[] = [];
let failed = 0;
const started = performance.now();
async function sample(label: string) {
  const m = (await (await fetch(`${origin}/__bench/memory`)).json()) as Record<string, number>;
  const sorted = interval.sort((a, b) => a - b);
  console.log(
    [
      label.padStart(6),
      mb(m.rss ?? 0),
      mb(m.heapUsed ?? 0),
      mb(m.heapTotal ?? 0),
      mb(m.external ?? 0),
      mb(m.arrayBuffers ?? 0),
      String(m.nonces).padStart(8),
      String(sorted.length).padStart(7),
      percentile(sorted, 99).toFixed(1).padStart(7),
      String(failed).padStart(6),
    ].join(" "),
  );
  interval = [];
}

console.log(`${RATE} requests/s for ${SECONDS} s on loopback, open loop; memory in MB`);
console.log("     s     rss    heap   heapT    ext.   bufs   nonces  answers  p99 ms  failed");
await sample("0");
const timer = setInterval(() => {
  sample(String(Math.round((performance.now() - started) / 1000)));
}, EVERY * 1000);
const figures = await openLoop({
  origin,
  rate: RATE,
  seconds: SECONDS,
  path: next,
  onAnswer: (ms, status) => {
    interval.push(ms);
    if (status !== 200) failed++;
  },
});
clearInterval(timer);
await sample("end");
// a while without load: what the load held and no longer needs may go
await new Promise((resolve) => setTimeout(resolve, 30_000));
await sample("idle30");
console.log(
  `whole run: p50 ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms, ${figures.failed} failed`,
);
await server.stop();
