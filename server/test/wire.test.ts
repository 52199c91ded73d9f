// What only a real connection shows: Node's limits on a request's headers and its time.
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  apiJson,
  demo,
  type Params,
  type Session,
  signed,
  signIn,
  startServer,
  type TestServer,
} from "./helpers";

/**
 * The server's request timeout, and the measure for the bounds below: a slow client gives up after
 * five times this, and the whole slow run must end within three times.
 */
const TIMEOUT_MS = 1000;
let server: TestServer;
let daisy: Session;
let origin: string;
let host: string;

beforeAll(async () => {
  server = await startServer({ requestTimeoutMs: TIMEOUT_MS });
  daisy = await signIn(server, demo);
  // Port 0 lets the system pick a free port, so the address is known only from what `listen`
  // returns. `get` needs it for signing as well as for fetching.
  origin = await server.app.listen({ host: "127.0.0.1", port: 0 });
  host = new URL(origin).host;
});
afterAll(() => server.close());

/** A signed GET over a real connection, with extra headers when given. */
function get(endpoint: string, params: Params, headers: Record<string, string> = {}) {
  const path = `/api/${endpoint}`;
  // The signed set goes into the query string whole, so the text of a comment travels in the
  // address and counts towards the header limit.
  const all = signed(server, "GET", path, params, { token: daisy.token, tokenSecret: daisy.secret, origin });
  return fetch(`${origin}${path}?${new URLSearchParams(all)}`, { headers });
}

describe("a comment of 2,000 characters", () => {
  // Each row is 2,000 characters counted by code point: an emoji is one character but two UTF-16
  // units, and "🍅tomaat " is 8 characters, times 250. Percent-encoded, the emoji row takes 12
  // bytes for each character, about 24,000 in all, which is more than Node's default header limit
  // of 16 KiB.
  it.each([
    ["Chinese", "菜".repeat(2000)],
    ["emoji", "🌱".repeat(2000)],
    ["emoji and Latin mixed", "🍅tomaat ".repeat(250)],
  ])("in %s is taken and kept whole", async (_case, text) => {
    const answer = await get("activities/comment", { activity_id: "1", text });
    expect(answer.status).toBe(200);
    const { id } = (await answer.json()) as { id: string };
    const detail = await apiJson<{ comments: { id: string; message: string }[] }>(
      server,
      daisy,
      "activities/show",
      {
        activity_id: "1",
        image_size: "b",
      },
    );
    expect(detail.comments.find((comment) => comment.id === id)?.message).toBe(text);
  });

  it("one character longer is refused by its parameter's rule", async () => {
    const answer = await get("activities/comment", { activity_id: "1", text: "🌱".repeat(2001) });
    expect([answer.status, ((await answer.json()) as { error: string }).error]).toEqual([
      400,
      "The parameter text holds at most 2000 characters.",
    ]);
  });

  it("headers longer than any request of the client are refused with a 431 in the error form", async () => {
    // The limit has to lie above the 24,000 bytes of the emoji comment and below this padding.
    const answer = await get("plants/top", { page: "1" }, { "x-padding": "a".repeat(40_000) });
    expect(answer.status).toBe(431);
    expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await answer.json()).toEqual({ error: "The request's address and headers are too long." });
  });
});

/** What a connection got until the server closed it. */
function slowClient(start: string, trickle: string): Promise<string> {
  // The promise resolves on close and never rejects, so a cut connection still hands over what it
  // received.
  return new Promise((resolve) => {
    const socket: Socket = connect(Number(new URL(origin).port), "127.0.0.1");
    let got = "";
    let timer: NodeJS.Timeout | undefined;
    socket.on("connect", () => {
      socket.write(start);
      // A byte every 200 ms keeps the connection from falling idle, so a limit on idle time alone
      // would not end it.
      timer = setInterval(() => socket.write(trickle), 200);
    });
    socket.on("data", (chunk) => {
      got += chunk;
    });
    // Without a listener, an "error" event on the socket would be thrown and end the run; "close"
    // follows it and settles the promise.
    socket.on("error", () => {});
    socket.on("close", () => {
      clearInterval(timer);
      resolve(got);
    });
    // the test's own bound: a server that never ends them fails, it does not hang
    setTimeout(() => socket.destroy(), TIMEOUT_MS * 5);
  });
}

/**
 * The requests run one by one over pages 1 to 5 in turn, and the times come back sorted so that
 * the median can be read by index.
 */
async function timed(times: number): Promise<number[]> {
  const took: number[] = [];
  for (let i = 0; i < times; i++) {
    const at = performance.now();
    expect((await get("plants/top", { image_size: "b", page: String((i % 5) + 1) })).status).toBe(200);
    took.push(performance.now() - at);
  }
  return took.sort((a, b) => a - b);
}

describe("a client that trickles its request", () => {
  it("is cut off with a 408 in the error form, 200 of them at once, while others are answered as fast", async () => {
    const before = await timed(20);
    const started = performance.now();
    // Odd clients trickle a body that never reaches its stated length, even ones a header line
    // that never ends, so 100 connections test each phase. All are opened here without waiting, so
    // that they overlap with the timed requests that follow.
    const slow = Array.from({ length: 200 }, (_, i) =>
      i % 2
        ? slowClient(
            `POST /api/tweets/publish HTTP/1.1\r\nHost: ${host}\r\n` +
              "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\ntext=",
            "a",
          )
        : slowClient(`GET /api/plants/top HTTP/1.1\r\nHost: ${host}\r\nX-Slow: `, "a"),
    );
    const during = await timed(20);
    const answers = await Promise.all(slow);
    const ended = performance.now() - started;
    expect(answers.filter((got) => got.startsWith("HTTP/1.1 408 ")).length).toBe(200);
    expect(answers[0]).toContain('{"error":"The request did not arrive in time."}');
    expect(ended).toBeLessThan(TIMEOUT_MS * 3);
    const median = (sorted: number[]) => sorted[Math.floor(sorted.length / 2)] ?? 0;
    // The extra 10 ms keeps small medians from failing on noise: with 2 ms before, up to 16 ms is
    // accepted.
    expect(median(during)).toBeLessThan(median(before) * 3 + 10);
  });
});
