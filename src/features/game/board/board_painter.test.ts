/*
 * Drives the board painter against fake canvases that record calls and property writes, then
 * asserts on the recorded operations instead of pixels. Most cases build a painter over a small
 * shared fixture, paint one frame at a chosen clock value, and count or order what came out.
 * Painters are rebuilt freely, while cached layers and the scene copy are kept across frames, so
 * the caching cases measure what survives from one painter to the next. Without layers or a scene
 * the painter draws directly, and resting arrows then go through `_drawRestingGroup` in batches.
 */
import { describe, expect, test, vi } from 'vitest';
import { Cell } from '../../../domain/models/cell.ts';
import { ZnColors } from '../../../core/theme/tokens.ts';
import { BumpAnim, BurstAnim, ConfettiAnim, ExitAnim, IntroAnim, RippleAnim, type BoardAnim } from './board_anims.ts';
import { BoardLayers, SceneLayer } from './board_layers.ts';
import { BoardLayout } from './board_layout.ts';
import { BoardPainter, _farToNear, arrowLabel } from './board_painter.ts';
import { Camera3D } from './camera3d.ts';
import { fakeContext, fakeLayers } from './fake_canvas.ts';
import { arrow, board } from './test_boards.ts';
import type { Board } from '../../../domain/models/board.ts';

const SIZE = { width: 390, height: 600 };
// 5 x 5: a free arrow 0 pointing up, arrow 1 pointing left blocked by arrow 2, a stone and a void.
//   . . . . .
//   0 . . . .
//   0 . 2 1 1      1 points left at (3,2) into 2
//   . . 2 # .      # stone
//   . . 2 . ~      ~ void
const a0 = arrow(0, 'up', [0, 2], [0, 1]);
/**
 * Cells run from tail to head, so the head is (3, 2) and the next cell to its left, (2, 2),
 * belongs to arrow 2.
 */
const a1 = arrow(1, 'left', [4, 2], [3, 2]);
/**
 * The head is at (2, 4) on the bottom row, so its ray leaves the board at once and the arrow
 * counts as free.
 */
const a2 = arrow(2, 'down', [2, 2], [2, 3], [2, 4]);
const fixture = board(5, 5, [a0, a1, a2], [[3, 3]], [[4, 4]]);

/**
 * Builds a painter that draws directly unless `layers` is given. No pixel ratio is passed, so the
 * painter falls back to 1 and blur radii are in plain pixels.
 */
function painter(
  b: Board,
  opts: {
    anims?: BoardAnim[];
    now?: number;
    hint?: number;
    preview?: number;
    colors?: ZnColors;
    layers?: BoardLayers;
  } = {},
) {
  return new BoardPainter({
    board: b,
    layout: new BoardLayout(SIZE, Camera3D.rest, b.width, b.height),
    colors: opts.colors ?? ZnColors.dark,
    accent: 0xff22c7a9,
    anims: opts.anims ?? [],
    clock: { value: opts.now ?? 0 },
    hintArrowId: opts.hint,
    previewArrowId: opts.preview,
    layers: opts.layers,
  });
}

/** Paints a frame and returns the order of the painter's own steps. */
function steps(p: BoardPainter): string[] {
  const order: string[] = [];
  for (const name of [
    '_paintSlab',
    '_paintDots',
    '_paintStones',
    '_paintExit',
    '_paintBump',
    '_paintHint',
    '_paintRayPreview',
  ] as const) {
    // Binds the real method before the spy replaces it; looking it up inside the mock would find
    // the mock itself and recurse without end.
    const orig = p[name].bind(p) as (...a: unknown[]) => void;
    vi.spyOn(p, name).mockImplementation((...args: unknown[]) => {
      order.push(name);
      orig(...args);
    });
  }
  const draw = p._drawArrow.bind(p);
  vi.spyOn(p, '_drawArrow').mockImplementation((ctx, g, ...rest) => {
    // Logs before drawing, so an arrow's entry follows the step that called it, such as
    // `_paintBump` or `_paintHint`.
    order.push(`arrow${g.arrow.id}`);
    draw(ctx, g, ...rest);
  });
  const group = p._drawRestingGroup.bind(p);
  vi.spyOn(p, '_drawRestingGroup').mockImplementation((ctx, gs) => {
    // Groups are drawn through `_drawSolid`, not `_drawArrow`, so their arrows have to be logged
    // here and are not counted twice.
    for (const g of gs) order.push(`arrow${g.arrow.id}`);
    group(ctx, gs);
  });
  p.paint(fakeContext().ctx, SIZE);
  return order;
}

