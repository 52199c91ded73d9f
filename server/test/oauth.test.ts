/*
 * Drives a test server through the OAuth 1.0 sign-in and through signed API calls, and checks
 * which requests pass and how the others are refused. Many tests share one server and one session
 * signed in beforehand; they build parameters with signed(), alter them where needed and pass them
 * to send(). The tests for password guessing, restart and load start servers of their own, because
 * they lock addresses, close the app or fill the line of waiting password checks. Expiry and lock
 * times follow each server's clock object, so tests move that clock instead of waiting.
 */
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import {
  accessToken,
  anonymous,
  api,
  authorize,
  consumer,
  demo,
  HOST,
  newcomer,
  noToken,
  type Params,
  requestToken,
  type Session,
  type SignOptions,
  send,
  signature,
  signed,
  signIn,
  startServer,
  type TestServer,
  tokenAnswer,
} from "./helpers";

let server: TestServer;
let daisy: Session;

beforeAll(async () => {
  server = await startServer();
  daisy = await signIn(server, demo);
});
afterAll(() => server.close());

describe("the token exchange", () => {
  it("signs the demo gardener in: request token, authorize, access token, users/show me", async () => {
    const request = await requestToken(server);
    expect(request.token).toMatch(/^[0-9a-f]{32}$/);
    const authorized = await authorize(server, request.token, demo.email, demo.password);
    expect(authorized.statusCode).toBe(200);
    // When the body has another form, exec gives null and the empty array leaves token and
    // verifier undefined, so the next expect fails with a clear message instead of a TypeError.
    const [, token, verifier] = /^oauth_token=([^&]+)&oauth_verifier=([^&]+)$/.exec(authorized.body) ?? [];
    expect(token).toBe(request.token);
    const access = tokenAnswer((await accessToken(server, request, verifier)).body);
    // "me" is resolved through the access token, so getting Daisy back shows that the token
    // carries the gardener who authorized it.
    const me = (await api(server, access, "users/show", { user_id: "me", image_size: "b" })).json();
    expect(me).toMatchObject({ id: "1", firstname: "Daisy", email: demo.email });
  });

  it("gives an anonymous access token without a verifier, which browses but is no gardener", async () => {
    const session = await anonymous(server);
    // This 200 shows that the token itself is accepted, so the 401 that follows can only come from
    // the missing gardener.
    expect((await api(server, session, "plants/top", { image_size: "b", page: "1" })).statusCode).toBe(200);
    expect((await api(server, session, "users/show", { user_id: "me", image_size: "b" })).statusCode).toBe(
      401,
    );
  });

  it("uses a request token once only", async () => {
    const request = await requestToken(server);
    // No authorize step comes before this, so the exchange gives a token without a gardener, yet
    // it still spends the request token.
    expect((await accessToken(server, request)).body).toMatch(/^oauth_token=/);
    expect((await accessToken(server, request)).body).toContain("Invalid token");
  });

  it("lets a request token expire after ten minutes", async () => {
    const request = await requestToken(server);
    // The clock counts milliseconds: 11 * 60_000 is 660,000 ms, one minute past the ten the token
    // lives.
    server.clock.now += 11 * 60_000;
    try {
      expect((await authorize(server, request.token, demo.email, demo.password)).body).toBe("Invalid token");
    } finally {
      // The clock is shared with the tests that follow, so it is set back even when the
      // expectation fails.
      server.clock.now -= 11 * 60_000;
    }
  });

  // An account without a password must not open to an empty one. All three cases give the same
  // text, so the answer does not tell whether the address or the password was wrong.
  it.each([
    ["a wrong password", demo.email, "tulips2025"],
    ["an unknown address", "nobody@gardeners.example", "tulips2026"],
    ["a gardener without a password", "mallory@gardeners.example", ""],
  ])("refuses %s with a 200 text the client reads", async (_case, email, password) => {
    const request = await requestToken(server);
    const answer = await authorize(server, request.token, email, password);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe("Invalid username or password");
  });

  it("refuses an unknown request token at the authorize step", async () => {
    // The token has the usual length and alphabet and the credentials are right, so only the
    // unknown token can cause the refusal.
    const answer = await authorize(server, "0".repeat(32), demo.email, demo.password);
    expect([answer.statusCode, answer.body]).toEqual([200, "Invalid token"]);
  });

  it("refuses a verifier that is not the one given", async () => {
    const request = await requestToken(server);
    // Authorizing first gives the token a real verifier, so the exchange below fails on the
    // mismatch and not on a step left out.
    await authorize(server, request.token, demo.email, demo.password);
    const answer = await accessToken(server, request, "0123456789abcdef0123");
    expect(answer.body).toContain("Invalid token");
    expect(answer.body).not.toMatch(/oauth_token_secret/);
  });
});

