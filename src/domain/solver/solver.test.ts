import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { Rng } from '../rng/rng.ts';
import { Arrow } from '../models/arrow.ts';
import { Board } from '../models/board.ts';
import { Cell } from '../models/cell.ts';
import { DIRS, type Dir } from '../models/dir.ts';
import { MoveEngine } from '../rules/move_engine.ts';
import { Generator } from '../generator/generator.ts';
import { Solver } from './solver.ts';

type Xy = [number, number];
const arrow = (id: number, dir: Dir, cells: Xy[]) =>
  new Arrow(
    id,
    dir,
    cells.map(([x, y]) => new Cell(x, y)),
  );
const board = (w: number, h: number, arrows: Arrow[], stones: Xy[] = [], voids: Xy[] = []) =>
  new Board(
    w,
    h,
    arrows,
    stones.map(([x, y]) => new Cell(x, y)),
    voids.map(([x, y]) => new Cell(x, y)),
  );

// The measures written out the slow way, one `Board.without` at a time through the move rule.
const reference = {
  solve(b: Board): number[] | null {
    const out: number[] = [];
    while (b.arrows.size > 0) {
      const free = MoveEngine.freeArrows(b);
      if (free.length === 0) return null;
      out.push(free[0]!);
      b = b.without(free[0]!);
    }
    return out;
  },
  layers(b: Board): number | null {
    let n = 0;
    while (b.arrows.size > 0) {
      const free = MoveEngine.freeArrows(b);
      if (free.length === 0) return null;
      for (const id of free) b = b.without(id);
      n++;
    }
    return n;
  },
  freeRatio(b: Board): number {
    const rng = new Rng(0);
    let sum = 0;
    let steps = 0;
    while (b.arrows.size > 0) {
      const free = MoveEngine.freeArrows(b);
      if (free.length === 0) return 0;
      sum += free.length / b.arrows.size;
      steps++;
      b = b.without(free[rng.nextUint32() % free.length]!);
    }
    return steps === 0 ? 1 : sum / steps;
  },
  decoys(b: Board): number {
    let n = 0;
    for (const a of b.arrows.values()) {
      const o = MoveEngine.firstObstacle(b, a);
      if (o !== undefined && Math.abs(o.x - a.head.x) + Math.abs(o.y - a.head.y) - 1 >= 2) n++;
    }
    return n;
  },
};

