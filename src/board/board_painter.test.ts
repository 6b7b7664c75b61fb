import { describe, expect, test } from 'vitest';
import type { Board } from '../domain/models/board.ts';
import { Cell } from '../domain/models/cell.ts';
import { Colors, cssColor, mixColor } from '../ui/theme/tokens.ts';
import { ArrowGeometry } from './arrow_geometry.ts';
import { ArrowPainter, farToNear } from './arrow_painter.ts';
import {
  BumpAnim,
  BurstAnim,
  CAPTION_MS,
  ConfettiAnim,
  ExitAnim,
  HighlightAnim,
  IntroAnim,
  RippleAnim,
} from './board_anims.ts';
import { BoardLayout } from './board_layout.ts';
import { Camera3D, type Point } from './camera3d.ts';
import { fakeContext, type FakeContext } from './fake_canvas.ts';
import { ACCENT, INK, LAYOUT, SIZE, a0, a1, a2, count, fixture, paint, restingTops } from './painter_fixture.ts';
import { arrow, board } from './test_boards.ts';

/** The fill and stroke styles in force at each fill and stroke, in order, mapped through `tags` (others left out), runs merged. */
function styleRuns(f: FakeContext, tags: ReadonlyMap<string, string>): string[] {
  const out: string[] = [];
  let fill = '';
  let stroke = '';
  for (const op of f.ops) {
    if (op.name === 'fillStyle=') fill = op.args[0] as string;
    else if (op.name === 'strokeStyle=') stroke = op.args[0] as string;
    else if (op.name === 'fill' || op.name === 'stroke') {
      const tag = tags.get(op.name === 'fill' ? fill : stroke);
      if (tag !== undefined && out[out.length - 1] !== tag) out.push(tag);
    }
  }
  return out;
}

describe('BoardPainter frame', () => {
  test('draws the scene in order: slab, dots, stones, arrows, animations, hint, preview last', () => {
    const c = Colors.dark;
    const bump = new BumpAnim(0, a1, 0, new Cell(2, 2), 2, false);
    const f = paint(fixture, { anims: [bump], now: 200, hintArrowId: 0, previewArrowId: 0 });
    const tags = new Map([
      [cssColor(c.surface), 'slab'],
      [cssColor(c.line, 1), 'dots'],
      [cssColor(c.stone), 'stones'],
      [INK, 'arrows'],
      [cssColor(mixColor(c.ink, c.danger, 1 - 200 / 520)), 'bump'],
      [cssColor(c.danger, 0.9), 'bump ray'],
      [cssColor(c.danger, 1 - 100 / 450), 'blocker'],
      [cssColor(ACCENT), 'hint'],
      [cssColor(ACCENT, 0.9), 'preview'],
    ]);
    expect(styleRuns(f, tags)).toEqual([
      'slab',
      'dots',
      'stones',
      'arrows',
      'bump',
      'bump ray',
      'blocker',
      'hint',
      'preview',
    ]);
    // Arrow 1 bumps: the static pass leaves it to its animation.
    expect(restingTops(f, INK, [a0, a1, a2])).toEqual([0, 2]);
  });

  test('an undoing arrow is drawn only by its animation', () => {
    const undo = new ExitAnim(0, a0, 1, true, false, 200);
    const f = paint(fixture, { anims: [undo], now: 100 });
    expect(restingTops(f, INK, [a0, a1, a2])).toEqual([1, 2]);
    // ...which draws it once, sliding in, fading, so in its own translucent colours.
    const translucent = f.ops.filter((o) => o.name === 'strokeStyle=' && String(o.args[0]).startsWith('rgba('));
    expect(translucent.length).toBeGreaterThan(0);
  });

  test('the hint and preview are drawn only for arrows still on the board', () => {
    const exit = new ExitAnim(0, a0, 1, false, false, 200);
    const f = paint(fixture.without(0), { anims: [exit], now: 50, hintArrowId: 0, previewArrowId: 0 });
    expect(f.calls()).not.toContain('setLineDash');
    expect(f.ops.filter((o) => o.name === 'strokeStyle=' && o.args[0] === cssColor(ACCENT))).toEqual([]);
  });

  test('a board with no arrows still draws slab, dots and stones', () => {
    const f = paint(board(3, 3, [], [[1, 1]]));
    expect(f.calls().filter((c) => c === 'ellipse')).toHaveLength(9);
    expect(f.calls()).toContain('fill');
  });

  test('void cells get no dot; a stone cell keeps its dot under the stone', () => {
    const f = paint(board(5, 5, [], [[3, 3]], [[4, 4]]));
    expect(f.calls().filter((c) => c === 'ellipse')).toHaveLength(24);
  });

  test.each([
    ['dark', Colors.dark, 'rgba(0, 0, 0, 0.45)'],
    ['light', Colors.light, 'rgba(0, 0, 0, 0.18)'],
  ])('the slab shadow in the %s palette', (_, colors, shadow) => {
    const f = paint(board(2, 2, []), { colors });
    expect(f.ops.find((o) => o.name === 'shadowColor=')?.args[0]).toBe(shadow);
  });

  test('the ripple tints and enlarges the dots it passes', () => {
    const plain = paint(fixture);
    const rippled = paint(fixture, { anims: [new RippleAnim(0)], now: 0 });
    const radii = (f: FakeContext) => f.ops.filter((o) => o.name === 'ellipse').map((o) => o.args[2] as number);
    expect(Math.max(...radii(rippled))).toBeGreaterThan(Math.max(...radii(plain)) * 2);
  });
});

