// Rows read again while the database has not changed come from memory: the pages most requests
// read (the stream, the popular plants, a search, the gardeners they name) change far less often
// than they are read. Only the reads of one answer (`store.read`) use it, and any change made
// through this connection, the only one that writes the data, forgets everything it kept.
import type { Db } from "../db";
import type { Statement } from "../sqlite";

/** Answers kept per statement; a search can be asked with any text. */
const KEPT_PER_STATEMENT = 500;

type Params<P> = P extends unknown[] ? P : [P];

export interface KeptStatement<P, R> {
  all: (...params: Params<P>) => R[];
  get: (...params: Params<P>) => R | undefined;
}

function keyOf(params: readonly unknown[]): string {
  return params.length === 1 && typeof params[0] !== "object" ? String(params[0]) : JSON.stringify(params);
}

export function readCache(db: Db) {
  const changes = db.prepare<[], number>("SELECT total_changes()").pluck();
  const kept: Map<string, unknown>[] = [];
  let generation = -1;
  let open = false;
  const forget = () => {
    for (const answers of kept) answers.clear();
    generation = -1;
  };

  function keeping<P extends unknown[], R>(read: (...params: P) => R): (...params: P) => R {
    const answers = new Map<string, R>();
    kept.push(answers);
    return (...params) => {
      if (!open) return read(...params);
      const key = keyOf(params);
      if (answers.has(key)) return answers.get(key) as R;
      if (answers.size >= KEPT_PER_STATEMENT) answers.clear();
      const answer = read(...params);
      answers.set(key, answer);
      return answer;
    };
  }

  /** Forgets what was kept when the database changed since it was last asked. */
  const checkGeneration = () => {
    const now = changes.get();
    if (now !== generation) forget();
    generation = now ?? -1;
  };

  return {
    /**
     * A lookup kept across requests on its own, outside an answer's reads: it asks whether the
     * database changed at every call.
     */
    keepChecked: <R>(read: (key: string) => R): ((key: string) => R) => {
      const answers = new Map<string, R>();
      kept.push(answers);
      return (key) => {
        if (db.inTransaction) return read(key);
        checkGeneration();
        if (answers.has(key)) return answers.get(key) as R;
        if (answers.size >= KEPT_PER_STATEMENT) answers.clear();
        const answer = read(key);
        answers.set(key, answer);
        return answer;
      };
    },
    /**
     * Whole answers, as the text sent, kept for one moment (a second of the clock, which their
     * dates are told from) while nothing changes; made anew in the next second or after a change.
     */
    keepAnswers: () => {
      const answers = new Map<string, string>();
      kept.push(answers);
      let moment = Number.NaN;
      return (at: number, key: string, make: () => string): string => {
        if (db.inTransaction) return make();
        checkGeneration();
        if (at !== moment) {
          answers.clear();
          moment = at;
        }
        let answer = answers.get(key);
        if (answer === undefined) {
          if (answers.size >= KEPT_PER_STATEMENT) answers.clear();
          answer = make();
          answers.set(key, answer);
        }
        return answer;
      };
    },
    /** Runs the reads of one answer with the kept rows at hand. */
    around<T>(read: () => T): T {
      // a read inside a write would keep rows that a rollback takes back
      if (open || db.inTransaction) return read();
      checkGeneration();
      open = true;
      try {
        return read();
      } finally {
        open = false;
        if (changes.get() !== generation) forget();
      }
    },
    /** The statement's reads, kept; the rows are shared, so callers leave them as they are. */
    keep: <P extends unknown[], R>(statement: Statement<P, R>): KeptStatement<P, R> => {
      // the statement's own types check the parameters at each call site of the kept one
      const loose = statement as unknown as {
        all: (...p: unknown[]) => R[];
        get: (...p: unknown[]) => R | undefined;
      };
      const all = keeping((...params: unknown[]) => loose.all(...params));
      const get = keeping((...params: unknown[]) => loose.get(...params));
      return { all, get } as KeptStatement<P, R>;
    },
  };
}

export type ReadCache = ReturnType<typeof readCache>;
