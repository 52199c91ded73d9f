import type { Db } from "../db";
import { activitiesRepo } from "./activities";
import { plantsRepo } from "./plants";
import { readCache } from "./readCache";
import { todosRepo } from "./todos";
import { tokensRepo } from "./tokens";
import { usersRepo } from "./users";

/** The repositories over one open database. */
export function createStore(db: Db) {
  const inTransaction = db.transaction((read: () => unknown) => read());
  const cache = readCache(db);
  return {
    db,
    /**
     * Runs the reads of one answer in one transaction: a list and its page count come from the
     * same state, and the database is locked once instead of once per statement. Rows read
     * before, while nothing has changed, come from the read cache.
     */
    read: <T>(read: () => T): T => cache.around(() => inTransaction(read) as T),
    /** A keeper of whole answers, for one list: see `pagedRead`. */
    keepAnswers: cache.keepAnswers,
    users: usersRepo(db, cache),
    plants: plantsRepo(db, cache),
    activities: activitiesRepo(db, cache),
    todos: todosRepo(db),
    tokens: tokensRepo(db, cache),
  };
}

export type Store = ReturnType<typeof createStore>;
