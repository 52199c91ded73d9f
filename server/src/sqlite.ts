// The server's SQLite connection on Node's own node:sqlite, which needs nothing compiled at install,
// with the few conveniences the repositories are written against: one-column reads, transactions
// that nest, pragmas read as values.
import { DatabaseSync, type SQLInputValue, type StatementSync } from "node:sqlite";

type Params<P> = P extends unknown[] ? P : [P];

export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

function isNamed(value: unknown): value is Record<string, SQLInputValue> {
  return typeof value === "object" && value !== null && !ArrayBuffer.isView(value);
}

/** node:sqlite takes the named parameters first, then the positional ones. */
function bound(params: readonly unknown[]): SQLInputValue[] {
  const named = params.find(isNamed);
  const positional = params.filter((value) => !isNamed(value));
  return (named ? [named, ...positional] : positional) as SQLInputValue[];
}

export class Statement<P extends unknown[] = unknown[], R = unknown> {
  readonly #statement: StatementSync;
  #plucked = false;

  constructor(statement: StatementSync) {
    // a row may carry more fields than the statement names, as a whole record handed over does
    statement.setAllowUnknownNamedParameters(true);
    this.#statement = statement;
  }

  /** Reads the first column of each row in place of the row. */
  pluck(): this {
    this.#statement.setReturnArrays(true);
    this.#plucked = true;
    return this;
  }

  run(...params: P): RunResult {
    return this.#statement.run(...bound(params)) as RunResult;
  }

  get(...params: P): R | undefined {
    const row = this.#statement.get(...bound(params));
    return (this.#plucked && row ? (row as unknown as unknown[])[0] : row) as R | undefined;
  }

  all(...params: P): R[] {
    const rows = this.#statement.all(...bound(params));
    return (this.#plucked ? rows.map((row) => (row as unknown as unknown[])[0]) : rows) as R[];
  }
}

export class Database {
  readonly #db: DatabaseSync;

  constructor(path: string, options: { readonly?: boolean } = {}) {
    this.#db = new DatabaseSync(path, {
      readOnly: options.readonly ?? false,
      // foreign keys are SQLite's default, off, until the connection's own pragma turns them on
      enableForeignKeyConstraints: false,
      // a second connection (a reseed, a test's look) waits for a write to end instead of failing
      timeout: 5000,
    });
  }

  get inTransaction(): boolean {
    return this.#db.isTransaction;
  }

  prepare<P extends unknown[] | object = unknown[], R = unknown>(sql: string): Statement<Params<P>, R> {
    return new Statement<Params<P>, R>(this.#db.prepare(sql));
  }

  exec(sql: string): this {
    this.#db.exec(sql);
    return this;
  }

  /** A pragma's rows, or with `simple` the first column of its first row. */
  pragma(source: string, options: { simple?: boolean } = {}): unknown {
    const statement = this.prepare(`PRAGMA ${source}`);
    return options.simple ? statement.pluck().get() : statement.all();
  }

  function(name: string, options: { deterministic?: boolean }, fn: (...args: never[]) => unknown): this {
    this.#db.function(name, options, fn as (...args: SQLInputValue[]) => SQLInputValue);
    return this;
  }

  /**
   * Wraps `fn` so that each call runs in one transaction, committed when it returns and rolled
   * back when it throws; called inside another transaction it is a savepoint of that one.
   */
  transaction<A extends unknown[], T>(fn: (...args: A) => T): (...args: A) => T {
    return (...args) => {
      const nested = this.#db.isTransaction;
      this.#db.exec(nested ? "SAVEPOINT nested" : "BEGIN");
      try {
        const result = fn(...args);
        this.#db.exec(nested ? "RELEASE nested" : "COMMIT");
        return result;
      } catch (error) {
        // SQLite may have ended the transaction itself (a constraint that rolls back)
        if (this.#db.isTransaction) this.#db.exec(nested ? "ROLLBACK TO nested; RELEASE nested" : "ROLLBACK");
        throw error;
      }
    };
  }

  close(): void {
    this.#db.close();
  }
}
