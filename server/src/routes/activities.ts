import type { FastifyInstance } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { notFound } from "../http/errors";
import { requiredId } from "../http/params";
import { activityDetail, activityRecords } from "../present/activities";
import type { View } from "../present/view";
import type { ActivityRow } from "../repos/activities";
import { gardener, id, imageSize, listQuery, query, text, userId } from "./schemas";
import { done, gardenerOf, pagedRead, userIdParam, viewOf } from "./support";

export async function activityRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { activities, users } = context.store;
  const records = (view: View, rows: ActivityRow[]) => activityRecords(context.store, view, rows);

  const existing = (activityId: number) => {
    const row = activities.byId(activityId);
    if (!row) throw notFound("There is no such activity.");
    return row;
  };
  const oneActivity = { activity_id: id };

  app.get("/activities/all", listQuery(), async (request) =>
    pagedRead(request, context, "activities", {
      total: () => activities.count(),
      rows: (page) => activities.all(page.limit, page.offset),
      items: records,
    }),
  );

  app.get("/activities/popular", listQuery(), async (request) =>
    pagedRead(request, context, "activities", {
      total: () => activities.popularCount(),
      rows: (page) => activities.popular(page.limit, page.offset),
      items: records,
    }),
  );

  app.get("/activities/my-network", { ...gardener, ...listQuery() }, async (request) => {
    const me = gardenerOf(request);
    return pagedRead(request, context, "activities", {
      total: () => activities.networkCount(me),
      rows: (page) => activities.network(me, page.limit, page.offset),
      items: records,
    });
  });

  app.get("/activities/user", listQuery({ user_id: userId }), async (request) => {
    const user = userIdParam(request);
    if (!users.byId(user)) throw notFound("There is no such gardener.");
    return pagedRead(request, context, "activities", {
      total: () => activities.byUserCount(user),
      rows: (page) => activities.byUser(user, page.limit, page.offset),
      items: records,
    });
  });

  app.get("/activities/show", query(oneActivity, { image_size: imageSize }), async (request) =>
    context.store.read(() => {
      const row = existing(requiredId(request.apiParams, "activity_id"));
      const detail = activityDetail(context.store, viewOf(request, context), row);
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
      return { id: String(activities.addComment(row.id, gardenerOf(request), comment, nowSeconds(context))) };
    },
  );

  app.get("/activities/like", { ...gardener, ...query(oneActivity) }, async (request) => {
    const row = existing(requiredId(request.apiParams, "activity_id"));
    activities.like(row.id, gardenerOf(request), nowSeconds(context));
    return done;
  });

  app.get("/activities/unlike", { ...gardener, ...query(oneActivity) }, async (request) => {
    const row = existing(requiredId(request.apiParams, "activity_id"));
    activities.unlike(row.id, gardenerOf(request));
    return done;
  });
}
