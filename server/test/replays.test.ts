/*
 * Sends signed requests twice and checks that the second sending is refused with 401. The first
 * group shares one server and one signed-in session: each case signs a request, sends it, moves
 * the server's clock on or restarts the server, then sends the same signed parameters again and
 * compares the number of stored activities. The last test starts real server processes over one
 * data directory and speaks HTTP to them, because only a process of its own can be killed between
 * the two sendings.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  consumer,
  demo,
  type Params,
  restart,
  type Session,
  send,
  signature,
  signed,
  signIn,
  startServer,
  type TestServer,
} from "./helpers";

// A signed request caught on the way and sent again later: its nonce was spent, however long
// ago, until its timestamp has left the window and the timestamp check refuses it anyway.

let server: TestServer;
let daisy: Session;

beforeAll(async () => {
  server = await startServer();
  daisy = await signIn(server, demo);
});
afterAll(() => server.close());

type Method = "GET" | "POST";
const requests: [string, Method, string, Params][] = [
  ["a page of the network's stream", "GET", "/api/activities/my-network", { image_size: "b", page: "1" }],
  ["a message posted", "POST", "/api/tweets/publish", { text: "Sent once", image: "" }],
];
/**
 * A function, not a constant: the session exists only after beforeAll has run, while the tables of
 * cases are built before that.
 */
const own = () => ({ token: daisy.token, tokenSecret: daisy.secret });
/**
 * Counts the rows themselves, so a repeated post that was stored in spite of its 401 would show.
 * It reads the shared server at each call and so follows a restart.
 */
const messages = () =>
  (server.app.store.db.prepare("SELECT COUNT(*) AS n FROM activities").get() as { n: number }).n;

describe("a request sent again later", () => {
  // Seconds since the first sending, then the status and error expected. At 300 s the timestamp
  // still passes and the spent nonce refuses the request; at 301 s the timestamp check answers
  // first.
  const later: [number, number, RegExp][] = [
    [1, 401, /Nonce already used/],
    [2, 401, /Nonce already used/],
    [61, 401, /Nonce already used/],
    [300, 401, /Nonce already used/],
    [301, 401, /Expired timestamp/],
  ];
  const cases = requests.flatMap(([name, method, path, params]) =>
    later.map(([seconds, status, reason]) => [name, seconds, method, path, params, status, reason] as const),
  );

  it.each(cases)(
    "%s, %i s later, is refused",
    async (_name, seconds, method, path, params, status, reason) => {
      const once = signed(server, method, path, params, own());
      expect((await send(server, method, path, once)).statusCode).toBe(200);
      const stored = messages();
      // The clock is not set back, so later cases run on from here, each with a newly signed
      // request.
      server.clock.now += seconds * 1000;
      const again = await send(server, method, path, once);
      expect(again.statusCode).toBe(status);
      expect(again.json().error).toMatch(reason);
      expect(messages()).toBe(stored);
    },
  );

  // the nonces of the window outlive the process that saw them
  it.each(requests)("%s, sent again after a restart, is refused", async (_name, method, path, params) => {
    const once = signed(server, method, path, params, own());
    expect((await send(server, method, path, once)).statusCode).toBe(200);
    const stored = messages();
    // The new server takes the place of the shared one, so that messages(), the cases after this
    // one and afterAll reach the server that is running.
    server = await restart(server);
    server.clock.now += 1000;
    const again = await send(server, method, path, once);
    expect(again.statusCode).toBe(401);
    expect(again.json().error).toMatch(/Nonce already used/);
    expect(messages()).toBe(stored);
  });
});

// the server as a process of its own on loopback (PORT, or a free port); it ends with the pipe
// of its input
const serverScript = `
  import { buildApp } from ${JSON.stringify(join(import.meta.dirname, "../src/app.ts"))};
  const app = await buildApp({ dataDir: process.env.DATA_DIR, brand: "test" });
  await app.listen({ host: "127.0.0.1", port: Number(process.env.PORT) });
  console.log(app.server.address().port);
  process.stdin.on("end", () => process.exit(0)).resume();
`;

async function serverProcess(dataDir: string, port = 0) {
  const child = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", serverScript], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port) },
    stdio: ["pipe", "pipe", "inherit"],
  });
  // The child prints its port only after listen has resolved, so this line means that it takes
  // connections. With port 0 the system chooses, and the line is the only way to learn which port
  // it was.
  const [listening] = await once(createInterface({ input: child.stdout }), "line");
  return { port: Number(listening), child };
}

describe("a request sent again after the server was killed", () => {
  it("is refused: the nonce was on disk before the answer left", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "gardeners-killed-"));
    const first = await serverProcess(dataDir);
    const origin = `http://127.0.0.1:${first.port}`;
    const path = "/api/activities/all";
    const params: Params = {
      image_size: "b",
      page: "1",
      oauth_consumer_key: consumer.key,
      oauth_signature_method: "HMAC-SHA1",
      oauth_timestamp: String(Math.floor(Date.now() / 1000)),
      oauth_nonce: "caught-on-the-way",
    };
    // Computed before oauth_signature joins the parameters, over a URI that includes the port.
    params.oauth_signature = signature("GET", `${origin}${path}`, params, consumer.secret, "");
    const caught = `${origin}${path}?${new URLSearchParams(params)}`;
    const answerTo = async () => {
      const answer = await fetch(caught);
      return [answer.status, ((await answer.json()) as { error?: string }).error];
    };
    let second: Awaited<ReturnType<typeof serverProcess>> | undefined;
    try {
      expect(await answerTo()).toEqual([200, undefined]);
      // SIGKILL cannot be handled, so the child gets no chance to write anything on its way out.
      // Waiting for its exit frees the port for the next process.
      first.child.kill("SIGKILL");
      await once(first.child, "exit");
      // The same port again, since both the caught URL and its signature contain it.
      second = await serverProcess(dataDir, first.port);
      expect(await answerTo()).toEqual([401, expect.stringMatching(/Nonce already used/)]);
    } finally {
      // Covers a failure before the kill above; for a child that has already ended, kill has no
      // effect.
      first.child.kill("SIGKILL");
      second?.child.kill("SIGKILL");
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
