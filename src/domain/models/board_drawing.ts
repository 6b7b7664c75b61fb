import { Arrow } from './arrow.ts';
import { Board } from './board.ts';
import { Cell } from './cell.ts';
import { Dir } from './dir.ts';
import { ArgumentError } from './errors.ts';

/**
 * Boards drawn as text, for tests and fixtures. One character per cell, rows top to bottom;
 * blank lines around the drawing and spaces inside rows are ignored.
 *   .  empty cell        #  stone        *  void
 *   a..z  body cell of arrow a (id 0), b (id 1), ... z (id 25)
 *   A..Z  head of that arrow
 * Each arrow has exactly one head; its body cells must form a path of orthogonal neighbours ending
 * next to the head, which fixes the tail-to-head order. `dirs` gives each arrow's direction by its
 * lowercase letter. Arrows are added in id order.
 *
 *   boardFromDrawing(`
 *     aA.#
 *     ..B*
 *   `, { a: 'right', b: 'up' })
 * @internal Exported for its tests.
 */
export function boardFromDrawing(drawing: string, dirs: Readonly<Record<string, Dir>>): Board {
  const rows = drawing
    .split('\n')
    .map((r) => r.replace(/\s+/g, ''))
    .filter((r) => r.length > 0);
  const height = rows.length;
  const width = Math.max(0, ...rows.map((r) => r.length));
  if (rows.some((r) => r.length !== width)) throw new ArgumentError('drawing', 'rows differ in length', drawing);
  const stones: Cell[] = [];
  const voids: Cell[] = [];
  const heads = new Map<string, Cell>();
  const bodies = new Map<string, Cell[]>();
  rows.forEach((row, y) => {
    [...row].forEach((ch, x) => {
      const c = new Cell(x, y);
      if (ch === '.') return;
      if (ch === '#') stones.push(c);
      else if (ch === '*') voids.push(c);
      else if (/[a-z]/.test(ch)) bodies.set(ch, [...(bodies.get(ch) ?? []), c]);
      else if (/[A-Z]/.test(ch)) {
        const k = ch.toLowerCase();
        if (heads.has(k)) throw new ArgumentError('drawing', `arrow ${k} has two heads`);
        heads.set(k, c);
      } else throw new ArgumentError('drawing', `unknown character ${JSON.stringify(ch)}`);
    });
  });
  for (const k of bodies.keys()) if (!heads.has(k)) throw new ArgumentError('drawing', `arrow ${k} has no head`);
  const arrows = [...heads.entries()]
    .sort(([p], [q]) => p.localeCompare(q))
    .map(([k, head]) => {
      const dir = dirs[k];
      if (dir === undefined) throw new ArgumentError('dirs', `no direction for arrow ${k}`);
      return new Arrow(k.charCodeAt(0) - 97, Dir.parse(dir), [...bodyPath(k, head, bodies.get(k) ?? []), head]);
    });
  return new Board(width, height, arrows, stones, voids);
}

/** Orders body cells from the tail to the cell next to the head. */
function bodyPath(k: string, head: Cell, body: readonly Cell[]): Cell[] {
  const left = [...body];
  const path: Cell[] = [];
  let at = head;
  while (left.length > 0) {
    const next = left.filter((c) => Math.abs(c.x - at.x) + Math.abs(c.y - at.y) === 1);
    if (next.length !== 1) throw new ArgumentError('drawing', `the body of arrow ${k} is not a simple path`);
    const n = next[0] as Cell;
    left.splice(left.indexOf(n), 1);
    path.unshift(n);
    at = n;
  }
  return path;
}

/**
 * Draws a board in the form `boardFromDrawing` reads (rows joined by "\n"). Only boards it could have
 * come from can be drawn: ids 0..25, no overlaps, bodies along a simple path.
 * @internal Exported for its tests.
 */
export function boardToDrawing(board: Board): string {
  const grid = Array.from({ length: board.height }, () => Array<string>(board.width).fill('.'));
  const put = (c: Cell, ch: string) => {
    const row = grid[c.y];
    if (row === undefined || c.x < 0 || c.x >= board.width) throw new ArgumentError('board', `cell ${c} is outside`);
    if (row[c.x] !== '.') throw new ArgumentError('board', `cell ${c} is drawn twice`);
    row[c.x] = ch;
  };
  for (const s of board.stones) put(s, '#');
  for (const v of board.voids) put(v, '*');
  for (const a of board.arrows.values()) {
    if (a.id < 0 || a.id > 25) throw new ArgumentError('board', `arrow id ${a.id} cannot be drawn`);
    const k = String.fromCharCode(97 + a.id);
    a.cells.forEach((c, i) => put(c, i === a.cells.length - 1 ? k.toUpperCase() : k));
  }
  return grid.map((r) => r.join('')).join('\n');
}
