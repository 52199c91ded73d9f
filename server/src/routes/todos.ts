import type { FastifyInstance, FastifyRequest } from "fastify";
import { nowSeconds, type ServerContext } from "../context";
import { notFound } from "../http/errors";
import { requiredId } from "../http/params";
import { actionPeriodText, listPlant } from "../present/records";
import { sentences } from "../sentences";
import { gardener, id, imageSize, query } from "./schemas";
import { gardenerOf, viewOf } from "./support";

export async function todoRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { plants, todos, users, activities, db } = context.store;

  app.get("/todos", { ...gardener, ...query({}, { image_size: imageSize }) }, async (request) =>
    context.store.read(() => {
      const view = viewOf(request, context);
      const entries = todos.open(gardenerOf(request)).flatMap((todo) => {
        const plant = plants.byId(todo.plant_id);
        const action = plants.action(todo.action_id);
        if (!plant || !action) return [];
        return [
          {
            plant: listPlant(view, plant),
            plantAction: {
              id: String(action.id),
              name: action.name,
              period: actionPeriodText(plants.periodsOfAction(action.id)),
              description: action.description,
            },
          },
        ];
      });
      return { todos: entries };
    }),
  );

  /** A task of a plant in the gardener's garden that asks them to act. */
  const gardenTask = (request: FastifyRequest) => {
    const me = gardenerOf(request);
    const action = plants.action(requiredId(request.apiParams, "plant_action_id"));
    const plant = action && plants.byId(action.plant_id);
    const due = action && plants.periodsOfAction(action.id).some((p) => p.todo);
    if (!action || !plant || !due || !plants.inGarden(me, plant.id))
      throw notFound("This task is not on your to-do list.");
    return { me, action, plant };
  };

  const oneTask = { ...gardener, ...query({ plant_action_id: id }) };

  app.get("/plant-actions/mark-as-done", oneTask, async (request) => {
    const { me, action, plant } = gardenTask(request);
    const now = nowSeconds(context);
    db.transaction(() => {
      const actor = users.byId(me);
      if (todos.markedAs(me, action.id) !== "done" && actor)
        activities.create({
          userId: me,
          type: "markAsDonePlantAction",
          createdAt: now,
          message: sentences.markAsDonePlantAction(actor.firstname, action.name, plant.name),
        });
      todos.mark(me, action.id, "done", now);
    })();
    return { messages: [`Well done: ${action.name} of ${plant.name} is marked as done.`] };
  });

  app.get("/plant-actions/remove", oneTask, async (request) => {
    const { me, action, plant } = gardenTask(request);
    todos.mark(me, action.id, "removed", nowSeconds(context));
    return { messages: [`${capitalised(action.name)} of ${plant.name} is removed from your to-do list.`] };
  });
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