describe('BoardPainter frame', () => {
  test('draws the scene in order: slab, dots, stones, arrows far to near, animations, hint, preview last', () => {
    // The blocker is arrow 2, whose head-on cell (2, 2) is the obstacle. It stays in the static
    // pass because only the bumping arrow is marked busy, hence its two entries below.
    const bump = new BumpAnim(0, a1, 0, new Cell(2, 2), 2, false);
    const order = steps(painter(fixture, { anims: [bump], now: 200, hint: 0, preview: 0 }));
    // Arrow 1 bumps: skipped by the static pass, drawn by the bump, which then overlays its blocker 2.
    expect(order).toEqual([
      '_paintSlab',
      '_paintDots',
      '_paintStones',
      'arrow0',
      'arrow2',
      '_paintBump',
      'arrow1',
      'arrow2',
      '_paintHint',
      'arrow0',
      '_paintRayPreview',
    ]);
  });

  test('an undoing arrow is drawn only by its animation', () => {
    // Arrow 0 is still on the board while it slides back, so without the busy set it would be
    // drawn twice: at rest and by its exit.
    const undo = new ExitAnim(0, a0, 1, true, false, 200);
    const order = steps(painter(fixture, { anims: [undo], now: 100 }));
    expect(order.filter((s) => s === 'arrow0')).toHaveLength(1);
    expect(order.indexOf('_paintExit')).toBe(order.indexOf('arrow0') - 1);
  });

  test('the hint and preview are drawn only for arrows still on the board', () => {
    // The hint and preview ids are looked up in the board's arrows, and a missing id skips the
    // step even though the exit is still painting arrow 0.
    const gone = fixture.without(0);
    const exit = new ExitAnim(0, a0, 1, false, false, 200);
    const order = steps(painter(gone, { anims: [exit], now: 50, hint: 0, preview: 0 }));
    expect(order).not.toContain('_paintHint');
    expect(order).not.toContain('_paintRayPreview');
  });

  test('a board with no arrows still draws slab, dots and stones', () => {
    const empty = board(3, 3, [], [[1, 1]]);
    const f = fakeContext();
    painter(empty).paint(f.ctx, SIZE);
    // One ellipse per cell that is not a void: 3 x 3 = 9, the stone's cell included.
    expect(f.calls().filter((c) => c === 'ellipse')).toHaveLength(9);
    expect(f.calls()).toContain('fill');
  });

  test('void cells get no dot; a stone cell keeps its dot under the stone', () => {
    const f = fakeContext();
    painter(board(5, 5, [], [[3, 3]], [[4, 4]])).paint(f.ctx, SIZE);
    // 25 cells less one void leave 24 dots.
    expect(f.calls().filter((c) => c === 'ellipse')).toHaveLength(24);
  });

  test.each([
    ['dark', ZnColors.dark, 'rgba(0, 0, 0, 0.45)'],
    ['light', ZnColors.light, 'rgba(0, 0, 0, 0.18)'],
  ])('the slab shadow in the %s palette', (_, colors, shadow) => {
    const f = fakeContext();
    painter(board(2, 2, []), { colors }).paint(f.ctx, SIZE);
    // The slab is painted first, and with no arrows `_paintArrows` returns early, so the first
    // shadow colour found is the slab's.
    expect(f.ops.find((o) => o.name === 'shadowColor=')?.args[0]).toBe(shadow);
  });

  test('the ripple tints and enlarges the dots it passes', () => {
    const plain = fakeContext();
    const rippled = fakeContext();
    painter(fixture).paint(plain.ctx, SIZE);
    painter(fixture, { anims: [new RippleAnim(0)], now: 0 }).paint(rippled.ctx, SIZE);
    const radii = (f: ReturnType<typeof fakeContext>) =>
      f.ops.filter((o) => o.name === 'ellipse').map((o) => o.args[2] as number);
    // A dot's radius grows by 1 + 1.8 x strength, up to 2.8 times. Passing twice the largest plain
    // dot needs a strength above about 0.56 at equal perspective scale.
    expect(Math.max(...radii(rippled))).toBeGreaterThan(Math.max(...radii(plain)) * 2);
  });
});

