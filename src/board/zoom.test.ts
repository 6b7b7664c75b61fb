import { describe, expect, test } from 'vitest';
import { NO_ZOOM, clampZoom, pinched, unzoom, visibleRect } from './zoom.ts';

const SIZE = { width: 300, height: 400 };

describe('zoom maths', () => {
  test('a pinch keeps the point under the fingers where it was and stops at three times', () => {
    const start = { dist: 100, mid: { x: 120, y: 200 }, zoom: NO_ZOOM };
    const z = pinched(start, 200, { x: 120, y: 200 });
    expect(z.scale).toBe(2);
    expect(unzoom(z, { x: 120, y: 200 })).toEqual({ x: 120, y: 200 });
    expect(pinched(start, 900, start.mid).scale).toBe(3);
    expect(pinched(start, 10, start.mid).scale).toBe(1);
  });

  test('the pan stops 48 px past the edges and lands on device pixels', () => {
    expect(clampZoom({ scale: 2, tx: 200, ty: -2000 }, SIZE, 3)).toEqual({ scale: 2, tx: 48, ty: -448 });
    const z = clampZoom({ scale: 2, tx: -10.1, ty: 0 }, SIZE, 3);
    expect(z.tx * 3).toBeCloseTo(Math.round(z.tx * 3), 9);
  });

  test('the visible part of the board is the area seen through the zoom', () => {
    expect(visibleRect(NO_ZOOM, SIZE)).toBeUndefined();
    expect(visibleRect({ scale: 2, tx: -100, ty: -50 }, SIZE)).toEqual({ left: 50, top: 25, right: 200, bottom: 225 });
  });
});
