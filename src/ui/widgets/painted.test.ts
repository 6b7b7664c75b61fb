import { describe, expect, test } from 'vitest';
import { drifterAt, drifterKeyframes, makeDrifters } from './ambient_arrows.tsx';
import { makeConfettiPieces, paintConfetti } from './confetti_burst.tsx';
import { headPosition, trackPath, LogoPainter } from './logo_painter.ts';

/** A canvas context that records the names of the calls made on it. */
function recorder(): { ctx: CanvasRenderingContext2D; calls: string[] } {
  const calls: string[] = [];
  const gradient = { addColorStop: () => undefined };
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(target, prop: string) {
      if (prop in target) return target[prop];
      return (...args: unknown[]) => {
        calls.push(prop);
        if (prop.startsWith('create')) return gradient;
        if (prop === 'getTransform') return { a: 2, b: 0 };
        return args.length ? undefined : undefined;
      };
    },
    set(target, prop: string, value) {
      target[prop] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('logo geometry', () => {
  const s = 100;
  const track = trackPath(s);

  test('the track is 2.02 tile widths long', () => {
    expect(track.length).toBeCloseTo(202, 6);
  });

  test.each([0, 1])('at p = %i the head rests at (0.66 s, 0.25 s) pointing up', (p) => {
    const a = headPosition(p, track.length / s);
    expect(a).toBeCloseTo(1.42, 9);
    const { pos, dir } = track.tangentAt(a * s);
    expect(pos.x).toBeCloseTo(66, 6);
    expect(pos.y).toBeCloseTo(25, 6);
    expect(dir).toEqual({ x: 0, y: -1 });
  });

  test('the body is cut at the corners of the track', () => {
    const pts = track.extract(60, 142 - 15);
    expect(pts).toEqual([
      { x: 34, y: 135 - 60 },
      { x: 34, y: 51 },
      { x: 66, y: 51 },
      { x: 66, y: 51 - (127 - 116) },
    ]);
  });

  test('repaints only when p, g or the colour change', () => {
    const a = new LogoPainter(0.2, 0.5, 0xff22c7a9);
    expect(new LogoPainter(0.2, 0.5, 0xff22c7a9).shouldRepaint(a)).toBe(false);
    expect(new LogoPainter(0.3, 0.5, 0xff22c7a9).shouldRepaint(a)).toBe(true);
    expect(new LogoPainter(0.2, 0.6, 0xff22c7a9).shouldRepaint(a)).toBe(true);
    expect(new LogoPainter(0.2, 0.5, 0xffb48cff).shouldRepaint(a)).toBe(true);
    expect(a.shouldRepaint(null)).toBe(true);
  });

  // Fills: the dots, the sparkle's glow and core, and the head's glow and body while it is on the tile.
  test.each([
    [0, 5],
    [0.3, 5],
    [0.5, 3],
  ])('painting at p = %f is balanced and makes %i fills', (p, fills) => {
    const { ctx, calls } = recorder();
    new LogoPainter(p, Math.sin(Math.PI * p)).paint(ctx, 96);
    expect(calls.filter((c) => c === 'save').length).toBe(calls.filter((c) => c === 'restore').length);
    expect(calls).toContain('clip');
    expect(calls.filter((c) => c === 'fill')).toHaveLength(fills);
  });
});

describe('ambient drifters', () => {
  const drifters = makeDrifters();

  test('fourteen, the same on every run, within their ranges', () => {
    expect(drifters).toHaveLength(14);
    expect(makeDrifters()).toEqual(drifters);
    for (const d of drifters) {
      expect(d.x >= 0 && d.x < 1 && d.y >= 0 && d.y < 1).toBe(true);
      expect(d.size >= 14 && d.size < 36).toBe(true);
      expect(d.speed >= 0.6 && d.speed < 1.5).toBe(true);
      expect(d.opacity >= 0.05 && d.opacity < 0.14).toBe(true);
      expect([0, 1, 2, 3].map((k) => (k * Math.PI) / 2)).toContain(d.rotation);
    }
    expect(makeDrifters(12)).not.toEqual(drifters);
  });

  test('a drifter rises from below the bottom to above the top, fading in and out', () => {
    const d = { x: 0.5, y: 0, size: 20, speed: 1, rotation: 0, opacity: 0.1 };
    expect(drifterAt(d, 0, 400, 1000)).toEqual({ x: 200, y: 1100, opacity: 0 });
    const mid = drifterAt(d, 0.5, 400, 1000);
    expect(mid.y).toBeCloseTo(500, 9);
    expect(mid.opacity).toBeCloseTo(0.1, 9);
    expect(mid.x).toBeCloseTo(200, 9);
    expect(drifterAt(d, 0.25, 400, 1000).x).toBeCloseTo(210, 9);
  });

  test("a drifter's keyframes trace one rise, its box centred on the drifter, from the phase it starts at", () => {
    const d = { x: 0.5, y: 0.25, size: 20, speed: 1.5, rotation: Math.PI / 2, opacity: 0.1 };
    const frames = drifterKeyframes(d, 400, 1000, 4);
    const centre = (f: Keyframe) => {
      const m = /^translate\((.+)px, (.+)px\) rotate\((.+)rad\)$/.exec(String(f.transform));
      expect(Number(m?.[3])).toBe(d.rotation);
      return { x: Number(m?.[1]) + 10, y: Number(m?.[2]) + 10 };
    };
    expect(frames.map((f) => f.offset)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    // Offset k is where the drifter stands once the animation has carried it from its start to phase k.
    frames.slice(0, 4).forEach((f, k) => {
      const at = drifterAt(d, ((k / 4 - d.y + 1) % 1) / d.speed, 400, 1000);
      expect(f.opacity).toBeCloseTo(at.opacity, 9);
      expect(centre(f).x).toBeCloseTo(at.x, 9);
      expect(centre(f).y).toBeCloseTo(at.y, 9);
    });
    // The rise ends faded out above the top edge, where the next one starts below the bottom.
    expect(frames[0]?.opacity).toBe(0);
    expect(frames[4]?.opacity).toBeCloseTo(0, 9);
    expect(centre(frames[4]!).y).toBeCloseTo(-100, 9);
  });
});

describe('confetti', () => {
  const colors = [0xff22c7a9, 0xfff5b94c, 0xffff8a5b];

  test('the same colours give the same pieces, fanned upward, in their ranges', () => {
    const pieces = makeConfettiPieces(colors, 60);
    expect(pieces).toHaveLength(60);
    expect(makeConfettiPieces(colors, 60)).toEqual(pieces);
    for (const p of pieces) {
      expect(Math.sin(p.angle)).toBeLessThan(0);
      expect(p.angle).toBeGreaterThan(-Math.PI / 2 - 0.475 * Math.PI);
      expect(p.angle).toBeLessThan(-Math.PI / 2 + 0.475 * Math.PI);
      expect(p.speed >= 0.55 && p.speed < 1.45).toBe(true);
      expect(p.spin >= -7 && p.spin < 7).toBe(true);
      expect(p.size >= 5 && p.size < 11).toBe(true);
      expect(colors).toContain(p.color);
    }
    expect(new Set(pieces.map((p) => p.circle)).size).toBe(2);
    expect(new Set(pieces.map((p) => p.color)).size).toBe(3);
  });

  test('an empty colour list is a programming error', () => {
    expect(() => makeConfettiPieces([], 60)).toThrow(/at least one colour/);
  });

  test.each([
    [0, 0],
    [0.5, 60],
    [1, 0],
  ])('at t = %f it draws %i pieces', (t, drawn) => {
    const { ctx, calls } = recorder();
    paintConfetti(ctx, 390, 844, t, makeConfettiPieces(colors, 60));
    expect(calls.filter((c) => c === 'fill' || c === 'fillRect')).toHaveLength(drawn);
  });
});
