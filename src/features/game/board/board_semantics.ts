// What assistive technology is told about the board: one button per arrow over its cells.
import type { Arrow } from '../../../domain/models/arrow.ts';
import type { Board } from '../../../domain/models/board.ts';
import { MoveEngine } from '../../../domain/rules/move_engine.ts';
import type { BoardLayout, Rect } from './board_layout.ts';

/** One accessibility node: a button over the arrow's cells. */
export interface ArrowNode {
  readonly id: number;
  /** Around all its cells. */
  readonly rect: Rect;
  /** Each of its cells: the part of `rect` that is the arrow. */
  readonly cells: readonly Rect[];
  readonly label: string;
}

/** "Arrow pointing left, 3 cells, blocked". */
export function arrowLabel(board: Board, arrow: Arrow): string {
  const n = arrow.cells.length;
  const free = MoveEngine.isFree(board, arrow);
  return `Arrow pointing ${arrow.dir}, ${n === 1 ? '1 cell' : `${n} cells`}, ${free ? 'free' : 'blocked'}`;
}

/**
 * One node per arrow, in the board's order, over the same squares the finger's hit test uses, so
 * a screen reader's rectangle and a finger agree.
 */
export function arrowNodes(board: Board, layout: BoardLayout): ArrowNode[] {
  const out: ArrowNode[] = [];
  for (const a of board.arrows.values()) {
    const cells = a.cells.map((c) => layout.cellHitBox(c.x, c.y));
    const rect = {
      left: Math.min(...cells.map((r) => r.left)),
      top: Math.min(...cells.map((r) => r.top)),
      right: Math.max(...cells.map((r) => r.right)),
      bottom: Math.max(...cells.map((r) => r.bottom)),
    };
    out.push({ id: a.id, rect, cells, label: arrowLabel(board, a) });
  }
  return out;
}
