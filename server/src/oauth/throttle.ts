/**
 * Password guessing, held back per e-mail address: after `attempts` wrong passwords within
 * `windowSeconds`, the address is locked for `windowSeconds`, and while it is locked no password
 * is tried, the right one neither. Unknown addresses count like known ones, so a lock tells
 * nobody which addresses exist.
 */
export class PasswordThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();
  private nextSweep = 0;

  constructor(
    private readonly attempts = 5,
    private readonly windowSeconds = 15 * 60,
  ) {}

  /**
   * Whether the address is locked. When it is not, the attempt counts as a wrong password from
   * this moment, before its password is checked: guesses sent at once are counted as they
   * arrive, not as their checks end, so no more than `attempts` of them are checked.
   */
  locks(email: string, now: number): boolean {
    this.sweep(now);
    const key = keyOf(email);
    if ((this.lockedUntil.get(key) ?? 0) > now) return true;
    const recent = (this.failures.get(key) ?? []).filter((at) => at > now - this.windowSeconds);
    recent.push(now);
    if (recent.length < this.attempts) this.failures.set(key, recent);
    else {
      this.failures.delete(key);
      this.lockedUntil.set(key, now + this.windowSeconds);
    }
    return false;
  }

  /** The right password: the count starts again, and a lock its own attempts set is lifted. */
  succeeded(email: string): void {
    const key = keyOf(email);
    this.failures.delete(key);
    this.lockedUntil.delete(key);
  }

  clear(): void {
    this.failures.clear();
    this.lockedUntil.clear();
  }

  /** Forgets what no longer counts, so guesses at many addresses do not pile up. */
  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + 60;
    for (const [key, until] of this.lockedUntil) if (until <= now) this.lockedUntil.delete(key);
    for (const [key, times] of this.failures)
      if (times.every((at) => at <= now - this.windowSeconds)) this.failures.delete(key);
  }
}

// an address is one address whatever its case
const keyOf = (email: string) => email.trim().toLowerCase();

/**
 * New accounts, held back per client address: at most `accounts` within `windowSeconds`. An
 * account counts from the moment it is admitted, before its password is hashed, so
 * registrations sent at once are counted as they arrive.
 */
export class RegistrationThrottle {
  private readonly admitted = new Map<string, number[]>();
  private nextSweep = 0;

  constructor(
    private readonly accounts = 5,
    private readonly windowSeconds = 60 * 60,
  ) {}

  /** Whether the address may make one more account now; when it may, that account counts. */
  admits(address: string, now: number): boolean {
    this.sweep(now);
    const recent = (this.admitted.get(address) ?? []).filter((at) => at > now - this.windowSeconds);
    if (recent.length >= this.accounts) return false;
    recent.push(now);
    this.admitted.set(address, recent);
    return true;
  }

  clear(): void {
    this.admitted.clear();
  }

  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + 60;
    for (const [address, times] of this.admitted)
      if (times.every((at) => at <= now - this.windowSeconds)) this.admitted.delete(address);
  }
}
