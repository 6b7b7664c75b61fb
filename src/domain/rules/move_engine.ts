import type { Arrow } from '../models/arrow.ts';
import type { Board } from '../models/board.ts';
import { Cell, cellKey } from '../models/cell.ts';
import { Dir } from '../models/dir.ts';
import { ArgumentError } from '../models/errors.ts';

/** The outcome of one tap. */
export interface MoveResult {
  /** True when the arrow left the board. */
  readonly exited: boolean;
  /** Exited: ray length + arrow length (steps until the tail is off). Blocked: free cells before the obstacle. */
  readonly distance: number;
  /** The cell the arrow ran into; undefined when it exited. */
  readonly obstacle: Cell | undefined;
  /** Occupant of `obstacle` (arrow id, or -1 for a stone); undefined when it exited. */
  readonly blocker: number | undefined;
}

/** Key of the first occupied cell ahead of the head, or undefined when the walk leaves the board. */
function firstObstacleXY(board: Board, arrow: Arrow): { x: number; y: number } | undefined {
  const dx = Dir.dx(arrow.dir);
  const dy = Dir.dy(arrow.dir);
  const occ = board.occupancy;
  const { width: w, height: h } = board;
  let x = arrow.head.x + dx;
  let y = arrow.head.y + dy;
  while (x >= 0 && x < w && y >= 0 && y < h) {
    if (occ.has(cellKey(x, y))) return { x, y };
    x += dx;
    y += dy;
  }
  return undefined;
}

function isFree(board: Board, arrow: Arrow): boolean {
  return firstObstacleXY(board, arrow) === undefined;
}

/**
 * The one rule of the game: a tapped arrow slides along the line in front of its head and leaves the
 * board when nothing occupies that line; otherwise it stops at the first occupied cell and nothing changes.
 * Void cells have no occupant, so arrows pass over holes.
 */
export const MoveEngine = {
  /** Cells from one step past the head to the board's edge; empty when the head faces out from the edge. */
  ray(board: Board, arrow: Arrow): Cell[] {
    const dx = Dir.dx(arrow.dir);
    const dy = Dir.dy(arrow.dir);
    const out: Cell[] = [];
    let x = arrow.head.x + dx;
    let y = arrow.head.y + dy;
    while (board.inBounds(x, y)) {
      out.push(new Cell(x, y));
      x += dx;
      y += dy;
    }
    return out;
  },

  /** The first occupied ray cell (a stone or any arrow's cell, its own body included), or undefined. */
  firstObstacle(board: Board, arrow: Arrow): Cell | undefined {
    const o = firstObstacleXY(board, arrow);
    return o === undefined ? undefined : new Cell(o.x, o.y);
  },

  /** Ids of the arrows that would leave the board now, ascending. */
  freeArrows(board: Board): number[] {
    const ids: number[] = [];
    for (const a of board.arrows.values()) if (isFree(board, a)) ids.push(a.id);
    return ids.sort((p, q) => p - q);
  },

  /** Whether the arrow would leave the board now. */
  isFree(board: Board, arrow: Arrow): boolean {
    return isFree(board, arrow);
  },

  /** Plays a tap: the board after it (the same board when blocked) and what happened. */
  tap(board: Board, arrowId: number): [Board, MoveResult] {
    const arrow = board.arrows.get(arrowId);
    if (arrow === undefined) throw new ArgumentError('arrowId', 'not on the board', arrowId);
    const o = firstObstacleXY(board, arrow);
    if (o === undefined) {
      const ray = MoveEngine.ray(board, arrow).length;
      return [
        board.without(arrowId),
        { exited: true, distance: ray + arrow.cells.length, obstacle: undefined, blocker: undefined },
      ];
    }
    const head = arrow.head;
    return [
      board,
      {
        exited: false,
        distance: Math.abs(o.x - head.x) + Math.abs(o.y - head.y) - 1,
        obstacle: new Cell(o.x, o.y),
        blocker: board.occupantAtXY(o.x, o.y),
      },
    ];
  },
} as const;