describe("signed requests", () => {
  it("accepts a GET signed over its query and a POST signed over its form body", async () => {
    // The space and ampersand here, and the plus sign and non-ASCII characters in the POST below,
    // must be encoded alike by signer and server; any difference gives another signature base
    // string and a 401.
    const get = await api(server, daisy, "plants/search", { query: "rose & co", image_size: "b", page: "1" });
    expect(get.statusCode).toBe(200);
    const post = await api(
      server,
      daisy,
      "tweets/publish",
      { text: "Signed ü + ✓ & done", image: "" },
      "POST",
    );
    expect(post.statusCode).toBe(200);
  });

  it("accepts a request before any access token: an empty token, signed with the consumer secret alone", async () => {
    const res = await api(server, noToken, "activities/all", { image_size: "b", page: "1" });
    expect(res.statusCode).toBe(200);
  });

  // This endpoint wants a gardener, which lets the anonymous row below pass the signature check
  // and still be refused with "Sign in first".
  const path = "/api/activities/my-network";
  const params: Params = { image_size: "b", page: "1" };
  // OAuth timestamps are whole seconds while the clock holds milliseconds. It is read at each
  // call, so a moved clock is followed.
  const now = () => Math.floor(server.clock.now / 1000);
  // Rows hold functions because the table is built while tests are collected, before beforeAll has
  // set server and daisy. Each row is meant to have a single fault, and the pattern names the
  // check that must catch it.
  const bad: [string, () => Params | Promise<Params>, RegExp][] = [
    [
      "a wrong consumer key",
      () => signed(server, "GET", path, params, { ...own(), consumerKey: "f".repeat(32) }),
      /consumer key/,
    ],
    [
      "a wrong consumer secret",
      () => signed(server, "GET", path, params, { ...own(), consumerSecret: "nope" }),
      /Invalid signature/,
    ],
    [
      "a wrong token secret",
      () => signed(server, "GET", path, params, { ...own(), tokenSecret: "nope" }),
      /Invalid signature/,
    ],
    [
      "an altered parameter",
      () => ({ ...signed(server, "GET", path, params, own()), page: "2" }),
      /Invalid signature/,
    ],
    [
      "a parameter added after signing",
      () => ({ ...signed(server, "GET", path, params, own()), extra: "1" }),
      /Invalid signature/,
    ],
    [
      "a stale timestamp",
      () => signed(server, "GET", path, params, { ...own(), timestamp: now() - 301 }),
      /Expired timestamp/,
    ],
    [
      "a timestamp from the future",
      () => signed(server, "GET", path, params, { ...own(), timestamp: now() + 301 }),
      /Expired timestamp/,
    ],
    [
      "an unknown token",
      () => signed(server, "GET", path, params, { token: "ab".repeat(16), tokenSecret: "x" }),
      /Invalid token/,
    ],
    [
      "a request token used as access token",
      async () => {
        // The signature is made with the token's real secret, so what is refused is the kind of
        // token and not the signing.
        const request = await requestToken(server);
        return signed(server, "GET", path, params, { token: request.token, tokenSecret: request.secret });
      },
      /Invalid token/,
    ],
    [
      "an anonymous token on a gardener's endpoint",
      () => signed(server, "GET", path, params, { token: "" }),
      /Sign in first/,
    ],
    [
      "no signature",
      () => withoutSignature(signed(server, "GET", path, params, own())),
      /Missing oauth_signature/,
    ],
    [
      "another signature method",
      () => ({ ...signed(server, "GET", path, params, own()), oauth_signature_method: "PLAINTEXT" }),
      /HMAC-SHA1/,
    ],
  ];
  // Reads daisy when called, since the session does not exist yet when the table is built.
  function own() {
    return { token: daisy.token, tokenSecret: daisy.secret };
  }
  // Returns a copy without the signature and leaves p as it was; the other oauth parameters stay,
  // so nothing else is missing.
  function withoutSignature(p: Params): Params {
    const { oauth_signature: _, ...rest } = p;
    return rest;
  }

  it.each(bad)("refuses %s with a 401 JSON error", async (_case, make, reason) => {
    // One row is async because it fetches a request token first; await takes the plain rows as
    // well.
    const res = await send(server, "GET", path, await make());
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toMatch(reason);
  });

  it("refuses a replayed request: the nonce was seen", async () => {
    // The same object is sent twice, so nonce, timestamp and signature are identical. The first
    // 200 shows the signature is good, which leaves the nonce as the only reason for the later
    // refusal.
    const once = signed(server, "GET", path, params, own());
    expect((await send(server, "GET", path, once)).statusCode).toBe(200);
    const again = await send(server, "GET", path, once);
    expect(again.statusCode).toBe(401);
    expect(again.json().error).toMatch(/Nonce already used/);
  });

  it("refuses a form body altered after signing", async () => {
    const body = signed(server, "POST", "/api/tweets/publish", { text: "mine", image: "" }, own());
    // The spread replaces text, while oauth_signature still covers "mine".
    const res = await send(server, "POST", "/api/tweets/publish", { ...body, text: "theirs" });
    expect(res.statusCode).toBe(401);
  });

  it("answers a stale request-token step with a 401 text holding Expired timestamp", async () => {
    // An hour is far outside the 300 seconds allowed. This step answers in plain text, so the body
    // is read as it stands and not as JSON.
    const stale = signed(server, "GET", "/api/oauth/request_token", {}, { timestamp: now() - 3600 });
    const res = await send(server, "GET", "/api/oauth/request_token", stale);
    expect(res.statusCode).toBe(401);
    expect(res.body).toContain("Expired timestamp");
  });

  // RFC 5849 3.4.1.2: a client that writes the default port signs the URL without it
  it.each([
    ["gardens.example:80", "http://gardens.example", 200],
    ["gardens.example:80", "http://gardens.example:80", 401],
    ["gardens.example", "http://gardens.example", 200],
    ["gardens.example:443", "http://gardens.example:443", 200],
    ["gardens.example:443", "http://gardens.example", 401],
    ["gardens.example:8080", "http://gardens.example", 401],
  ])("sent to host %s, signed over %s: %i", async (host, origin, status) => {
    const p = signed(server, "GET", path, params, { ...own(), origin });
    expect((await send(server, "GET", path, p, host)).statusCode).toBe(status);
  });

  it("signs the URL the client used, with the host of the request", async () => {
    const p = signed(server, "GET", path, params, own());
    // Signed again with the right secrets but over localhost:9999, while the request goes to the
    // usual test host; only the URL in the base string is wrong.
    p.oauth_signature = signature("GET", `http://localhost:9999${path}`, p, consumer.secret, daisy.secret);
    expect((await send(server, "GET", path, p)).statusCode).toBe(401);
  });
});

