import type { Board } from '../models/board.ts';
import { Dir } from '../models/dir.ts';

/** One of the eight symmetries of a rectangle. */
export interface CanonicalTransform {
  readonly name: string;
  /** True when the transformed board's width is the source's height. */
  readonly swapsAxes: boolean;
  /** Maps a cell (vector false) or a direction step (vector true, no translation). */
  map(x: number, y: number, w: number, h: number, vector: boolean): [number, number];
}

const t = (
  name: string,
  swapsAxes: boolean,
  cell: (x: number, y: number, w: number, h: number) => [number, number],
  step: (dx: number, dy: number) => [number, number],
): CanonicalTransform => ({
  name,
  swapsAxes,
  map: (x, y, w, h, vector) => (vector ? step(x, y) : cell(x, y, w, h)),
});

// Fixed order: the key is the first smallest text, so the order decides between equal texts.
const TRANSFORMS: readonly CanonicalTransform[] = [
  t(
    '_id',
    false,
    (x, y) => [x, y],
    (dx, dy) => [dx, dy],
  ),
  t(
    '_rot90',
    true,
    (x, y, _w, h) => [h - 1 - y, x],
    (dx, dy) => [-dy, dx],
  ),
  t(
    '_rot180',
    false,
    (x, y, w, h) => [w - 1 - x, h - 1 - y],
    (dx, dy) => [-dx, -dy],
  ),
  t(
    '_rot270',
    true,
    (x, y, w) => [y, w - 1 - x],
    (dx, dy) => [dy, -dx],
  ),
  t(
    '_flipX',
    false,
    (x, y, w) => [w - 1 - x, y],
    (dx, dy) => [-dx, dy],
  ),
  t(
    '_flipY',
    false,
    (x, y, _w, h) => [x, h - 1 - y],
    (dx, dy) => [dx, -dy],
  ),
  t(
    '_transpose',
    true,
    (x, y) => [y, x],
    (dx, dy) => [dy, dx],
  ),
  t(
    '_anti',
    true,
    (x, y, w, h) => [h - 1 - y, w - 1 - x],
    (dx, dy) => [-dy, -dx],
  ),
];

// Template literals write -0 as "0", so mapped steps never show "-0".
const form = ([x, y]: readonly [number, number]): string => `${x},${y}`;

/** A text key equal for a board and all its rotations and reflections, ignoring arrow ids. */
export const Canonical = {
  /** The eight transforms in their fixed order. */
  transforms: TRANSFORMS,

  /** The board seen through one transform. */
  serialize(board: Board, tr: CanonicalTransform): string {
    const { width: w, height: h } = board;
    const size = tr.swapsAxes ? `${h}x${w}` : `${w}x${h}`;
    const arrows = [...board.arrows.values()]
      .map((a) => {
        const cells = a.cells.map((c) => form(tr.map(c.x, c.y, w, h, false))).join(';');
        return `${cells}>${form(tr.map(Dir.dx(a.dir), Dir.dy(a.dir), w, h, true))}`;
      })
      .sort()
      .join('|');
    const cells = (set: Iterable<{ x: number; y: number }>) =>
      [...set]
        .map((c) => form(tr.map(c.x, c.y, w, h, false)))
        .sort()
        .join(';');
    return `${size}|${arrows}|S${cells(board.stones)}|V${cells(board.voids)}`;
  },

  /** The smallest of the eight serializations (the first one on a tie). */
  key(board: Board): string {
    let best: string | undefined;
    for (const tr of TRANSFORMS) {
      const s = Canonical.serialize(board, tr);
      if (best === undefined || s < best) best = s;
    }
    return best as string;
  },
} as const;
