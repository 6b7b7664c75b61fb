// Maps a touch point back to the arrow under it, using the same layout the painter drew with.
import type { Board } from '../../../domain/models/board.ts';
import { Z_HIT, type BoardLayout } from './board_layout.ts';
import type { Point } from './camera3d.ts';

/** Reach around a cell centre, in cells at the local perspective scale. */
const REACH = 0.6;

/**
 * The id of the arrow whose nearest cell centre (at half the arrow's height) is closest to `point`,
 * within 0.6 cell; undefined when none is in reach. Nearer cells win by a hair; exact ties go to the
 * arrow met first in the board's order.
 */
export function hitTestArrow(board: Board, layout: BoardLayout, point: Point): number | undefined {
  let best: number | undefined;
  let bestScore = Infinity;
  for (const a of board.arrows.values()) {
    for (const c of a.cells) {
      const q = layout.projectXYZ(c.x, c.y, Z_HIT);
      const dist = Math.hypot(point.x - q.x, point.y - q.y);
      if (dist > REACH * layout.cell * q.s) continue;
      const score = dist - 0.01 * q.s;
      if (score < bestScore) {
        bestScore = score;
        best = a.id;
      }
    }
  }
  return best;
}
