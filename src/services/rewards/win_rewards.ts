import { Economy, type LevelReward } from '../../domain/economy/economy.ts';
import { RewardIds } from '../../records/coin_bank.ts';
import type { DailyRepository } from '../../records/daily_repository.ts';
import type { PlayerRepository } from '../../records/player_repository.ts';
import type { ProgressRepository } from '../../records/progress_repository.ts';
import type { QuestRepository } from '../../records/quest_repository.ts';
import { dayKey, parseDayKey } from '../../domain/daily/day_key.ts';
import type { DailyProof, LeaderboardService } from '../leaderboard/leaderboard_service.ts';
import type { RewardedStatus } from '../ads/rewarded_ad.ts';

/** What one win paid, for the win sheet. */
export interface WinRewards {
  /** Coins added by the win; 0 when none. */
  readonly coins: number;
  /** Hint credits added by the win. */
  readonly hints: number;
  /** Perfect streak after a campaign clear; 0 for a daily puzzle. */
  readonly perfectStreak: number;
  /** Coin breakdown of a campaign clear; absent for a daily puzzle. */
  readonly breakdown: LevelReward | undefined;
}

/** Shows one rewarded video with the daily limit and its bookkeeping (`watchRewardedAd` in the app). */
export type RewardedVideo = () => Promise<RewardedStatus>;

/** The members of the service bundle a win touches. */
export interface WinServices {
  progress: Pick<ProgressRepository, 'recordResult'>;
  player: Pick<PlayerRepository, 'stats' | 'addCoins' | 'payReward' | 'name'>;
  daily: Pick<DailyRepository, 'record'>;
  quests: Pick<QuestRepository, 'onLevelCleared' | 'onDailyPuzzle'>;
  achievements: { evaluate(): unknown };
  hintWallet: { add(n: number): void };
  leaderboard: Pick<LeaderboardService, 'submitDaily'>;
}

/** The final state of a won attempt. */
export interface WonState {
  /** 1..3. */
  readonly stars: number;
  readonly mistakes: number;
  readonly moves: number;
  readonly hintsUsed: number;
  readonly elapsedMs: number;
}

const DAILY_PREFIX = 'daily-';

// A won state pays once, however often the screen hands it in.
const processed = new WeakMap<WonState, WinRewards>();

export const WinProcessor = {
  /**
   * Applies a win to every record in a fixed order and returns what it paid. `proof` is passed on
   * to the daily leaderboard; `now` is the local time of the win.
   */
  process(
    services: WinServices,
    level: { readonly id: string },
    state: WonState,
    proof?: DailyProof,
    now: Date = new Date(),
  ): WinRewards {
    if (!Number.isInteger(state.stars) || state.stars < 1 || state.stars > 3) {
      throw new RangeError(`a won state has 1..3 stars, got ${state.stars}`);
    }
    const earlier = processed.get(state);
    if (earlier) return earlier;
    const rewards = level.id.startsWith(DAILY_PREFIX)
      ? processDaily(services, level.id.slice(DAILY_PREFIX.length), state, proof, now)
      : processCampaign(services, level.id, state, now);
    processed.set(state, rewards);
    return rewards;
  },

  /** The win sheet's "2x Coins": pays `amount` again only when the video was watched to the end. */
  async doubleCoins(
    services: Pick<WinServices, 'player' | 'achievements'>,
    amount: number,
    watch: RewardedVideo,
  ): Promise<RewardedStatus> {
    const status = await watch();
    if (status === 'granted') {
      services.player.addCoins(amount);
      services.achievements.evaluate();
    }
    return status;
  },
} as const;

function processCampaign(s: WinServices, levelId: string, st: WonState, now: Date): WinRewards {
  const { stars, mistakes, moves, hintsUsed, elapsedMs } = st;
  const credits = s.progress.recordResult(levelId, hintsUsed, mistakes, elapsedMs, stars);
  if (credits > 0) s.hintWallet.add(credits);
  const streak = s.player.stats.recordLevel(hintsUsed, mistakes, moves, elapsedMs, stars);
  const breakdown = Economy.levelReward(hintsUsed, mistakes, streak, stars);
  const coins = Economy.levelCoins(breakdown);
  s.player.addCoins(coins);
  s.quests.onLevelCleared(hintsUsed, stars, now);
  s.achievements.evaluate();
  return { coins, hints: credits, perfectStreak: streak, breakdown };
}

function processDaily(s: WinServices, key: string, st: WonState, proof: DailyProof | undefined, now: Date): WinRewards {
  let coins = 0;
  let credits = 0;
  const date = parseDayKey(key);
  if (date !== null) {
    credits = s.daily.record(date, st.elapsedMs, st.stars, now);
    if (credits > 0) s.hintWallet.add(credits);
    // Only today's own puzzle pays coins and reaches the leaderboard; replays of today submit again.
    if (key === dayKey(now)) {
      if (credits >= 1) {
        coins = Economy.dailyFirstSolveCoins(st.stars);
        s.player.payReward(RewardIds.dailyFirstSolve(key), coins);
      }
      submit(s, date, st, proof);
    }
  }
  s.quests.onDailyPuzzle(now);
  s.achievements.evaluate();
  return { coins, hints: credits, perfectStreak: 0, breakdown: undefined };
}

function submit(s: WinServices, date: Date, st: WonState, proof: DailyProof | undefined): void {
  try {
    const options = proof ? { proof } : {};
    void s.leaderboard
      .submitDaily(date, st.elapsedMs, s.player.name.display, st.stars, options)
      .catch(logSubmitFailure);
  } catch (e) {
    logSubmitFailure(e);
  }
}

function logSubmitFailure(e: unknown): void {
  console.debug('leaderboard submit failed: ', e);
}