describe('win, exit and bump effects', () => {
  test("a held highlight keeps the bump's blocker red after the bump's own glow, until the caption goes", () => {
    const held = new HighlightAnim(0, new Cell(2, 2), 2);
    const reds = (now: number) =>
      paint(fixture, { anims: [held], now }).ops.filter(
        (o) =>
          o.name === 'strokeStyle=' &&
          String(o.args[0]).startsWith(`rgba(${cssColor(Colors.dark.danger).slice(4, -1)},`),
      ).length;
    expect(reds(200)).toBe(0); // the bump's own glow and shake are on
    expect(reds(1500)).toBeGreaterThan(0);
    expect(reds(CAPTION_MS)).toBe(0);
  });

  test('the same win draws the same confetti; another win draws other confetti', () => {
    const frame = (seed: number) => {
      const f = paint(board(5, 5, []), { anims: [new ConfettiAnim(0, seed)], now: 900 });
      return f.ops.filter((o) => o.name === 'setTransform' || o.name === 'roundRect');
    };
    expect(frame(7).length).toBeGreaterThan(40);
    expect(frame(7)).toEqual(frame(7));
    expect(frame(8)).not.toEqual(frame(7));
  });

  test('sparks wait for the head to reach the edge, then nine of them fly', () => {
    const layout = new BoardLayout(SIZE, Camera3D.rest, 5, 5);
    const burst = BurstAnim.forExit(0, 300, a0, 1, 2, layout);
    const arcs = (now: number) => count(paint(fixture.without(0), { anims: [burst], now }), 'arc');
    expect(arcs(burst.start - 1)).toBe(0);
    expect(arcs(burst.start + 100)).toBe(9);
    expect(arcs(burst.start + 520)).toBe(0);
  });
});

