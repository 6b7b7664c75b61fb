import { Economy } from '../domain/economy/economy.ts';
import { Listenable } from '../base/listenable.ts';
import { dayKey, dayNumber, parseDayKey } from '../domain/daily/day_key.ts';
import { readJsonObject, setAside, type SaveStorage } from './save_storage.ts';
import {
  decode,
  decodeLenient,
  decodeWhole,
  encode,
  intField,
  mapField,
  optionalStringField,
  type ValuesOf,
} from './record_schema.ts';

export const DAILY_KEY = 'daily';

/** Best result of one date's daily puzzle. */
export interface DailyResult {
  /** 1..3. */
  readonly stars: number;
  /** Solving time in milliseconds. */
  readonly ms: number;
}

const resultSchema = { stars: intField('stars', 1), ms: intField('ms') };

/**
 * The "daily" record, in stored order. A value of the wrong type (a stored null among them) takes its
 * default alone; among the results, only the damaged value of one day does.
 */
const dailySchema = {
  completed: mapField<DailyResult>(
    'completed',
    (v) => decodeWhole(resultSchema, v),
    (r) => encode(resultSchema, r),
    (v) => decodeLenient(resultSchema, v),
  ),
  streak: intField('streak'),
  best: intField('best'),
  /** Day key of the last day that started or extended the streak. */
  lastDate: optionalStringField('lastDate'),
};

type Daily = ValuesOf<typeof dailySchema>;

/**
 * Results of solved daily puzzles by day key, and the streak of consecutive days on which that
 * day's own puzzle was solved, under "daily". A streak shield bridges exactly one missed day.
 */
export class DailyRepository extends Listenable {
  readonly #storage: SaveStorage;
  readonly #clock: () => number;
  #results = new Map<string, DailyResult>();
  #streak = 0;
  #best = 0;
  /** Day key of the last day that started or extended the streak. */
  #lastDate: string | undefined;

  /** Number of streak shields held; start-up points it at the player record. */
  shieldCount: () => number = () => 0;
  /** Uses up one shield and tells whether there was one. */
  spendShield: () => boolean = () => false;

  /** `clock` (ms since the epoch) only stamps the copy of a damaged record. */
  constructor(storage: SaveStorage, clock: () => number = Date.now) {
    super();
    this.#storage = storage;
    this.#clock = clock;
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

  #values(): Daily {
    return { completed: this.#results, streak: this.#streak, best: this.#best, lastDate: this.#lastDate };
  }

  #save(): void {
    void this.#storage.write(DAILY_KEY, JSON.stringify(encode(dailySchema, this.#values())));
  }

  #load(): void {
    const json = readJsonObject(this.#storage, DAILY_KEY, this.#clock);
    if (!json) return;
    const { values, bad } = decode(dailySchema, json, { stopAtBad: false }, this.#values());
    this.#results = new Map(values.completed);
    this.#streak = values.streak;
    this.#best = values.best;
    this.#lastDate = values.lastDate;
    if (bad === undefined) return;
    setAside(this.#storage, DAILY_KEY, this.#clock);
    this.#save();
  }
}
