import { mapField, readString, type ValuesOf } from '../record_schema.ts';
import type { Section } from './section.ts';

export const achievementFields = {
  /** Achievement id to local unlock time (ISO 8601 without zone). */
  achievements: mapField<string>('achievements', readString, (at) => at),
};

type Unlocks = ValuesOf<typeof achievementFields>;

/** Which achievements are unlocked, and when. The achievement service decides and pays. */
export class AchievementUnlocks {
  readonly #s: Section<Unlocks>;

  constructor(section: Section<Unlocks>) {
    this.#s = section;
  }

  /** Unlocked achievement ids with their unlock times. */
  get all(): ReadonlyMap<string, string> {
    return new Map(this.#s.values.achievements);
  }

  has(id: string): boolean {
    return this.#s.values.achievements.has(id);
  }

  /** Adds an unlock; a known id keeps its first time. */
  unlock(id: string, at: string): void {
    if (this.has(id)) return;
    this.#s.change({ achievements: new Map([...this.#s.values.achievements, [id, at]]) });
  }
}
