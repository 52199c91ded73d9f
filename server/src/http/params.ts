import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";
import { ApiError, badRequest } from "./errors";

/** A request's parameters by name; the prototype is empty so no name can reach Object's members. */
export type Params = Record<string, string>;

/** Form or query text as the client writes it (a space as "+"); a name given twice is refused. */
export function parseForm(text: string): Params {
  const params: Params = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    if (name in params) throw badRequest(`The parameter ${name} is given more than once.`);
    params[name] = value;
  }
  return params;
}

/** The query and, for a form post, the body: together they are what a signature covers. */
export function requestParams(request: FastifyRequest): Params {
  const at = request.url.indexOf("?");
  const params = parseForm(at < 0 ? "" : request.url.slice(at + 1));
  const body = request.body;
  if (body === undefined || body === null) return params;
  // only the form parser serves the signed routes; anything else never carries parameters
  if (typeof body !== "object" || Object.values(body).some((value) => typeof value !== "string"))
    throw new ApiError(415, "Send the parameters as a query string or a form body.");
  for (const [name, value] of Object.entries(body as Params)) {
    if (name in params) throw badRequest(`The parameter ${name} is given more than once.`);
    params[name] = value;
  }
  return params;
}

/**
 * The signed routes' parameters, read once from the raw pairs and handed to the route's schema as
 * one set, the set the signature covers. A plain hook: a refusal is thrown, and Fastify answers it.
 */
export function readParams(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  const path = pathOf(request.url);
  if (!path.startsWith("/api/") && !path.startsWith("/oauth/")) {
    request.apiParams = Object.create(null);
    done();
    return;
  }
  request.apiParams = requestParams(request);
  if (request.method === "POST") request.body = request.apiParams;
  else request.query = request.apiParams;
  done();
}

export function pathOf(url: string): string {
  const at = url.indexOf("?");
  return at < 0 ? url : url.slice(0, at);
}

/** An identifier the route's schema has checked to be digits. */
export function requiredId(params: Params, name: string): number {
  return Number(params[name]);
}
