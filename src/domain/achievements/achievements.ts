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

export interface Achievement {
  readonly id: string;
  /** English texts; screens look up translations first. */
  readonly title: string;
  readonly description: string;
  /** Common icon-set name (snake case). */
  readonly icon: string;
  readonly group: AchievementGroup;
  readonly target: number;
  readonly progress: (stats: AchievementStats) => number;
  /** Coins, paid as stated. */
  readonly reward: number;
}

type Measure = keyof AchievementStats;

function a(
  id: string,
  title: string,
  description: string,
  icon: string,
  group: AchievementGroup,
  target: number,
  measure: Measure,
  reward: number,
): Achievement {
  return { id, title, description, icon, group, target, progress: (s) => s[measure], reward };
}

/** Every achievement, in the order of evaluation and of display within a group. */
export const ACHIEVEMENTS: readonly Achievement[] = [
  a('first_clear', 'First Steps', 'Clear your first level.', 'flag', 'campaign', 1, 'levelsCleared', 20),
  a('levels_10', 'Warming Up', 'Clear 10 levels.', 'local_fire_department', 'campaign', 10, 'levelsCleared', 30),
  a('levels_50', 'Pathfinder', 'Clear 50 levels.', 'explore', 'campaign', 50, 'levelsCleared', 75),
  a('levels_100', 'Centurion', 'Clear 100 levels.', 'military_tech', 'campaign', 100, 'levelsCleared', 150),
  a('levels_300', 'Arrow Master', 'Clear 300 levels.', 'badge', 'campaign', 300, 'levelsCleared', 300),
  // A fixed 600, not the size of the catalogue.
  a('levels_all', 'Legend', 'Clear every level in the game.', 'emoji_events', 'campaign', 600, 'levelsCleared', 1000),
  a('world_1', 'World Walker', 'Clear a whole world.', 'public', 'campaign', 1, 'worldsCleared', 100),
  a('world_6', 'Globetrotter', 'Clear 6 worlds.', 'travel_explore', 'campaign', 6, 'worldsCleared', 400),
  a('world_12', 'Cosmic Conqueror', 'Clear all 12 worlds.', 'auto_awesome', 'campaign', 12, 'worldsCleared', 1000),
  a('stars_30', 'Star Spotter', 'Collect 30 stars.', 'star', 'collection', 30, 'totalStars', 30),
  a('stars_150', 'Star Collector', 'Collect 150 stars.', 'stars', 'collection', 150, 'totalStars', 100),
  a('stars_500', 'Constellation', 'Collect 500 stars.', 'nights_stay', 'collection', 500, 'totalStars', 300),
  a('flawless_1', 'Flawless', 'Earn 3 stars on a level.', 'diamond', 'skill', 1, 'threeStarLevels', 20),
  a('flawless_50', 'Perfectionist', 'Earn 3 stars on 50 levels.', 'verified', 'skill', 50, 'threeStarLevels', 200),
  a(
    'streak_5',
    'On a Roll',
    'Clear 5 levels in a row with 3 stars.',
    'trending_up',
    'skill',
    5,
    'bestPerfectStreak',
    50,
  ),
  a(
    'streak_15',
    'Untouchable',
    'Clear 15 levels in a row with 3 stars.',
    'bolt',
    'skill',
    15,
    'bestPerfectStreak',
    200,
  ),
  a('daily_1', 'Daily Habit', 'Finish a daily puzzle.', 'today', 'daily', 1, 'dailySolved', 20),
  a('daily_10', 'Regular', 'Finish 10 daily puzzles.', 'event_available', 'daily', 10, 'dailySolved', 100),
  a('daily_streak_3', 'Three in a Row', 'Reach a 3-day daily streak.', 'whatshot', 'daily', 3, 'bestDailyStreak', 50),
  a('daily_streak_7', 'Week Warrior', 'Reach a 7-day daily streak.', 'date_range', 'daily', 7, 'bestDailyStreak', 150),
  a(
    'daily_streak_30',
    'Unstoppable',
    'Reach a 30-day daily streak.',
    'calendar_month',
    'daily',
    30,
    'bestDailyStreak',
    600,
  ),
  a(
    'login_7',
    'Loyal Player',
    'Claim the daily reward 7 days in a row.',
    'card_giftcard',
    'daily',
    7,
    'bestLoginStreak',
    100,
  ),
  a('coins_500', 'Pocket Change', 'Earn 500 coins in total.', 'savings', 'collection', 500, 'lifetimeCoins', 25),
  a(
    'coins_5000',
    'Treasurer',
    'Earn 5,000 coins in total.',
    'account_balance',
    'collection',
    5000,
    'lifetimeCoins',
    150,
  ),
  a('marathon', 'Marathon', 'Play for a total of 2 hours.', 'timer', 'collection', 120, 'minutesPlayed', 100),
  a('ad_watcher', 'Team Player', 'Watch a rewarded video.', 'ondemand_video', 'collection', 1, 'adsWatched', 20),
];
