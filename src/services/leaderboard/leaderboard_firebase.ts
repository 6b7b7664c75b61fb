import { Listenable } from '../../base/listenable.ts';
import { dateOfDayNumber, dayKey, dayNumber } from '../../domain/daily/day_key.ts';
import type { AuthService } from '../auth/auth_service.ts';
import {
  dailyScore,
  type DailyProof,
  type LeaderboardEntry,
  type LeaderboardNotice,
  type LeaderboardPage,
  type LeaderboardScope,
  type LeaderboardService,
} from './leaderboard_service.ts';
import type { LocalLeaderboard } from './leaderboard_local.ts';

/** A day's score document as the board stores it ("at" is added by the store). */
export interface OnlineScore {
  readonly name: string;
  readonly stars: number;
  readonly ms: number;
  readonly score: number;
}

/** A score document as read back: any field may be missing or of another kind. */
export interface ScoreDoc {
  /** The document id: the player's account id. */
  readonly uid: string;
  readonly name?: unknown;
  readonly stars?: unknown;
  readonly ms?: unknown;
  readonly score?: unknown;
}

/** The online documents behind the board: "daily"/day/"scores" and "proofs", and the server's "ranked". */
export interface LeaderboardStore {
  /**
   * In one transaction: unless the stored score of (day, uid) is at least as high, writes the
   * score and, when given, its proof, both whole.
   */
  keepBest(day: string, uid: string, score: OnlineScore, proof: DailyProof | undefined): Promise<void>;
  /**
   * The day's ranked documents (scores the server has replayed, names it has checked) ordered by
   * "score", highest first, at most `limit`.
   */
  topOfDay(day: string, limit: number): Promise<readonly ScoreDoc[]>;
}

export const FETCH_FAILED_NOTICE: LeaderboardNotice = 'fetchFailed';
const PAGE_SIZE = 50;
/** Days each scope reads online, the given day first. */
const DAYS_READ: Readonly<Record<LeaderboardScope, number>> = { daily: 1, weekly: 7, allTime: 30 };

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The shared online board of each day over the device's own board: every solve is stored on the
 * device first; with an account and a usable back end it also goes online, and pages come from
 * there, falling back to the device's rows on any failure.
 */
export class FirebaseLeaderboard extends Listenable implements LeaderboardService {
  readonly #local: LocalLeaderboard;
  readonly #auth: Pick<AuthService, 'user' | 'addListener'>;
  readonly #open: () => Promise<LeaderboardStore | null>;
  /**
   * The store, taken once: by `init` or by the first submission or page asked for before it, so a
   * daily solved while start-up is still busy elsewhere still goes online. Null when the back end
   * is not usable.
   */
  #store: Promise<LeaderboardStore | null> | null = null;

  constructor(
    local: LocalLeaderboard,
    auth: Pick<AuthService, 'user' | 'addListener'>,
    open: () => Promise<LeaderboardStore | null>,
  ) {
    super();
    this.#local = local;
    this.#auth = auth;
    this.#open = open;
    auth.addListener(() => this.notifyListeners());
  }

  forgetLocal(): Promise<void> {
    return this.#local.forgetLocal();
  }

  async init(): Promise<void> {
    await this.#local.init();
    await this.#storeOnce();
    this.notifyListeners();
  }

  async submitDaily(
    date: Date,
    elapsedMs: number,
    name: string,
    stars: number,
    options: { proof?: DailyProof } = {},
  ): Promise<void> {
    await this.#local.submitDaily(date, elapsedMs, name, stars);
    const store = await this.#storeOnce();
    const user = this.#auth.user;
    if (store === null || user === null) return;
    try {
      const ms = Math.max(0, Math.floor(elapsedMs));
      await store.keepBest(dayKey(date), user.uid, { name, stars, ms, score: dailyScore(ms, stars) }, options.proof);
    } catch (e) {
      console.debug('leaderboard submit failed: ', e);
    }
  }

  #storeOnce(): Promise<LeaderboardStore | null> {
    this.#store ??= this.#open().catch((e: unknown) => {
      console.debug('leaderboard unavailable: ', e);
      return null;
    });
    return this.#store;
  }

  async fetch(scope: LeaderboardScope, date: Date, name: string): Promise<LeaderboardPage> {
    const store = await this.#storeOnce();
    const user = this.#auth.user;
    if (store === null || user === null) return this.#local.page(scope, date, name);
    try {
      const today = dayNumber(date);
      const days = Array.from({ length: DAYS_READ[scope] }, (_, i) => dayKey(dateOfDayNumber(today - i)));
      const pages = await Promise.all(days.map((day) => store.topOfDay(day, PAGE_SIZE)));
      const withMine = pages.map((page, i) => this.#withOwnBest(page, dateOfDayNumber(today - i), user.uid, name));
      return { ...rank(withMine, days, scope !== 'daily', user.uid), online: true, notice: undefined };
    } catch (e) {
      console.debug('leaderboard fetch failed: ', e);
      return { ...this.#local.page(scope, date, name), online: false, notice: FETCH_FAILED_NOTICE };
    }
  }

  /**
   * The player's own solve of the day from the device while the server has not ranked it yet (or
   * ranked a worse one): the server's copy takes a moment after the win, the player's row should not.
   */
  #withOwnBest(page: readonly ScoreDoc[], date: Date, me: string, name: string): readonly ScoreDoc[] {
    const own = this.#local.bestOf(date);
    if (own === undefined) return page;
    const ranked = page.find((d) => d.uid === me);
    if (ranked !== undefined && num(ranked.score) >= own.score) return page;
    return [...page.filter((d) => d.uid !== me), { uid: me, name, ...own }];
  }
}

/**
 * One row per player, their best score of the days read (nearer days win ties), best first. The
 * day of a row comes from the page it was read from: the ranked documents do not carry it.
 */
function rank(
  pages: readonly (readonly ScoreDoc[])[],
  days: readonly string[],
  withDay: boolean,
  me: string,
): Pick<LeaderboardPage, 'entries' | 'myRank'> {
  const best = new Map<string, { doc: ScoreDoc; day: string }>();
  pages.forEach((page, i) => {
    for (const doc of page) {
      const kept = best.get(doc.uid);
      if (kept === undefined || num(doc.score) > num(kept.doc.score)) best.set(doc.uid, { doc, day: days[i] ?? '' });
    }
  });
  const sorted = [...best.values()].sort((a, b) => num(b.doc.score) - num(a.doc.score)).slice(0, PAGE_SIZE);
  const entries: LeaderboardEntry[] = sorted.map(({ doc: d, day }, i) => ({
    rank: i + 1,
    name: typeof d.name === 'string' ? d.name : 'Player',
    stars: num(d.stars),
    ms: num(d.ms),
    isMe: d.uid === me,
    ...(withDay ? { day } : {}),
  }));
  return { entries, myRank: entries.find((e) => e.isMe)?.rank };
}
