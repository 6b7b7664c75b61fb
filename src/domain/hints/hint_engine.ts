import type { Board } from '../models/board.ts';
import { MoveEngine } from '../rules/move_engine.ts';

/**
 * Why a hint's arrow is a good move, as a code the screens put in words: it is the last arrow, it
 * frees nothing new, or it frees `count` arrows that were blocked.
 */
export type HintReason =
  | { readonly kind: 'lastArrow' }
  | { readonly kind: 'nothingDepends' }
  | { readonly kind: 'frees'; readonly count: number };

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

  /** What the second hint stage explains. */
  get reason(): HintReason {
    if (this.remaining === 1) return { kind: 'lastArrow' };
    if (this.frees === 0) return { kind: 'nothingDepends' };
    return { kind: 'frees', count: this.frees };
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
