// A bounded load run on loopback: 100 connections for 10 s each on two endpoints, every request
// signed afresh with its own nonce. Prints requests per second and the 99th percentile latency.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createInterface } from "node:readline";
import autocannon from "autocannon";
import { hmacsign } from "oauth-sign";
import { config_test } from "../../config/config_test";

const consumerKey = config_test.consumerKey ?? "";
const consumerSecret = config_test.consumerSecret ?? "";
const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS || 10);

const server = spawn(process.execPath, ["--import", "tsx", new URL("./serve.ts", import.meta.url).pathname], {
  stdio: ["pipe", "pipe", "inherit"],
});
const [line] = await createInterface({ input: server.stdout })
  [Symbol.asyncIterator]()
  .next()
  .then((r) => [r.value as string]);
const origin = `http://127.0.0.1:${(JSON.parse(line ?? "{}") as { port: number }).port}`;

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

const queries = ["rose", "lavender", "tomato", "clematis", "fern", "tulip", "sage", "apple"];
let turn = 0;
const runs: [string, () => string][] = [
  [
    "activities/all",
    () =>
      signedQuery(
        "/api/activities/all",
        { image_size: "b", page: String((turn++ % 5) + 1) },
        access.token,
        access.secret,
      ),
  ],
  [
    "plants/search",
    () =>
      signedQuery(
        "/api/plants/search",
        { query: queries[turn++ % queries.length] ?? "rose", image_size: "b", page: "1" },
        access.token,
        access.secret,
      ),
  ],
];

console.log(`${CONNECTIONS} connections, ${SECONDS} s each, every request signed afresh`);
console.log("endpoint            req/s     p50 ms   p99 ms   not 2xx  errors");
try {
  for (const [name, path] of runs) {
    const result = await autocannon({
      url: origin,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [{ method: "GET", setupRequest: (req) => ({ ...req, path: path() }) }],
    });
    console.log(
      [
        name.padEnd(18),
        result.requests.average.toFixed(0).padStart(7),
        result.latency.p50.toFixed(0).padStart(9),
        result.latency.p99.toFixed(0).padStart(8),
        String(result.non2xx).padStart(9),
        String(result.errors + result.timeouts).padStart(7),
      ].join(" "),
    );
  }
} finally {
  server.stdin.end();
}
