// A stand-in for the network's server in unit tests: it checks each request as that server
// would (method, path, parameter names and order, the authorize form, the signature verified
// with oauth-sign against the secrets it handed out) and refuses as it refuses. A test may
// script the answer of a path, hold it, or let it get no answer.
import { hmacsign } from "oauth-sign";
import { brandConfig } from "../core/brand";

/**
 * A status left out is sent as 200. "no answer" makes the fetch reject, as a lost connection does,
 * instead of giving a response.
 */
export type Scripted = { status?: number; body: string } | "no answer";

/**
 * The e-mail and password are matched at the authorize step. `user` is sent back whole by
 * users/show, which looks for its `id` when asked for anyone but "me".
 */
export interface PeerAccount {
  email: string;
  password: string;
  user: Record<string, string>;
}

interface Received {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}

const formType = "application/x-www-form-urlencoded";
/**
 * Joined with a path's own names, these make the exact list a request must carry, in order.
 * Requests that carry `oauth_token` have it between these two names, so they spell the list out
 * instead.
 */
const envelope = ["oauth_consumer_key", "oauth_signature_method"];
const signed = ["oauth_timestamp", "oauth_nonce", "oauth_signature"];

/** The parameter names each path takes, in the order the client writes them. */
const apiParams: Record<string, string[]> = {
  "users/show": ["user_id", "image_size"],
  "users/register": ["email", "password", "firstname", "lastname"],
};

const text = (body: string, status = 200): Response =>
  new Response(body, { status, headers: { "Content-Type": "text/plain; charset=utf-8" } });
const json = (body: unknown, status = 200): Response => Response.json(body, { status });