describe('win and exit effects', () => {
  test('the same win draws the same confetti; another win draws other confetti', () => {
    const frame = (seed: number) => {
      const f = fakeContext();
      painter(board(5, 5, []), { anims: [new ConfettiAnim(0, seed)], now: 900 }).paint(f.ctx, SIZE);
      // Each visible piece records one `setTransform` and one `roundRect`, and each of the four
      // colours adds one `setTransform` to restore the matrix. More than 40 entries therefore
      // means at least 19 pieces, and comparing transforms compares their positions and rotations.
      return f.ops.filter((o) => o.name === 'setTransform' || o.name === 'roundRect');
    };
    expect(frame(7).length).toBeGreaterThan(40);
    expect(frame(7)).toEqual(frame(7));
    expect(frame(8)).not.toEqual(frame(7));
  });

  test('sparks wait for the head to reach the edge, then nine of them fly', () => {
    // Uses the same size, camera and board dimensions as the painter's own layout, so the burst's
    // coordinates belong to the frame being drawn.
    const layout = new BoardLayout(SIZE, Camera3D.rest, 5, 5);
    const burst = BurstAnim.forExit(0, 300, a0, 1, 2, layout);
    const arcs = (now: number) => {
      const f = fakeContext();
      painter(fixture.without(0), { anims: [burst], now }).paint(f.ctx, SIZE);
      return f.calls().filter((c) => c === 'arc').length;
    };
    // `_paintBurst` returns before the start time and again once progress reaches 1, so both ends
    // of the burst leave no arcs.
    expect(arcs(burst.start - 1)).toBe(0);
    expect(arcs(burst.start + 100)).toBe(9);
    expect(arcs(burst.start + 520)).toBe(0);
  });
});

