import type { Db } from "../db";

export interface TodoRow {
  action_id: number;
  action_name: string;
  plant_id: number;
}

export function todosRepo(db: Db) {
  // the actions of the garden's plants that ask the gardener to act, less those marked
  const open = db.prepare<{ me: number }, TodoRow>(
    `SELECT a.id AS action_id, a.name AS action_name, p.id AS plant_id
     FROM garden_plants g
     JOIN plants p ON p.id = g.plant_id
     JOIN plant_actions a ON a.plant_id = p.id
     WHERE g.user_id = :me
       AND EXISTS (SELECT 1 FROM action_periods ap WHERE ap.action_id = a.id AND ap.todo = 1)
       AND NOT EXISTS (SELECT 1 FROM todo_marks m WHERE m.user_id = :me AND m.action_id = a.id)
     ORDER BY p.name, p.id, a.position`,
  );
  const mark = db.prepare<[number, number, string, number]>(
    "INSERT OR REPLACE INTO todo_marks (user_id, action_id, state, marked_at) VALUES (?, ?, ?, ?)",
  );
  const isMarked = db.prepare<[number, number], { state: string }>(
    "SELECT state FROM todo_marks WHERE user_id = ? AND action_id = ?",
  );
  const clearForPlant = db.prepare<[number, number]>(
    `DELETE FROM todo_marks WHERE user_id = ?
       AND action_id IN (SELECT id FROM plant_actions WHERE plant_id = ?)`,
  );

  return {
    open: (me: number) => open.all({ me }),
    markedAs: (userId: number, actionId: number) => isMarked.get(userId, actionId)?.state,
    mark: (userId: number, actionId: number, state: "done" | "removed", at: number) => {
      mark.run(userId, actionId, state, at);
    },
    /** A plant taken out of the garden and put back starts with all its tasks open again. */
    clearForPlant: (userId: number, plantId: number) => {
      clearForPlant.run(userId, plantId);
    },
  };
}

export type TodosRepo = ReturnType<typeof todosRepo>;
