import type { FastifyRequest } from "fastify";
import { ApiError, badRequest } from "./errors";

/** A request's parameters by name; the prototype is empty so no name can reach Object's members. */
export type Params = Record<string, string>;

/** Form or query text as the client writes it (a space as "+"); a name given twice is refused. */
export function parseForm(text: string): Params {
  const params: Params = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    if (name in params) throw new ApiError(400, `The parameter ${name} is given more than once.`);
    params[name] = value;
  }
  return params;
}

/** The query and, for a form post, the body: together they are what a signature covers. */
export function requestParams(request: FastifyRequest): Params {
  const at = request.url.indexOf("?");
  const params = parseForm(at < 0 ? "" : request.url.slice(at + 1));
  const body = request.body;
  if (body && typeof body === "object") {
    for (const [name, value] of Object.entries(body as Params)) {
      if (name in params) throw badRequest(`The parameter ${name} is given more than once.`);
      params[name] = value;
    }
  }
  return params;
}

export function pathOf(url: string): string {
  const at = url.indexOf("?");
  return at < 0 ? url : url.slice(0, at);
}

export function requiredText(params: Params, name: string): string {
  const value = params[name];
  if (value === undefined || value === "") throw badRequest(`The parameter ${name} is missing.`);
  return value;
}

/** An identifier: a string of digits. */
export function requiredId(params: Params, name: string): number {
  const value = requiredText(params, name);
  if (!/^[0-9]{1,15}$/.test(value)) throw badRequest(`The parameter ${name} must be a number.`);
  return Number(value);
}

/** The page asked for, counted from 1; page 1 when none is given. */
export function pageNumber(params: Params): number {
  const value = params.page;
  if (value === undefined || value === "") return 1;
  if (!/^[0-9]{1,9}$/.test(value) || Number(value) < 1)
    throw badRequest("The parameter page must be 1 or more.");
  return Number(value);
}
