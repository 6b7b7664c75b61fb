import { describe, expect, test } from 'vitest';
import type { Point } from './camera3d.ts';
import { signedArea, sweptHull } from './paint_kit.ts';

/** Whether p lies inside or on the convex polygon (either winding). */
function inside(poly: readonly Point[], p: Point): boolean {
  let sign = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % poly.length]!;
    const c = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
    if (Math.abs(c) < 1e-9) continue;
    if (sign === 0) sign = Math.sign(c);
    else if (Math.sign(c) !== sign) return false;
  }
  return true;
}

describe('sweptHull', () => {
  const tri: Point[] = [
    { x: 0, y: 0 },
    { x: 10, y: 2 },
    { x: 3, y: 8 },
  ];
  test.each([
    [0, 0],
    [5, 0],
    [0, -6],
    [-4, 3],
    [2, 2],
    [-7, -1],
  ])('the triangle moved by (%d, %d): convex, same winding, holding both copies and nothing more', (vx, vy) => {
    for (const poly of [tri, [...tri].reverse()]) {
      const hull = sweptHull(poly, vx, vy);
      expect(Math.sign(signedArea(hull))).toBe(Math.sign(signedArea(poly)));
      // Both copies lie inside, and every hull corner is a corner of one of them.
      for (const p of poly) {
        expect(inside(hull, p)).toBe(true);
        expect(inside(hull, { x: p.x + vx, y: p.y + vy })).toBe(true);
      }
      const corners = [...poly, ...poly.map((p) => ({ x: p.x + vx, y: p.y + vy }))];
      for (const h of hull) expect(corners.some((c) => c.x === h.x && c.y === h.y)).toBe(true);
      // The swept area: the triangle's own plus the band it sweeps, |v| times its width across v.
      const len = Math.hypot(vx, vy);
      const across =
        len === 0
          ? 0
          : (() => {
              const proj = poly.map((p) => (p.x * -vy + p.y * vx) / len);
              return Math.max(...proj) - Math.min(...proj);
            })();
      expect(Math.abs(signedArea(hull))).toBeCloseTo(Math.abs(signedArea(poly)) + len * across, 9);
    }
  });
});
