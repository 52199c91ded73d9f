import type { Db } from "../db";
import { type NoncesRepo, noncesRepo } from "../repos/nonces";

/**
 * Nonces seen within the timestamp window. A nonce counts per token and timestamp (RFC 5849
 * 3.3); once the window has passed, the timestamp check refuses a replay anyway, so it is
 * forgotten. They are stored before the request is answered, so a restart forgets none of them.
 */
export class NonceBook {
  private readonly nonces: NoncesRepo;
  private sweptAt = Number.NEGATIVE_INFINITY;

  /** `db` is a connection of the book's own: spending a nonce changes none of the data read. */
  constructor(
    db: Db,
    private readonly windowSeconds: number,
  ) {
    this.nonces = noncesRepo(db);
  }

  /** False when the nonce was used before; the token is named by its stored hash, "" for none. */
  claim(tokenHash: string, timestamp: number, nonce: string, now: number): boolean {
    this.sweep(now);
    return this.nonces.claim(tokenHash, timestamp, nonce);
  }

  get size(): number {
    return this.nonces.count();
  }

  // what has passed is dropped a second at a time rather than looked through nonce by nonce
  private sweep(now: number): void {
    if (now === this.sweptAt) return;
    this.sweptAt = now;
    this.nonces.forgetBefore(now - this.windowSeconds);
  }
}
