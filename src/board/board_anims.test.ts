import { describe, expect, test } from 'vitest';
import { Cell } from '../domain/models/cell.ts';
import { BoardLayout } from './board_layout.ts';
import { Camera3D } from './camera3d.ts';
import {
  BumpAnim,
  BurstAnim,
  ConfettiAnim,
  ConfettiPiece,
  ExitAnim,
  IntroAnim,
  PulseAnim,
  RippleAnim,
  edgeProgress,
  introRanks,
  blockerGlow,
  bumpFlash,
  bumpRayOpacity,
  bumpTravel,
  burstSparks,
  exitTravel,
  introReveal,
  rippleRadius,
  rippleStrength,
  shakeOffset,
} from './board_anims.ts';
import { arrow } from './test_boards.ts';

const a3 = arrow(4, 'left', [3, 2], [2, 2], [1, 2]);

describe('animation kinds', () => {
  test.each([
    ['intro', new IntroAnim(100), 100, 880, undefined],
    ['ripple waits 120 ms', new RippleAnim(100), 220, 900, undefined],
    ['pulse', new PulseAnim(100), 100, 600000, undefined],
    ['exit', new ExitAnim(100, a3, 2, false, false, 320), 100, 320, 4],
    ['reduced exit is a 160 ms fade', new ExitAnim(100, a3, 2, false, true, 320), 100, 160, 4],
    ['bump', new BumpAnim(100, a3, 1, new Cell(0, 2), -1, false), 100, 900, 4],
    ['confetti waits 250 ms', new ConfettiAnim(100, 9), 350, 1500, undefined],
  ] as const)('%s', (_, anim, start, duration, arrowId) => {
    expect([anim.start, anim.duration, anim.arrowId]).toEqual([start, duration, arrowId]);
  });

  test('progress is clamped and an animation is finished at start + duration', () => {
    const a = new IntroAnim(1000);
    expect([a.progress(0), a.progress(1440), a.progress(5000)]).toEqual([0, 0.5, 1]);
    expect([a.isFinished(1879), a.isFinished(1880)]).toEqual([false, true]);
  });
});

describe('edgeProgress', () => {
  test.each([
    ['head on the edge', arrow(0, 'up', [0, 0]), 0, 0],
    ['single cell, 3 free cells', arrow(0, 'up', [0, 3]), 3, Math.cbrt(3 / 3.86)],
    ['three cells, 2 free cells', a3, 2, Math.cbrt(2 / 4.6)],
  ] as const)('%s', (_, a, ray, want) => {
    expect(edgeProgress(a, ray)).toBeCloseTo(want, 12);
  });
});

describe('intro', () => {
  test('ranks run from the board centre outward, ties by id', () => {
    const arrows = [arrow(5, 'up', [0, 0]), arrow(2, 'up', [4, 4]), arrow(7, 'up', [2, 2]), arrow(1, 'up', [0, 4])];
    expect([...introRanks(arrows, 5, 5)]).toEqual([
      [7, 0],
      [1, 1],
      [2, 2],
      [5, 3],
    ]);
  });

  test('a single arrow starts at once and grows in 380 ms; the last of many waits 500 ms', () => {
    const intro = new IntroAnim(0);
    expect(introReveal(intro, 0, 0, 1)).toBe(0);
    expect(introReveal(intro, 380, 0, 1)).toBe(1);
    expect(introReveal(intro, 500, 4, 5)).toBe(0);
    expect(introReveal(intro, 690, 4, 5)).toBeGreaterThan(0.5);
    expect(introReveal(intro, 880, 4, 5)).toBe(1);
  });
});

describe('ripple', () => {
  test('the ring starts at the centre, runs past the corners and fades', () => {
    expect(rippleRadius(0, 6, 8)).toBe(0);
    expect(rippleRadius(1, 6, 8)).toBeCloseTo(8, 12);
    expect(rippleStrength(0, 0, 0)).toBe(1);
    expect(rippleStrength(0.5, 3, 3)).toBeCloseTo(0.5, 12);
    expect(rippleStrength(0.5, 3, 6)).toBeLessThan(0.01);
    expect(rippleStrength(1, 8, 8)).toBe(0);
  });
});

