// What assistive technology is told about the board: one button per arrow over its cells.
import type { Arrow } from '../domain/models/arrow.ts';
import type { Board } from '../domain/models/board.ts';
import { MoveEngine } from '../domain/rules/move_engine.ts';
import type { BoardLayout, Rect } from './board_layout.ts';
import { translate, type TextLookup } from '../ui/localization/translate.ts';

/** A text of the tables by key, placeholders filled, in the shown language. */
export type SayText = TextLookup;
const english: SayText = (key, params) => translate('en', key, params);

/** One accessibility node: a button over the arrow's cells. */
export interface ArrowNode {
  readonly id: number;
  /** Around all its cells. */
  readonly rect: Rect;
  /** Each of its cells: the part of `rect` that is the arrow. */
  readonly cells: readonly Rect[];
  readonly label: string;
  /** Its ray is clear: a tap sends it off. */
  readonly free: boolean;
}

/**
 * "Arrow pointing left, 3 cells, row 2, column 4, blocked": where its head is tells two alike arrows
 * apart; the direction is the one on screen in every language.
 */
export function arrowLabel(board: Board, arrow: Arrow, say: SayText = english): string {
  return label(arrow, MoveEngine.isFree(board, arrow), say);
}

function label(arrow: Arrow, free: boolean, say: SayText): string {
  return say('arrow_label', {
    dir: say(`arrow_dir_${arrow.dir}`),
    cells: `${say('arrow_cells', { count: arrow.cells.length })}, ${say('arrow_position', {
      row: arrow.head.y + 1,
      column: arrow.head.x + 1,
    })}`,
    state: say(free ? 'arrow_free' : 'arrow_blocked'),
  });
}

/** "Puzzle board, 5 arrows left". */
export function boardLabel(board: Board, say: SayText = english): string {
  return say('board_label', { count: board.arrows.size });
}

/**
 * One node per arrow, in the board's order, over the same squares the finger's hit test uses, so
 * a screen reader's rectangle and a finger agree.
 */
export function arrowNodes(board: Board, layout: BoardLayout, say: SayText = english): ArrowNode[] {
  const out: ArrowNode[] = [];
  for (const a of board.arrows.values()) {
    const cells = a.cells.map((c) => layout.cellHitBox(c.x, c.y));
    const rect = {
      left: Math.min(...cells.map((r) => r.left)),
      top: Math.min(...cells.map((r) => r.top)),
      right: Math.max(...cells.map((r) => r.right)),
      bottom: Math.max(...cells.map((r) => r.bottom)),
    };
    const free = MoveEngine.isFree(board, a);
    out.push({ id: a.id, rect, cells, label: label(a, free, say), free });
  }
  return out;
}
