import type { Db } from "../db";
import { activitiesRepo } from "./activities";
import { plantsRepo } from "./plants";
import { todosRepo } from "./todos";
import { tokensRepo } from "./tokens";
import { usersRepo } from "./users";

/** The repositories over one open database. */
export function createStore(db: Db) {
  return {
    db,
    users: usersRepo(db),
    plants: plantsRepo(db),
    activities: activitiesRepo(db),
    todos: todosRepo(db),
    tokens: tokensRepo(db),
  };
}

export type Store = ReturnType<typeof createStore>;
