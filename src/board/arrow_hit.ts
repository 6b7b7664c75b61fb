// Maps a touch point back to the arrow under it, using the same layout the painter drew with.
import type { Board } from '../domain/models/board.ts';
import { Z_HIT, type BoardLayout } from './board_layout.ts';
import type { Point } from './camera3d.ts';

/** Reach around a cell centre, in cells at the local perspective scale. */
const REACH = 0.6;
/** A fingertip's radius, CSS pixels: on small cells the reach is never less. */
export const FINGER_RADIUS = 16;

/**
 * The id of the arrow under `point`: first one whose cell (its square at half the arrow's height)
 * contains the point; else the arrow whose nearest cell centre is closest, within 0.6 cell at the
 * local scale or a fingertip's radius, whichever is more. Nearer cells win by a hair; exact ties
 * go to the arrow met first in the board's order. Undefined when none is in reach.
 */
export function hitTestArrow(board: Board, layout: BoardLayout, point: Point): number | undefined {
  let best: number | undefined;
  let bestScore = Infinity;
  let under: number | undefined;
  let underScore = Infinity;
  for (const a of board.arrows.values()) {
    for (const c of a.cells) {
      const q = layout.projectXYZ(c.x, c.y, Z_HIT);
      const dist = Math.hypot(point.x - q.x, point.y - q.y);
      const score = dist - 0.01 * q.s;
      if (score < underScore && inCell(layout, c.x, c.y, point)) {
        underScore = score;
        under = a.id;
      }
      if (dist > Math.max(REACH * layout.cell * q.s, FINGER_RADIUS)) continue;
      if (score < bestScore) {
        bestScore = score;
        best = a.id;
      }
    }
  }
  return under ?? best;
}

/** Whether a pixel point lies in the projected square of cell (x, y) at hit height. */
function inCell(layout: BoardLayout, x: number, y: number, p: Point): boolean {
  const q = [
    layout.projectXYZ(x - 0.5, y - 0.5, Z_HIT),
    layout.projectXYZ(x + 0.5, y - 0.5, Z_HIT),
    layout.projectXYZ(x + 0.5, y + 0.5, Z_HIT),
    layout.projectXYZ(x - 0.5, y + 0.5, Z_HIT),
  ];
  // Convex and wound the same way throughout: inside when every edge has the point on one side.
  let sign = 0;
  for (let i = 0; i < 4; i++) {
    const a = q[i]!;
    const b = q[(i + 1) % 4]!;
    const cross = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
    if (cross === 0) continue;
    const s = Math.sign(cross);
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}
