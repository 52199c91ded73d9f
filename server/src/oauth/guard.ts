import type { FastifyReply, FastifyRequest } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { checkEnvelope, checkSignature } from "./checker";
import { requestUri } from "./provider";

/**
 * Every API request is signed. An empty `oauth_token` is a request before any access token:
 * anonymous, signed with the consumer secret alone.
 */
export function apiGuard(context: ServerContext) {
  const { store, consumer, nonces } = context;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const params = request.apiParams;
    const now = nowSeconds(context);
    const refuse = (message: string) => reply.code(401).send({ error: message });
    const envelope = checkEnvelope(params, consumer, now);
    if (envelope) return refuse(envelope);
    const token = params.oauth_token ?? "";
    const access = token ? store.tokens.findAccess(token) : { secret: "", user_id: null };
    if (!access) return refuse("Invalid token");
    const bad = checkSignature(
      { method: request.method, uri: requestUri(request), params },
      consumer,
      access.secret,
      nonces,
      now,
    );
    if (bad) return refuse(bad);
    request.viewer = access.user_id;
    if (request.routeOptions.config.gardener && access.user_id === null)
      return refuse("Sign in first: this needs a gardener's access token.");
  };
}
