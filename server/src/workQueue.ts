import { ApiError } from "./http/errors";

/**
 * Heavy work (a password hash, a picture decoded) run at most `running` at a time, with at most
 * `waiting` more in line; past that a job is turned away with a 503 that says `busy`. Both run
 * on Node's few pool threads, which the reads of files need too.
 */
export class WorkQueue {
  private active = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
    private readonly busy: string,
  ) {}

  /** Throws the 503 a job given now would get. */
  refuseWhenFull(): void {
    if (this.active >= this.running && this.line.length >= this.waiting) throw new ApiError(503, this.busy);
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    this.refuseWhenFull();
    // a job that ends hands its place to the next in line, so the count stays as it is
    if (this.active < this.running) this.active++;
    else await new Promise<void>((start) => this.line.push(start));
    try {
      return await job();
    } finally {
      const next = this.line.shift();
      if (next) next();
      else this.active--;
    }
  }
}
