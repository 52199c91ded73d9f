/**
 * Nonces seen within the timestamp window. A nonce counts per token and timestamp (RFC 5849
 * 3.3); once the window has passed, the timestamp check refuses a replay anyway, so it is
 * forgotten.
 */
export class NonceBook {
  private readonly seen = new Map<string, number>();
  private nextSweep = 0;

  constructor(private readonly windowSeconds: number) {}

  /** False when the nonce was used before. */
  claim(token: string, timestamp: number, nonce: string, now: number): boolean {
    this.sweep(now);
    const key = `${token}\n${timestamp}\n${nonce}`;
    if (this.seen.has(key)) return false;
    this.seen.set(key, timestamp + this.windowSeconds);
    return true;
  }

  get size(): number {
    return this.seen.size;
  }

  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + 60;
    for (const [key, expires] of this.seen) if (expires < now) this.seen.delete(key);
  }
}
