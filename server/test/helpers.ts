// Test support: a fresh server per test file, and a signer of our own (RFC 5849 with
// node:crypto), independent of the server's oauth-sign and of the client's signer.
import { createHmac, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { config_test } from "../../config/config_test";
import { type AppOptions, buildApp } from "../src/app";

export const consumer = { key: config_test.consumerKey ?? "", secret: config_test.consumerSecret ?? "" };
export const demo = { email: "demo@gardeners.example", password: "tulips2026" };
export const newcomer = { email: "nina@gardeners.example", password: "seedlings26" };
export const HOST = "127.0.0.1:8080";
/** Thursday 14 May 2026, 10:00 UTC: the clock of every test server. */
export const START = Date.UTC(2026, 4, 14, 10, 0, 0);

export type Params = Record<string, string>;

/** RFC 5849 3.6 */
export function percentEncode(text: string): string {
  // encodeURIComponent leaves these five characters as they are, but OAuth wants them escaped. An
  // asterisk has code 42, hex 2a, and becomes %2A; upper case matters because the signed text is
  // compared exactly.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** RFC 5849 3.4.1 and 3.4.2: HMAC-SHA1 over method, URL and the sorted, encoded parameters. */
export function signature(
  method: string,
  url: string,
  params: Params,
  consumerSecret: string,
  tokenSecret: string,
) {
  // Names and values are encoded first and sorted afterwards, by plain code order and not by
  // locale, with equal names ordered by value. For example b=2 and a="x y" give a=x%20y&b=2.
  const normalized = Object.entries(params)
    .filter(([name]) => name !== "oauth_signature")
    .map(([name, value]) => [percentEncode(name), percentEncode(value)])
    .sort(([an = "", av = ""], [bn = "", bv = ""]) =>
      an < bn ? -1 : an > bn ? 1 : av < bv ? -1 : av > bv ? 1 : 0,
    )
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
  // The parameter text is encoded a second time here, so its = becomes %3D, its & becomes %26 and
  // an existing %20 becomes %2520. Just two plain & signs remain, those between the three parts.
  const base = [method.toUpperCase(), percentEncode(url), percentEncode(normalized)].join("&");
  // The & between the secrets stays even without a token secret, as when a request token is asked
  // for.
  return createHmac("sha1", `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret)}`)
    .update(base)
    .digest("base64");
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** The server's clock, in milliseconds; tests may move it. */
  clock: { now: number };
  close: () => Promise<void>;
}

async function serve(
  dataDir: string,
  clock: { now: number },
  options: Partial<AppOptions>,
): Promise<TestServer> {
  // now reads clock.now at each call, so a test moves time by assigning to that field of the
  // shared object. The options come last and can replace any default before them, such as the
  // brand.
  const app = await buildApp({ dataDir, now: () => clock.now, timeZone: "UTC", brand: "test", ...options });
  return {
    app,
    dataDir,
    clock,
    // The app is closed before its folder is deleted. This ends the server's data for good, so
    // restart has to close the app directly.
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function startServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  // Every call gets its own folder and its own clock object, so moving one server's time does not
  // touch another's.
  return serve(mkdtempSync(join(tmpdir(), "gardeners-test-")), { now: START }, options);
}

/** The server stopped and started again on its data folder, its clock where it was. */
export async function restart(server: TestServer): Promise<TestServer> {
  await server.app.close();
  // The clock object is passed on, not copied, so the old and new handles share one time. Options
  // given to the first start are not carried over: the new server runs on the defaults in serve.
  // The old handle's close would delete the folder now in use.
  return serve(server.dataDir, server.clock, {});
}

export interface SignOptions {
  consumerKey?: string;
  consumerSecret?: string;
  token?: string;
  tokenSecret?: string;
  /** Whole seconds, or any text to send in their place. */
  timestamp?: number | string;
  nonce?: string;
  /** The scheme and host the client uses; the test host unless given. */
  origin?: string;
}

/** The parameters with the OAuth ones added and signed, as a client would send them. */
export function signed(
  server: TestServer,
  method: string,
  path: string,
  params: Params,
  options: SignOptions = {},
): Params {
  // An undefined token leaves oauth_token out, while an empty one is sent as an empty parameter.
  // The clock's milliseconds are cut to whole seconds, 1999 giving "1". Since a test clock stands
  // still, the random nonce is what sets two otherwise equal calls apart.
  const all: Params = {
    ...params,
    oauth_consumer_key: options.consumerKey ?? consumer.key,
    ...(options.token === undefined ? {} : { oauth_token: options.token }),
    oauth_signature_method: "HMAC-SHA1",
    oauth_timestamp: String(options.timestamp ?? Math.floor(server.clock.now / 1000)),
    oauth_nonce: options.nonce ?? randomBytes(6).toString("hex"),
  };
  // Added last, because it has to cover every other parameter. Changing one afterwards makes the
  // signature invalid, which a test can use on purpose.
  all.oauth_signature = signature(
    method,
    `${options.origin ?? `http://${HOST}`}${path}`,
    all,
    options.consumerSecret ?? consumer.secret,
    options.tokenSecret ?? "",
  );
  return all;
}

export function send(server: TestServer, method: "GET" | "POST", path: string, params: Params, host = HOST) {
  // A space is written as + here but as %20 in the signed text. Both decode to the same value, so
  // the signature fits once the server has decoded the parameters.
  const form = new URLSearchParams(params).toString();
  // The host header has to name the host that was signed. inject opens no connection, so nothing
  // else would supply the port.
  return method === "GET"
    ? server.app.inject({ method, url: `${path}?${form}`, headers: { host } })
    : server.app.inject({
        method,
        url: path,
        headers: { host, "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
        payload: form,
      });
}

/** A gardener's (or an anonymous) session: an access token and its secret. */
export interface Session {
  token: string;
  secret: string;
}

export const noToken: Session = { token: "", secret: "" };

export function tokenAnswer(body: string): Session {
  // Anchored at both ends: an error text or an extra field throws with the body shown, instead of
  // passing on a half-read token. The values are taken as they stand, without decoding.
  const match = /^oauth_token=([^&]*)&oauth_token_secret=([^&]*)$/.exec(body);
  if (!match) throw new Error(`not a token answer: ${body}`);
  return { token: match[1] ?? "", secret: match[2] ?? "" };
}

export async function requestToken(server: TestServer): Promise<Session> {
  const res = await send(
    server,
    "GET",
    "/api/oauth/request_token",
    signed(server, "GET", "/api/oauth/request_token", {}),
  );
  return tokenAnswer(res.body);
}

/**
 * Stands in for the browser's sign-in form: no signature, just the request token in the URL and
 * the credentials in the body. It returns the raw answer so that refusals can be examined too.
 */
export function authorize(server: TestServer, token: string, email: string, password: string) {
  return server.app.inject({
    method: "POST",
    url: `/oauth/authorize?force_login=1&oauth_token=${token}`,
    headers: { host: HOST, "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ email, password }).toString(),
  });
}

export function accessToken(server: TestServer, request: Session, verifier?: string) {
  const path = "/api/oauth/access_token";
  // Signed with the request token's secret, not yet an access token's. Without a verifier the
  // parameter is left out altogether, which is the path anonymous takes.
  const params = signed(server, "GET", path, verifier === undefined ? {} : { oauth_verifier: verifier }, {
    token: request.token,
    tokenSecret: request.secret,
  });
  return send(server, "GET", path, params);
}

export async function signIn(
  server: TestServer,
  account: { email: string; password: string },
): Promise<Session> {
  // The three steps build on one another: the request token is authorized with the account, the
  // answer yields a verifier, and token and verifier together are exchanged for the session.
  const request = await requestToken(server);
  const answer = await authorize(server, request.token, account.email, account.password);
  // The verifier is read as the last thing in the body. If it is absent the sign-in has failed,
  // and the error shows the server's answer.
  const verifier = /&oauth_verifier=(.*)$/.exec(answer.body)?.[1];
  if (!verifier) throw new Error(`sign-in refused: ${answer.body}`);
  return tokenAnswer((await accessToken(server, request, verifier)).body);
}

export async function anonymous(server: TestServer): Promise<Session> {
  // Skips authorize: a request token exchanged without a verifier gives a session that belongs to
  // no account.
  return tokenAnswer((await accessToken(server, await requestToken(server))).body);
}

/** A signed API call: GET with a query, POST with a form body. */
export function api(
  server: TestServer,
  session: Session,
  endpoint: string,
  params: Params = {},
  method: "GET" | "POST" = "GET",
): Promise<LightMyRequestResponse> {
  const path = `/api/${endpoint}`;
  return send(
    server,
    method,
    path,
    signed(server, method, path, params, { token: session.token, tokenSecret: session.secret }),
  );
}

export async function apiJson<T = Record<string, unknown>>(
  server: TestServer,
  session: Session,
  endpoint: string,
  params: Params = {},
  method: "GET" | "POST" = "GET",
): Promise<T> {
  const res = await api(server, session, endpoint, params, method);
  // Stops at the first unexpected status and shows the body, so a failed set-up call does not
  // surface later as a puzzling comparison. The type T is a promise by the caller and is not
  // checked.
  if (res.statusCode !== 200) throw new Error(`${endpoint}: ${res.statusCode} ${res.body}`);
  return res.json() as T;
}
