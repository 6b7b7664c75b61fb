import { describe, expect, test } from 'vitest';
import { BoardLayout, Z_HIT } from './board_layout.ts';
import { Camera3D } from './camera3d.ts';
import { FINGER_RADIUS, hitTestArrow } from './arrow_hit.ts';
import { arrow, board } from './test_boards.ts';

// Two arrows side by side in row 1: 0 at (0,1)-(1,1), 1 at (2,1).
const b = board(5, 3, [arrow(0, 'left', [1, 1], [0, 1]), arrow(1, 'up', [2, 1])]);
const layout = new BoardLayout({ width: 390, height: 500 }, Camera3D.rest, 5, 3);
const at = (x: number, y: number) => layout.centerXY(x, y, Z_HIT);

describe('hitTestArrow', () => {
  test.each([
    ['on a cell of arrow 0', at(0, 1), 0],
    ['on the single cell of arrow 1', at(2, 1), 1],
    ['between them, in reach of both, nearer arrow 1', at(1.55, 1), 1],
    ['between them, in reach of both, nearer arrow 0', at(1.45, 1), 0],
    ['on an empty cell far from both', at(4, 0), undefined],
    ['just outside the reach of arrow 1', at(2.65, 1), undefined],
  ])('%s', (_, point, want) => {
    expect(hitTestArrow(b, layout, point)).toBe(want);
  });

  test('a corner of an arrow cell counts, though it lies beyond 0.6 cell from the centre', () => {
    const corner = at(2.49, 0.51);
    const q = layout.projectXYZ(2, 1, Z_HIT);
    expect(Math.hypot(corner.x - q.x, corner.y - q.y)).toBeGreaterThan(0.6 * layout.cell * q.s);
    expect(hitTestArrow(b, layout, corner)).toBe(1);
  });

  test('the reach is 0.6 cell at the local scale', () => {
    const q = layout.projectXYZ(2, 1, Z_HIT);
    const r = 0.6 * layout.cell * q.s;
    expect(hitTestArrow(b, layout, { x: q.x, y: q.y + r - 0.01 })).toBe(1);
    expect(hitTestArrow(b, layout, { x: q.x, y: q.y + r + 0.01 })).toBeUndefined();
  });

  test('on an exact tie the arrow met first in board order wins', () => {
    // Two arrows sharing a cell: both score the same at its centre.
    const twins = board(3, 3, [arrow(5, 'up', [1, 1]), arrow(2, 'up', [1, 1])]);
    const l = new BoardLayout({ width: 300, height: 300 }, Camera3D.rest, 3, 3);
    expect(hitTestArrow(twins, l, l.centerXY(1, 1, Z_HIT))).toBe(5);
  });
});

describe('hitTestArrow on small cells', () => {
  // A 12 x 12 board in a small area: cells of about 20 px, below a fingertip.
  const grid = board(12, 12, [arrow(0, 'up', [3, 3]), arrow(1, 'up', [4, 3]), arrow(2, 'down', [8, 8], [8, 9])]);
  const l = new BoardLayout({ width: 300, height: 300 }, Camera3D.rest, 12, 12);
  const p = (x: number, y: number) => l.centerXY(x, y, Z_HIT);

  test('either side of the edge between two arrows, the one whose cell is under the finger', () => {
    expect(hitTestArrow(grid, l, p(3.52, 3))).toBe(1);
    expect(hitTestArrow(grid, l, p(3.48, 3))).toBe(0);
  });

  test('off every arrow, the nearest within a fingertip is taken even where 0.6 cell would miss', () => {
    const q = l.projectXYZ(8, 9, Z_HIT);
    expect(0.6 * l.cell * q.s).toBeLessThan(FINGER_RADIUS);
    expect(hitTestArrow(grid, l, { x: q.x, y: q.y + FINGER_RADIUS - 1 })).toBe(2);
    expect(hitTestArrow(grid, l, { x: q.x, y: q.y + FINGER_RADIUS + 1 })).toBeUndefined();
  });
});
