export const ACHIEVEMENT_GROUPS = ['campaign', 'skill', 'daily', 'collection'] as const;
type AchievementGroup = (typeof ACHIEVEMENT_GROUPS)[number];

/** The player's numbers that achievements measure, taken on demand. */
export interface AchievementStats {
  /** Level records held (cleared levels). */
  readonly levelsCleared: number;
  /** Levels in the catalogue. */
  readonly totalLevels: number;
  /** Stars over every catalogue level. */
  readonly totalStars: number;
  /** Catalogue levels with 3 stars. */
  readonly threeStarLevels: number;
  readonly bestPerfectStreak: number;
  /** Dates with a daily result. */
  readonly dailySolved: number;
  readonly bestDailyStreak: number;
  /** Worlds with at least one level, every one of them completed. */
  readonly worldsCleared: number;
  readonly lifetimeCoins: number;
  readonly bestLoginStreak: number;
  /** Whole minutes of campaign play. */
  readonly minutesPlayed: number;
  readonly adsWatched: number;
}

/** One achievement; its title and description are texts of the tables, "ach_<id>_title" and "_desc". */
export interface Achievement<Id extends string = AchievementId> {
  readonly id: Id;
  /** Common icon-set name (snake case). */
  readonly icon: string;
  readonly group: AchievementGroup;
  readonly target: number;
  readonly progress: (stats: AchievementStats) => number;
  /** Coins, paid as stated. */
  readonly reward: number;
  /** Earned only by watching rewarded videos, which not every platform offers. */
  readonly needsVideos: boolean;
}

type Measure = keyof AchievementStats;

function a<const Id extends string>(
  id: Id,
  icon: string,
  group: AchievementGroup,
  target: number,
  measure: Measure,
  reward: number,
): Achievement<Id> {
  return { id, icon, group, target, progress: (s) => s[measure], reward, needsVideos: measure === 'adsWatched' };
}

/**
 * The achievements a player can still earn here, and those already earned: one that needs rewarded
 * videos on a platform without them is left out rather than shown as forever missing.
 */
export function reachableAchievements<A extends Pick<Achievement<string>, 'id' | 'needsVideos'>>(
  all: readonly A[],
  videos: boolean,
  has: (id: string) => boolean,
): A[] {
  return all.filter((x) => videos || !x.needsVideos || has(x.id));
}

/** Every achievement, in the order of evaluation and of display within a group. */
export const ACHIEVEMENTS = [
  a('first_clear', 'flag', 'campaign', 1, 'levelsCleared', 20),
  a('levels_10', 'local_fire_department', 'campaign', 10, 'levelsCleared', 30),
  a('levels_50', 'explore', 'campaign', 50, 'levelsCleared', 75),
  a('levels_100', 'military_tech', 'campaign', 100, 'levelsCleared', 150),
  a('levels_300', 'badge', 'campaign', 300, 'levelsCleared', 300),
  // A fixed 600, not the size of the catalogue.
  a('levels_all', 'emoji_events', 'campaign', 600, 'levelsCleared', 1000),
  a('world_1', 'public', 'campaign', 1, 'worldsCleared', 100),
  a('world_6', 'travel_explore', 'campaign', 6, 'worldsCleared', 400),
  a('world_12', 'auto_awesome', 'campaign', 12, 'worldsCleared', 1000),
  a('stars_30', 'star', 'collection', 30, 'totalStars', 30),
  a('stars_150', 'stars', 'collection', 150, 'totalStars', 100),
  a('stars_500', 'nights_stay', 'collection', 500, 'totalStars', 300),
  a('flawless_1', 'diamond', 'skill', 1, 'threeStarLevels', 20),
  a('flawless_50', 'verified', 'skill', 50, 'threeStarLevels', 200),
  a('streak_5', 'trending_up', 'skill', 5, 'bestPerfectStreak', 50),
  a('streak_15', 'bolt', 'skill', 15, 'bestPerfectStreak', 200),
  a('daily_1', 'today', 'daily', 1, 'dailySolved', 20),
  a('daily_10', 'event_available', 'daily', 10, 'dailySolved', 100),
  a('daily_streak_3', 'whatshot', 'daily', 3, 'bestDailyStreak', 50),
  a('daily_streak_7', 'date_range', 'daily', 7, 'bestDailyStreak', 150),
  a('daily_streak_30', 'calendar_month', 'daily', 30, 'bestDailyStreak', 600),
  a('login_7', 'card_giftcard', 'daily', 7, 'bestLoginStreak', 100),
  a('coins_500', 'savings', 'collection', 500, 'lifetimeCoins', 25),
  a('coins_5000', 'account_balance', 'collection', 5000, 'lifetimeCoins', 150),
  a('marathon', 'timer', 'collection', 120, 'minutesPlayed', 100),
  a('ad_watcher', 'ondemand_video', 'collection', 1, 'adsWatched', 20),
] as const;

/** The id of an achievement of the catalogue. */
type AchievementId = (typeof ACHIEVEMENTS)[number]['id'];
