import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { checkEnvelope, checkSignature, noToken } from "./checker";
import { requestUri } from "./provider";

const anonymous = { ...noToken, user_id: null };

/**
 * Every API request is signed. An empty `oauth_token` is a request before any access token:
 * anonymous, signed with the consumer secret alone.
 */
export function apiGuard(context: ServerContext) {
  const { store, consumer, nonces } = context;

  /** Why the request is refused, or null once its gardener is known. */
  async function refusalOf(request: FastifyRequest): Promise<string | null> {
    const params = request.apiParams;
    const now = nowSeconds(context);
    const envelope = checkEnvelope(params, consumer, now);
    if (envelope) return envelope;
    const token = params.oauth_token ?? "";
    const access = token ? store.tokens.findAccess(token) : anonymous;
    if (!access) return "Invalid token";
    const bad = await checkSignature(
      { method: request.method, uri: requestUri(request), params },
      consumer,
      access,
      nonces,
      now,
    );
    if (bad) return bad;
    request.viewer = access.user_id;
    if (request.routeOptions.config.gardener && access.user_id === null)
      return "Sign in first: this needs a gardener's access token.";
    return null;
  }

  // a request goes on once its nonce is written, which the requests of one turn share
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    refusalOf(request).then((refusal) => {
      if (refusal === null) done();
      else reply.code(401).send({ error: refusal });
    }, done);
  };
}