describe("refusals of each signed step, sent to a host name with letters and a port", () => {
  // the client signs the URL it uses with the host case-folded, as RFC 5849 3.4.1.2 says
  const host = "Gardens.Example:8080";
  // Port 8080 is not the default for http, so it stays in the signed origin; only the letters of
  // the host change.
  const origin = "http://gardens.example:8080";
  const now = () => Math.floor(server.clock.now / 1000);

  type Step = "request token" | "access token" | "API request";
  // Each entry is a function, so every test gets a request token of its own: a finished
  // access-token step spends it, and the next test could not use it again. The request-token step
  // has no token and leaves the field out.
  const steps: Record<Step, () => Promise<{ path: string; params: Params; token?: Session }>> = {
    "request token": async () => ({ path: "/api/oauth/request_token", params: {} }),
    "access token": async () => ({
      path: "/api/oauth/access_token",
      params: {},
      token: await requestToken(server),
    }),
    "API request": async () => ({
      path: "/api/activities/my-network",
      params: { image_size: "b", page: "1" },
      token: daisy,
    }),
  };

  // One departure from a correct request; a field left out keeps the correct behaviour. sign is a
  // function because now() needs the server, which does not exist while the table is built.
  interface Attempt {
    sign?: () => SignOptions;
    /** The method the signature is made for, when it is not the one sent. */
    signedAs?: "GET" | "POST";
    /**
     * The method sent, GET when left out. The signature is made for it too unless signedAs says
     * otherwise.
     */
    method?: "GET" | "POST";
    /**
     * Sends the same signed parameters a second time; only the second answer is judged.
     */
    twice?: boolean;
  }
  // "passes" stands for a 200 with the body form of the step, which the test checks by itself.
  type Outcome = { status: number; body: RegExp } | "passes";
  const refused = (status: number, body: RegExp): Outcome => ({ status, body });

  // The optional fourth entry replaces the outcome for single steps. The window includes its
  // edges: 300 seconds pass and 301 do not, on either side. now() has ten digits, so the prefix
  // "00" makes twelve and "000" thirteen; the number stays the same, and it is the length that is
  // refused.
  const attempts: [string, Attempt, Outcome, Partial<Record<Step, Outcome>>?][] = [
    ["a request as the client signs it", {}, "passes"],
    ["a timestamp 300 s behind", { sign: () => ({ timestamp: now() - 300 }) }, "passes"],
    ["a timestamp 300 s ahead", { sign: () => ({ timestamp: now() + 300 }) }, "passes"],
    [
      "a timestamp 301 s behind",
      { sign: () => ({ timestamp: now() - 301 }) },
      refused(401, /Expired timestamp/),
    ],
    [
      "a timestamp 301 s ahead",
      { sign: () => ({ timestamp: now() + 301 }) },
      refused(401, /Expired timestamp/),
    ],
    [
      'the timestamp "soon"',
      { sign: () => ({ timestamp: "soon" }) },
      refused(401, /malformed oauth_timestamp/),
    ],
    // a number read from "1x" is no number: the window check alone would let it through
    ...(["1x", "x1", " 1", "1e9", "0x6a0a1b20"] as const).map((timestamp): [string, Attempt, Outcome] => [
      `the timestamp "${timestamp}"`,
      { sign: () => ({ timestamp }) },
      refused(401, /malformed oauth_timestamp/),
    ]),
    ["a timestamp of 12 digits", { sign: () => ({ timestamp: `00${now()}` }) }, "passes"],
    [
      "a timestamp of 13 digits",
      { sign: () => ({ timestamp: `000${now()}` }) },
      refused(401, /malformed oauth_timestamp/),
    ],
    ["an empty nonce", { sign: () => ({ nonce: "" }) }, refused(401, /oauth_nonce/)],
    ["a nonce of 64 characters", { sign: () => ({ nonce: "n".repeat(64) }) }, "passes"],
    ["a nonce of 65 characters", { sign: () => ({ nonce: "n".repeat(65) }) }, refused(401, /oauth_nonce/)],
    [
      "a replayed nonce",
      { twice: true },
      refused(401, /Nonce already used/),
      // the first request spent the request token: the client reads the refusal as no token
      { "access token": refused(200, /^Invalid token$/) },
    ],
    [
      "an unknown consumer key",
      { sign: () => ({ consumerKey: "f".repeat(consumer.key.length) }) },
      refused(401, /Unknown consumer key/),
    ],
    [
      "a consumer key of another length",
      { sign: () => ({ consumerKey: `${consumer.key}0` }) },
      refused(401, /Unknown consumer key/),
    ],
    [
      "a wrong consumer secret",
      { sign: () => ({ consumerSecret: "not the secret" }) },
      refused(401, /Invalid signature/),
    ],
    [
      "a token secret that is not the token's",
      { sign: () => ({ tokenSecret: "not the secret" }) },
      refused(401, /Invalid signature/),
    ],
    [
      "a signature over the host as typed, not case-folded",
      { sign: () => ({ origin: `http://${host}` }) },
      refused(401, /Invalid signature/),
    ],
    ["a signature made for POST, sent as GET", { signedAs: "POST" }, refused(401, /Invalid signature/)],
    ["another method: POST with a form body", { method: "POST" }, refused(404, /There is nothing at/)],
  ];

  // Crosses the 3 steps with the 24 attempts, which gives 72 tests. For the replayed nonce, the
  // access-token step takes its own outcome, a 200 with "Invalid token", and the other two steps
  // fall back to the 401.
  const cases = (Object.keys(steps) as Step[]).flatMap((step) =>
    attempts.map(
      ([name, attempt, outcome, byStep]) => [step, name, attempt, byStep?.[step] ?? outcome] as const,
    ),
  );

  it.each(cases)("%s: %s", async (step, _name, attempt, outcome) => {
    const { path, params, token } = await steps[step]();
    const method = attempt.method ?? "GET";
    // Without a token the options stay empty, so signed() uses its own defaults for token and
    // secret.
    const tokenOptions = token ? { token: token.token, tokenSecret: token.secret } : {};
    // attempt.sign is spread last so that it can replace the origin or token secret set before it.
    // Put earlier, the "not the secret" and host-as-typed rows would be signed correctly and pass.
    const sent = signed(server, attempt.signedAs ?? method, path, params, {
      origin,
      ...tokenOptions,
      ...attempt.sign?.(),
    });
    let res = await send(server, method, path, sent, host);
    // The answer to the first sending is overwritten and not checked here.
    if (attempt.twice) res = await send(server, method, path, sent, host);
    if (outcome === "passes") {
      expect(res.statusCode).toBe(200);
      // The API answers with JSON that has pages, while both token steps answer with a
      // form-encoded token and secret in hex.
      if (step === "API request") expect(res.json()).toHaveProperty("pages");
      else expect(res.body).toMatch(/^oauth_token=[0-9a-f]+&oauth_token_secret=[0-9a-f]+$/);
      // Ends the passing case here, which also lets the type checker treat outcome as the status
      // and body pair below.
      return;
    }
    expect(res.statusCode).toBe(outcome.status);
    // API refusals and a 404 are JSON with an error field; the other refusals of the two token
    // steps are plain text and are matched whole.
    expect(step === "API request" || res.statusCode === 404 ? res.json().error : res.body).toMatch(
      outcome.body,
    );
  });

  it("keeps a request token whose access-token step was refused for the client that holds its secret", async () => {
    const request = await requestToken(server);
    const path = "/api/oauth/access_token";
    // Knows the token but not its secret, so the signature cannot match.
    const forged = signed(server, "GET", path, {}, { origin, token: request.token, tokenSecret: "guessed" });
    expect((await send(server, "GET", path, forged, host)).statusCode).toBe(401);
    const rightful = signed(
      server,
      "GET",
      path,
      {},
      { origin, token: request.token, tokenSecret: request.secret },
    );
    // The 401 above must not spend the token; otherwise anyone who knew a token could use it up
    // before its owner exchanged it.
    expect((await send(server, "GET", path, rightful, host)).body).toMatch(/^oauth_token=/);
  });

  it.each([
    ["an empty verifier", ""],
    ["a verifier of another request token", "0123456789abcdef0123"],
  ])("answers the access-token step with %s as a refusal, never a token", async (_case, verifier) => {
    const request = await requestToken(server);
    // With the token authorized, a verifier exists and must be matched. An empty one must not
    // count as the exchange without a verifier, which gives an anonymous token.
    await authorize(server, request.token, demo.email, demo.password);
    const answer = await accessToken(server, request, verifier);
    expect([answer.statusCode, answer.body]).toEqual([200, "Invalid token: the verifier does not match"]);
  });
});

