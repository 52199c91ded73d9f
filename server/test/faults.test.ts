/*
 * Drives the test-mode control routes over a real socket and checks what a client sees when the
 * server is told to misbehave. One server is shared by the suites, so data, request log and fault
 * rules carry over from test to test unless a test clears them. Control calls set up a state,
 * signed API calls run into it, and fetch's status, body or rejection shows the effect. Tests
 * whose rules have no limit on use delete them at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiJson, demo, type Params, signed, signIn, startServer, type TestServer } from "./helpers";

let server: TestServer;
let origin: string;

beforeAll(async () => {
  // testMode is what makes the /__test/ routes exist; the last suite starts a server without it
  // and gets a 404.
  server = await startServer({ testMode: true });
  // Replaces the fixed START. The signer reads the same clock, so the oauth_timestamp of later
  // calls moves along with the server's time, and both then stand still.
  server.clock.now = Date.now();
  // Port 0 lets the system pick a free port. A real connection is needed because the truncate and
  // drop faults show in how fetch fails.
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  const address = server.app.server.address();
  origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});
afterAll(() => server.close());

/**
 * Parses the answer whatever its status, so a refused command comes back as an object with an
 * error text and does not reject. A test that cares about the status has to use fetch itself.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${origin}/__test/${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { "content-type": "application/json" } }),
  }).then((res) => res.json() as Promise<Record<string, unknown> & { held?: number }>);

/** A signed API GET as the client sends it, before any access token. */
function call(endpoint: string, params: Params = {}, init: RequestInit = {}) {
  const path = `/api/${endpoint}`;
  // The signature covers scheme, host and port, so the origin must be the listening one and not
  // the default HOST with port 8080. The empty token is sent as a parameter; leaving it undefined
  // would omit it.
  const query = new URLSearchParams(signed(server, "GET", path, params, { token: "", origin })).toString();
  return fetch(`${origin}${path}?${query}`, init);
}

const allPage = { image_size: "b", page: "1" };

describe("reset", () => {
  it("brings back the seeded data quickly and empties the log", async () => {
    const register = await call("users/register", {
      email: "new@example.org",
      password: "secret99",
      firstname: "N",
      lastname: "W",
    });
    expect(await register.json()).toHaveProperty("id");
    // The measured time includes the HTTP round trip to the control route, not just the reset.
    const started = performance.now();
    expect(await control("POST", "reset")).toEqual({ reset: true });
    expect(performance.now() - started).toBeLessThan(1000);
    // Neither the reset nor this read may appear in the log, which also shows that control
    // requests are not recorded.
    expect(await control("GET", "requests")).toEqual([]);
    // The same address registers a second time: this succeeds because the reset removed the
    // account made above.
    const again = await call("users/register", {
      email: "new@example.org",
      password: "secret99",
      firstname: "N",
      lastname: "W",
    });
    expect(await again.json()).not.toHaveProperty("errors");
  });
});

describe("the row counts", () => {
  it("count each table, and a write shows in its table", async () => {
    await control("POST", "reset");
    const before = await control("GET", "rows");
    expect(before).toMatchObject({ users: expect.any(Number), comments: expect.any(Number) });
    await call("users/register", {
      email: "rows@example.org",
      password: "secret99",
      firstname: "R",
      lastname: "C",
    });
    const after = await control("GET", "rows");
    // Compared with the count read before the write, so the size of the seed does not matter. The
    // unchanged comments count shows that the write is counted in its own table alone.
    expect(after.users).toBe(Number(before.users) + 1);
    expect(after.comments).toBe(before.comments);
  });
});

