import { intField, type ValuesOf } from '../record_schema.ts';
import type { Section } from './section.ts';

export const statsFields = {
  perfectStreak: intField('perfectStreak'),
  bestPerfectStreak: intField('bestPerfectStreak'),
  totalMoves: intField('totalMoves'),
  totalMistakes: intField('totalMistakes'),
  totalHints: intField('totalHints'),
  totalPlayMs: intField('totalPlayMs'),
  levelsPlayed: intField('levelsPlayed'),
};

type Stats = ValuesOf<typeof statsFields>;

/** Totals over every campaign clear, and the run of three-star clears. */
export class PlayerStats {
  readonly #s: Section<Stats>;

  constructor(section: Section<Stats>) {
    this.#s = section;
  }

  get perfectStreak(): number {
    return this.#s.values.perfectStreak;
  }
  get bestPerfectStreak(): number {
    return this.#s.values.bestPerfectStreak;
  }
  get totalMoves(): number {
    return this.#s.values.totalMoves;
  }
  get totalMistakes(): number {
    return this.#s.values.totalMistakes;
  }
  get totalHints(): number {
    return this.#s.values.totalHints;
  }
  get totalPlayMs(): number {
    return this.#s.values.totalPlayMs;
  }
  get levelsPlayed(): number {
    return this.#s.values.levelsPlayed;
  }

  /** A campaign clear (replays too); returns the new perfect streak. */
  recordLevel(hintsUsed: number, mistakes: number, moves: number, elapsedMs: number, stars: number): number {
    const v = this.#s.values;
    const perfectStreak = stars === 3 ? v.perfectStreak + 1 : 0;
    this.#s.change({
      levelsPlayed: v.levelsPlayed + 1,
      totalMoves: v.totalMoves + moves,
      totalMistakes: v.totalMistakes + mistakes,
      totalHints: v.totalHints + hintsUsed,
      totalPlayMs: v.totalPlayMs + elapsedMs,
      perfectStreak,
      bestPerfectStreak: Math.max(v.bestPerfectStreak, perfectStreak),
    });
    return perfectStreak;
  }
}
