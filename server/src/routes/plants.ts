/*
 * Answers the read requests about plants: two lists read page by page, and routes for one plant
 * with its tasks and photos. The lists are described as PagedList objects and served by pagedRead
 * and pagedSearch. The other routes read inside context.store.read, where existing first turns
 * plant_id into a row or refuses, so the later lookups work with a plant that is there.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { notFound } from "../http/errors";
import { requiredId } from "../http/params";
import {
  actionPeriodText,
  actionRecord,
  listPlant,
  listPlants,
  plantDetail,
  plantPhotoRecord,
} from "../present/records";
import type { PlantRow } from "../repos/plants";
import { id, imageSize, listQuery, query, searchText } from "./schemas";
import { type PagedList, pagedRead, pagedSearch, viewOf } from "./support";

export async function plantRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { plants, users } = context.store;

  const existing = (plantId: number) => {
    const row = plants.byId(plantId);
    if (!row) throw notFound("There is no such plant.");
    return row;
  };

  const onePlant = query({ plant_id: id }, { image_size: imageSize });

  // Made once when the routes are registered, not in the handler: pagedRead finds the kept answers
  // by the identity of this object, so a list built per request would start with none each time.
  const top: PagedList<PlantRow> = {
    key: "plants",
    total: () => plants.count(),
    rows: (_, page) => plants.top(page.limit, page.offset),
    items: listPlants,
  };
  const found: PagedList<PlantRow, string> = {
    key: "plants",
    total: (text) => plants.searchCount(text),
    rows: (text, page) => plants.search(text, page.limit, page.offset),
    items: listPlants,
  };

  app.get("/plants/top", listQuery(), async (request, reply) =>
    pagedRead(request, reply, context, top, undefined),
  );

  app.get("/plants/search", listQuery({ query: searchText(100) }), async (request, reply) =>
    pagedSearch(request, reply, context, found),
  );

  app.get("/plants/show", onePlant, async (request) =>
    context.store.read(() => {
      const row = existing(requiredId(request.apiParams, "plant_id"));
      // The null test comes first, so an anonymous request gets false without a lookup in a
      // garden.
      const iFollow = request.viewer !== null && plants.inGarden(request.viewer, row.id);
      return plantDetail(viewOf(request, context), row, iFollow);
    }),
  );

  app.get("/plants/actions", onePlant, async (request) =>
    context.store.read(() => {
      const plant = existing(requiredId(request.apiParams, "plant_id"));
      // Read once for the whole plant and shared out below by action_id; a task without periods
      // gets an empty array.
      const periods = plants.periodsOfPlant(plant.id);
      return plants.actions(plant.id).map((action) =>
        actionRecord(
          action,
          periods.filter((p) => p.action_id === action.id),
          context.language,
        ),
      );
    }),
  );

  app.get("/plants/actions/show", query({ plant_id: id, plant_action_id: id }), async (request) =>
    context.store.read(() => {
      const plant = existing(requiredId(request.apiParams, "plant_id"));
      const action = plants.action(requiredId(request.apiParams, "plant_action_id"));
      // Both ids have to fit together: a task that exists but belongs to another plant is refused
      // like an unknown one.
      if (!action || action.plant_id !== plant.id) throw notFound("This plant has no such task.");
      const periods = plants.periodsOfAction(action.id);
      return {
        ...actionRecord(action, periods, context.language),
        period: actionPeriodText(periods, context.language),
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
        // The empty array makes flatMap skip a photo whose owner has no row, so the remaining
        // photos are still sent.
        return owner ? [plantPhotoRecord(view, photo, owner)] : [];
      });
    }),
  );
}
