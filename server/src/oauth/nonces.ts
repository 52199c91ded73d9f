import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync, writeSync } from "node:fs";
import { join } from "node:path";

const journalFile = /^(\d+)\.log$/;

/** A journal line, or null for one that is not (a write to a full disk may be cut off). */
function entryOf(line: string): [number, string, string] | null {
  try {
    const entry: unknown = JSON.parse(line);
    return Array.isArray(entry) &&
      typeof entry[0] === "number" &&
      typeof entry[1] === "string" &&
      typeof entry[2] === "string"
      ? [entry[0], entry[1], entry[2]]
      : null;
  } catch {
    return null;
  }
}

/**
 * A string of its own. A nonce read from a query is a slice of the request's whole query text,
 * which it would keep alive for the five minutes the book holds it: 350 bytes a nonce, against
 * 70 for a copy (83 MB against 16 at 800 requests a second).
 */
function copyOf(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}

interface Claim {
  entry: [timestamp: number, tokenHash: string, nonce: string];
  now: number;
  settle: (fresh: boolean) => void;
  fail: (error: unknown) => void;
}

/**
 * Nonces seen within the timestamp window. A nonce counts per token and timestamp (RFC 5849
 * 3.3); once the window has passed, the timestamp check refuses a replay anyway, so it is
 * forgotten. The book is looked up in memory and kept in a journal on disk, read back when the
 * server starts: a request goes on only once its nonce is written there, so a restart forgets
 * none that was answered. A write() hands the line to the system, which keeps it when the
 * process is killed (a power cut may lose the last lines, as it may the database's last commits);
 * it costs a tenth of a database commit. The journal has one file per window of the clock,
 * dropped once all it holds has left the window.
 */
export class NonceBook {
  /** The nonces used, by timestamp, then by the token's stored hash. */
  private readonly seen = new Map<number, Map<string, Set<string>>>();
  private count = 0;
  /** The timestamps before this one have been forgotten. */
  private horizon = Number.NEGATIVE_INFINITY;
  private claims: Claim[] = [];
  private journal = -1;
  /** The window of the clock whose file `journal` is. */
  private journalWindow = Number.NaN;

  /** `dir` holds the journal, the book's alone. */
  constructor(
    private readonly dir: string,
    private readonly windowSeconds: number,
  ) {
    mkdirSync(dir, { recursive: true });
    for (const name of readdirSync(dir)) {
      if (!journalFile.test(name)) continue;
      for (const line of readFileSync(join(dir, name), "utf8").split("\n")) {
        const entry = line && entryOf(line);
        if (entry) this.remember(...entry);
      }
    }
  }

  /**
   * False when the nonce was used before; the token is named by its stored hash, "" for none.
   * True once it is in the journal: the nonces claimed in one turn of the event loop are written
   * there in one write().
   */
  claim(tokenHash: string, timestamp: number, nonce: string, now: number): Promise<boolean> {
    this.forget(now - this.windowSeconds);
    if (this.seen.get(timestamp)?.get(tokenHash)?.has(nonce)) return Promise.resolve(false);
    const kept = copyOf(nonce);
    this.remember(timestamp, tokenHash, kept);
    return new Promise((settle, fail) => {
      if (this.claims.length === 0) setImmediate(() => this.write());
      this.claims.push({ entry: [timestamp, tokenHash, kept], now, settle, fail });
    });
  }

  /** Writes what was claimed so far; the book may be closed after. */
  write(): void {
    const claims = this.claims;
    const last = claims.at(-1);
    if (!last) return;
    this.claims = [];
    try {
      // each line starts with its own line break, which ends a line a failed write cut off
      let lines = "";
      for (const { entry } of claims) lines += `\n${JSON.stringify(entry)}`;
      const bytes = Buffer.from(lines);
      if (writeSync(this.journalAt(last.now), bytes) !== bytes.length)
        throw new Error("The nonce journal is full.");
    } catch (error) {
      // not written, so not spent: the request may come again
      for (const { entry, fail } of claims) {
        this.unremember(...entry);
        fail(error);
      }
      return;
    }
    for (const { settle } of claims) settle(true);
  }

  get size(): number {
    return this.count;
  }

  close(): void {
    this.write();
    this.closeJournal();
  }

  private closeJournal(): void {
    if (this.journal >= 0) closeSync(this.journal);
    this.journal = -1;
    this.journalWindow = Number.NaN;
  }

  private remember(timestamp: number, tokenHash: string, nonce: string): void {
    let tokens = this.seen.get(timestamp);
    if (!tokens) {
      tokens = new Map();
      this.seen.set(timestamp, tokens);
    }
    let nonces = tokens.get(tokenHash);
    if (!nonces) {
      nonces = new Set();
      tokens.set(tokenHash, nonces);
    }
    if (nonces.has(nonce)) return;
    nonces.add(nonce);
    this.count++;
  }

  private unremember(timestamp: number, tokenHash: string, nonce: string): void {
    if (this.seen.get(timestamp)?.get(tokenHash)?.delete(nonce)) this.count--;
  }

  /** Drops the timestamps before `horizon`, a whole second at a time. */
  private forget(horizon: number): void {
    if (horizon <= this.horizon) return;
    this.horizon = horizon;
    for (const [timestamp, tokens] of this.seen) {
      if (timestamp >= horizon) continue;
      for (const nonces of tokens.values()) this.count -= nonces.size;
      this.seen.delete(timestamp);
    }
  }

  /**
   * The file of the clock's window. What is written while the clock is in window k has
   * timestamps before window k + 2, all forgotten once the clock reaches window k + 3.
   */
  private journalAt(now: number): number {
    const window = Math.floor(now / this.windowSeconds);
    if (window === this.journalWindow) return this.journal;
    this.closeJournal();
    for (const name of readdirSync(this.dir)) {
      const match = journalFile.exec(name);
      if (match && Number(match[1]) <= window - 3) rmSync(join(this.dir, name), { force: true });
    }
    this.journal = openSync(join(this.dir, `${window}.log`), "a");
    this.journalWindow = window;
    return this.journal;
  }
}
