import { describe, expect, test } from 'vitest';
import {
  cubicBezier,
  easeInCubic,
  easeInOut,
  easeInOutCubic,
  easeOut,
  easeOutBack,
  easeOutCubic,
  elasticOut,
} from './easing.ts';

const curves = { easeOut, easeInOut, easeOutCubic, easeInCubic, easeInOutCubic, easeOutBack, elasticOut };

describe('easing curves', () => {
  test.each(Object.entries(curves))('%s starts at 0, ends at 1 and clamps outside [0, 1]', (_, f) => {
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
    expect(f(-0.5)).toBe(0);
    expect(f(1.5)).toBe(1);
  });

  test.each([
    ['easeOut', easeOut, [0.0, 0.0, 0.58, 1.0]],
    ['easeInOut', easeInOut, [0.42, 0.0, 0.58, 1.0]],
    ['easeOutCubic', easeOutCubic, [0.215, 0.61, 0.355, 1.0]],
    ['easeInCubic', easeInCubic, [0.55, 0.055, 0.675, 0.19]],
    ['easeInOutCubic', easeInOutCubic, [0.645, 0.045, 0.355, 1.0]],
    ['easeOutBack', easeOutBack, [0.175, 0.885, 0.32, 1.275]],
  ] as const)('%s is solved for x: at the x of parameter u it gives the y of u', (_, f, [x1, y1, x2, y2]) => {
    const bez = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
    for (const u of [0.05, 0.2, 0.37, 0.5, 0.81, 0.97]) {
      expect(f(bez(x1, x2, u))).toBeCloseTo(bez(y1, y2, u), 6);
    }
  });

  test('a symmetric curve passes through its midpoint', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 9);
  });

  test('easeOutBack overshoots above 1 and elasticOut rings around 1', () => {
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easeOutBack))).toBeGreaterThan(1);
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 9); // 2^-2 at the first crest
    expect(elasticOut(0.4)).toBeCloseTo(0.9375, 9); // first trough
    expect(elasticOut(0.1)).toBeCloseTo(1, 10); // sin(0) term
  });

  test('monotonic curves never step back', () => {
    for (const f of [easeOut, easeInOut, easeOutCubic, easeInCubic, easeInOutCubic]) {
      let prev = 0;
      for (let i = 1; i <= 200; i++) {
        const v = f(i / 200);
        expect(v).toBeGreaterThanOrEqual(prev - 1e-9);
        prev = v;
      }
    }
  });

  test('control points with x outside [0, 1] are rejected', () => {
    expect(() => cubicBezier(-0.1, 0, 1, 1)).toThrow(RangeError);
  });
});