describe("password guessing at the authorize step", () => {
  // A server of its own, because these tests lock addresses and move the clock forward without
  // setting it back, which would disturb the shared session and its timestamps.
  let guarded: TestServer;
  beforeAll(async () => {
    guarded = await startServer();
  });
  afterAll(() => guarded.close());

  const minutes = (n: number) => {
    guarded.clock.now += n * 60_000;
  };
  // Every try takes a fresh request token, so a refusal cannot come from one already spent or
  // expired, even after the clock was moved.
  async function attempt(email: string, password: string): Promise<string> {
    const request = await requestToken(guarded);
    return (await authorize(guarded, request.token, email, password)).body;
  }
  const refusal = "Invalid username or password";
  const lockedRefusal = "Too many attempts, try again later";
  // Sends the wrong guesses at once and gives their answers in an array; callers put them in a Set
  // to check that all are alike.
  const guess = (email: string, times: number) =>
    Promise.all(Array.from({ length: times }, () => attempt(email, "not it")));

  it("refuses an address after five wrong passwords, the right one too, until fifteen minutes have passed", async () => {
    // All five wrong passwords still get the ordinary refusal; the lock shows from the sixth
    // attempt on.
    expect(new Set(await guess(newcomer.email, 5))).toEqual(new Set([refusal]));
    // Counts the request tokens that were given a verifier. An unchanged count shows that the
    // right password, sent during the lock, authorized nothing behind the refusal text.
    const authorized = () =>
      guarded.app.store.db
        .prepare("SELECT COUNT(*) FROM oauth_tokens WHERE verifier IS NOT NULL")
        .pluck()
        .get();
    const before = authorized();
    expect(await attempt(newcomer.email, newcomer.password)).toBe(lockedRefusal);
    expect(authorized()).toBe(before);
    // The lock ignores letter case; otherwise each spelling of an address would bring five more
    // guesses.
    expect(await attempt(newcomer.email.toUpperCase(), newcomer.password)).toBe(lockedRefusal);
    expect(await attempt(newcomer.email, "not it")).toBe(lockedRefusal);
    // The lock belongs to one address, so another gardener signs in meanwhile.
    expect(await attempt(demo.email, demo.password)).toMatch(/&oauth_verifier=/);
    // The attempt refused at minute 14 does not prolong the lock: one minute later, at 14 + 1 =
    // 15, the right password passes.
    minutes(14);
    expect(await attempt(newcomer.email, newcomer.password)).toBe(lockedRefusal);
    minutes(1);
    expect(await attempt(newcomer.email, newcomer.password)).toMatch(/&oauth_verifier=/);
  });

  it("locks an unknown address with the same answers, so a lock tells nobody which addresses exist", async () => {
    const nobody = "nobody@gardeners.example";
    expect(new Set(await guess(nobody, 5))).toEqual(new Set([refusal]));
    expect(await attempt(nobody, "not it")).toBe(lockedRefusal);
    expect(await attempt(nobody.toUpperCase(), "")).toBe(lockedRefusal);
  });

  it("counts only the wrong passwords of the last fifteen minutes, and a sign-in starts the count again", async () => {
    // These four are 16 minutes old when the next wrong one comes, so the count is then 1 and not
    // 5, and the sign-in passes. That sign-in clears the count: without it, 1 + 4 would make five
    // and the last attempt would be locked out.
    await guess(demo.email, 4);
    minutes(16);
    await guess(demo.email, 1);
    expect(await attempt(demo.email, demo.password)).toMatch(/&oauth_verifier=/);
    await guess(demo.email, 4);
    expect(await attempt(demo.email, demo.password)).toMatch(/&oauth_verifier=/);
  });

  // The number is the index of the right password among the 50, counted from 0: 49 is the last and
  // 2 the third.
  it.each([
    ["last", 49, "refused"],
    ["third", 2, "taken"],
  ])("checks at most five of 50 guesses sent at once, the right one %s", async (_case, at, outcome) => {
    // An hour forward takes the wrong guesses of earlier tests, and of the row before, out of the
    // fifteen-minute window. The request tokens are fetched after this, so they are still fresh.
    guarded.clock.now += 60 * 60_000;
    const tokens = await Promise.all(Array.from({ length: 50 }, () => requestToken(guarded)));
    const answers = await Promise.all(
      tokens.map((request, i) =>
        authorize(guarded, request.token, demo.email, i === at ? demo.password : `guess ${i}`),
      ),
    );
    const verified = answers.filter((answer) => answer.body.includes("&oauth_verifier="));
    // At index 2 the right password is among the first five and is taken once; at index 49 the
    // five checks are used up before its turn, so no answer holds a verifier.
    expect(verified.length).toBe(outcome === "taken" ? 1 : 0);
  });
});

