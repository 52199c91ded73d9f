// Imported before anything else: every timer and animation frame callback the app schedules is
// timed while a measurement window is open, each followed by the layout it leaves pending, so the
// app's own work across its timers adds up to one figure. Waiting time is not work and is not
// counted.
const realTimeout = window.setTimeout.bind(window);
const realFrame = window.requestAnimationFrame.bind(window);

let open = false;
let busy = 0;

function timed<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (!open) return run(...args);
    const start = performance.now();
    try {
      run(...args);
    } finally {
      void document.body.offsetHeight;
      busy += performance.now() - start;
    }
  };
}

window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
  typeof handler === "function"
    ? realTimeout(timed(handler as (...args: unknown[]) => void), ms, ...rest)
    : realTimeout(handler, ms, ...rest)) as typeof window.setTimeout;
window.requestAnimationFrame = (callback) => realFrame(timed(callback));

/** Opens the window: from now on the app's callbacks count. */
export function startWork(): void {
  open = true;
  busy = 0;
}

/** Adds the work of `run`, done synchronously, to the window. */
export function work(run: () => void): void {
  timed(run)();
}

/** Closes the window and gives the milliseconds of work it saw. */
export function stopWork(): number {
  open = false;
  return busy;
}

/** A pause that is none of the app's work. */
export const pause = (ms: number) => new Promise<void>((done) => realTimeout(done, ms));

let eventStart = 0;

/**
 * Counts the work of the handlers of `type` registered between the two calls: the first
 * listener marks the start, the last one (after the handlers' microtasks) lays out and stops.
 */
export function before(type: string): void {
  window.addEventListener(type, () => {
    eventStart = performance.now();
  });
}

export function after(type: string): void {
  window.addEventListener(type, () => {
    if (!open) return;
    void document.body.offsetHeight;
    busy += performance.now() - eventStart;
  });
}
