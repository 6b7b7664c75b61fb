import { Rewards } from '../../domain/economy/rewards.ts';
import { field, readInt, type ValuesOf } from '../record_schema.ts';
import type { Section } from './section.ts';

export const shieldFields = {
  /** Held shields, 0..max; a stored count outside that is brought into it. */
  shields: field<number>({
    key: 'shields',
    fallback: 0,
    read: (v) => Math.min(Rewards.maxShields, Math.max(0, readInt(v))),
    write: (n) => n,
  }),
};

type Shields = ValuesOf<typeof shieldFields>;

/** Streak shields: each bridges one missed day of the daily streak. */
export class StreakShields {
  readonly #s: Section<Shields>;

  constructor(section: Section<Shields>) {
    this.#s = section;
  }

  get count(): number {
    return this.#s.values.shields;
  }

  /** False, and nothing changes, when the most are already held. */
  add(): boolean {
    if (this.count >= Rewards.maxShields) return false;
    this.#s.change({ shields: this.count + 1 });
    return true;
  }

  /** Uses up one; false when there is none. */
  use(): boolean {
    if (this.count <= 0) return false;
    this.#s.change({ shields: this.count - 1 });
    return true;
  }
}
