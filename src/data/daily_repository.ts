import { Economy } from '../core/economy/economy.ts';
import { Listenable } from '../core/listenable.ts';
import { dayKey, dayNumber, parseDayKey } from '../domain/daily/day_key.ts';
import { isJsonObject, readJsonObject, type SaveStorage } from './save_storage.ts';

export const DAILY_KEY = 'daily';

/** Best result of one date's daily puzzle. */
export interface DailyResult {
  /** 1..3. */
  readonly stars: number;
  /** Solving time in milliseconds. */
  readonly ms: number;
}

class IllTyped extends Error {}

/**
 * Results of solved daily puzzles by day key, and the streak of consecutive days on which that
 * day's own puzzle was solved, under "daily". A streak shield bridges exactly one missed day.
 */
export class DailyRepository extends Listenable {
  private readonly _storage: SaveStorage;
  private _results = new Map<string, DailyResult>();
  private _streak = 0;
  private _best = 0;
  /** Day key of the last day that started or extended the streak. */
  private _lastDate: string | undefined;

  /** Number of streak shields held; start-up points it at the player record. */
  shieldCount: () => number = () => 0;
  /** Uses up one shield and tells whether there was one. */
  spendShield: () => boolean = () => false;

  constructor(storage: SaveStorage) {
    super();
    this._storage = storage;
    this._load();
  }

  get best(): number {
    return this._best;
  }

  get lastDate(): string | undefined {
    return this._lastDate;
  }

  get completedCount(): number {
    return this._results.size;
  }

  isCompleted(date: Date): boolean {
    return this._results.has(dayKey(date));
  }

  resultOf(date: Date): DailyResult | undefined {
    return this._results.get(dayKey(date));
  }

  /**
   * A solved daily puzzle of `date`, solved at local time `now`. Returns the hint credits earned:
   * 2 for the first solve of today's own puzzle, else 0.
   */
  record(date: Date, ms: number, stars: number, now: Date): number {
    const key = dayKey(date);
    const today = key === dayKey(now);
    const old = this._results.get(key);
    if (!old || old.stars < stars || (old.stars === stars && old.ms > ms)) {
      this._results.set(key, { stars, ms });
    }
    if (today && this._lastDate !== key) {
      const last = this._lastDate === undefined ? null : parseDayKey(this._lastDate);
      if (last === null) {
        this._streak = 1;
      } else {
        const d = dayNumber(now) - dayNumber(last);
        // The shield is consulted only here, after exactly one missed day.
        this._streak = d === 1 || (d === 2 && this.spendShield()) ? this._streak + 1 : 1;
      }
      this._lastDate = key;
      this._best = Math.max(this._best, this._streak);
    }
    this._save();
    this.notifyListeners();
    return today && !old ? Economy.dailyFirstSolveHints : 0;
  }

  /** The streak to show at `now`: alive through yesterday, or through the day before while a shield is held. */
  streak(now: Date): number {
    const last = this._lastDate === undefined ? null : parseDayKey(this._lastDate);
    if (last === null) return 0;
    const d = dayNumber(now) - dayNumber(last);
    if (d <= 1) return this._streak;
    if (d === 2 && this.shieldCount() > 0) return this._streak;
    return 0;
  }

  /** "Reset progress". */
  async reset(): Promise<void> {
    this._clear();
    await this._storage.remove(DAILY_KEY);
    this.notifyListeners();
  }

  /** After the cloud copy replaced "daily". */
  reload(): void {
    this._clear();
    this._load();
    this.notifyListeners();
  }

  private _clear(): void {
    this._results = new Map();
    this._streak = 0;
    this._best = 0;
    this._lastDate = undefined;
  }

  private _save(): void {
    const completed: Record<string, DailyResult> = {};
    for (const [k, r] of this._results) completed[k] = { stars: r.stars, ms: r.ms };
    const record = { completed, streak: this._streak, best: this._best, lastDate: this._lastDate ?? null };
    void this._storage.write(DAILY_KEY, JSON.stringify(record));
  }

  private _load(): void {
    const json = readJsonObject(this._storage, DAILY_KEY);
    if (!json) return;
    try {
      const completed = json['completed'];
      if (completed !== undefined) {
        if (!isJsonObject(completed)) throw new IllTyped();
        const results = new Map<string, DailyResult>();
        for (const [k, v] of Object.entries(completed)) {
          if (!isJsonObject(v)) throw new IllTyped();
          results.set(k, { stars: intOr(v['stars'], 1), ms: intOr(v['ms'], 0) });
        }
        this._results = results;
      }
      this._streak = intOr(json['streak'], 0);
      this._best = intOr(json['best'], 0);
      const last = json['lastDate'];
      if (last != null && typeof last !== 'string') throw new IllTyped();
      this._lastDate = last ?? undefined;
    } catch (e) {
      if (!(e instanceof IllTyped)) throw e;
      console.debug('daily record ill-typed, results cleared');
      this._results = new Map();
    }
  }
}

function intOr(v: unknown, fallback: number): number {
  if (v === undefined) return fallback;
  if (!Number.isSafeInteger(v)) throw new IllTyped();
  return v as number;
}
