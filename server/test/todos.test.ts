/*
 * The tests work through the to-do list of one gardener against a single running server. The setup
 * adds plant 41 to her garden and splits its actions into tasks that are due and phases, which the
 * tests then compare with what the endpoints answer. The server's state carries over, so order
 * matters: the full list is checked first, and later cases take tasks out of it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { api, apiJson, newcomer, type Session, signIn, startServer, type TestServer } from "./helpers";

type Json = Record<string, unknown>;

let server: TestServer;
let nina: Session;
/** Lavender's tasks that ask the gardener to act, and its phases (flowering), by name and id. */
let due: { id: string; name: string }[];
let phases: { id: string; name: string }[];
/** A due task of a plant that is not in Nina's garden. */
let elsewhere: string;

beforeAll(async () => {
  server = await startServer();
  nina = await signIn(server, newcomer);
  await apiJson(server, nina, "plants/add", { plant_id: "41" });
  const actions = await apiJson<Json[]>(server, nina, "plants/actions", { plant_id: "41", image_size: "l" });
  const asksToAct = (action: Json) => (action.periods as Json[]).some((p) => p.todo === "1");
  const named = (action: Json) => ({ id: String(action.id), name: String(action.name) });
  due = actions.filter(asksToAct).map(named);
  phases = actions.filter((a) => !asksToAct(a)).map(named);
  // The setup adds only plant 41, so a task of plant 1 can be due and still not be Nina's to act
  // on.
  const others = await apiJson<Json[]>(server, nina, "plants/actions", { plant_id: "1", image_size: "l" });
  elsewhere = others.filter(asksToAct).map(named)[0]?.id ?? "";
});
afterAll(() => server.close());

/**
 * The id is that of the nested `plantAction`, not of the to-do entry, because that is what `tap`
 * sends and what `due` holds.
 */
const openTasks = async (session = nina) =>
  ((await apiJson(server, session, "todos", { image_size: "b" })).todos as Json[]).map((t) => ({
    id: String((t.plantAction as Json).id),
    name: String((t.plantAction as Json).name),
  }));

/** Nina's lines in the stream that say she did this task. */
const doneLines = async (task: string) => {
  const stream = await apiJson(server, nina, "activities/user", { user_id: "me", image_size: "m" });
  return ((stream.activities as Json[] | undefined) ?? []).filter(
    (a) => a.activity === "markAsDonePlantAction" && a.message === `Nina marked ${task} of Lavender as done.`,
  );
};

const tap = async (button: "done" | "remove", actionId: string) =>
  (
    (await apiJson(server, nina, button === "done" ? "plant-actions/mark-as-done" : "plant-actions/remove", {
      plant_action_id: actionId,
    })) as { messages: string[] }
  ).messages;

/**
 * Task names are used as they are in the middle of a sentence, but two of the messages start with
 * one: "pruning" becomes "Pruning".
 */
const capital = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}`;
const wellDone = (task: string) => `Well done: ${task} of Lavender is marked as done.`;
const alreadyDone = (task: string) => `${capital(task)} of Lavender was already marked as done.`;
const removed = (task: string) => `${capital(task)} of Lavender is removed from your to-do list.`;

describe("the garden's to-do list", () => {
  it("shows the due tasks of a plant added, and not its phases", async () => {
    expect(phases.map((p) => p.name)).toContain("flowering");
    // The rows below use the tasks at index 0, 1 and 2, so fewer than three would leave a row
    // without a task.
    expect(due.length).toBeGreaterThanOrEqual(3);
    // `toEqual` compares the order too: the list must follow the order in which `plants/actions`
    // gives the tasks.
    expect(await openTasks()).toEqual(due);
  });

  // each row works on a task of its own
  it.each([
    [0, ["done", "done"], wellDone, alreadyDone],
    [1, ["remove", "done"], removed, wellDone],
    [2, ["done", "remove", "done"], wellDone, alreadyDone],
  ] as const)(
    "task %i, %j: it leaves the list and the stream says once that it is done",
    async (index, taps, first, last) => {
      const task = due[index] ?? { id: "", name: "" };
      const answers = [];
      // The taps go one after another because each answer depends on the one before. A removed
      // task can still be marked as done, and removing a done task doesn't undo the mark, so the
      // last tap of row 2 hears that it was already done.
      for (const button of taps) answers.push(await tap(button, task.id));
      expect(answers[0]).toEqual([first(task.name)]);
      expect(answers.at(-1)).toEqual([last(task.name)]);
      expect((await openTasks()).map((t) => t.id)).not.toContain(task.id);
      // Two taps on "done" must still leave one line in the stream.
      expect(await doneLines(task.name)).toHaveLength(1);
    },
  );

  it("refuses a task that is not due, or of a plant outside the garden, and changes nothing", async () => {
    const before = await openTasks();
    // Two ids by two endpoints make four requests, each of which has to end in a 404.
    for (const actionId of [phases[0]?.id ?? "", elsewhere]) {
      for (const path of ["plant-actions/mark-as-done", "plant-actions/remove"])
        expect((await api(server, nina, path, { plant_action_id: actionId })).statusCode).toBe(404);
    }
    expect(await openTasks()).toEqual(before);
    expect(await doneLines(phases[0]?.name ?? "")).toEqual([]);
  });
});
