/**
 * Nonces seen within the timestamp window. A nonce counts per token and timestamp (RFC 5849
 * 3.3); once the window has passed, the timestamp check refuses a replay anyway, so it is
 * forgotten. The nonces are kept by timestamp, so what has passed is dropped a second at a time
 * rather than looked through one nonce at a time.
 */
export class NonceBook {
  private readonly byTimestamp = new Map<number, Set<string>>();
  private count = 0;
  private sweptAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly windowSeconds: number) {}

  /** False when the nonce was used before. */
  claim(token: string, timestamp: number, nonce: string, now: number): boolean {
    this.sweep(now);
    const key = `${token}\n${nonce}`;
    let seen = this.byTimestamp.get(timestamp);
    if (!seen) {
      seen = new Set();
      this.byTimestamp.set(timestamp, seen);
    } else if (seen.has(key)) return false;
    seen.add(key);
    this.count++;
    return true;
  }

  get size(): number {
    return this.count;
  }

  private sweep(now: number): void {
    if (now === this.sweptAt) return;
    this.sweptAt = now;
    for (const [timestamp, seen] of this.byTimestamp)
      if (timestamp + this.windowSeconds < now) {
        this.count -= seen.size;
        this.byTimestamp.delete(timestamp);
      }
  }
}
