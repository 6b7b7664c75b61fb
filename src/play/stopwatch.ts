/** A monotonic clock in milliseconds (any origin). */
export type MonotonicClock = () => number;

/** The page's monotonic clock: unlike the wall clock it never jumps when the device time is set. */
const performanceClock: MonotonicClock = () => performance.now();

/** A play clock that can be started, stopped and reset; `elapsedMs` is whole milliseconds. */
export class Stopwatch {
  readonly #now: MonotonicClock;
  /** Time banked by earlier runs, ms. */
  #banked = 0;
  /** Clock reading when the current run started; undefined while stopped. */
  #startedAt: number | undefined;

  constructor(now: MonotonicClock = performanceClock) {
    this.#now = now;
  }

  get isRunning(): boolean {
    return this.#startedAt !== undefined;
  }

  get elapsedMs(): number {
    const running = this.#startedAt === undefined ? 0 : this.#now() - this.#startedAt;
    return Math.max(0, Math.floor(this.#banked + running));
  }

  start(): void {
    this.#startedAt ??= this.#now();
  }

  stop(): void {
    if (this.#startedAt === undefined) return;
    this.#banked += this.#now() - this.#startedAt;
    this.#startedAt = undefined;
  }

  /** Back to zero; keeps running if it was. */
  reset(): void {
    this.#banked = 0;
    if (this.#startedAt !== undefined) this.#startedAt = this.#now();
  }
}
