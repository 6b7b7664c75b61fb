/** A monotonic clock in milliseconds (any origin). */
export type MonotonicClock = () => number;

/** The page's monotonic clock: unlike the wall clock it never jumps when the device time is set. */
export const performanceClock: MonotonicClock = () => performance.now();

/** A play clock that can be started, stopped and reset; `elapsedMs` is whole milliseconds. */
export class Stopwatch {
  private readonly _now: MonotonicClock;
  /** Time banked by earlier runs, ms. */
  private _banked = 0;
  /** Clock reading when the current run started; undefined while stopped. */
  private _startedAt: number | undefined;

  constructor(now: MonotonicClock = performanceClock) {
    this._now = now;
  }

  get isRunning(): boolean {
    return this._startedAt !== undefined;
  }

  get elapsedMs(): number {
    const running = this._startedAt === undefined ? 0 : this._now() - this._startedAt;
    return Math.max(0, Math.floor(this._banked + running));
  }

  start(): void {
    this._startedAt ??= this._now();
  }

  stop(): void {
    if (this._startedAt === undefined) return;
    this._banked += this._now() - this._startedAt;
    this._startedAt = undefined;
  }

  /** Back to zero; keeps running if it was. */
  reset(): void {
    this._banked = 0;
    if (this._startedAt !== undefined) this._startedAt = this._now();
  }
}
