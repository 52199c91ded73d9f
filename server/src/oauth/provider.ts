// The token steps of the exchange: request token, authorize (e-mail and password), access token.
// Their answers are form-like texts that the client matches whole.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { pathOf } from "../http/params";
import { body, credential } from "../routes/schemas";
import { checkEnvelope, checkSignature, noToken } from "./checker";
import { refuseWhenHashingFull, verifyPassword } from "./passwords";
import { baseStringUri, sameText } from "./signature";

function text(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type("text/plain; charset=utf-8").send(body);
}

/** The authorize step's answer to an address locked by password guessing; the client reads it. */
const lockedRefusal = "Too many attempts, try again later";

export function requestUri(request: FastifyRequest): string {
  return baseStringUri(request.protocol, request.host, pathOf(request.url));
}

export async function oauthRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { store, consumer, nonces, passwordGuesses } = context;

  app.get("/api/oauth/request_token", async (request, reply) => {
    const params = request.apiParams;
    const now = nowSeconds(context);
    const refusal =
      checkEnvelope(params, consumer, now) ??
      (params.oauth_token ? "A request token is asked for without a token" : null) ??
      (await checkSignature(
        { method: request.method, uri: requestUri(request), params },
        consumer,
        noToken,
        nonces,
        now,
      ));
    if (refusal) return text(reply, 401, refusal);
    const pair = store.tokens.createRequest(now);
    return text(reply, 200, `oauth_token=${pair.token}&oauth_token_secret=${pair.secret}`);
  });

  app.get("/api/oauth/access_token", async (request, reply) => {
    const params = request.apiParams;
    const now = nowSeconds(context);
    const envelope = checkEnvelope(params, consumer, now);
    if (envelope) return text(reply, 401, envelope);
    const token = params.oauth_token ?? "";
    const requestToken = token ? store.tokens.findRequest(token, now) : undefined;
    // an unknown, used or expired request token is a refusal the client reads, not a failure
    if (!requestToken) return text(reply, 200, "Invalid token");
    const bad = await checkSignature(
      { method: request.method, uri: requestUri(request), params },
      consumer,
      requestToken,
      nonces,
      now,
    );
    if (bad) return text(reply, 401, bad);
    store.tokens.consumeRequest(token);
    const verifier = params.oauth_verifier;
    if (verifier === undefined) {
      const pair = store.tokens.createAccess(null, now);
      return text(reply, 200, `oauth_token=${pair.token}&oauth_token_secret=${pair.secret}`);
    }
    if (requestToken.user_id === null || !requestToken.verifier || !sameText(verifier, requestToken.verifier))
      return text(reply, 200, "Invalid token: the verifier does not match");
    const pair = store.tokens.createAccess(requestToken.user_id, now);
    return text(reply, 200, `oauth_token=${pair.token}&oauth_token_secret=${pair.secret}`);
  });

  // Not signed: the gardener's e-mail address and password for the request token in the query.
  // There are no sessions, so a forced login (force_login=1) asks for the password like any other.
  // An address locked after repeated wrong passwords gets a refusal of its own, known or not.
  const credentials = body({}, { email: credential(254), password: credential(200) });
  app.post("/oauth/authorize", credentials, async (request, reply) => {
    const params = request.apiParams;
    const now = nowSeconds(context);
    const token = params.oauth_token ?? "";
    const requestToken = token ? store.tokens.findRequest(token, now) : undefined;
    if (!requestToken) return text(reply, 200, "Invalid token");
    const email = (params.email ?? "").trim();
    refuseWhenHashingFull();
    // decided and counted before the check's await, so guesses sent at once cannot overtake it;
    // a lock is said as such, for any address alike, so the gardener knows to wait
    if (passwordGuesses.locks(email, now)) return text(reply, 200, lockedRefusal);
    const account = store.users.credentials(email);
    const valid = await verifyPassword(params.password ?? "", account?.password_hash ?? null);
    if (!account || !valid) return text(reply, 200, "Invalid username or password");
    passwordGuesses.succeeded(email);
    const verifier = store.tokens.authorize(token, account.id);
    return text(reply, 200, `oauth_token=${token}&oauth_verifier=${verifier}`);
  });
}
