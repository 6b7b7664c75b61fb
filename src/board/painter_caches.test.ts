// The painter's offscreen caches: the layers of a board at rest, and the copies of its still scene
// zoomed in and unzoomed, with what each change draws again.
import { describe, expect, test } from 'vitest';
import type { Board } from '../domain/models/board.ts';
import { Cell } from '../domain/models/cell.ts';
import { BumpAnim, ExitAnim, type BoardAnim } from './board_anims.ts';
import { BoardPainter } from './board_painter.ts';
import { fakeContext, fakeLayers } from './fake_canvas.ts';
import { INK, LAYOUT, SIZE, a0, a1, a2, count, fixture, frameOf, paint, restingTops } from './painter_fixture.ts';
import { SCENE_BANDS } from './scene_layer.ts';

describe('offscreen layers', () => {
  test('a frame at rest is copied from cached layers and rebuilds nothing the second time', () => {
    const painter = new BoardPainter(fakeLayers().factory);
    const f = fakeContext();
    painter.paint(f.ctx, SIZE, frameOf(fixture, { layout: LAYOUT, pixelRatio: 3 }));
    expect(painter.layers!.builds).toBe(6); // slab, dots, stones + three arrow sprites
    expect(painter.shadowLayers!.builds).toBe(1); // the slab's shadow, at a low resolution
    expect(count(f, 'drawImage')).toBe(7);
    expect(f.calls()).not.toContain('ellipse');
    // After a move the floor and the remaining sprites are reused.
    painter.paint(fakeContext().ctx, SIZE, frameOf(fixture.without(0), { layout: LAYOUT, pixelRatio: 3 }));
    expect([painter.layers!.builds, painter.shadowLayers!.builds]).toEqual([6, 1]);
  });

  test('zoomed in, the arrows and dots off screen are skipped', () => {
    // The left part of the area: arrow 0 in column 0 shows, arrows 1 and 2 do not.
    const x = LAYOUT.centerXY(1, 2).x;
    const f = paint(fixture, {
      layout: LAYOUT,
      pixelRatio: 6,
      visible: { left: 0, top: 0, right: x, bottom: SIZE.height },
    });
    expect(restingTops(f, INK, [a0, a1, a2])).toEqual([0]);
    // Columns 0 and 1 of five rows, the void at (4, 4) being far off anyway.
    expect(count(f, 'ellipse')).toBe(10);
  });

  test('zoomed and still, the scene is copied from one screen-sized layer, redrawn only when the zoom, pan or resting arrows change', () => {
    const { factory, made } = fakeLayers();
    const painter = new BoardPainter(factory);
    const scene = painter.scene!;
    const screen = { width: 1170, height: 1800 };
    const frame = (b: Board, anims: BoardAnim[], now: number, zoom: number, tx: number) => {
      const f = fakeContext(screen);
      f.ctx.setTransform(3 * zoom, 0, 0, 3 * zoom, tx, 0);
      painter.paint(f.ctx, SIZE, frameOf(b, { layout: LAYOUT, anims, now, pixelRatio: 3 * zoom, cache: 'scene' }));
      return f;
    };
    const settle = () => {
      let steps = 0;
      while (painter.buildScene()) steps++;
      return steps + 1;
    };
    // The first frame draws itself and starts the copy, which is then built a band per frame.
    const first = frame(fixture, [], 0, 2, 0);
    expect(first.calls()).toContain('ellipse');
    expect([scene.builds, painter.sceneBuilding]).toEqual([1, true]);
    expect(settle()).toBe(SCENE_BANDS);
    const layer = made.find((m) => m.calls().includes('ellipse'))!; // the dots went into the copy...
    expect(layer.calls().filter((c) => c === 'getImageData')).toHaveLength(SCENE_BANDS); // ...rasterised band by band
    expect(layer.ops.find((o) => o.name === 'setTransform' && o.args[0] === 6)).toBeDefined();
    const copied = frame(fixture, [], 0, 2, 0);
    expect(copied.calls()).not.toContain('ellipse'); // the frame only copies it, 1:1
    expect(copied.ops.filter((o) => o.name === 'drawImage').map((o) => o.args.slice(1))).toEqual([[0, 0]]);
    expect(scene.builds).toBe(1);

    frame(fixture, [], 0, 2, -30); // a pan
    expect(scene.builds).toBe(2);
    settle();
    frame(fixture, [], 0, 2.5, -30); // a zoom
    expect(scene.builds).toBe(3);
    settle();
    frame(fixture, [], 0, 2.5, -30);

    // An exit: the board loses the arrow, so only the rectangle it covered is drawn again, once;
    // the exit's frames then draw just the moving arrow over the copy.
    const exit = new ExitAnim(0, a0, 2, false, false, 400);
    const moving = fixture.without(0);
    const layerOps = layer.ops.length;
    frame(moving, [exit], 10, 2.5, -30);
    expect([scene.builds, scene.patches]).toEqual([3, 1]);
    const clip = layer.ops.slice(layerOps).find((o) => o.name === 'rect')?.args as number[];
    const box = LAYOUT.cellsBounds(0, 1, 0, 2); // arrow 0's cells: the patch covers them, not the screen
    expect(clip[0]).toBeLessThanOrEqual(box.left * 7.5 - 30);
    expect(clip[0]! + clip[2]!).toBeGreaterThanOrEqual(box.right * 7.5 - 30);
    expect(clip[2]).toBeLessThan(0.6 * screen.width);
    const copies = made.length;
    for (const now of [50, 120, 200]) {
      const f = frame(moving, [exit], now, 2.5, -30);
      expect(f.calls()).toContain('stroke');
    }
    expect([scene.builds, scene.patches]).toEqual([3, 1]);
    expect(made.length).toBe(copies); // the same copy throughout

    // A bump shakes its blocker: it leaves the copy for the bump's whole life and is drawn over it.
    const bump = new BumpAnim(0, a1, 0, new Cell(2, 2), 2, false);
    frame(moving, [bump], 0, 2.5, -30);
    expect([scene.builds, scene.patches]).toEqual([3, 2]);
    for (const now of [40, 90, 160, 300]) frame(moving, [bump], now, 2.5, -30);
    expect([scene.builds, scene.patches]).toEqual([3, 2]);
  });

  test('unzoomed and still, frames lay one copy drawn at once from the layers; an exit or a bump patches it at idle, from the layers', () => {
    const { factory, made } = fakeLayers();
    const painter = new BoardPainter(factory);
    const scene = painter.scene!;
    const screen = { width: 1170, height: 1800 };
    const frame = (b: Board, anims: BoardAnim[], now: number) => {
      const f = fakeContext(screen);
      f.ctx.setTransform(3, 0, 0, 3, 0, 0);
      painter.paint(f.ctx, SIZE, frameOf(b, { layout: LAYOUT, anims, now, pixelRatio: 3, cache: 'still' }));
      return f;
    };
    // The first frame makes the copy, in one go (no bands), from the layers, never drawn afresh.
    const first = frame(fixture, [], 0);
    expect(painter.sceneBuilding).toBe(false);
    expect(first.ops.filter((o) => o.name === 'drawImage')).toHaveLength(1);
    // The copy: cleared, then laid from the slab, dots, stones and arrow layers.
    const copy = made.find((m) => m.calls().includes('clearRect') && m.calls().includes('drawImage'))!;
    expect(copy.calls()).not.toContain('ellipse');
    expect(copy.calls().filter((c) => c === 'drawImage').length).toBeGreaterThan(3);
    const layersMade = made.length;
    expect(frame(fixture, [], 0).ops.filter((o) => o.name === 'drawImage')).toHaveLength(1);

    const images = (f: ReturnType<typeof frame>) => f.ops.filter((o) => o.name === 'drawImage').length;
    // A bump takes the bumping arrow and its blocker out of the copy while it runs and puts them
    // back after: until the copy is patched, the frames lay it with their rectangles drawn over it.
    const bump = new BumpAnim(0, a1, 0, new Cell(2, 2), 2, false);
    for (const now of [0, 60]) {
      const f = frame(fixture, [bump], now);
      expect(images(f)).toBeGreaterThan(3); // the copy, then the floor's and the other arrows' layers
      expect(f.calls()).toContain('clip');
    }
    expect([painter.stillStale, scene.patches]).toEqual([true, 0]);
    painter.patchStill();
    expect(images(frame(fixture, [bump], 140))).toBe(1); // the shaken blocker and the bump are drawn
    expect([painter.stillStale, scene.patches]).toEqual([false, 1]);
    expect(images(frame(fixture, [], 400))).toBeGreaterThan(3); // both back, drawn over the copy
    painter.patchStill();
    expect(images(frame(fixture, [], 410))).toBe(1);
    expect([painter.stillStale, scene.patches]).toEqual([false, 2]);

    // An exit: until the copy is patched, each frame draws the arrow's rectangle again over it.
    const exit = new ExitAnim(0, a0, 2, false, false, 400);
    const moving = fixture.without(0);
    for (const now of [10, 50, 120]) {
      const f = frame(moving, [exit], now);
      expect(images(f)).toBeGreaterThan(1);
      expect(f.calls()).toContain('stroke'); // the exit
    }
    expect([painter.stillStale, scene.patches]).toEqual([true, 2]);
    painter.patchStill();
    expect([painter.stillStale, scene.patches]).toEqual([false, 3]);
    const patched = made.find((m) => m.calls().includes('getImageData'));
    // The copy itself, each patch clipped to its rectangle and rasterised at once.
    expect(patched?.calls().filter((c) => c === 'clip')).toHaveLength(3);
    expect(patched?.calls().filter((c) => c === 'getImageData')).toHaveLength(3);
    for (const now of [200, 300]) {
      const f = frame(moving, [exit], now);
      expect(images(f)).toBe(1); // the copy; the exit is stroked
      expect(f.calls()).toContain('stroke');
    }
    painter.patchStill();
    expect([scene.builds, scene.patches, made.length]).toEqual([1, 3, layersMade]);
  });

  test('blur is cast by shadows scaled to the pixel ratio, never by ctx.filter', () => {
    const f = paint(fixture, { pixelRatio: 3 });
    expect(f.calls()).not.toContain('filter=');
    const blur = f.ops.find((o) => o.name === 'shadowBlur=')?.args[0] as number;
    expect(blur).toBeCloseTo(2 * 0.35 * LAYOUT.cell * 3, 9);
  });
});
