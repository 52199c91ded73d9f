// The load runs' side of the wire: the bench server in a process of its own, and a gardener
// signed in to it, whose every request is signed afresh with its own nonce.
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { createInterface } from "node:readline";
import { hmacsign } from "oauth-sign";
import { config_test } from "../../config/config_test";
import { allocatorSettings } from "../src/allocator";

const consumerKey = config_test.consumerKey ?? "";
const consumerSecret = config_test.consumerSecret ?? "";

export interface BenchServer {
  origin: string;
  pid: number;
  stop: () => Promise<void>;
}

/** Starts `serve.ts`; `nodeArgs` go to its Node (a CPU profile, say). */
export async function startBenchServer(nodeArgs: string[] = []): Promise<BenchServer> {
  const child: ChildProcess = spawn(
    process.execPath,
    [...nodeArgs, "--import", "tsx", new URL("./serve.ts", import.meta.url).pathname],
    // with the allocator settings `npm start` runs the server with
    { stdio: ["pipe", "pipe", "inherit"], env: { ...process.env, ...allocatorSettings } },
  );
  const stdout = child.stdout;
  if (!stdout) throw new Error("the bench server has no output");
  const first = await createInterface({ input: stdout })[Symbol.asyncIterator]().next();
  const { port } = JSON.parse(String(first.value ?? "{}")) as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    pid: child.pid ?? 0,
    // it ends with the load run, which holds its stdin
    stop: async () => {
      child.stdin?.end();
      await once(child, "exit");
    },
  };
}

export interface Gardener {
  token: string;
  secret: string;
}

/** A GET path with its query signed; the request-token step names no token at all (`null`). */
export function signedQuery(
  origin: string,
  path: string,
  params: Record<string, string>,
  token: string | null,
  tokenSecret: string,
  signedPath = path,
): string {
  const all: Record<string, string> = {
    ...params,
    oauth_consumer_key: consumerKey,
    ...(token === null ? {} : { oauth_token: token }),
    oauth_signature_method: "HMAC-SHA1",
    oauth_timestamp: String(Math.floor(Date.now() / 1000)),
    oauth_nonce: randomBytes(12).toString("hex"),
  };
  all.oauth_signature = hmacsign("GET", `${origin}${signedPath}`, all, consumerSecret, tokenSecret);
  return `${path}?${new URLSearchParams(all)}`;
}

async function tokenStep(origin: string, path: string, token: string | null, secret: string, extra = {}) {
  const body = await (await fetch(origin + signedQuery(origin, path, extra, token, secret))).text();
  const match = /^oauth_token=([^&]*)&oauth_token_secret=([^&]*)$/.exec(body);
  if (!match) throw new Error(`${path}: ${body}`);
  return { token: match[1] ?? "", secret: match[2] ?? "" };
}

/** The demo gardener, signed in as the client is after its sign-in. */
export async function signInDemo(origin: string): Promise<Gardener> {
  const request = await tokenStep(origin, "/api/oauth/request_token", null, "");
  const authorized = await fetch(`${origin}/oauth/authorize?oauth_token=${request.token}`, {
    method: "POST",
    body: new URLSearchParams({ email: "demo@gardeners.example", password: "tulips2026" }),
  });
  const verifier = /&oauth_verifier=(.*)$/.exec(await authorized.text())?.[1] ?? "";
  return tokenStep(origin, "/api/oauth/access_token", request.token, request.secret, {
    oauth_verifier: verifier,
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export function percentile(sorted: number[], p: number): number {
  return sorted.length
    ? (sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0)
    : 0;
}