describe('_drawArrow', () => {
  test('draws nothing for reveal 0 or opacity 0', () => {
    const p = painter(fixture);
    const f = fakeContext();
    // The guard comes before any context property is set, so even a stray `lineCap` write would
    // make the empty list fail.
    p._drawArrow(f.ctx, p._geoFor(a2), 0xffffffff, 0, 1, 0);
    p._drawArrow(f.ctx, p._geoFor(a2), 0xffffffff, 0, 0);
    expect(f.ops).toEqual([]);
  });

  test('with reveal 0.5 the head sits at the middle of the body', () => {
    const p = painter(fixture);
    const g = p._geoFor(a2);
    // `_geoFor` caches by arrow, but the spied geometry is handed over directly. The head is
    // placed at offset + body length x reveal, here 0 + half the length.
    const at = vi.spyOn(g, 'pointAt');
    p._drawArrow(fakeContext().ctx, g, 0xffffffff, 0, 1, 0.5);
    expect(at).toHaveBeenCalledWith(g.bodyLength / 2);
  });

  test('an opaque arrow strokes its five extruded layers in one go; a fading one builds them up one by one', () => {
    const p = painter(fixture);
    const strokes = (opacity: number) => {
      const f = fakeContext();
      p._drawArrow(f.ctx, p._geoFor(a2), 0xffffffff, 0, opacity);
      return f.calls().filter((c) => c === 'stroke').length;
    };
    // shadow, then the sides (bodies, heads), the top and its highlight, the head's two outlines
    expect(strokes(1)).toBe(1 + 2 + 2 + 2);
    // At opacity 0.5 the two side strokes are repeated for each of the five lifts, giving 15.
    // Overlaps within a single path do not accumulate, so merging them would change how a
    // translucent arrow looks.
    expect(strokes(0.5)).toBe(1 + 5 * 2 + 2 + 2);
  });

  test('drawn directly, the floor shadows of all arrows are cast in one blurred pass for bodies and one for heads', () => {
    const blurs = (b: Board) => {
      const f = fakeContext();
      painter(b).paint(f.ctx, SIZE);
      return f.calls().filter((c) => c === 'shadowBlur=').length;
    };
    // Compares three arrows with one. `_blurred` sets the blur once, and the body stroke and head
    // fill both run under it, so the count does not grow with the number of arrows.
    expect(blurs(fixture)).toBe(blurs(fixture.without(0).without(1)));
    expect(blurs(fixture)).toBe(1 + 1); // the slab's and the arrows'
  });

  test('drawn directly, arrows far apart share their strokes and arrows that may touch do not', () => {
    // Arrow 0 bends around arrow 1, which sits inside its corner; arrow 2 is far from both.
    const bent = arrow(0, 'right', [0, 0], [0, 1], [0, 2], [1, 2], [2, 2]);
    const inside = arrow(1, 'up', [1, 1]);
    // Grouping compares bounding boxes, and the bent arrow's box covers the cell inside its
    // corner. An overlap flushes the whole run, so the one shared group must pair this arrow with
    // 0 or 1.
    const far = arrow(2, 'down', [4, 3], [4, 4]);
    const groups: number[][] = [];
    const p = painter(board(5, 5, [bent, inside, far]));
    const group = p._drawRestingGroup.bind(p);
    vi.spyOn(p, '_drawRestingGroup').mockImplementation((ctx, gs) => {
      groups.push(gs.map((g) => g.arrow.id));
      group(ctx, gs);
    });
    p.paint(fakeContext().ctx, SIZE);
    expect(groups.flat().sort()).toEqual([0, 1, 2]);
    for (const g of groups) expect(g.includes(0) && g.includes(1)).toBe(false);
    expect(groups.some((g) => g.length > 1)).toBe(true);
  });

  test("at the intro's first frame neither dots nor arrows show", () => {
    const f = fakeContext();
    painter(fixture, { anims: [new IntroAnim(0)], now: 0 }).paint(f.ctx, SIZE);
    expect(f.calls()).not.toContain('ellipse');
    const bare = fakeContext();
    // The bare board has the same stone and void, so its floor calls match, and any difference
    // would come from an arrow.
    painter(board(5, 5, [], [[3, 3]], [[4, 4]]), { anims: [new IntroAnim(0)], now: 0 }).paint(bare.ctx, SIZE);
    expect(f.calls()).toEqual(bare.calls()); // every arrow has reveal 0
  });
});

