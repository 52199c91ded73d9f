import type { Db } from "../db";
import type { PeriodRow, PlantRow } from "./plants";

/** A task on the to-do list, with its plant. */
export interface TodoRow {
  action_id: number;
  action_name: string;
  action_description: string;
  plant: PlantRow;
}

/** A task of a plant in the gardener's garden that asks the gardener to act. */
export interface GardenTask {
  action_id: number;
  action_name: string;
  plant_name: string;
}

// a task is due when one of its periods asks the gardener to act (a phase such as flowering does not)
const due = "EXISTS (SELECT 1 FROM action_periods ap WHERE ap.action_id = a.id AND ap.todo = 1)";

export function todosRepo(db: Db) {
  // the due tasks of the garden's plants, less those marked done or removed
  const open = db.prepare<
    { me: number },
    PlantRow & { action_id: number; action_name: string; action_description: string }
  >(
    `SELECT p.*, a.id AS action_id, a.name AS action_name, a.description AS action_description
     FROM garden_plants g
     JOIN plants p ON p.id = g.plant_id
     JOIN plant_actions a ON a.plant_id = p.id
     WHERE g.user_id = :me AND ${due}
       AND NOT EXISTS (SELECT 1 FROM todo_marks m WHERE m.user_id = :me AND m.action_id = a.id)
     ORDER BY p.name, p.id, a.position`,
  );
  const periods = db.prepare<[string], PeriodRow>(
    `SELECT * FROM action_periods WHERE action_id IN (SELECT value FROM json_each(?))
     ORDER BY action_id, start_day, id`,
  );
  const gardenTask = db.prepare<{ me: number; action: number }, GardenTask>(
    `SELECT a.id AS action_id, a.name AS action_name, p.name AS plant_name
     FROM plant_actions a
     JOIN plants p ON p.id = a.plant_id
     JOIN garden_plants g ON g.plant_id = p.id AND g.user_id = :me
     WHERE a.id = :action AND ${due}`,
  );
  // a task done stays done: neither a second "Done" nor a "Remove" changes its mark
  const markDone = db.prepare<[number, number, number]>(
    `INSERT INTO todo_marks (user_id, action_id, state, marked_at) VALUES (?, ?, 'done', ?)
     ON CONFLICT (user_id, action_id) DO UPDATE SET state = 'done', marked_at = excluded.marked_at
     WHERE state <> 'done'`,
  );
  const markRemoved = db.prepare<[number, number, number]>(
    "INSERT OR IGNORE INTO todo_marks (user_id, action_id, state, marked_at) VALUES (?, ?, 'removed', ?)",
  );
  const clearForPlant = db.prepare<[number, number]>(
    `DELETE FROM todo_marks WHERE user_id = ?
       AND action_id IN (SELECT id FROM plant_actions WHERE plant_id = ?)`,
  );

  return {
    /** The to-do list, and the periods of its tasks by task. */
    open: (me: number): { todos: TodoRow[]; periods: Map<number, PeriodRow[]> } => {
      const todos = open.all({ me }).map(({ action_id, action_name, action_description, ...plant }) => ({
        action_id,
        action_name,
        action_description,
        plant,
      }));
      const byAction = new Map<number, PeriodRow[]>();
      for (const period of periods.all(JSON.stringify(todos.map((t) => t.action_id)))) {
        const list = byAction.get(period.action_id);
        if (list) list.push(period);
        else byAction.set(period.action_id, [period]);
      }
      return { todos, periods: byAction };
    },
    /** The task when it is due and its plant grows in the gardener's garden. */
    gardenTask: (me: number, actionId: number) => gardenTask.get({ me, action: actionId }),
    /** True when the task was not done before. */
    markDone: (userId: number, actionId: number, at: number) =>
      markDone.run(userId, actionId, at).changes > 0,
    markRemoved: (userId: number, actionId: number, at: number) => {
      markRemoved.run(userId, actionId, at);
    },
    /** A plant taken out of the garden and put back starts with all its tasks open again. */
    clearForPlant: (userId: number, plantId: number) => {
      clearForPlant.run(userId, plantId);
    },
  };
}
