import { Economy } from '../domain/economy/economy.ts';
import { Listenable } from '../base/listenable.ts';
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
  readonly #storage: SaveStorage;
  #results = new Map<string, DailyResult>();
  #streak = 0;
  #best = 0;
  /** Day key of the last day that started or extended the streak. */
  #lastDate: string | undefined;

  /** Number of streak shields held; start-up points it at the player record. */
  shieldCount: () => number = () => 0;
  /** Uses up one shield and tells whether there was one. */
  spendShield: () => boolean = () => false;

  constructor(storage: SaveStorage) {
    super();
    this.#storage = storage;
    this.#load();
  }

  get best(): number {
    return this.#best;
  }

  get lastDate(): string | undefined {
    return this.#lastDate;
  }

  get completedCount(): number {
    return this.#results.size;
  }

  isCompleted(date: Date): boolean {
    return this.#results.has(dayKey(date));
  }

  resultOf(date: Date): DailyResult | undefined {
    return this.#results.get(dayKey(date));
  }

  /**
   * A solved daily puzzle of `date`, solved at local time `now`. Returns the hint credits earned:
   * 2 for the first solve of today's own puzzle, else 0.
   */
  record(date: Date, ms: number, stars: number, now: Date): number {
    const key = dayKey(date);
    const today = key === dayKey(now);
    const old = this.#results.get(key);
    if (!old || old.stars < stars || (old.stars === stars && old.ms > ms)) {
      this.#results.set(key, { stars, ms });
    }
    if (today && this.#lastDate !== key) {
      const last = this.#lastDate === undefined ? null : parseDayKey(this.#lastDate);
      if (last === null) {
        this.#streak = 1;
      } else {
        const d = dayNumber(now) - dayNumber(last);
        // The shield is consulted only here, after exactly one missed day.
        this.#streak = d === 1 || (d === 2 && this.spendShield()) ? this.#streak + 1 : 1;
      }
      this.#lastDate = key;
      this.#best = Math.max(this.#best, this.#streak);
    }
    this.#save();
    this.notifyListeners();
    return today && !old ? Economy.dailyFirstSolveHints : 0;
  }

  /** The streak to show at `now`: alive through yesterday, or through the day before while a shield is held. */
  streak(now: Date): number {
    const last = this.#lastDate === undefined ? null : parseDayKey(this.#lastDate);
    if (last === null) return 0;
    const d = dayNumber(now) - dayNumber(last);
    if (d <= 1) return this.#streak;
    if (d === 2 && this.shieldCount() > 0) return this.#streak;
    return 0;
  }

  /** "Reset progress". */
  async reset(): Promise<void> {
    this.#clear();
    await this.#storage.remove(DAILY_KEY);
    this.notifyListeners();
  }

  /** After the cloud copy replaced "daily". */
  reload(): void {
    this.#clear();
    this.#load();
    this.notifyListeners();
  }

  #clear(): void {
    this.#results = new Map();
    this.#streak = 0;
    this.#best = 0;
    this.#lastDate = undefined;
  }

  #save(): void {
    const completed: Record<string, DailyResult> = {};
    for (const [k, r] of this.#results) completed[k] = { stars: r.stars, ms: r.ms };
    const record = { completed, streak: this.#streak, best: this.#best, lastDate: this.#lastDate ?? null };
    void this.#storage.write(DAILY_KEY, JSON.stringify(record));
  }

  #load(): void {
    const json = readJsonObject(this.#storage, DAILY_KEY);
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
        this.#results = results;
      }
      this.#streak = intOr(json['streak'], 0);
      this.#best = intOr(json['best'], 0);
      const last = json['lastDate'];
      if (last != null && typeof last !== 'string') throw new IllTyped();
      this.#lastDate = last ?? undefined;
    } catch (e) {
      if (!(e instanceof IllTyped)) throw e;
      console.debug('daily record ill-typed, results cleared');
      this.#results = new Map();
    }
  }
}

function intOr(v: unknown, fallback: number): number {
  if (v === undefined) return fallback;
  if (!Number.isSafeInteger(v)) throw new IllTyped();
  return v as number;
}