describe("reset to the hostile network", () => {
  // Signs in afresh for each read, so the result does not hang on a token outliving the reset in
  // between, and the demo account has to work under both seeds.
  const plantOne = async () =>
    JSON.stringify(await apiJson(server, await signIn(server, demo), "plants/show", { plant_id: "1" }));

  it("puts a payload in the texts, keeps the sign-in, and a plain reset brings the standard seed back", async () => {
    expect(await control("POST", "reset", { seed: "hostile" })).toEqual({ reset: true });
    // signed in as the demo gardener: the accounts stay as they were
    expect(await plantOne()).toContain("__xss('plant.name')");
    await control("POST", "reset");
    expect(await plantOne()).not.toContain("__xss");
  });

  it("refuses a seed it does not know", async () => {
    expect(await control("POST", "reset", { seed: "../template" })).toMatchObject({
      error: expect.stringContaining("seed"),
    });
  });
});

describe("the request log", () => {
  it("lists the API requests with their parameters, without signature, nonce or password", async () => {
    // Earlier suites have sent requests to this same server; without clearing, the exact list
    // expected below would not match.
    await control("DELETE", "requests");
    await call("activities/all", allPage);
    await call("users/register", {
      email: "x@example.org",
      password: "hunter22",
      firstname: "X",
      lastname: "Y",
    });
    // Sent unsigned, as a browser form would be. The test ignores the outcome of this sign-in and
    // expects the attempt to be logged all the same.
    await fetch(`${origin}/oauth/authorize?oauth_token=abc`, {
      method: "POST",
      body: new URLSearchParams({ email: demo.email, password: demo.password }),
    });
    // control is typed as returning an object, while this route answers with an array, hence the
    // cast through unknown.
    const log = (await control("GET", "requests")) as unknown as {
      method: string;
      path: string;
      params: Params;
    }[];
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      "GET /api/activities/all",
      "GET /api/users/register",
      "POST /oauth/authorize",
    ]);
    expect(log[0]?.params).toMatchObject({
      ...allPage,
      oauth_token: "",
      oauth_signature_method: "HMAC-SHA1",
    });
    const text = JSON.stringify(log);
    // The quotes are part of the first text searched for: a bare oauth_signature would also match
    // oauth_signature_method, which the log is expected to keep.
    for (const secret of ['"oauth_signature"', "oauth_nonce", "password", "hunter22", demo.password])
      expect(text).not.toContain(secret);
    await control("DELETE", "requests");
    expect(await control("GET", "requests")).toEqual([]);
  });
});

