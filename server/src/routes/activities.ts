/*
 * Registers the routes that list activities, show one, comment on it, and like or unlike it. Each
 * list is described by a `PagedList`, built once at registration and shared by the requests, so
 * whatever differs per request reaches `total` and `rows` as an argument through `pagedRead`. The
 * routes for one activity first load it with `existing`, and the writes run only after that check.
 */
import type { FastifyInstance } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { notFound } from "../http/errors";
import { requiredId } from "../http/params";
import { activityDetail, activityRecords } from "../present/activities";
import type { View } from "../present/view";
import type { ActivityRow } from "../repos/activities";
import { gardener, id, imageSize, listQuery, query, text, userId } from "./schemas";
import { done, gardenerOf, type PagedList, pagedRead, userIdParam, viewOf } from "./support";

export async function activityRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { activities, users } = context.store;
  // Binds the store, so the four lists can share one function for turning rows into records.
  const records = (view: View, rows: ActivityRow[]) => activityRecords(context.store, view, rows);

  // Throws instead of returning undefined, so the code after a call can use the row without
  // checking it.
  const existing = (activityId: number) => {
    const row = activities.byId(activityId);
    if (!row) throw notFound("There is no such activity.");
    return row;
  };
  const oneActivity = { activity_id: id };

  // This list needs no argument: its route passes undefined, and `rows` ignores it. As in the
  // other lists, `total` must count the same set that `rows` pages through, or the page count goes
  // wrong.
  const all: PagedList<ActivityRow> = {
    key: "activities",
    total: () => activities.count(),
    rows: (_, page) => activities.all(page.limit, page.offset),
    items: records,
  };
  const popular: PagedList<ActivityRow> = {
    key: "activities",
    total: () => activities.popularCount(),
    rows: (_, page) => activities.popular(page.limit, page.offset),
    items: records,
  };
  // The argument is the id of the gardener who asks, taken from the request by the route.
  const network: PagedList<ActivityRow, number> = {
    key: "activities",
    total: (me) => activities.networkCount(me),
    rows: (me, page) => activities.network(me, page.limit, page.offset),
    items: records,
  };
  const byUser: PagedList<ActivityRow, number> = {
    key: "activities",
    total: (user) => activities.byUserCount(user),
    rows: (user, page) => activities.byUser(user, page.limit, page.offset),
    items: records,
  };

  app.get("/activities/all", listQuery(), async (request, reply) =>
    pagedRead(request, reply, context, all, undefined),
  );

  app.get("/activities/popular", listQuery(), async (request, reply) =>
    pagedRead(request, reply, context, popular, undefined),
  );

  app.get("/activities/my-network", { ...gardener, ...listQuery() }, async (request, reply) =>
    pagedRead(request, reply, context, network, gardenerOf(request)),
  );

  app.get("/activities/user", listQuery({ user_id: userId }), async (request, reply) => {
    const user = userIdParam(request);
    // Checked before paging, so an unknown id is answered with an error rather than with an empty
    // list.
    if (!users.byId(user)) throw notFound("There is no such gardener.");
    return pagedRead(request, reply, context, byUser, user);
  });

  // The row and its detail are read in one `store.read`, so both describe the same state, and rows
  // already kept can be reused. The callback must stay synchronous: the transaction ends when it
  // returns.
  app.get("/activities/show", query(oneActivity, { image_size: imageSize }), async (request) =>
    context.store.read(() => {
      const row = existing(requiredId(request.apiParams, "activity_id"));
      const detail = activityDetail(context.store, viewOf(request, context), row);
      // The detail can be missing even though the row was found; the answer is then the same as
      // for an unknown id.
      if (!detail) throw notFound("There is no such activity.");
      return detail;
    }),
  );

  app.get(
    "/activities/comment",
    { ...gardener, ...query({ ...oneActivity, text: text(2000) }) },
    async (request) => {
      const row = existing(requiredId(request.apiParams, "activity_id"));
      const comment = request.apiParams.text ?? "";
      // The new comment's id is sent as a string, not as a number.
      return { id: String(activities.addComment(row.id, gardenerOf(request), comment, nowSeconds(context))) };
    },
  );

  app.get("/activities/like", { ...gardener, ...query(oneActivity) }, async (request) => {
    const row = existing(requiredId(request.apiParams, "activity_id"));
    // The result is not looked at, so the answer is `done` whether or not the call changed
    // anything; `unlike` below answers the same way.
    activities.like(row.id, gardenerOf(request), nowSeconds(context));
    return done;
  });

  app.get("/activities/unlike", { ...gardener, ...query(oneActivity) }, async (request) => {
    const row = existing(requiredId(request.apiParams, "activity_id"));
    activities.unlike(row.id, gardenerOf(request));
    return done;
  });
}
