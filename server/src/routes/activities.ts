import type { FastifyInstance } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { badRequest, notFound } from "../http/errors";
import { pageNumber, requiredId } from "../http/params";
import { activityDetail, activityRecords } from "../present/activities";
import { done, gardenerOf, paged, pageOf, userIdParam, viewOf } from "./support";

const gardener = { config: { gardener: true } };

export async function activityRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { activities, users } = context.store;

  const existing = (activityId: number) => {
    const row = activities.byId(activityId);
    if (!row) throw notFound("There is no such activity.");
    return row;
  };

  app.get("/activities/all", async (request) =>
    context.store.read(() => {
      const page = pageOf(pageNumber(request.apiParams));
      const rows = activities.all(page.limit, page.offset);
      return paged(
        "activities",
        activities.count(),
        activityRecords(context.store, viewOf(request, context), rows),
      );
    }),
  );

  app.get("/activities/popular", async (request) =>
    context.store.read(() => {
      const page = pageOf(pageNumber(request.apiParams));
      const rows = activities.popular(page.limit, page.offset);
      return paged(
        "activities",
        activities.popularCount(),
        activityRecords(context.store, viewOf(request, context), rows),
      );
    }),
  );

  app.get("/activities/my-network", gardener, async (request) =>
    context.store.read(() => {
      const me = gardenerOf(request);
      const page = pageOf(pageNumber(request.apiParams));
      const rows = activities.network(me, page.limit, page.offset);
      return paged(
        "activities",
        activities.networkCount(me),
        activityRecords(context.store, viewOf(request, context), rows),
      );
    }),
  );

  app.get("/activities/user", async (request) =>
    context.store.read(() => {
      const userId = userIdParam(request);
      if (!users.byId(userId)) throw notFound("There is no such gardener.");
      const page = pageOf(pageNumber(request.apiParams));
      const rows = activities.byUser(userId, page.limit, page.offset);
      return paged(
        "activities",
        activities.byUserCount(userId),
        activityRecords(context.store, viewOf(request, context), rows),
      );
    }),
  );

  app.get("/activities/show", async (request) =>
    context.store.read(() => {
      const row = existing(requiredId(request.apiParams, "activity_id"));
      const detail = activityDetail(context.store, viewOf(request, context), row);
      if (!detail) throw notFound("There is no such activity.");
      return detail;
    }),
  );

  app.get("/activities/comment", gardener, async (request) => {
    const me = gardenerOf(request);
    const row = existing(requiredId(request.apiParams, "activity_id"));
    const text = request.apiParams.text ?? "";
    if (text === "") throw badRequest("The parameter text is missing.");
    if (text.length > 2000) throw badRequest("A comment holds at most 2000 characters.");
    return { id: String(activities.addComment(row.id, me, text, nowSeconds(context))) };
  });

  app.get("/activities/like", gardener, async (request) => {
    const row = existing(requiredId(request.apiParams, "activity_id"));
    activities.like(row.id, gardenerOf(request), nowSeconds(context));
    return done;
  });

  app.get("/activities/unlike", gardener, async (request) => {
    const row = existing(requiredId(request.apiParams, "activity_id"));
    activities.unlike(row.id, gardenerOf(request));
    return done;
  });
}