describe('the arrow primitive', () => {
  const arrows = new ArrowPainter(LAYOUT, Colors.dark, Colors.dark.ink);
  const g2 = arrows.geometry(a2);
  test('draws nothing for reveal 0 or opacity 0', () => {
    const f = fakeContext();
    arrows.draw(f.ctx, g2, 0xffffffff, 0, 1, 1, 0);
    arrows.draw(f.ctx, g2, 0xffffffff, 0, 0, 1);
    expect(f.ops).toEqual([]);
  });

  test('with reveal 0.5 the head sits at the middle of the body', () => {
    const f = fakeContext();
    arrows.draw(f.ctx, g2, 0xffffffff, 0, 1, 1, 0.5);
    // The head's tip is 0.3 cell ahead of the head point along the body.
    const P = g2.pointAt(g2.bodyLength / 2);
    const T = g2.tangentAt(g2.bodyLength / 2);
    const tip = { x: P.x + T.x * 0.3 * LAYOUT.cell, y: P.y + T.y * 0.3 * LAYOUT.cell };
    const moves = f.ops.filter((o) => o.name === 'moveTo').map((o) => o.args as number[]);
    expect(moves.some(([x, y]) => Math.hypot(x! - tip.x, y! - tip.y) < 1e-6)).toBe(true);
  });

  test('an opaque arrow strokes its five extruded layers in one go; a fading one builds them up one by one', () => {
    const strokes = (opacity: number) => {
      const f = fakeContext();
      arrows.draw(f.ctx, g2, 0xffffffff, 0, opacity, 1);
      return count(f, 'stroke');
    };
    // shadow, then the sides (bodies, heads), the top and its highlight, the head's two outlines
    expect(strokes(1)).toBe(1 + 2 + 2 + 2);
    expect(strokes(0.5)).toBe(1 + 5 * 2 + 2 + 2);
  });

  test('drawn directly, the floor shadows of all arrows are cast in one blurred pass for bodies and one for heads', () => {
    const blurs = (b: Board) => count(paint(b), 'shadowBlur=');
    expect(blurs(fixture)).toBe(blurs(fixture.without(0).without(1)));
    expect(blurs(fixture)).toBe(1 + 1); // the slab's and the arrows'
  });

  test('drawn directly, arrows far apart share their strokes; an arrow drawn over another comes after it', () => {
    // Seen flat from the front, the head of arrow 0 (pointing down) reaches over the near arrow 1
    // just below it; arrow 2 is far from both. Arrow 3 lies in arrow 0's row, clear of everything.
    const over = arrow(0, 'down', [2, 0], [2, 1]);
    const under = arrow(1, 'right', [1, 2], [2, 2], [3, 2]);
    const far = arrow(2, 'down', [4, 3], [4, 4]);
    const side = arrow(3, 'up', [0, 1], [0, 0]);
    const all = [over, under, far, side];
    const layout = new BoardLayout(SIZE, new Camera3D(0, 1), 5, 5);
    // The premise: the tip of arrow 0's head on the floor lies below the top edge of arrow 1's body.
    const g0 = new ArrowGeometry(over, layout);
    const tip = g0.pointAt(g0.bodyLength).y + g0.floorDelta(g0.bodyLength).y + 0.3 * layout.cell;
    expect(tip).toBeGreaterThan(layout.centerXY(2, 2, 0.26).y - 0.09 * layout.cell);
    const f = paint(board(5, 5, all), { layout });
    // One top stroke per group: each starts a path of the group's arrows.
    const groups: number[][] = [];
    let starts: Point[] = [];
    let stroke = '';
    const tails = all.map((a) => ({ id: a.id, p: new ArrowGeometry(a, layout).pointAt(0) }));
    for (const op of f.ops) {
      if (op.name === 'strokeStyle=') stroke = op.args[0] as string;
      else if (op.name === 'beginPath') starts = [];
      else if (op.name === 'moveTo') starts.push({ x: op.args[0] as number, y: op.args[1] as number });
      else if (op.name === 'stroke' && stroke === INK)
        groups.push(
          tails.filter((t) => starts.some((p) => Math.hypot(p.x - t.p.x, p.y - t.p.y) < 1e-6)).map((t) => t.id),
        );
    }
    expect(groups.flat().sort()).toEqual([0, 1, 2, 3]);
    const groupOf = (id: number) => groups.findIndex((g) => g.includes(id));
    expect(groupOf(0)).toBeLessThan(groupOf(1));
    expect(groups.some((g) => g.length > 1)).toBe(true);
  });

  test("at the intro's first frame neither dots nor arrows show", () => {
    const f = paint(fixture, { anims: [new IntroAnim(0)], now: 0 });
    expect(f.calls()).not.toContain('ellipse');
    const bare = paint(board(5, 5, [], [[3, 3]], [[4, 4]]), { anims: [new IntroAnim(0)], now: 0 });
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
    expect(farToNear([near, twinA, far, twinB], layout).map((a) => a.id)).toEqual([9, 5, 7, 3]);
  });
});
