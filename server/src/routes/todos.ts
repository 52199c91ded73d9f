/*
 * Serves the signed-in gardener's to-do list and the two taps that change it, done and remove.
 * Both taps go through gardenTask, which resolves the gardener and the task and refuses when none
 * is found for that gardener; only then do they write. Marking as done also adds a line to the
 * activity stream, and both answer with a sentence in the server's language.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { TodosAnswer } from "../../../wire/records";
import { nowSeconds, type ServerContext } from "../context";
import { notFound } from "../http/errors";
import { requiredId } from "../http/params";
import { actionPeriodText, listPlant } from "../present/records";
import { sentencesFor } from "../sentences";
import { wordIn } from "../vocabulary";
import { gardener, id, imageSize, query } from "./schemas";
import { gardenerOf, viewOf } from "./support";

export async function todoRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const { todos, users, activities, db } = context.store;
  const sentences = sentencesFor(context.language);

  app.get("/todos", { ...gardener, ...query({}, { image_size: imageSize }) }, async (request) =>
    context.store.read((): TodosAnswer => {
      const view = viewOf(request, context);
      // The periods come apart from the tasks, in a map by action id; a task missing from that map
      // gets an empty list of periods below.
      const open = todos.open(gardenerOf(request));
      return {
        todos: open.todos.map((todo) => ({
          plant: listPlant(view, todo.plant),
          plantAction: {
            id: String(todo.action_id),
            name: wordIn(context.language, todo.action_name),
            period: actionPeriodText(open.periods.get(todo.action_id) ?? [], context.language),
            description: todo.action_description,
          },
        })),
      };
    }),
  );

  const gardenTask = (request: FastifyRequest) => {
    const me = gardenerOf(request);
    const task = todos.gardenTask(me, requiredId(request.apiParams, "plant_action_id"));
    if (!task) throw notFound("This task is not on your to-do list.");
    return { me, task, action: wordIn(context.language, task.action_name) };
  };

  const oneTask = { ...gardener, ...query({ plant_action_id: id }) };

  app.get("/plant-actions/mark-as-done", oneTask, async (request) => {
    const { me, task, action } = gardenTask(request);
    const now = nowSeconds(context);
    // one line in the stream per task done, however often "Done" is tapped
    const first = db.transaction(() => {
      const actor = users.byId(me);
      // markDone tells whether this call made the change, so a repeated tap writes no second
      // activity. The mark and the activity share one transaction: if creating the activity
      // throws, the mark is undone as well and the next tap counts as the first again.
      const newlyDone = todos.markDone(me, task.action_id, now);
      if (newlyDone && actor)
        activities.create({
          userId: me,
          type: "markAsDonePlantAction",
          createdAt: now,
          message: sentences.markAsDonePlantAction(actor.firstname, action, task.plant_name),
        });
      return newlyDone;
    })();
    const say = first ? sentences.markedAsDone : sentences.alreadyDone;
    return { messages: [say(action, task.plant_name)] };
  });

  app.get("/plant-actions/remove", oneTask, async (request) => {
    const { me, task, action } = gardenTask(request);
    todos.markRemoved(me, task.action_id, nowSeconds(context));
    return { messages: [sentences.removedFromList(action, task.plant_name)] };
  });
}
