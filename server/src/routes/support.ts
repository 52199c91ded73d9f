import type { FastifyReply, FastifyRequest } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { ApiError } from "../http/errors";
import { requiredId } from "../http/params";
import { isImageSize } from "../media/sizes";
import type { Json } from "../present/records";
import type { View } from "../present/view";

export const PAGE_SIZE = 10;

const plainHost = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/** Pictures are served by this server, under the host the client used. */
export function mediaBase(request: FastifyRequest): string {
  const host = plainHost.test(request.host) ? request.host : "127.0.0.1";
  return `${request.protocol}://${host}/media/`;
}

export function viewOf(request: FastifyRequest, context: ServerContext): View {
  const size = request.apiParams.image_size ?? "";
  return {
    viewerId: request.viewer,
    size: isImageSize(size) ? size : null,
    mediaBase: mediaBase(request),
    now: nowSeconds(context),
    timeZone: context.timeZone,
    language: context.language,
  };
}

/** The signed-in gardener; the routes marked `gardener` are refused earlier without one. */
export function gardenerOf(request: FastifyRequest): number {
  if (request.viewer === null)
    throw new ApiError(401, "Sign in first: this needs a gardener's access token.");
  return request.viewer;
}

/** `user_id`: "me" for the signed-in gardener, or a gardener's id. */
export function userIdParam(request: FastifyRequest): number {
  return request.apiParams.user_id === "me" ? gardenerOf(request) : requiredId(request.apiParams, "user_id");
}

export interface Page {
  number: number;
  limit: number;
  offset: number;
}

/** The page the route's schema let through: digits from 1, or page 1 when none is given. */
export function pageOf(request: FastifyRequest): Page {
  const number = Number(request.apiParams.page || 1);
  return { number, limit: PAGE_SIZE, offset: (number - 1) * PAGE_SIZE };
}

/** The list envelope: `pages` a number, 0 for an empty list, and no item array without items. */
export function paged(key: "activities" | "plants" | "users", total: number, items: object[]): Json {
  const pages = Math.ceil(total / PAGE_SIZE);
  return items.length ? { pages, [key]: items } : { pages };
}

/** A list read page by page, for the list's argument (a gardener, a search text, or none). */
export interface PagedList<Row, Arg = void> {
  key: "activities" | "plants" | "users";
  /** How many items the whole list holds. */
  total: (arg: Arg) => number;
  rows: (arg: Arg, page: Page) => Row[];
  items: (view: View, rows: Row[]) => object[];
}

type AnswerKeeper = ReturnType<ServerContext["store"]["keepAnswers"]>;
const keepers = new WeakMap<PagedList<never, never>, AnswerKeeper>();

/**
 * One page of a list and its page count, read from the same state of the data, as the JSON text
 * sent. The same page asked again for the same gardener within the same second, the data
 * unchanged, is the same text: it is made once (most requests ask for the first pages). The lists
 * are declared once per route, not per request: each function made costs its naming.
 */
export function pagedRead<Row, Arg>(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServerContext,
  list: PagedList<Row, Arg>,
  arg: Arg,
): string {
  const own = list as unknown as PagedList<never, never>;
  let keep = keepers.get(own);
  if (!keep) {
    keep = context.store.keepAnswers();
    keepers.set(own, keep);
  }
  const view = viewOf(request, context);
  const page = pageOf(request);
  // the search text comes last: nothing before it holds a "|"
  const key = `${view.viewerId}|${view.mediaBase}|${view.size}|${page.number}|${String(arg)}`;
  reply.type("application/json; charset=utf-8");
  return keep(view.now, key, () =>
    JSON.stringify(
      context.store.read(() => paged(list.key, list.total(arg), list.items(view, list.rows(arg, page)))),
    ),
  );
}

/** A search for the text the client sends, trimmed; blanks alone find nothing, as no text does. */
export function pagedSearch<Row>(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServerContext,
  list: PagedList<Row, string>,
): Json | string {
  const query = (request.apiParams.query ?? "").trim();
  return query === "" ? paged(list.key, 0, []) : pagedRead(request, reply, context, list, query);
}

export const done = { success: true };
