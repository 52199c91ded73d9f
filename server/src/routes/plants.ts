import type { FastifyInstance } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { notFound } from "../http/errors";
import { requiredId } from "../http/params";
import { actionPeriodText, actionRecord, listPlant, plantDetail, plantPhotoRecord } from "../present/records";
import type { View } from "../present/view";
import { containsPattern } from "../repos/like";
import type { PlantRow } from "../repos/plants";
import { sentences } from "../sentences";
import { gardener, id, imageSize, listQuery, query, searchText, userId } from "./schemas";
import { done, gardenerOf, pagedRead, searchQuery, userIdParam, viewOf } from "./support";

const listPlants = (view: View, rows: PlantRow[]) => rows.map((row) => listPlant(view, row));

export async function plantRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { plants, users, todos, activities } = context.store;

  const existing = (plantId: number) => {
    const row = plants.byId(plantId);
    if (!row) throw notFound("There is no such plant.");
    return row;
  };

  const onePlant = query({ plant_id: id }, { image_size: imageSize });

  app.get("/plants/top", listQuery(), async (request) =>
    pagedRead(request, context, "plants", {
      total: () => plants.count(),
      rows: (page) => plants.top(page.limit, page.offset),
      items: listPlants,
    }),
  );

  app.get("/plants/search", listQuery({ query: searchText(100) }), async (request) => {
    const pattern = containsPattern(searchQuery(request));
    return pagedRead(request, context, "plants", {
      total: () => plants.searchCount(pattern),
      rows: (page) => plants.search(pattern, page.limit, page.offset),
      items: listPlants,
    });
  });

  app.get("/plants/show", onePlant, async (request) =>
    context.store.read(() => {
      const row = existing(requiredId(request.apiParams, "plant_id"));
      const iFollow = request.viewer !== null && plants.inGarden(request.viewer, row.id);
      return plantDetail(viewOf(request, context), row, iFollow);
    }),
  );

  app.get("/plants/actions", onePlant, async (request) =>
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

  app.get("/plants/actions/show", query({ plant_id: id, plant_action_id: id }), async (request) =>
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

  app.get("/plant-photos/plant", onePlant, async (request) =>
    context.store.read(() => {
      const plant = existing(requiredId(request.apiParams, "plant_id"));
      const view = viewOf(request, context);
      return plants.photos(plant.id).flatMap((photo) => {
        const owner = users.byId(photo.user_id);
        return owner ? [plantPhotoRecord(view, photo, owner)] : [];
      });
    }),
  );

  app.get("/garden/show", listQuery({ user_id: userId }), async (request) => {
    const owner = userIdParam(request);
    if (!users.byId(owner)) throw notFound("There is no such gardener.");
    return pagedRead(request, context, "plants", {
      total: () => plants.gardenCount(owner),
      rows: (page) => plants.garden(owner, page.limit, page.offset),
      items: listPlants,
    });
  });

  app.get("/plants/add", { ...gardener, ...query({ plant_id: id }) }, async (request) => {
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

  app.get("/plants/remove", { ...gardener, ...query({ plant_id: id }) }, async (request) => {
    const me = gardenerOf(request);
    const plant = existing(requiredId(request.apiParams, "plant_id"));
    context.store.db.transaction(() => {
      plants.removeFromGarden(me, plant.id);
      todos.clearForPlant(me, plant.id);
    })();
    return done;
  });
}
