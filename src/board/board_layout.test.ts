import { describe, expect, test } from 'vitest';
import { Camera3D } from './camera3d.ts';
import { BoardLayout } from './board_layout.ts';

describe('Camera3D', () => {
  const rest = Camera3D.rest;

  test('the resting camera projects the board centre to the origin with scale exactly 1', () => {
    expect(rest.project(0, 0, 0)).toEqual({ x: 0, y: 0, s: 1 });
  });

  test('points further down the board land lower and nearer; higher points are nearer too', () => {
    const far = rest.project(0, -2, 0);
    const near = rest.project(0, 2, 0);
    expect(near.y).toBeGreaterThan(far.y);
    expect(near.s).toBeGreaterThan(far.s);
    expect(rest.project(0, 0, 0.26).s).toBeGreaterThan(1);
  });

  test('looking straight down, every floor point has scale 1', () => {
    const top = new Camera3D(0.3, 0);
    for (const [x, y] of [
      [-3, 4],
      [5, -1],
      [0, 7],
    ] as const)
      expect(top.project(x, y, 0).s).toBeCloseTo(1, 12);
  });

  test.each([
    ['tilt above the top', new Camera3D(0, 1.7), 0, 1.0],
    ['tilt below the bottom', new Camera3D(0, 0.1), 0, 0.3],
    ['yaw beyond the right', new Camera3D(2, 0.62), 0.65, 0.62],
    ['yaw beyond the left', new Camera3D(-2, 0.62), -0.65, 0.62],
  ] as const)('clamped: %s', (_, cam, yaw, tilt) => {
    const c = cam.clamped();
    expect([c.yaw, c.tilt, c.distance]).toEqual([yaw, tilt, 14]);
  });

  test('a drag turns right and flattens upward, and stops at the limits', () => {
    const c = Camera3D.rest.dragged(10, -10);
    expect(c.yaw).toBeCloseTo(0.06, 12);
    expect(c.tilt).toBeCloseTo(0.66, 12);
    const far = Camera3D.rest.dragged(1000, -1000);
    expect([far.yaw, far.tilt]).toEqual([0.65, 1.0]);
  });

  test('the return to rest ends exactly at rest', () => {
    const from = new Camera3D(-0.4, 0.95);
    const end = Camera3D.returning(from, 1);
    expect([end.yaw + 0, end.tilt]).toEqual([0, 0.62]);
    // A board that rests flatter springs back to its own rest, and may be dragged down to it.
    const flat = new Camera3D(0, 0.14);
    expect(Camera3D.returning(from, 1, flat).tilt).toBe(0.14);
    expect(flat.dragged(0, 100, 0.14).tilt).toBe(0.14);
    expect(Camera3D.rest.dragged(0, 1000, 0.14).tilt).toBe(0.14);
    expect(Camera3D.returning(from, 0)).toMatchObject({ yaw: -0.4, tilt: 0.95 });
  });
});

describe('BoardLayout', () => {
  test.each([
    ['a 1 x 1 board in a huge area is capped at 72', 1, 1, 4000, 4000, 72],
    ['a 12 x 20 board in 200 x 200 gets the floor of 8', 12, 20, 200, 200, 8],
  ])('%s', (_, w, h, W, H, cell) => {
    expect(new BoardLayout({ width: W, height: H }, Camera3D.rest, w, h).cell).toBe(cell);
  });

  test.each([
    ['a 7 x 9 board', 7, 9, 390, 600],
    ['a small lesson board at the cell cap', 5, 4, 390, 560],
  ])('%s: the whole slab is centred and keeps 16 pixels of room', (_, w, h, W, H) => {
    const l = new BoardLayout({ width: W, height: H }, Camera3D.rest, w, h);
    const pts = [];
    // The slab's corners, 0.35 cell beyond the outer cell edges, from its underside to its top; the
    // cells' corners from there up to the fit top.
    for (const x of [-0.85, w - 0.15])
      for (const y of [-0.85, h - 0.15]) for (const z of [-0.5, 0]) pts.push(l.projectXYZ(x, y, z));
    for (const x of [-0.5, w - 0.5])
      for (const y of [-0.5, h - 0.5]) for (const z of [-0.5, 0.61]) pts.push(l.projectXYZ(x, y, z));
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(W / 2, 6);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo(H / 2, 6);
    expect(Math.min(Math.min(...xs), Math.min(...ys))).toBeGreaterThanOrEqual(16 - 1e-9);
    expect(Math.max(...xs)).toBeLessThanOrEqual(W - 16 + 1e-9);
    expect(Math.max(...ys)).toBeLessThanOrEqual(H - 16 + 1e-9);
  });

  test('the board centre lands on the screen centre; centerXY, center and scaleAt agree with projectXYZ', () => {
    const l = new BoardLayout({ width: 390, height: 600 }, Camera3D.rest, 4, 4);
    const mid = l.projectXYZ(1.5, 1.5, 0);
    expect(mid).toEqual({ x: l.screenCentre.x, y: l.screenCentre.y, s: 1 });
    const p = l.projectXYZ(3, 0, 0);
    expect(l.center({ x: 3, y: 0 })).toEqual({ x: p.x, y: p.y });
    expect(l.centerXY(3, 0, 0.26)).not.toEqual(l.center({ x: 3, y: 0 }));
    expect(l.scaleAt(3, 0)).toBe(p.s);
  });

  test('cellsBounds of one cell covers its floor square and rises above it to arrow height', () => {
    const l = new BoardLayout({ width: 390, height: 600 }, Camera3D.rest, 5, 5);
    const r = l.cellsBounds(2, 2, 2, 2);
    const floorTop = l.centerXY(2, 1.5).y;
    const floorBottom = l.centerXY(2, 2.5).y;
    expect(r.bottom).toBeCloseTo(floorBottom, 9);
    expect(r.top).toBeLessThan(floorTop);
    expect(r.bottom - r.top).toBeGreaterThan(floorBottom - floorTop);
  });

  test('the layout is frozen: cell and screen centre are set once', () => {
    const l = new BoardLayout({ width: 300, height: 300 }, Camera3D.rest, 3, 3);
    expect(() => {
      (l as { cell: number }).cell = 1;
    }).toThrow(TypeError);
  });
});
