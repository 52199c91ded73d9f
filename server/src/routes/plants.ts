import type { FastifyInstance } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { notFound } from "../http/errors";
import { pageNumber, requiredId } from "../http/params";
import { actionPeriodText, actionRecord, listPlant, plantDetail, plantPhotoRecord } from "../present/records";
import { sentencesFor } from "../sentences";
import { done, gardenerOf, paged, pageOf, searchQuery, userIdParam, viewOf } from "./support";

const gardener = { config: { gardener: true } };

export async function plantRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { plants, users, todos, activities } = context.store;
  const sentences = sentencesFor(context.language);

  const existing = (plantId: number) => {
    const row = plants.byId(plantId);
    if (!row) throw notFound("There is no such plant.");
    return row;
  };

  app.get("/plants/top", async (request) =>
    context.store.read(() => {
      const page = pageOf(pageNumber(request.apiParams));
      const view = viewOf(request, context);
      return paged(
        "plants",
        plants.count(),
        plants.top(page.limit, page.offset).map((row) => listPlant(view, row)),
      );
    }),
  );

  app.get("/plants/search", async (request) =>
    context.store.read(() => {
      const text = searchQuery(request);
      const page = pageOf(pageNumber(request.apiParams));
      const view = viewOf(request, context);
      const rows = plants.search(text, page.limit, page.offset);
      return paged(
        "plants",
        plants.searchCount(text),
        rows.map((row) => listPlant(view, row)),
      );
    }),
  );

  app.get("/plants/show", async (request) =>
    context.store.read(() => {
      const row = existing(requiredId(request.apiParams, "plant_id"));
      const iFollow = request.viewer !== null && plants.inGarden(request.viewer, row.id);
      return plantDetail(viewOf(request, context), row, iFollow);
    }),
  );

  app.get("/plants/actions", async (request) =>
    context.store.read(() => {
      const plant = existing(requiredId(request.apiParams, "plant_id"));
      const periods = plants.periodsOfPlant(plant.id);
      return plants.actions(plant.id).map((action) =>
        actionRecord(
          action,
          periods.filter((p) => p.action_id === action.id),
        ),
      );
    }),
  );

  app.get("/plants/actions/show", async (request) =>
    context.store.read(() => {
      const plant = existing(requiredId(request.apiParams, "plant_id"));
      const action = plants.action(requiredId(request.apiParams, "plant_action_id"));
      if (!action || action.plant_id !== plant.id) throw notFound("This plant has no such task.");
      const periods = plants.periodsOfAction(action.id);
      return {
        ...actionRecord(action, periods),
        period: actionPeriodText(periods),
        plant: listPlant(viewOf(request, context), plant),
      };
    }),
  );

  app.get("/plant-photos/plant", async (request) =>
    context.store.read(() => {
      const plant = existing(requiredId(request.apiParams, "plant_id"));
      const view = viewOf(request, context);
      return plants.photos(plant.id).flatMap((photo) => {
        const owner = users.byId(photo.user_id);
        return owner ? [plantPhotoRecord(view, photo, owner)] : [];
      });
    }),
  );

  app.get("/garden/show", async (request) =>
    context.store.read(() => {
      const userId = userIdParam(request);
      if (!users.byId(userId)) throw notFound("There is no such gardener.");
      const page = pageOf(pageNumber(request.apiParams));
      const view = viewOf(request, context);
      const rows = plants.garden(userId, page.limit, page.offset);
      return paged(
        "plants",
        plants.gardenCount(userId),
        rows.map((row) => listPlant(view, row)),
      );
    }),
  );

  app.get("/plants/add", gardener, async (request) => {
    const me = gardenerOf(request);
    const plant = existing(requiredId(request.apiParams, "plant_id"));
    const now = nowSeconds(context);
    const actor = users.byId(me);
    if (plants.addToGarden(me, plant.id, now) && actor) {
      activities.create({
        userId: me,
        type: "addPlantToGarden",
        createdAt: now,
        message: sentences.addPlantToGarden(actor.firstname, [plant.name]),
        plantId: plant.id,
      });
    }
    return done;
  });

  app.get("/plants/remove", gardener, async (request) => {
    const me = gardenerOf(request);
    const plant = existing(requiredId(request.apiParams, "plant_id"));
    context.store.db.transaction(() => {
      plants.removeFromGarden(me, plant.id);
      todos.clearForPlant(me, plant.id);
    })();
    return done;
  });
}
