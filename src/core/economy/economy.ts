/** Breakdown of the coins one campaign clear pays. */
export interface LevelReward {
  readonly base: number;
  /** 5 per star. */
  readonly starCoins: number;
  /** 5 for a clear without mistakes and hints. */
  readonly cleanBonus: number;
  /** 25 for a 3-star clear that brings the perfect streak to 5, 10, 15... */
  readonly streakBonus: number;
  readonly multiplier: number;
}

/** Play rewards are paid at twice their base amount. */
const PLAY_MULTIPLIER = 2;

/** Base coins of the daily login reward by day index 0..6 (paid doubled). */
const LOGIN_BASE = [20, 30, 40, 50, 75, 100, 150] as const;

export const Economy = {
  levelReward(hintsUsed: number, mistakes: number, perfectStreak: number, stars: number): LevelReward {
    return {
      base: 10,
      starCoins: 5 * stars,
      cleanBonus: mistakes === 0 && hintsUsed === 0 ? 5 : 0,
      streakBonus: stars === 3 && perfectStreak > 0 && perfectStreak % 5 === 0 ? 25 : 0,
      multiplier: PLAY_MULTIPLIER,
    };
  },

  /** Coins a campaign clear pays for its breakdown. */
  levelCoins(r: LevelReward): number {
    return (r.base + r.starCoins + r.cleanBonus + r.streakBonus) * r.multiplier;
  },

  /** Coins of the first solve of today's daily puzzle: 100, 120 or 140. */
  dailyFirstSolveCoins(stars: number): number {
    return (10 * stars + 40) * PLAY_MULTIPLIER;
  },

  /** Hint credits of the first solve of today's daily puzzle. */
  dailyFirstSolveHints: 2,

  /** Coins paid for claiming a quest of this base reward. */
  questClaimCoins(reward: number): number {
    return reward * PLAY_MULTIPLIER;
  },

  /** The bonus chest: paid as stated, not doubled. */
  chestCoins: 60,
  chestHints: 1,

  /** Coins of the login reward for a day index (taken modulo 7): 40, 60, 80, 100, 150, 200, 300. */
  loginCoins(day: number): number {
    const i = ((day % 7) + 7) % 7;
    return (LOGIN_BASE[i] ?? 0) * PLAY_MULTIPLIER;
  },

  /** Hint credits of the login reward: 3 on the seventh day. */
  loginHints(day: number): number {
    return day === 6 ? 3 : 0;
  },
} as const;
