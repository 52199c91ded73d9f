// A bounded load run on loopback: 100 connections on each endpoint and on a static file from the
// same server, every request signed afresh with its own nonce (the static file's too, so the load
// generator does the same work for both). Rounds alternate the measures so a noisy neighbour hits
// them alike; the table gives medians over the rounds and each endpoint's requests per second as
// a ratio to the static file's in the same round.
//   BENCH_SECONDS (5) per measure, BENCH_ROUNDS (3), BENCH_ONLY=plants/search to run one endpoint,
//   BENCH_PROFILE=<dir> to write the server's CPU profile there.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { createInterface } from "node:readline";
import autocannon from "autocannon";
import { hmacsign } from "oauth-sign";
import { config_test } from "../../config/config_test";

const consumerKey = config_test.consumerKey ?? "";
const consumerSecret = config_test.consumerSecret ?? "";
const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const BUDGET = { ratio: 0.6, p99: 40 };
const profileDir = process.env.BENCH_PROFILE;

const server = spawn(
  process.execPath,
  [
    ...(profileDir ? ["--cpu-prof", `--cpu-prof-dir=${profileDir}`] : []),
    "--import",
    "tsx",
    new URL("./serve.ts", import.meta.url).pathname,
  ],
  { stdio: ["pipe", "pipe", "inherit"] },
);
const [line] = await createInterface({ input: server.stdout })
  [Symbol.asyncIterator]()
  .next()
  .then((r) => [r.value as string]);
const started = JSON.parse(line ?? "{}") as { port: number; staticPath: string };
const origin = `http://127.0.0.1:${started.port}`;

/** A GET path with its query signed; the request-token step names no token at all (`null`). */
function signedQuery(
  path: string,
  params: Record<string, string>,
  token: string | null,
  tokenSecret: string,
): string {
  const all: Record<string, string> = {
    ...params,
    oauth_consumer_key: consumerKey,
    ...(token === null ? {} : { oauth_token: token }),
    oauth_signature_method: "HMAC-SHA1",
    oauth_timestamp: String(Math.floor(Date.now() / 1000)),
    oauth_nonce: randomBytes(12).toString("hex"),
  };
  all.oauth_signature = hmacsign("GET", `${origin}${path}`, all, consumerSecret, tokenSecret);
  return `${path}?${new URLSearchParams(all)}`;
}

async function tokenStep(
  path: string,
  token: string | null,
  secret: string,
  extra: Record<string, string> = {},
) {
  const body = await (await fetch(origin + signedQuery(path, extra, token, secret))).text();
  const match = /^oauth_token=([^&]*)&oauth_token_secret=([^&]*)$/.exec(body);
  if (!match) throw new Error(`${path}: ${body}`);
  return { token: match[1] ?? "", secret: match[2] ?? "" };
}

// a signed-in gardener, as the client is after its sign-in
const request = await tokenStep("/api/oauth/request_token", null, "");
const authorized = await fetch(`${origin}/oauth/authorize?oauth_token=${request.token}`, {
  method: "POST",
  body: new URLSearchParams({ email: "demo@gardeners.example", password: "tulips2026" }),
});
const verifier = /&oauth_verifier=(.*)$/.exec(await authorized.text())?.[1] ?? "";
const access = await tokenStep("/api/oauth/access_token", request.token, request.secret, {
  oauth_verifier: verifier,
});

const plantQueries = ["rose", "lavender", "tomato", "clematis", "fern", "tulip", "sage", "apple"];
const userQueries = ["mar", "van", "eva", "novak", "lefevre", "anna", "peter", "horvath"];
let turn = 0;
const signed = (path: string, params: () => Record<string, string>) => () =>
  signedQuery(path, params(), access.token, access.secret);
const STATIC = "static file";

const measures: [string, () => string][] = [
  [STATIC, signed(started.staticPath, () => ({ image_size: "b", page: "1" }))],
  [
    "activities/all",
    signed("/api/activities/all", () => ({ image_size: "b", page: String((turn++ % 5) + 1) })),
  ],
  ["plants/top", signed("/api/plants/top", () => ({ image_size: "b", page: String((turn++ % 5) + 1) }))],
  [
    "plants/search",
    signed("/api/plants/search", () => ({
      query: plantQueries[turn++ % plantQueries.length] ?? "rose",
      image_size: "b",
      page: "1",
    })),
  ],
  [
    "users/search",
    signed("/api/users/search", () => ({
      query: userQueries[turn++ % userQueries.length] ?? "mar",
      image_size: "b",
      page: "1",
    })),
  ],
];
const only = process.env.BENCH_ONLY;
// a profile is of the endpoint alone, without the static file's work mixed in
const chosen = measures.filter(([name]) => !only || name === only || (name === STATIC && !profileDir));

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

async function measure(path: () => string): Promise<Figures> {
  const result = await autocannon({
    url: origin,
    connections: CONNECTIONS,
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const rounds: Map<string, Figures>[] = [];
console.log(
  `${CONNECTIONS} signed connections, ${SECONDS} s per measure, ${ROUNDS} rounds; medians; ` +
    `budget: at least ${BUDGET.ratio}x the static file's req/s, p99 at most ${BUDGET.p99} ms, no failures`,
);
try {
  for (let round = 0; round < ROUNDS; round++) {
    const figures = new Map<string, Figures>();
    for (const [name, path] of chosen) figures.set(name, await measure(path));
    rounds.push(figures);
  }
} finally {
  server.stdin.end();
  await once(server, "exit");
}

console.log("measure            req/s   p50 ms   p99 ms   x static   failed   budget");
for (const [name] of chosen) {
  const of = (pick: (f: Figures) => number) => median(rounds.map((r) => pick(r.get(name) as Figures)));
  const ratio = median(rounds.map((r) => (r.get(name)?.rps ?? 0) / (r.get(STATIC)?.rps ?? Number.NaN)));
  const failed = rounds.reduce((sum, r) => sum + (r.get(name)?.failed ?? 0), 0);
  const p99 = of((f) => f.p99);
  const verdict =
    name === STATIC ? "" : ratio >= BUDGET.ratio && p99 <= BUDGET.p99 && failed === 0 ? "met" : "MISSED";
  console.log(
    [
      name.padEnd(15),
      of((f) => f.rps)
        .toFixed(0)
        .padStart(8),
      of((f) => f.p50)
        .toFixed(0)
        .padStart(8),
      p99.toFixed(0).padStart(8),
      `${ratio.toFixed(2)}x`.padStart(10),
      String(failed).padStart(8),
      `   ${verdict}`,
    ].join(" "),
  );
}
