// Small boards drawn as text for the board tests. Letters are arrow cells; each arrow lists its
// cells tail to head and its direction, so the drawing only documents the shape.
import { Arrow } from '../domain/models/arrow.ts';
import { Board } from '../domain/models/board.ts';
import { Cell } from '../domain/models/cell.ts';
import type { Dir } from '../domain/models/dir.ts';

export function arrow(id: number, dir: Dir, ...cells: [number, number][]): Arrow {
  return new Arrow(
    id,
    dir,
    cells.map(([x, y]) => new Cell(x, y)),
  );
}

export function board(
  width: number,
  height: number,
  arrows: Arrow[],
  stones: [number, number][] = [],
  voids: [number, number][] = [],
): Board {
  const cells = (l: [number, number][]) => l.map(([x, y]) => new Cell(x, y));
  return new Board(width, height, arrows, cells(stones), cells(voids));
}
