import { Rewards } from '../../domain/economy/rewards.ts';
import { dayKey } from '../../domain/daily/day_key.ts';
import { intField, optionalStringField, type ValuesOf } from '../record_schema.ts';
import type { Section } from './section.ts';

export const videoFields = {
  adsWatched: intField('adsWatched'),
  /** Day key that `rewardedToday` counts for. */
  rewardedDay: optionalStringField('rewardedDay'),
  rewardedToday: intField('rewardedToday'),
};

type Videos = ValuesOf<typeof videoFields>;

/** Rewarded videos watched: ever, and against the daily allowance. */
export class RewardedVideos {
  readonly #s: Section<Videos>;

  constructor(section: Section<Videos>) {
    this.#s = section;
  }

  get watched(): number {
    return this.#s.values.adsWatched;
  }

  leftToday(now: Date): number {
    const v = this.#s.values;
    if (v.rewardedDay !== dayKey(now)) return Rewards.videosPerDay;
    return Math.min(Rewards.videosPerDay, Math.max(0, Rewards.videosPerDay - v.rewardedToday));
  }

  record(now: Date): void {
    const v = this.#s.values;
    const today = dayKey(now);
    const before = v.rewardedDay === today ? v.rewardedToday : 0;
    this.#s.change({ rewardedDay: today, rewardedToday: before + 1, adsWatched: v.adsWatched + 1 });
  }
}
