// What assistive technology is told about the board: one button per arrow over its cells.
import type { Arrow } from '../../../domain/models/arrow.ts';
import type { Board } from '../../../domain/models/board.ts';
import { MoveEngine } from '../../../domain/rules/move_engine.ts';
import type { BoardLayout, Rect } from './board_layout.ts';

/** One accessibility node: a button over the arrow's cells. */
export interface ArrowNode {
  readonly id: number;
  readonly rect: Rect;
  readonly label: string;
}

/** "Arrow pointing left, 3 cells, blocked". */
export function arrowLabel(board: Board, arrow: Arrow): string {
  const n = arrow.cells.length;
  const free = MoveEngine.isFree(board, arrow);
  return `Arrow pointing ${arrow.dir}, ${n === 1 ? '1 cell' : `${n} cells`}, ${free ? 'free' : 'blocked'}`;
}

/** One node per arrow, in the board's order. */
export function arrowNodes(board: Board, layout: BoardLayout): ArrowNode[] {
  const out: ArrowNode[] = [];
  for (const a of board.arrows.values()) {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const c of a.cells) {
      x0 = Math.min(x0, c.x);
      y0 = Math.min(y0, c.y);
      x1 = Math.max(x1, c.x);
      y1 = Math.max(y1, c.y);
    }
    out.push({ id: a.id, rect: layout.cellsBounds(x0, y0, x1, y1), label: arrowLabel(board, a) });
  }
  return out;
}
