import type { Db } from "../db";
import { type NoncesRepo, noncesRepo } from "../repos/nonces";

interface Claim {
  tokenHash: string;
  timestamp: number;
  nonce: string;
  settle: (fresh: boolean) => void;
  fail: (error: unknown) => void;
}

/**
 * Nonces seen within the timestamp window. A nonce counts per token and timestamp (RFC 5849
 * 3.3); once the window has passed, the timestamp check refuses a replay anyway, so it is
 * forgotten. A request goes on only once its nonce is on disk, so a restart forgets none that
 * was answered; the nonces claimed in one turn of the event loop are written in one transaction,
 * as one commit costs about as much as the rest of a request's checks.
 */
export class NonceBook {
  private readonly nonces: NoncesRepo;
  private claims: Claim[] = [];
  private now = Number.NEGATIVE_INFINITY;

  /** `db` is a connection of the book's own: spending a nonce changes none of the data read. */
  constructor(
    private readonly db: Db,
    private readonly windowSeconds: number,
  ) {
    this.nonces = noncesRepo(db);
  }

  /** False when the nonce was used before; the token is named by its stored hash, "" for none. */
  claim(tokenHash: string, timestamp: number, nonce: string, now: number): Promise<boolean> {
    this.now = now;
    return new Promise((settle, fail) => {
      if (this.claims.length === 0) setImmediate(() => this.write());
      this.claims.push({ tokenHash, timestamp, nonce, settle, fail });
    });
  }

  get size(): number {
    return this.nonces.count();
  }

  /** Writes what was claimed so far; the book's connection may be closed after. */
  write(): void {
    const claims = this.claims;
    if (claims.length === 0) return;
    this.claims = [];
    const fresh: boolean[] = [];
    try {
      this.db.exec("BEGIN IMMEDIATE");
      try {
        // what has passed goes in the same commit, a little with every write rather than a whole
        // second's worth at once, which would hold up the answers of that moment; twice as many
        // as are written keeps the book within the window
        this.nonces.forgetBefore(this.now - this.windowSeconds, 2 * claims.length + 100);
        for (const claim of claims)
          fresh.push(this.nonces.claim(claim.tokenHash, claim.timestamp, claim.nonce));
        this.db.exec("COMMIT");
      } catch (error) {
        this.db.exec("ROLLBACK");
        throw error;
      }
    } catch (error) {
      for (const claim of claims) claim.fail(error);
      return;
    }
    claims.forEach((claim, i) => {
      claim.settle(fresh[i] ?? false);
    });
  }
}
