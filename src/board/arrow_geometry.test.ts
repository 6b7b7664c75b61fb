import { describe, expect, test } from 'vitest';
import { ArrowGeometry } from './arrow_geometry.ts';
import { BoardLayout } from './board_layout.ts';
import { Camera3D, type Point } from './camera3d.ts';
import { arrow } from './test_boards.ts';

const layout = new BoardLayout({ width: 390, height: 600 }, Camera3D.rest, 5, 5);
const near = (a: Point, b: Point) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

describe('ArrowGeometry', () => {
  test('a single-cell arrow pointing right has a 0.26-cell stub tail and its head at its own cell', () => {
    const g = new ArrowGeometry(arrow(0, 'right', [2, 1]), layout);
    expect(g.points).toHaveLength(2);
    near(g.points[0]!, layout.centerXY(1.74, 1, 0.26));
    near(g.points[1]!, layout.centerXY(2, 1, 0.26));
    expect(g.bodyLength).toBeCloseTo(Math.hypot(g.points[1]!.x - g.points[0]!.x, g.points[1]!.y - g.points[0]!.y), 9);
    expect(g.totalLength).toBe(g.bodyLength);
    near(g.pointAt(g.bodyLength), layout.centerXY(2, 1, 0.26));
  });

  test('the extension is one straight segment beyond the head; the body length is unchanged', () => {
    const a = arrow(1, 'up', [1, 3], [1, 2]);
    const plain = new ArrowGeometry(a, layout);
    const ext = new ArrowGeometry(a, layout, 4);
    expect(ext.points).toHaveLength(3);
    near(ext.points[2]!, layout.centerXY(1, -2, 0.26));
    expect(ext.bodyLength).toBe(plain.bodyLength);
    expect(ext.totalLength).toBeGreaterThan(ext.bodyLength);
    expect(ext.dirVec.y).toBeLessThan(-0.99);
  });

  test.each([
    ['backwards range', 5, 3],
    ['range ending at the tail', -10, 0],
  ])('window of a %s is empty', (_, a, b) => {
    expect(new ArrowGeometry(arrow(0, 'left', [3, 2], [2, 2]), layout).window(a, b)).toEqual([]);
  });

  test('window(-10, 10) starts exactly at the tail; pointAt clamps to the ends', () => {
    const g = new ArrowGeometry(arrow(0, 'left', [3, 2], [2, 2], [1, 2]), layout);
    near(g.window(-10, 10)[0]!, g.points[0]!);
    near(g.pointAt(-5), g.points[0]!);
    near(g.pointAt(g.totalLength + 50), g.points[2]!);
  });

  describe('an L-shaped arrow', () => {
    // (1,3) -> (1,2) -> corner (1,1) -> (2,1) head, pointing right
    const g = new ArrowGeometry(arrow(0, 'right', [1, 3], [1, 2], [1, 1], [2, 1]), layout, 6);
    const corner = g.points[2]!;
    const cornerAt = g.cumulative[2]!;
    const has = (path: Point[], p: Point) => path.some((q) => Math.abs(q.x - p.x) < 1e-9 && Math.abs(q.y - p.y) < 1e-9);

    test('the resting stretch passes through the corner and ends at the head', () => {
      const w = g.window(0, g.bodyLength);
      expect(has(w, corner)).toBe(true);
      near(w[w.length - 1]!, g.points[3]!);
    });

    test('a sliding stretch keeps the corner until its tail passes it', () => {
      expect(has(g.window(cornerAt - 1, cornerAt - 1 + g.bodyLength), corner)).toBe(true);
      expect(has(g.window(cornerAt + 1, cornerAt + 1 + g.bodyLength), corner)).toBe(false);
    });

    test('tangents follow the segments and skip nothing', () => {
      expect(g.tangentAt(1).y).toBeLessThan(-0.9); // going up the first leg
      expect(g.tangentAt(cornerAt + 1).x).toBeGreaterThan(0.9); // turned right
    });

    test.each([
      ['the resting body', 0, 'body', 1],
      ['a slide past the corner, half lifted', 'corner+1', 'corner+body+1', 0.4],
      ['the floor stretch of a slide into the extension', 30, 'total+20', 0],
      ['an empty range', 50, 20, 1],
    ] as const)('trace adds the points of window, moved by the offset: %s', (_, from, to, lift) => {
      const at = (v: number | string) =>
        typeof v === 'number'
          ? v
          : v === 'body'
            ? g.bodyLength
            : v === 'corner+1'
              ? cornerAt + 1
              : v === 'corner+body+1'
                ? cornerAt + 1 + g.bodyLength
                : g.totalLength + 20;
      const traced: Point[] = [];
      const sink = {
        moveTo: (x: number, y: number) => traced.push({ x: x - 2, y: y + 3 }),
        lineTo: (x: number, y: number) => traced.push({ x: x - 2, y: y + 3 }),
      };
      const drawn = g.trace(sink, at(from), at(to), lift, 2, -3);
      const w = g.window(at(from), at(to), lift);
      expect(drawn).toBe(w.length > 0);
      expect(traced).toHaveLength(w.length);
      w.forEach((p, i) => near(traced[i]!, p));
    });

    test('with lift 0 the stretch lies on the floor under the same arc-length range', () => {
      const top = g.window(3, 60);
      const floor = g.window(3, 60, 0);
      expect(floor).toHaveLength(top.length);
      near(floor[0]!, { x: g.pointAt(3).x + g.floorDelta(3).x, y: g.pointAt(3).y + g.floorDelta(3).y });
      floor.forEach((p, i) => expect(p.y).toBeGreaterThan(top[i]!.y)); // the floor lies lower on screen
    });
  });

  test.each([
    // A straight arrow needs rungs only at its two ends; an L-shaped one also at its corner, and
    // a stretch that starts past the corner has none there.
    ['a straight arrow', arrow(0, 'right', [0, 1], [1, 1], [2, 1]), 0, ['start', 'end']],
    ['an L-shaped arrow', arrow(0, 'up', [1, 3], [2, 3], [2, 2]), 0, ['start', 'corner', 'end']],
    ['an L-shaped arrow past its corner', arrow(0, 'up', [1, 3], [2, 3], [2, 2]), 1.2, ['start', 'end']],
  ] as const)('side rungs of %s', (_, a, fromCell, want) => {
    const g = new ArrowGeometry(a, layout);
    const start = fromCell * layout.cell;
    const end = g.bodyLength - 2;
    const rungs: [Point, Point][] = [];
    let from: Point | undefined;
    g.rungs(
      { moveTo: (x, y) => (from = { x, y }), lineTo: (x, y) => rungs.push([from!, { x, y }]) },
      start,
      end,
      0,
      0.8,
    );
    const lifted = (s: number, k: number) => {
      const p = g.pointAt(s);
      const f = g.floorDelta(s);
      return { x: p.x + f.x * (1 - k), y: p.y + f.y * (1 - k) };
    };
    const where = { start, corner: g.cumulative[1]!, end };
    expect(rungs).toHaveLength(want.length);
    want.forEach((w, i) => {
      near(rungs[i]![0], lifted(where[w], 0));
      near(rungs[i]![1], lifted(where[w], 0.8));
    });
  });
});
