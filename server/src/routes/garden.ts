// A gardener's garden: the plants in it, and a plant added or taken out.
import type { FastifyInstance } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { notFound } from "../http/errors";
import { requiredId } from "../http/params";
import { listPlants } from "../present/records";
import type { PlantRow } from "../repos/plants";
import { sentencesFor } from "../sentences";
import { gardener, id, listQuery, query, userId } from "./schemas";
import { done, gardenerOf, type PagedList, pagedRead, userIdParam } from "./support";

export async function gardenRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { plants, users, todos, activities } = context.store;
  // The language is picked once at registration, so the messages of all requests here use it.
  const sentences = sentencesFor(context.language);

  // Stops the handler with a not-found error before anything is written for an unknown plant.
  const existing = (plantId: number) => {
    const row = plants.byId(plantId);
    if (!row) throw notFound("There is no such plant.");
    return row;
  };
  // Shared by adding and removing, so a change to these options affects both routes.
  const onePlant = { ...gardener, ...query({ plant_id: id }) };

  // The argument is the garden's owner, which in `/garden/show` comes from the request's user
  // parameter, not from `gardenerOf`.
  const garden: PagedList<PlantRow, number> = {
    key: "plants",
    total: (owner) => plants.gardenCount(owner),
    rows: (owner, page) => plants.garden(owner, page.limit, page.offset),
    items: listPlants,
  };

  app.get("/garden/show", listQuery({ user_id: userId }), async (request, reply) => {
    const owner = userIdParam(request);
    if (!users.byId(owner)) throw notFound("There is no such gardener.");
    return pagedRead(request, reply, context, garden, owner);
  });

  app.get("/plants/add", onePlant, async (request) => {
    const me = gardenerOf(request);
    const plant = existing(requiredId(request.apiParams, "plant_id"));
    // Read once, so the garden entry and its activity carry the same time.
    const now = nowSeconds(context);
    const actor = users.byId(me);
    // The order matters: the plant is added first, and the activity follows only if it was new.
    // Adding the same plant twice thus creates one activity, and the second request still gets
    // `done`.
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

  app.get("/plants/remove", onePlant, async (request) => {
    const me = gardenerOf(request);
    const plant = existing(requiredId(request.apiParams, "plant_id"));
    // Both deletions succeed or neither does, so no old marks outlive the garden entry.
    // `transaction` only wraps the function; the call at the end runs it.
    context.store.db.transaction(() => {
      plants.removeFromGarden(me, plant.id);
      // Runs even when the plant was not in the garden, since the result of the removal is not
      // used.
      todos.clearForPlant(me, plant.id);
    })();
    return done;
  });
}
