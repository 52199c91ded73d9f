import type { Db } from "../db";
import { activitiesRepo } from "./activities";
import { plantsRepo } from "./plants";
import { todosRepo } from "./todos";
import { tokensRepo } from "./tokens";
import { usersRepo } from "./users";

/** The repositories over one open database. */
export function createStore(db: Db) {
  const inTransaction = db.transaction((read: () => unknown) => read());
  return {
    db,
    /**
     * Runs the reads of one answer in one transaction: a list and its page count come from the
     * same state, and the database is locked once instead of once per statement.
     */
    read: <T>(read: () => T): T => inTransaction(read) as T,
    users: usersRepo(db),
    plants: plantsRepo(db),
    activities: activitiesRepo(db),
    todos: todosRepo(db),
    tokens: tokensRepo(db),
  };
}

export type Store = ReturnType<typeof createStore>;
