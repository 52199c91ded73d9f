/**
 * Nonces seen within the timestamp window. A nonce counts per token and timestamp (RFC 5849
 * 3.3); once the window has passed, the timestamp check refuses a replay anyway, so it is
 * forgotten. The nonces are kept by timestamp, so what has passed is dropped a second at a time
 * rather than looked through one nonce at a time.
 */
/**
 * The text as a string of its own. A parameter parsed from a query is a slice of the whole query,
 * which a slice keeps alive: kept for the window, each nonce would hold its request's query.
 */
function ownCopy(text: string): string {
  return ` ${text}`.slice(1);
}

export class NonceBook {
  /** The nonces of each token, by timestamp. */
  private readonly byTimestamp = new Map<number, Map<string, Set<string>>>();
  private count = 0;
  private sweptAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly windowSeconds: number) {}

  /** False when the nonce was used before. */
  claim(token: string, timestamp: number, nonce: string, now: number): boolean {
    this.sweep(now);
    let tokens = this.byTimestamp.get(timestamp);
    if (!tokens) {
      tokens = new Map();
      this.byTimestamp.set(timestamp, tokens);
    }
    let seen = tokens.get(token);
    if (!seen) {
      seen = new Set();
      tokens.set(ownCopy(token), seen);
    } else if (seen.has(nonce)) return false;
    seen.add(ownCopy(nonce));
    this.count++;
    return true;
  }

  get size(): number {
    return this.count;
  }

  private sweep(now: number): void {
    if (now === this.sweptAt) return;
    this.sweptAt = now;
    for (const [timestamp, tokens] of this.byTimestamp)
      if (timestamp + this.windowSeconds < now) {
        for (const seen of tokens.values()) this.count -= seen.size;
        this.byTimestamp.delete(timestamp);
      }
  }
}