describe("a replay after a restart", () => {
  it("is refused: the nonces seen live with the data, not in the process", async () => {
    const first = await startServer();
    const session = await signIn(first, demo);
    const path = "/api/users/show";
    const once = signed(
      first,
      "GET",
      path,
      { user_id: "me", image_size: "b" },
      {
        token: session.token,
        tokenSecret: session.secret,
      },
    );
    expect((await send(first, "GET", path, once)).statusCode).toBe(200);
    // Closes the app alone, because the data directory has to survive for the second app.
    await first.app.close();
    // Ten seconds is well inside the 300-second window, so the timestamp is still good and the
    // stored nonce must cause the refusal.
    first.clock.now += 10_000;
    // Keeps the data directory and clock of the first server and replaces only the app, as a
    // restart would.
    const again = {
      ...first,
      app: await buildApp({
        dataDir: first.dataDir,
        now: () => first.clock.now,
        timeZone: "UTC",
        brand: "test",
      }),
    };
    try {
      const replay = await send(again, "GET", path, once);
      expect([replay.statusCode, replay.json().error]).toEqual([
        401,
        expect.stringMatching(/Nonce already used/),
      ]);
      // A newly signed request passes, so the session outlived the restart and the 401 above was
      // about the replay alone.
      expect((await api(again, session, "users/show", { user_id: "me", image_size: "b" })).statusCode).toBe(
        200,
      );
    } finally {
      await again.app.close();
      // The test removes the directory itself, since it closed only the apps.
      rmSync(first.dataDir, { recursive: true, force: true });
    }
  });
});

