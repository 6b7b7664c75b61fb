/**
 * Every amount, price and limit of the game's rewards, in one table. The rules that combine them
 * live in `Economy`; records and screens read their limits from here.
 */
export const Rewards = {
  /** Coin rewards of play (clears, first daily solve, quest claims, login) are paid at this multiple. */
  playMultiplier: 2,

  /** A campaign clear, before the multiplier. */
  levelBase: 10,
  coinsPerStar: 5,
  /** For a clear without mistakes and hints. */
  cleanBonus: 5,
  /** For a 3-star clear that brings the perfect streak to a multiple of `streakEvery`. */
  streakBonus: 25,
  streakEvery: 5,

  /** First solve of today's daily puzzle, before the multiplier: this per star plus `dailyFirstSolveBase`. */
  dailyFirstSolvePerStar: 10,
  dailyFirstSolveBase: 40,
  dailyFirstSolveHints: 2,

  /** The quest bonus chest, paid as stated. */
  chestCoins: 60,
  chestHints: 1,

  /** Login reward coins by day index 0..6, before the multiplier. */
  loginTable: [20, 30, 40, 50, 75, 100, 150] as const,
  /** The day index whose login reward also gives `loginBonusHints`. */
  loginBonusDay: 6,
  loginBonusHints: 3,

  /** Coins for one hint credit in the hint offer. */
  hintPrice: 40,
  /** Hint credits of a new or reset save. */
  startingHintCredits: 5,
  maxHintCredits: 99,
  /** Every this-many-th level brought to three stars earns one hint credit. */
  threeStarCreditEvery: 5,

  /** Rewarded videos that pay per local calendar day. */
  videosPerDay: 10,
  /** Streak shields held at most. */
  maxShields: 3,
  /** Coins for one streak shield in the shop. */
  shieldPrice: 150,
  /** Coins a rewarded video in the shop pays, as stated. */
  shopVideoCoins: 25,
} as const;
