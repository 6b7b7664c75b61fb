import type { Listenable } from '../../base/listenable.ts';

/** `daily`: the given day; `weekly`: it and the six before; `allTime`: every stored day (locally). */
export type LeaderboardScope = 'daily' | 'weekly' | 'allTime';

export interface LeaderboardEntry {
  /** 1-based. */
  readonly rank: number;
  readonly name: string;
  readonly stars: number;
  /** Solve time in milliseconds. */
  readonly ms: number;
  readonly isMe: boolean;
  /** The day key of the solve, on the rows of a scope that spans several days. */
  readonly day?: string;
}

export interface LeaderboardPage {
  /** At most 50 rows. */
  readonly entries: readonly LeaderboardEntry[];
  /** Rows came from the online board. */
  readonly online: boolean;
  /** Rank of the first row that is the player's, or undefined. */
  readonly myRank: number | undefined;
  /** Why the device's rows show in place of the online board's, as a code the screen words. */
  readonly notice: LeaderboardNotice | undefined;
}

/** `fetchFailed`: the online board could not be read. */
export type LeaderboardNotice = 'fetchFailed';

/** A move-log entry in its JSON form: [kind, arrowId, atMs]. */
type ProofMove = readonly [number, number, number];

/** What a daily solve carries to the online board to show it was played. */
export interface DailyProof {
  /** Board code of the daily level's board. */
  readonly boardCode: string;
  readonly log: readonly ProofMove[];
  /** Hints used in the solve. */
  readonly hints: number;
}

export interface LeaderboardService extends Pick<Listenable, 'addListener' | 'removeListener'> {
  init(): Promise<void>;
  /** Stores a daily solve of `date`'s puzzle; never throws. */
  submitDaily(
    date: Date,
    elapsedMs: number,
    name: string,
    stars: number,
    options?: { proof?: DailyProof },
  ): Promise<void>;
  /** A ranked page about `date`; `name` labels the player's own local rows. Never throws. */
  fetch(scope: LeaderboardScope, date: Date, name: string): Promise<LeaderboardPage>;
  /** Forgets the device's own rows: they belonged to the account just left. */
  forgetLocal(): Promise<void>;
}

// The server scores replayed proofs with the same function.
export { dailyScore } from '../../domain/daily/daily_score.ts';
