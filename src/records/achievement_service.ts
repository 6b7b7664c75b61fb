import { Listenable } from '../base/listenable.ts';
import { RewardIds } from './coin_bank.ts';
import type { DailyRepository } from './daily_repository.ts';
import type { PlayerRepository } from './player_repository.ts';
import type { AchievementUnlocks } from './player/achievement_unlocks.ts';
import type { LoginRewards } from './player/login_rewards.ts';
import type { PlayerStats } from './player/player_stats.ts';
import type { RewardedVideos } from './player/rewarded_videos.ts';
import type { ProgressRepository } from './progress_repository.ts';
import { ACHIEVEMENTS, type Achievement, type AchievementStats } from '../domain/achievements/achievements.ts';

/** The sound and haptic pulse of an unlock. */
interface AchievementFeedback {
  achievement(): void;
}

/** What the stats walk needs of the level catalogue. */
interface AchievementCatalogue {
  readonly packs: readonly { readonly levels: readonly { readonly id: string }[] }[];
}

export interface AchievementDeps {
  readonly daily: Pick<DailyRepository, 'completedCount' | 'best'>;
  readonly feedback: AchievementFeedback;
  readonly levels: AchievementCatalogue;
  readonly player: Pick<PlayerRepository, 'lifetimeCoins' | 'payReward'> & {
    readonly stats: Pick<PlayerStats, 'bestPerfectStreak' | 'totalPlayMs'>;
    readonly login: Pick<LoginRewards, 'bestStreak'>;
    readonly videos: Pick<RewardedVideos, 'watched'>;
    readonly achievements: Pick<AchievementUnlocks, 'has' | 'unlock'>;
  };
  readonly progress: Pick<ProgressRepository, 'completedCount' | 'starsOf' | 'isCompleted'>;
  /** Local time of an unlock; the system clock unless a test sets it. */
  readonly clock?: () => Date;
}

/**
 * One observable value: the toaster listens to it alone.
 * @internal Exported for its tests.
 */
export class ObservableValue<T> extends Listenable {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(v: T) {
    if (v === this.#value) return;
    this.#value = v;
    this.notifyListeners();
  }
}

/**
 * Unlocks achievements whose targets are reached, pays each reward once, and queues the unlocks
 * for the toaster. Asked to evaluate after every event that can move a number.
 */
export class AchievementService extends Listenable {
  /** The achievement the toaster shows now. */
  readonly current = new ObservableValue<Achievement | undefined>(undefined);
  readonly #queue: Achievement[] = [];
  #evaluating = false;
  readonly #d: AchievementDeps;
  readonly #clock: () => Date;

  constructor(deps: AchievementDeps) {
    super();
    this.#d = deps;
    this.#clock = deps.clock ?? (() => new Date());
  }

  /**
   * Unlocks and pays everything reached; returns the new unlocks in order. Passes repeat until one
   * unlocks nothing, so a coin target reached through another reward unlocks in the same call.
   */
  evaluate(): Achievement[] {
    // A listener calling back in while we pay must not pay again.
    if (this.#evaluating) return [];
    this.#evaluating = true;
    const unlocked: Achievement[] = [];
    const { player } = this.#d;
    try {
      for (let again = true; again;) {
        again = false;
        const stats = this.stats();
        for (const ach of ACHIEVEMENTS) {
          if (player.achievements.has(ach.id) || ach.progress(stats) < ach.target) continue;
          player.achievements.unlock(ach.id, localIsoTime(this.#clock()));
          player.payReward(RewardIds.achievement(ach.id), ach.reward);
          unlocked.push(ach);
          again = true;
        }
      }
    } finally {
      this.#evaluating = false;
    }
    if (unlocked.length > 0) {
      this.#queue.push(...unlocked);
      this.#advance();
      this.notifyListeners();
    }
    return unlocked;
  }

  /** Ends the shown toast; the next queued one follows. */
  dismiss(): void {
    this.current.value = undefined;
    this.#advance();
  }

  stats(): AchievementStats {
    const { daily, levels, player, progress } = this.#d;
    let totalLevels = 0;
    let totalStars = 0;
    let threeStarLevels = 0;
    let worldsCleared = 0;
    for (const pack of levels.packs) {
      let allDone = pack.levels.length > 0;
      for (const l of pack.levels) {
        const stars = progress.starsOf(l.id);
        totalLevels++;
        totalStars += stars;
        if (stars === 3) threeStarLevels++;
        if (!progress.isCompleted(l.id)) allDone = false;
      }
      if (allDone) worldsCleared++;
    }
    return {
      levelsCleared: progress.completedCount,
      totalLevels,
      totalStars,
      threeStarLevels,
      bestPerfectStreak: player.stats.bestPerfectStreak,
      dailySolved: daily.completedCount,
      bestDailyStreak: daily.best,
      worldsCleared,
      lifetimeCoins: player.lifetimeCoins,
      bestLoginStreak: player.login.bestStreak,
      minutesPlayed: Math.floor(player.stats.totalPlayMs / 60_000),
      adsWatched: player.videos.watched,
    };
  }

  #advance(): void {
    if (this.current.value !== undefined) return;
    const next = this.#queue.shift();
    if (next === undefined) return;
    this.current.value = next;
    this.#d.feedback.achievement();
  }
}

/** Local date and time in ISO 8601 extended form, without zone: 2026-12-19T21:05:03.120. */
function localIsoTime(t: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(t.getFullYear(), 4)}-${p(t.getMonth() + 1)}-${p(t.getDate())}` +
    `T${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}.${p(t.getMilliseconds(), 3)}`
  );
}