describe("a storm of sign-ins", () => {
  let stormed: TestServer;
  beforeAll(async () => {
    stormed = await startServer();
    // Written straight into the uploads directory, so the media route has a file to serve without
    // an upload request.
    writeFileSync(join(stormed.dataDir, "uploads", "upload-1.jpg"), "a picture's bytes");
  });
  afterAll(() => stormed.close());

  // Fetches all tokens first, so the storm consists of authorize steps only. The result is an
  // array of promises, which awaiting this function does not wait for: the sign-ins are still
  // under way. Each uses an address of its own, so no lock cuts the password checks short.
  const signInsAtOnce = async (count: number) => {
    const tokens = await Promise.all(Array.from({ length: count }, () => requestToken(stormed)));
    return tokens.map((request, i) =>
      authorize(stormed, request.token, `storm${i}@gardeners.example`, "guess"),
    );
  };

  it("leaves the other requests their speed: the hashes wait in a line of their own", async () => {
    const visitor = await anonymous(stormed);
    const storm = await signInsAtOnce(60);
    // Gives the storm time to reach the password checks before measuring starts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const took: number[] = [];
    // Odd rounds fetch a media file and even rounds make a signed API call, 20 of each.
    for (let i = 0; i < 40; i++) {
      const at = performance.now();
      const answer =
        i % 2
          ? await stormed.app.inject({ url: "/media/upload-1.jpg", headers: { host: HOST } })
          : await api(stormed, visitor, "plants/top", { image_size: "b", page: "1" });
      expect(answer.statusCode).toBe(200);
      took.push(performance.now() - at);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Without a comparator, sort would order the numbers as text.
    took.sort((a, b) => a - b);
    // With 40 samples the index is floor(39.6) = 39, the last one, so even the slowest request
    // must stay under 50 ms.
    expect(took[Math.floor(took.length * 0.99)]).toBeLessThan(50);
    // Waits for all 60 sign-ins, which shows that none was turned away and leaves the line empty
    // for the next test.
    expect(new Set((await Promise.all(storm)).map((answer) => answer.body))).toEqual(
      new Set(["Invalid username or password"]),
    );
  });

  it("turns away what the line cannot hold with a 503 the client takes for no answer", async () => {
    // The count below needs an empty line at the start, which the test before ensures by awaiting
    // its own sign-ins.
    const answers = await Promise.all(await signInsAtOnce(100));
    const statuses = answers.map((answer) => answer.statusCode);
    // Of the 100 sign-ins, 66 get an ordinary answer; the first 503 among the other 34 is checked
    // for its text.
    expect(statuses.filter((status) => status === 200).length).toBe(66);
    expect(answers.find((answer) => answer.statusCode === 503)?.json()).toEqual({
      error: "The server is busy checking passwords: try again in a moment.",
    });
  });
});