describe("faults", () => {
  it("answers with an error status for the next N matching requests", async () => {
    // The path is a pattern and times counts its uses. The first activities/popular call takes the
    // single 503, the second gets the real 200, and activities/all does not match at all.
    await control("PUT", "faults", [{ path: "activities/popular$", status: 503, times: 1 }]);
    const first = await call("activities/popular", allPage);
    expect([first.status, await first.json()]).toEqual([503, { error: "Injected fault" }]);
    expect((await call("activities/popular", allPage)).status).toBe(200);
    expect((await call("activities/all", allPage)).status).toBe(200);
  });

  it("answers 200 with a body that is not JSON", async () => {
    // No times here, so the rule stays in force until the DELETE below; the last call proves that
    // it has gone.
    await control("PUT", "faults", [{ path: "plants/top$", notJson: true }]);
    const res = await call("plants/top", allPage);
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
    await control("DELETE", "faults");
    expect((await call("plants/top", allPage)).status).toBe(200);
  });

  it("sends the headers and half the body of the real answer, then ends the connection", async () => {
    await control("PUT", "faults", [{ path: "plants/top$", truncate: true, times: 1 }]);
    // fetch resolves as soon as the headers are in, so status and content type can be checked
    // before reading the body fails.
    const res = await call("plants/top", allPage);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/json/);
    // The connection ends before the announced content-length has arrived, which makes the read
    // reject instead of returning half a text.
    await expect(res.text()).rejects.toThrow();
    const whole = await call("plants/top", allPage);
    // The rule was used up by the first call, so this answer is complete. Equal lengths show that
    // the cut answer announced the full size of the real one.
    expect(Number(whole.headers.get("content-length"))).toBe(Number(res.headers.get("content-length")));
    expect(await whole.json()).toHaveProperty("plants");
  });

  it("drops the connection without an answer", async () => {
    await control("PUT", "faults", [{ path: "users/top$", drop: true }]);
    // Unlike the truncated answer, no headers arrive here, so the call itself rejects and not the
    // reading of its body.
    await expect(call("users/top", allPage)).rejects.toThrow();
    await control("DELETE", "faults");
  });

  it("delays the answer, and only for the method named", async () => {
    // The lower-case "get" has to match a GET request, while the POST rule must leave the GET of
    // plants/top alone: that call still answers 200 and not 500.
    await control("PUT", "faults", [
      { path: "activities/all$", method: "get", delayMs: 150 },
      { path: "plants/top$", method: "POST", status: 500 },
    ]);
    const started = performance.now();
    expect((await call("activities/all", allPage)).status).toBe(200);
    // The bound lies 10 ms under the delay of 150 ms, a margin for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect((await call("plants/top", allPage)).status).toBe(200);
    await control("DELETE", "faults");
  });

  it.each([
    ["reverse", ["second", "first"]],
    ["fifo", ["first", "second"]],
  ])("holds answers until released, then lets them go in %s order", async (order, expected) => {
    await control("PUT", "faults", [{ path: "activities/(all|popular)$", hold: true }]);
    const arrived: string[] = [];
    const first = call("activities/all", allPage).then(() => arrived.push("first"));
    // Waits until the server really holds the first request before sending the second. Sent
    // together, they could arrive in either order, and the expected release order would be left to
    // chance.
    while (((await control("GET", "held")).held ?? 0) < 1) await new Promise((r) => setTimeout(r, 5));
    const second = call("activities/popular", allPage).then(() => arrived.push("second"));
    while (((await control("GET", "held")).held ?? 0) < 2) await new Promise((r) => setTimeout(r, 5));
    expect(arrived).toEqual([]);
    expect(await control("POST", "release", { order })).toEqual({ released: 2 });
    // The released count tells what the server let go, not what the client has received, so both
    // calls are awaited before the order is compared.
    await Promise.all([first, second]);
    expect(arrived).toEqual(expected);
    expect(await control("GET", "held")).toEqual({ held: 0 });
    await control("DELETE", "faults");
  });

  it("lets only the first `count` held answers go, in the order asked", async () => {
    await control("PUT", "faults", [{ path: "activities/(all|popular)$", hold: true }]);
    const arrived: string[] = [];
    const first = call("activities/all", allPage).then(() => arrived.push("first"));
    while (((await control("GET", "held")).held ?? 0) < 1) await new Promise((r) => setTimeout(r, 5));
    const second = call("activities/popular", allPage).then(() => arrived.push("second"));
    while (((await control("GET", "held")).held ?? 0) < 2) await new Promise((r) => setTimeout(r, 5));
    // Two answers are held, first then second. Reverse order with a count of 1 lets the second go
    // and leaves one held.
    expect(await control("POST", "release", { order: "reverse", count: 1 })).toEqual({ released: 1 });
    await second;
    expect([arrived, await control("GET", "held")]).toEqual([["second"], { held: 1 }]);
    // A refused count must release nothing: the next call, without a count, still finds the one
    // answer and reports 1.
    expect(await control("POST", "release", { count: -1 })).toEqual({
      error: "count is a number of answers",
    });
    expect(await control("POST", "release", {})).toEqual({ released: 1 });
    await first;
    expect(arrived).toEqual(["second", "first"]);
    await control("DELETE", "faults");
  });

  it("refuses rules it cannot read", async () => {
    // A lone opening bracket is not a valid regular expression. Plain fetch is used because
    // control would hide the status.
    const res = await fetch(`${origin}/__test/faults`, {
      method: "PUT",
      body: JSON.stringify([{ path: "(" }]),
      headers: { "content-type": "application/json" },
    });
    expect(res.status).toBe(400);
  });
});

describe("outside test mode", () => {
  it("has no control routes", async () => {
    // A server of its own, closed in finally so that its data folder is removed even when the
    // expectation fails.
    const plain = await startServer();
    try {
      expect((await plain.app.inject({ method: "POST", url: "/__test/reset" })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
