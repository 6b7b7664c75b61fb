import type { Board } from '../models/board.ts';
import { MoveEngine } from '../rules/move_engine.ts';

/** The suggested next arrow and why. */
export class Hint {
  constructor(
    /** The suggested arrow. */
    readonly arrowId: number,
    /** Arrows free after removing it that were not free before. */
    readonly frees: number,
    /** Arrows on the board the hint was computed for, the suggested one included. */
    readonly remaining: number,
  ) {}

  /** The caption of the second hint stage (fixed English text). */
  get explanation(): string {
    if (this.remaining === 1) return 'This is the last arrow. Its path is clear.';
    if (this.frees === 0) return 'Its path is clear. Nothing else depends on it.';
    if (this.frees === 1) return 'Its path is clear. Moving it frees 1 more arrow.';
    return `Its path is clear. Moving it frees ${this.frees} more arrows.`;
  }
}

export const HintEngine = {
  /**
   * Among the free arrows, the one whose removal frees the most others; ties go to the smallest id.
   * Undefined when no arrow is free.
   */
  next(board: Board): Hint | undefined {
    const free = MoveEngine.freeArrows(board);
    const freeSet = new Set(free);
    let best: Hint | undefined;
    for (const id of free) {
      let count = 0;
      for (const a of MoveEngine.freeArrows(board.without(id))) if (!freeSet.has(a)) count++;
      if (best === undefined || count > best.frees) best = new Hint(id, count, board.arrows.size);
    }
    return best;
  },
} as const;
