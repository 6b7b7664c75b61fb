import { Rewards } from './rewards.ts';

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

/** The reward rules; the amounts are in `Rewards`. */
export const Economy = {
  levelReward(hintsUsed: number, mistakes: number, perfectStreak: number, stars: number): LevelReward {
    const streakHit = stars === 3 && perfectStreak > 0 && perfectStreak % Rewards.streakEvery === 0;
    return {
      base: Rewards.levelBase,
      starCoins: Rewards.coinsPerStar * stars,
      cleanBonus: mistakes === 0 && hintsUsed === 0 ? Rewards.cleanBonus : 0,
      streakBonus: streakHit ? Rewards.streakBonus : 0,
      multiplier: Rewards.playMultiplier,
    };
  },

  /** Coins a campaign clear pays for its breakdown. */
  levelCoins(r: LevelReward): number {
    return (r.base + r.starCoins + r.cleanBonus + r.streakBonus) * r.multiplier;
  },

  /** Coins of the first solve of today's daily puzzle: 100, 120 or 140. */
  dailyFirstSolveCoins(stars: number): number {
    return (Rewards.dailyFirstSolvePerStar * stars + Rewards.dailyFirstSolveBase) * Rewards.playMultiplier;
  },

  /** Hint credits of the first solve of today's daily puzzle. */
  dailyFirstSolveHints: Rewards.dailyFirstSolveHints,

  /** Coins paid for claiming a quest of this base reward. */
  questClaimCoins(reward: number): number {
    return reward * Rewards.playMultiplier;
  },

  /** The bonus chest: paid as stated, not doubled. */
  chestCoins: Rewards.chestCoins,
  chestHints: Rewards.chestHints,

  /** Coins of the login reward for a day index (taken modulo 7): 40, 60, 80, 100, 150, 200, 300. */
  loginCoins(day: number): number {
    const n = Rewards.loginTable.length;
    const i = ((day % n) + n) % n;
    return (Rewards.loginTable[i] ?? 0) * Rewards.playMultiplier;
  },

  /** Hint credits of the login reward: 3 on the seventh day. */
  loginHints(day: number): number {
    return day === Rewards.loginBonusDay ? Rewards.loginBonusHints : 0;
  },
} as const;