describe('depth order, labels and semantics', () => {
  const layout = new BoardLayout(SIZE, Camera3D.rest, 5, 5);
  test('far arrows first; equal depths by ascending id', () => {
    const near = arrow(3, 'up', [1, 4]);
    const far = arrow(9, 'up', [1, 0]);
    const twinA = arrow(7, 'up', [2, 2]);
    const twinB = arrow(5, 'up', [2, 2]);
    // The twins occupy the same cell, so their depths are exactly equal and the id decides: 5
    // before 7. Row 0 is farthest and row 4 nearest.
    expect(_farToNear([near, twinA, far, twinB], layout).map((a) => a.id)).toEqual([9, 5, 7, 3]);
  });

  test.each([
    [a1, 'Arrow pointing left, 2 cells, blocked'],
    [arrow(4, 'up', [1, 1]), 'Arrow pointing up, 1 cell, free'],
    [a2, 'Arrow pointing down, 3 cells, free'],
  ] as const)('label of %s', (a, label) => {
    expect(arrowLabel(fixture.withArrow(a), a)).toBe(label);
  });

  test('one node per arrow over its cells, tapping that arrow', () => {
    const onTap = vi.fn();
    const p = new BoardPainter({ ...baseCfg(), onTapArrow: onTap });
    const nodes = p.semanticsBuilder();
    expect(nodes.map((n) => n.id)).toEqual([0, 1, 2]);
    // The rectangle spans the smallest and largest column and row of the arrow's cells, here (2,
    // 2) to (2, 4).
    expect(nodes[2]!.rect).toEqual(layout.cellsBounds(2, 2, 2, 4));
    nodes[1]!.onTap();
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('offscreen layers', () => {
  test('a frame at rest is copied from cached layers and rebuilds nothing the second time', () => {
    const { factory } = fakeLayers();
    const layers = new BoardLayers(factory);
    // One layout is shared by both painters because the cache key contains its identity; a new but
    // equal layout would give a different key.
    const layout = new BoardLayout(SIZE, Camera3D.rest, 5, 5);
    const make = (b: Board) =>
      new BoardPainter({
        board: b,
        layout,
        colors: ZnColors.dark,
        accent: 0,
        anims: [],
        clock: { value: 0 },
        layers,
        pixelRatio: 3,
      });
    const f = fakeContext();
    make(fixture).paint(f.ctx, SIZE);
    expect(layers.builds).toBe(6); // slab, dots, stones + three arrow sprites
    expect(f.calls().filter((c) => c === 'drawImage')).toHaveLength(6);
    // The dots were drawn into a layer's own context, so the frame's context sees image copies and
    // no ellipses.
    expect(f.calls()).not.toContain('ellipse');
    // After a move the floor and the remaining sprites are reused.
    make(fixture.without(0)).paint(fakeContext().ctx, SIZE);
    expect(layers.builds).toBe(6);
  });

  test('zoomed in, the arrows and dots off screen are skipped', () => {
    const layout = new BoardLayout(SIZE, Camera3D.rest, 5, 5);
    // The left part of the area: arrow 0 in column 0 shows, arrows 1 and 2 do not.
    const x = layout.centerXY(1, 2).x;
    const p = new BoardPainter({
      ...baseCfg(),
      pixelRatio: 6,
      visible: { left: 0, top: 0, right: x, bottom: SIZE.height },
    });
    const drawn: number[] = [];
    const group = p._drawRestingGroup.bind(p);
    vi.spyOn(p, '_drawRestingGroup').mockImplementation((ctx, gs) => {
      drawn.push(...gs.map((g) => g.arrow.id));
      group(ctx, gs);
    });
    const f = fakeContext();
    p.paint(f.ctx, SIZE);
    expect(drawn).toEqual([0]);
    // Columns 0 and 1 of five rows, the void at (4, 4) being far off anyway.
    expect(f.calls().filter((c) => c === 'ellipse')).toHaveLength(10);
  });

  test('zoomed and still, the scene is copied from one screen-sized layer, redrawn only when the zoom, pan or resting arrows change', () => {
    const { factory, made } = fakeLayers();
    const scene = new SceneLayer(factory);
    const layout = new BoardLayout(SIZE, Camera3D.rest, 5, 5);
    // The 390 x 600 area at 3 device pixels per pixel.
    const screen = { width: 1170, height: 1800 };
    const frame = (b: Board, anims: BoardAnim[], now: number, zoom: number, tx: number) => {
      const f = fakeContext(screen);
      // The context's scale and the painter's `pixelRatio` must agree, since shadow blur and
      // offset ignore the transform and are scaled by that ratio instead.
      f.ctx.setTransform(3 * zoom, 0, 0, 3 * zoom, tx, 0);
      new BoardPainter({
        board: b,
        layout,
        colors: ZnColors.dark,
        accent: 0,
        anims,
        clock: { value: now },
        pixelRatio: 3 * zoom,
        scene,
      }).paint(f.ctx, SIZE);
      return f;
    };
    const first = frame(fixture, [], 0, 2, 0);
    expect(scene.builds).toBe(1);
    expect(made[0]!.calls()).toContain('ellipse'); // the dots went into the layer...
    expect(first.calls()).not.toContain('ellipse'); // ...and the frame only copies it, 1:1
    expect(first.ops.filter((o) => o.name === 'drawImage').map((o) => o.args.slice(1))).toEqual([[0, 0]]);
    // The layer is drawn at the frame's own scale, 3 x 2 = 6, which is what allows the unscaled
    // copy above.
    expect(made[0]!.ops.find((o) => o.name === 'setTransform' && o.args[0] === 6)).toBeDefined();

    frame(fixture, [], 0, 2, 0);
    expect(scene.builds).toBe(1);
    frame(fixture, [], 0, 2, -30); // a pan
    expect(scene.builds).toBe(2);
    frame(fixture, [], 0, 2.5, -30); // a zoom
    expect(scene.builds).toBe(3);

    // An exit: the board loses the arrow, so only the rectangle it covered is drawn again, once;
    // the exit's frames then draw just the moving arrow over the copy.
    const exit = new ExitAnim(0, a0, 2, false, false, 400);
    const moving = fixture.without(0);
    // Remembers where the layer's log ends, so the search below finds the patch's clip rectangle
    // and not one from an earlier build.
    const layerOps = made[0]!.ops.length;
    frame(moving, [exit], 10, 2.5, -30);
    expect([scene.builds, scene.patches]).toEqual([3, 1]);
    const clip = made[0]!.ops.slice(layerOps).find((o) => o.name === 'rect')?.args as number[];
    const box = layout.cellsBounds(0, 1, 0, 2); // arrow 0's cells: the patch covers them, not the screen
    // Board pixels become device pixels through the current transform: 3 x 2.5 = 7.5, then the pan
    // of -30.
    expect(clip[0]).toBeLessThanOrEqual(box.left * 7.5 - 30);
    expect(clip[0]! + clip[2]!).toBeGreaterThanOrEqual(box.right * 7.5 - 30);
    expect(clip[2]).toBeLessThan(0.6 * screen.width);
    for (const now of [50, 120, 200]) {
      const f = frame(moving, [exit], now, 2.5, -30);
      expect(f.calls()).toContain('stroke');
    }
    expect([scene.builds, scene.patches]).toEqual([3, 1]);
    expect(made.length).toBeLessThanOrEqual(2); // the same copy throughout (and its low-resolution shadows)

    // A bump shakes its blocker: it leaves the copy for the bump's whole life and is drawn over it.
    const bump = new BumpAnim(0, a1, 0, new Cell(2, 2), 2, false);
    // Arrow 1 is busy and arrow 2 shaken, so both leave the copy in a single patch. The shaken set
    // ignores the current offset; if it followed the offset, the blocker would re-enter the copy
    // whenever the shake crossed zero.
    frame(moving, [bump], 0, 2.5, -30);
    expect([scene.builds, scene.patches]).toEqual([3, 2]);
    for (const now of [40, 90, 160, 300]) frame(moving, [bump], now, 2.5, -30);
    expect([scene.builds, scene.patches]).toEqual([3, 2]);
  });

  test('blur is cast by shadows scaled to the pixel ratio, never by ctx.filter', () => {
    const f = fakeContext();
    new BoardPainter({ ...baseCfg(), pixelRatio: 3 }).paint(f.ctx, SIZE);
    expect(f.calls()).not.toContain('filter=');
    const blur = f.ops.find((o) => o.name === 'shadowBlur=')?.args[0] as number;
    const layout = new BoardLayout(SIZE, Camera3D.rest, 5, 5);
    // The slab's blur has a sigma of 0.35 cell, and a canvas shadow blur is twice its sigma, so at
    // ratio 3 the expected value is 2.1 cells.
    expect(blur).toBeCloseTo(2 * 0.35 * layout.cell * 3, 9);
  });
});

/**
 * Returns a fresh configuration, with its own layout, for cases that need options `painter` does
 * not take. Being a function declaration, it is hoisted and can be used by the tests above.
 */
function baseCfg() {
  return {
    board: fixture,
    layout: new BoardLayout(SIZE, Camera3D.rest, 5, 5),
    colors: ZnColors.dark,
    accent: 0xff22c7a9,
    anims: [],
    clock: { value: 0 },
  };
}