describe('exit travel', () => {
  const c = 40;
  const L = 80;
  test('an exit starts in place, stays solid for 65% of its travel and ends just past the edge', () => {
    const a = new ExitAnim(0, a3, 2, false, false, 400);
    expect(exitTravel(a, 0, c, L)).toEqual({ t: 0, o: 0, f: 0 });
    const end = exitTravel(a, 400, c, L);
    expect(end.o).toBeCloseTo(2 * c + L + 0.6 * c, 9);
    expect(end.f).toBe(1);
  });

  test('an undo starts beyond the edge and lands in its cells', () => {
    const a = new ExitAnim(0, a3, 2, true, false, 400);
    expect(exitTravel(a, 0, c, L).f).toBe(1);
    expect(exitTravel(a, 400, c, L)).toEqual({ t: 0, o: 0, f: 0 });
  });
});

describe('bump timing', () => {
  const bump = (reduced: boolean) => new BumpAnim(0, a3, 2, new Cell(0, 2), 9, reduced);
  test('shoots 0.15 cell into the obstacle at 136 ms and is back from 340 ms on', () => {
    expect(bumpTravel(bump(false), 136, 40)).toBeCloseTo(2.15 * 40, 9);
    expect(bumpTravel(bump(false), 60, 40)).toBeGreaterThan(0);
    expect(bumpTravel(bump(false), 340, 40)).toBe(0);
    expect(bumpTravel(bump(true), 136, 40)).toBe(0);
  });

  test.each([
    [0, 1, 0, 0, 0],
    [60, 1 - 60 / 520, 0.5, 0, 0],
    [325, 1 - 325 / 520, 1, 0.5, undefined],
    [520, 0, 1, undefined, undefined],
    [550, 0, 1, 0, undefined],
    [800, 0, 0.5, 0, 0],
    [900, 0, 0, 0, 0],
  ])('at %i ms: flash %f, ray %f, blocker glow %s, shake %s', (e, flash, ray, glow, shake) => {
    expect(bumpFlash(e)).toBeCloseTo(flash, 9);
    expect(bumpRayOpacity(e)).toBeCloseTo(ray, 9);
    if (glow !== undefined) expect(blockerGlow(e)).toBeCloseTo(glow, 9);
    if (shake !== undefined) expect(shakeOffset(e)).toBe(shake);
  });

  test('the blocker shakes only between 140 and 440 ms, by at most 2.2 pixels', () => {
    const samples = Array.from({ length: 301 }, (_, i) => shakeOffset(140 + i));
    expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(2.2);
    expect(samples.some((v) => v > 1) && samples.some((v) => v < -1)).toBe(true);
    expect([shakeOffset(139), shakeOffset(441)]).toEqual([0, 0]);
  });
});

describe('sparks and confetti are deterministic', () => {
  const layout = new BoardLayout({ width: 390, height: 600 }, Camera3D.rest, 5, 5);

  test('the same exit gives the same nine sparks fanned around the exit direction', () => {
    const make = () => BurstAnim.forExit(0, 400, a3, 1, 3, layout);
    const b = make();
    expect(b.particleSeed).toBe(3 * 7919 + 4);
    expect(b.exitDir).toEqual({ x: -1, y: 0 });
    expect(b.start).toBeCloseTo(400 * edgeProgress(a3, 1), 9);
    const s = burstSparks(b, 0.5, 40);
    expect(s).toHaveLength(9);
    expect(s).toEqual(burstSparks(make(), 0.5, 40));
    // Exit to the left: every spark flies left of its origin.
    for (const p of s) expect(p.x).toBeLessThan(b.origin.x);
  });

  test('the same win seed gives the same 70 pieces with values in their ranges', () => {
    const pieces = ConfettiPiece.generate(42);
    expect(pieces).toHaveLength(70);
    expect(pieces).toEqual(ConfettiPiece.generate(42));
    expect(pieces).not.toEqual(ConfettiPiece.generate(43));
    for (const p of pieces) {
      expect(p.xFraction).toBeGreaterThanOrEqual(0);
      expect(p.xFraction).toBeLessThan(1);
      expect(Math.abs(p.drift)).toBeLessThanOrEqual(0.125);
      expect(p.size).toBeGreaterThanOrEqual(0.1);
      expect(p.size).toBeLessThan(0.2);
      expect([0, 1, 2, 3]).toContain(p.colorIndex);
      expect(p.delay).toBeLessThan(0.25);
    }
  });
});
