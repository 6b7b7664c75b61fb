import { Economy } from '../../domain/economy/economy.ts';
import { dayKey, dayNumber, parseDayKey } from '../../domain/daily/day_key.ts';
import { hintsItem, RewardIds, type CoinBank } from '../coin_bank.ts';
import { intField, optionalStringField, type ValuesOf } from '../record_schema.ts';
import type { Section } from './section.ts';

export const loginFields = {
  loginStreak: intField('loginStreak'),
  bestLoginStreak: intField('bestLoginStreak'),
  /** Day key of the last claim. */
  lastLoginClaim: optionalStringField('lastLoginClaim'),
};

type Login = ValuesOf<typeof loginFields>;

/** One claimed daily login reward. */
export interface LoginClaim {
  /** Day index 0..6 of the seven-day run. */
  readonly day: number;
  readonly coins: number;
  /** Hint credits for the caller to add to the wallet: 3 on the seventh day. */
  readonly hints: number;
}

/** The daily login reward: a seven-day run of rising coins, started again after a missed day. */
export class LoginRewards {
  readonly #s: Section<Login>;
  readonly #bank: Pick<CoinBank, 'payOnce'>;

  constructor(section: Section<Login>, bank: Pick<CoinBank, 'payOnce'>) {
    this.#s = section;
    this.#bank = bank;
  }

  get streak(): number {
    return this.#s.values.loginStreak;
  }
  get bestStreak(): number {
    return this.#s.values.bestLoginStreak;
  }
  get lastClaim(): string | undefined {
    return this.#s.values.lastLoginClaim;
  }

  /**
   * Only a day after the last claim pays: a clock set back pays nothing, and one set forward pays
   * for that day once, then waits until the calendar passes it.
   */
  canClaim(now: Date): boolean {
    const d = this.#daysSinceLastClaim(now);
    return d === undefined || d >= 1;
  }

  /** Day index 0..6 of the next claim. */
  nextDay(now: Date): number {
    const d = this.#daysSinceLastClaim(now);
    if (d === undefined || d >= 2) return 0;
    return this.streak % 7;
  }

  /** Claims today's reward; absent (and nothing changes) when today is not after the last claim. */
  claim(now: Date, rewardFor: (day: number) => number = Economy.loginCoins): LoginClaim | undefined {
    if (!this.canClaim(now)) return undefined;
    const day = this.nextDay(now);
    const loginStreak = day !== 0 ? this.streak + 1 : 1;
    const coins = rewardFor(day);
    this.#s.change({
      loginStreak,
      bestLoginStreak: Math.max(this.bestStreak, loginStreak),
      lastLoginClaim: dayKey(now),
    });
    const hints = Economy.loginHints(day);
    this.#bank.payOnce(RewardIds.login(dayKey(now)), coins, hintsItem(hints));
    return { day, coins, hints };
  }

  /** The login streak to show: the stored one while the run is still alive. */
  streakOn(now: Date): number {
    const d = this.#daysSinceLastClaim(now);
    return d !== undefined && d <= 1 ? this.streak : 0;
  }

  #daysSinceLastClaim(now: Date): number | undefined {
    const last = this.lastClaim === undefined ? null : parseDayKey(this.lastClaim);
    return last === null ? undefined : dayNumber(now) - dayNumber(last);
  }
}