export function createFakePeer(accounts: PeerAccount[]) {
  const apiBase = new URL(brandConfig.apiUrl);
  const authorizePath = new URL(brandConfig.oauthAuthorizeUrl).pathname;
  const requestTokens = new Map<string, { secret: string; account?: PeerAccount; verifier?: string }>();
  const accessTokens = new Map<string, { secret: string; account?: PeerAccount }>();
  // Kept for the peer's whole life, so a replayed request is refused however much later it comes.
  const nonces = new Set<string>();
  const scripts = new Map<string, (url: URL) => Scripted>();
  const holds = new Map<string, Promise<void>>();
  // Tokens and verifiers share this counter, so no number comes twice: a first sign-in gets token
  // rt1, verifier v2 and access token at3.
  let issued = 0;

  const peer = {
    /** Each request as "METHOD path", with the query of the authorize step. */
    sent: [] as string[],
    /** Why the peer refused a request, in order. */
    refusals: [] as string[],
    accounts,
    /** The secret of the tokens handed out from now on; by default each gets one of its own. */
    secret: undefined as string | undefined,

    /** Requests to `path` (without the API's base) get this answer until it is unscripted. */
    script(path: string, answer: Scripted | ((url: URL) => Scripted)): void {
      scripts.set(path, typeof answer === "function" ? answer : () => answer);
    },
    unscript(path: string): void {
      scripts.delete(path);
    },
    /** Requests to `path` wait for their answer until the returned release runs. */
    hold(path: string): () => void {
      // The promise runs its executor at once, so `release` is already the real one when `hold`
      // returns.
      let release: () => void = () => undefined;
      holds.set(
        path,
        new Promise<void>((done) => {
          release = done;
        }),
      );
      // The hold is taken off before the waiting requests go on, so later requests to the path
      // pass straight through.
      return () => {
        holds.delete(path);
        release();
      };
    },

    fetch: async (input: string | URL, init: RequestInit = {}): Promise<Response> => {
      const url = new URL(input);
      const request: Received = {
        method: (init.method ?? "GET").toUpperCase(),
        url,
        headers: new Headers(init.headers),
        body: typeof init.body === "string" ? init.body : "",
      };
      // A path under the API's base loses that base, so scripts, holds and routes name it as
      // "users/show"; one outside it stays whole.
      const path = url.pathname.startsWith(apiBase.pathname)
        ? url.pathname.slice(apiBase.pathname.length)
        : url.pathname;
      peer.sent.push(`${request.method} ${path}${url.pathname === authorizePath ? url.search : ""}`);
      // a scripted answer comes from the way there: the request does not reach the peer
      const scripted = scripts.get(path)?.(url);
      // The request is handled before the wait: a held one has already issued its token or
      // registered its account, and only the answer is late. A script is likewise read on arrival,
      // so unscripting during the hold doesn't change it.
      const answer = scripted ? undefined : handle(path, request);
      await holds.get(path);
      // A TypeError is what fetch itself rejects with when the network fails, so the client's own
      // error path runs.
      if (scripted === "no answer") throw new TypeError("Failed to fetch");
      return scripted ? text(scripted.body, scripted.status) : (answer as Response);
    },
  };

  // Notes the reason for the test and hands the answer back, so a caller refuses in one return
  // statement.
  function refuse(reason: string, answer: Response): Response {
    peer.refusals.push(reason);
    return answer;
  }

  /** Names in the order sent; the same name twice is refused, as the server refuses it. */
  function pairs(form: string): Map<string, string> | undefined {
    const map = new Map<string, string>();
    for (const [name, value] of new URLSearchParams(form)) {
      if (map.has(name)) return undefined;
      map.set(name, value);
    }
    return map;
  }

  /** The refusal of a signed request with this token secret, or undefined when it passes. */
  function signatureRefusal(request: Received, params: Map<string, string>, tokenSecret: string) {
    // Checks run from the consumer key to the signature and the first failure is the one reported.
    // The token secret is empty while no token exists yet.
    if (params.get("oauth_consumer_key") !== brandConfig.consumerKey) return "Unknown consumer key";
    if (params.get("oauth_signature_method") !== "HMAC-SHA1") return "Unsupported signature method";
    const timestamp = params.get("oauth_timestamp") ?? "";
    // The timestamp counts in seconds and may lie up to 300 either side of the clock, so a test
    // that moves the clock must move it for the client too.
    if (!/^[0-9]{1,12}$/.test(timestamp) || Math.abs(Number(timestamp) - Date.now() / 1000) > 300)
      return "Expired timestamp";
    // A nonce counts as used only together with its token and timestamp; the same nonce with
    // another timestamp passes.
    const nonce = `${params.get("oauth_token") ?? ""}\n${timestamp}\n${params.get("oauth_nonce") ?? ""}`;
    if (!params.get("oauth_nonce") || nonces.has(nonce)) return "Missing or used oauth_nonce";
    // The signature can't cover itself, so it is taken out; every other parameter of the query,
    // such as `email` or `user_id`, is signed.
    const { oauth_signature: signature, ...rest } = Object.fromEntries(params);
    const uri = `${request.url.origin}${request.url.pathname}`;
    if (signature !== hmacsign(request.method, uri, rest, brandConfig.consumerSecret, tokenSecret))
      return "Invalid signature";
    // Noted only once the signature holds, so a refused request doesn't use up its nonce.
    nonces.add(nonce);
    return undefined;
  }

  function issue(prefix: string): { token: string; secret: string } {
    issued += 1;
    return { token: `${prefix}t${issued}`, secret: peer.secret ?? `${prefix}s${issued}` };
  }

  function handle(path: string, request: Received): Response {
    const { method, url } = request;
    const query = pairs(url.search.slice(1));
    if (!query) return refuse(`${path}: a parameter given twice`, json({ error: "Bad request" }, 400));
    const names = [...query.keys()];
    // Gives undefined when the names match in number and order, otherwise the reason. That lets
    // `??` go on to the signature only when the shape is right.
    const expect = (wanted: string[]) =>
      names.join() === wanted.join() ? undefined : `${path}: parameters ${names.join()}`;
    const notFound = () => refuse(`${method} ${path}: no such route`, json({ error: "Not Found" }, 404));

    if (path === "oauth/request_token") {
      if (method !== "GET") return notFound();
      const refusal = expect([...envelope, ...signed]) ?? signatureRefusal(request, query, "");
      if (refusal) return refuse(refusal, text(refusal, 401));
      const pair = issue("r");
      requestTokens.set(pair.token, { secret: pair.secret });
      return text(`oauth_token=${pair.token}&oauth_token_secret=${pair.secret}`);
    }

    if (url.pathname === authorizePath) {
      if (method !== "POST") return notFound();
      const shape = names.join() === "force_login,oauth_token" || names.join() === "oauth_token";
      if (!shape || (query.has("force_login") && query.get("force_login") !== "1"))
        return refuse(`authorize: query ${names.join()}`, text("Invalid token"));
      // The refusals from here to the end of this step go out with status 200, so a client has to
      // read the body to tell them from success.
      const pending = requestTokens.get(query.get("oauth_token") ?? "");
      if (!pending) return refuse("authorize: unknown request token", text("Invalid token"));
      // a body without the form type is not read, as the server reads none
      const isForm = request.headers.get("Content-Type")?.split(";")[0]?.trim() === formType;
      const form = isForm ? pairs(request.body) : undefined;
      const account = accounts.find(
        (known) => known.email === form?.get("email") && known.password === form?.get("password"),
      );
      if (!form || [...form.keys()].join() !== "email,password" || !account)
        return refuse("authorize: no such e-mail and password", text("Invalid username or password"));
      // Login and verifier are written onto the stored request token, where the access_token step
      // finds them. A second login on the same token replaces both.
      pending.account = account;
      pending.verifier = `v${++issued}`;
      return text(`oauth_token=${query.get("oauth_token")}&oauth_verifier=${pending.verifier}`);
    }

    if (path === "oauth/access_token") {
      if (method !== "GET") return notFound();
      // The verifier may be left out: the exchange then succeeds, but its access token belongs to
      // no account.
      const withVerifier = query.has("oauth_verifier");
      const wanted = ["oauth_consumer_key", "oauth_token", "oauth_signature_method"];
      const shape = expect([...wanted, ...(withVerifier ? ["oauth_verifier"] : []), ...signed]);
      if (shape) return refuse(shape, text(shape, 401));
      const pending = requestTokens.get(query.get("oauth_token") ?? "");
      if (!pending) return refuse("access_token: unknown request token", text("Invalid token"));
      const refusal = signatureRefusal(request, query, pending.secret);
      if (refusal) return refuse(refusal, text(refusal, 401));
      // A request token is spent before its verifier is compared, so after a wrong verifier a
      // second try is refused as an unknown token.
      requestTokens.delete(query.get("oauth_token") ?? "");
      if (withVerifier && (!pending.account || query.get("oauth_verifier") !== pending.verifier))
        return refuse(
          "access_token: the verifier does not match",
          text("Invalid token: the verifier does not match"),
        );
      const pair = issue("a");
      accessTokens.set(pair.token, {
        secret: pair.secret,
        account: withVerifier ? pending.account : undefined,
      });
      return text(`oauth_token=${pair.token}&oauth_token_secret=${pair.secret}`);
    }

    // Only paths listed in `apiParams` get past here, and they answer to GET alone, registration
    // included.
    const own = apiParams[path];
    if (!own) return notFound();
    if (method !== "GET") return notFound();
    const shape = expect([...own, "oauth_consumer_key", "oauth_token", "oauth_signature_method", ...signed]);
    if (shape) return refuse(shape, json({ error: shape }, 400));
    const token = query.get("oauth_token") ?? "";
    // An empty `oauth_token` stands for a client that has no token: it signs with the consumer
    // secret alone and has no account. The name must still be sent, as the shape check above
    // counts it.
    const access = token ? accessTokens.get(token) : { secret: "", account: undefined };
    if (!access) return refuse(`${path}: unknown access token`, json({ error: "Invalid token" }, 401));
    const refusal = signatureRefusal(request, query, access.secret);
    if (refusal) return refuse(refusal, json({ error: refusal }, 401));

    if (path === "users/show") {
      const asked = query.get("user_id");
      // Another gardener's record needs no sign-in; only "me" depends on the account behind the
      // token.
      if (asked !== "me") {
        const shown = accounts.find((known) => known.user.id === asked);
        return shown
          ? json(shown.user)
          : refuse(`users/show: no gardener ${asked}`, json({ error: "Not Found" }, 404));
      }
      if (!access.account) return refuse("users/show: no gardener", json({ error: "Sign in first" }, 401));
      return json(access.account.user);
    }
    // What remains is users/register. A known e-mail is answered with status 200 and an `errors`
    // object, and isn't added to `refusals`.
    const email = query.get("email") ?? "";
    if (accounts.some((known) => known.email === email))
      return json({ errors: { email: "This e-mail address is already registered." } });
    const firstname = query.get("firstname") ?? "";
    const lastname = query.get("lastname") ?? "";
    // Ids follow the number of accounts: with two present, the new one gets "3".
    const id = String(accounts.length + 1);
    // This is the array the test passed in, so the new account shows there and can sign in at
    // once.
    accounts.push({ email, password: query.get("password") ?? "", user: { id, firstname, lastname } });
    return json({ id });
  }

  return peer;
}

export type FakePeer = ReturnType<typeof createFakePeer>;
