import { Listenable } from '../../base/listenable.ts';
import { readJsonObject, isJsonObject, type SaveStorage } from '../../records/save_storage.ts';
import { dayKey, dayNumber, parseDayKey } from '../../domain/daily/day_key.ts';
import {
  dailyScore,
  type LeaderboardEntry,
  type LeaderboardPage,
  type LeaderboardScope,
  type LeaderboardService,
} from './leaderboard_service.ts';

/** @internal Exported for its tests. */
export const LOCAL_LEADERBOARD_KEY = 'leaderboard.local';
const PAGE_SIZE = 50;

interface DayBest {
  readonly stars: number;
  readonly ms: number;
  readonly score: number;
}

/**
 * The player's own best daily score per day, on the device under "leaderboard.local" (day key to
 * {"stars", "ms", "score"}). Always works; the online board falls back to it.
 */
export class LocalLeaderboard extends Listenable implements LeaderboardService {
  readonly #storage: SaveStorage;
  readonly #days = new Map<string, DayBest>();

  constructor(storage: SaveStorage) {
    super();
    this.#storage = storage;
    this.#load();
  }

  async init(): Promise<void> {}

  async forgetLocal(): Promise<void> {
    this.#days.clear();
    await this.#storage.remove(LOCAL_LEADERBOARD_KEY);
    this.notifyListeners();
  }

  /** The stored best of one day, if any. */
  bestOf(date: Date): DayBest | undefined {
    return this.#days.get(dayKey(date));
  }

  async submitDaily(date: Date, elapsedMs: number, _name: string, stars: number): Promise<void> {
    const key = dayKey(date);
    const score = dailyScore(elapsedMs, stars);
    const old = this.#days.get(key);
    if (old && old.score >= score) return;
    this.#days.set(key, { stars, ms: Math.max(0, Math.floor(elapsedMs)), score });
    void this.#storage.write(LOCAL_LEADERBOARD_KEY, JSON.stringify(Object.fromEntries(this.#days)));
    this.notifyListeners();
  }

  async fetch(scope: LeaderboardScope, date: Date, name: string): Promise<LeaderboardPage> {
    return this.page(scope, date, name);
  }

  /** The same page as `fetch`, at once. */
  page(scope: LeaderboardScope, date: Date, name: string): LeaderboardPage {
    const target = dayNumber(date);
    const inScope: [string, DayBest][] = [];
    for (const [key, best] of this.#days) {
      const day = parseDayKey(key);
      if (day === null) continue;
      // Day numbers, not hours between midnights: a daylight-saving change must not stretch a week.
      const ago = target - dayNumber(day);
      if (scope === 'daily' ? ago === 0 : scope === 'weekly' ? ago >= 0 && ago < 7 : true) inScope.push([key, best]);
    }
    inScope.sort((a, b) => b[1].score - a[1].score);
    const rows: LeaderboardEntry[] = inScope.slice(0, scope === 'daily' ? 1 : PAGE_SIZE).map(([key, best], i) => ({
      rank: i + 1,
      name,
      stars: best.stars,
      ms: best.ms,
      isMe: true,
      ...(scope === 'daily' ? {} : { day: key }),
    }));
    return { entries: rows, online: false, myRank: rows.length > 0 ? 1 : undefined, notice: undefined };
  }

  /** An unreadable record counts as empty; an entry of the wrong shape is skipped alone. */
  #load(): void {
    const json = readJsonObject(this.#storage, LOCAL_LEADERBOARD_KEY);
    if (!json) return;
    for (const [key, v] of Object.entries(json)) {
      if (!isJsonObject(v)) continue;
      const { stars, ms, score } = v;
      if (Number.isSafeInteger(stars) && Number.isSafeInteger(ms) && Number.isSafeInteger(score)) {
        this.#days.set(key, { stars: stars as number, ms: ms as number, score: score as number });
      }
    }
  }
}