describe('Solver on drawn boards', () => {
  test('an empty board: empty solution, 0 layers, free ratio 1, no decoys', () => {
    const b = board(4, 5, []);
    expect(Solver.solve(b)).toEqual([]);
    expect(Solver.layers(b)).toBe(0);
    expect(Solver.freeRatio(b)).toBe(1);
    expect(Solver.decoys(b)).toBe(0);
    expect(Solver.metrics(b)?.score).toBeCloseTo(0, 12);
  });

  test('two arrows blocking each other head-on cannot be cleared', () => {
    // 0 → → ← ← 1 on one row: each head points into the other's body.
    const b = board(4, 1, [
      arrow(0, 'right', [
        [0, 0],
        [1, 0],
      ]),
      arrow(1, 'left', [
        [3, 0],
        [2, 0],
      ]),
    ]);
    expect(Solver.solve(b)).toBeNull();
    expect(Solver.layers(b)).toBeNull();
    expect(Solver.metrics(b)).toBeNull();
    expect(Solver.freeRatio(b)).toBe(0);
  });

  test('all arrows free: one layer, free ratio 1', () => {
    const b = board(3, 3, [
      arrow(0, 'up', [
        [0, 1],
        [0, 0],
      ]),
      arrow(1, 'right', [
        [1, 2],
        [2, 2],
      ]),
      arrow(2, 'up', [
        [2, 1],
        [2, 0],
      ]),
    ]);
    expect(Solver.layers(b)).toBe(1);
    expect(Solver.freeRatio(b)).toBe(1);
  });

  test.each([
    [3, 1],
    [1, 0],
    [0, 0],
  ])('a blocked arrow with %i free cells before a stone counts %i decoys', (gap, decoys) => {
    const b = board(
      gap + 3,
      1,
      [
        arrow(0, 'right', [
          [0, 0],
          [1, 0],
        ]),
      ],
      [[gap + 2, 0]],
    );
    expect(Solver.decoys(b)).toBe(decoys);
  });

  test('solve removes the smallest free id first', () => {
    // 5 and 2 are free; 7 waits behind 5.
    const b = board(3, 3, [
      arrow(5, 'up', [
        [1, 1],
        [1, 0],
      ]),
      arrow(7, 'up', [[1, 2]]),
      arrow(2, 'left', [[0, 1]]),
    ]);
    expect(Solver.solve(b)).toEqual([2, 5, 7]);
    expect(Solver.layers(b)).toBe(2);
  });

  test('metrics of a chain: layers, free ratio, decoys and the score formula', () => {
    // Three arrows in a column, each waiting for the one above; arrow 3 sees two free cells before arrow 4.
    const b = board(5, 4, [
      arrow(0, 'up', [[0, 0]]),
      arrow(1, 'up', [[0, 1]]),
      arrow(2, 'up', [[0, 2]]),
      arrow(3, 'left', [[4, 3]]),
      arrow(4, 'down', [[1, 3]]),
    ]);
    const m = Solver.metrics(b);
    expect(m).not.toBeNull();
    expect(m!.arrows).toBe(5);
    expect(m!.layers).toBe(3);
    expect(m!.decoys).toBe(1);
    expect(m!.fill).toBeCloseTo(5 / 20, 12);
    expect(m!.freeRatio).toBeCloseTo(reference.freeRatio(b), 15);
    expect(m!.score).toBeCloseTo(2 * 5 ** 0.6 + 6 * 3 + 30 * (1 - m!.freeRatio) + 1.5, 12);
  });

  test('an arrow whose own body lies ahead of its head blocks itself', () => {
    const b = board(3, 3, [
      arrow(0, 'up', [
        [1, 0],
        [2, 0],
        [2, 1],
        [1, 1],
      ]),
    ]);
    expect(Solver.solve(b)).toBeNull();
  });

  test('void cells do not stop a ray', () => {
    const b = board(3, 1, [arrow(0, 'right', [[0, 0]])], [], [[1, 0]]);
    expect(Solver.solve(b)).toEqual([0]);
    expect(Solver.decoys(b)).toBe(0);
  });
});

// Boards of any content, overlaps and cells off the board included: the fast solver must agree with the slow one.
const anyBoard = fc
  .record({ w: fc.integer({ min: 1, max: 6 }), h: fc.integer({ min: 1, max: 6 }) })
  .chain(({ w, h }) => {
    const xy = fc.tuple(fc.integer({ min: -1, max: w }), fc.integer({ min: -1, max: h }));
    return fc.record({
      w: fc.constant(w),
      h: fc.constant(h),
      arrows: fc.array(
        fc.record({
          id: fc.integer({ min: 0, max: 30 }),
          dir: fc.constantFrom(...DIRS),
          cells: fc.array(xy, { minLength: 1, maxLength: 4 }),
        }),
        { maxLength: 10 },
      ),
      stones: fc.array(xy, { maxLength: 3 }),
    });
  })
  .map(({ w, h, arrows, stones }) =>
    board(
      w,
      h,
      arrows.map((a) => arrow(a.id, a.dir, a.cells)),
      stones,
    ),
  );

test('the fast measures equal the move-rule reference on arbitrary boards', () => {
  fc.assert(
    fc.property(anyBoard, (b) => {
      expect(Solver.solve(b)).toEqual(reference.solve(b));
      expect(Solver.layers(b)).toEqual(reference.layers(b));
      expect(Solver.freeRatio(b)).toBe(reference.freeRatio(b));
      expect(Solver.decoys(b)).toBe(reference.decoys(b));
    }),
    { numRuns: 400 },
  );
});

test('the fast measures equal the reference on large generated boards', () => {
  const config = {
    width: 11,
    height: 14,
    minLen: 2,
    maxLen: 6,
    passes: 3,
    stones: 3,
    mask: Generator.maskTemplate(1, 11, 14),
    minArrows: 0,
  };
  for (let seed = 0; seed < 30; seed++) {
    const b = Generator.generateBoard(config, new Rng(seed));
    expect([Solver.solve(b), Solver.layers(b), Solver.freeRatio(b), Solver.decoys(b)]).toEqual([
      reference.solve(b),
      reference.layers(b),
      reference.freeRatio(b),
      reference.decoys(b),
    ]);
  }
});
