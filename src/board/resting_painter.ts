// The still part of a frame: the floor (slab, dots, stones) and the arrows at rest, far to near,
// from their cached layers or drawn directly, and what a copy of the still scene holds.
import type { Arrow } from '../domain/models/arrow.ts';
import { introRanks, introReveal, type IntroAnim, type RippleAnim } from './board_anims.ts';
import type { BoardFrame } from './board_frame.ts';
import { idOf, type BoardLayers, type Ctx2D } from './board_layers.ts';
import type { Rect } from './board_layout.ts';
import type { EffectsScene } from './effects_painter.ts';
import {
  floorBounds,
  paintDots,
  paintSlabBox,
  paintSlabShadow,
  paintStones,
  stoneBounds,
  type FloorScene,
} from './floor_painter.ts';
import { overlaps } from './paint_kit.ts';
import type { SceneDraw, SceneLayer } from './scene_layer.ts';

/** One frame's inputs with the painters that draw it. */
export interface Pass extends FloorScene, EffectsScene {
  readonly frame: BoardFrame;
  readonly ratio: number;
  readonly shadowRatio: number;
}

/** Device pixels per CSS pixel of the slab's shadow layer. */
const SLAB_SHADOW_RATIO = 1;

/**
 * What the still scene of a frame holds, and how to draw it (or a band of it): the arrows at rest
 * but those an animation draws (`busy`) or a bump shakes (`shaken`). `layers` are used only by a
 * frame whose cache is `still`.
 */
export function stillScene(
  pass: Pass,
  busy: ReadonlySet<number>,
  shaken: ReadonlySet<number>,
  layers: BoardLayers | undefined,
  shadowLayers: BoardLayers | undefined,
  scene: SceneLayer,
): { order: Arrow[]; still: Arrow[]; key: string; parts: Map<string, Rect>; draw: SceneDraw } {
  const { board } = pass;
  const order = restingOrder(pass, busy);
  const still = order.filter((a) => !shaken.has(a.id));
  const key = `${envKey(pass)}|${idOf(board.stones)}|${idOf(board.voids)}`;
  const parts = new Map(still.map((a) => [`${idOf(a)}`, pass.arrows.bounds(a)]));
  const cached = pass.frame.cache === 'still' ? layers : undefined;
  const draw: SceneDraw = (c, band, lowRes) => {
    // Only what can reach the band being drawn.
    const p: Pass = band ? { ...pass, visible: pass.visible ? intersect(pass.visible, band) : band } : pass;
    paintFloor(c, p, cached, shadowLayers, undefined, undefined);
    paintRestingArrows(
      c,
      p,
      band ? still.filter((a) => onScreen(p, a)) : still,
      cached,
      undefined,
      new Map(),
      lowRes ? scene : undefined,
    );
  };
  return { order, still, key, parts, draw };
}

/** The arrows at rest that can show, far to near. */
export function restingOrder(pass: Pass, busy: ReadonlySet<number>): Arrow[] {
  return pass.arrows.farToNear(pass.board).filter((a) => !busy.has(a.id) && onScreen(pass, a));
}

/** Whether any of a resting arrow's drawing can land inside the visible part (shakes stay well within its margin). */
function onScreen(pass: Pass, a: Arrow): boolean {
  const v = pass.visible;
  return !v || overlaps(pass.arrows.bounds(a), v);
}

/** Slab, dots and stones: from their cached layers when there are some, else drawn. */
export function paintFloor(
  ctx: Ctx2D,
  pass: Pass,
  layers: BoardLayers | undefined,
  shadowLayers: BoardLayers | undefined,
  intro: IntroAnim | undefined,
  ripple: RippleAnim | undefined,
): void {
  const now = pass.frame.now;
  const board = pass.board;
  if (shadowLayers) paintSlabShadowLayer(ctx, pass, shadowLayers);
  else paintSlabShadow(ctx, pass, pass.ratio);
  if (layers) {
    // Slab, dots, stones, each from its own cached layer; while the dots animate they are drawn
    // live between the other two. All are built on the first frame, so no animation pays for it.
    layers.setEnvironment(envKey(pass));
    const bounds = floorBounds(pass);
    layers.draw(ctx, 'slab', '', bounds, pass.ratio, (c) => paintSlabBox(c, pass));
    if (intro || ripple) paintDots(ctx, pass, now, intro, ripple);
    else layers.draw(ctx, 'dots', `${idOf(board.voids)}`, bounds, pass.ratio, (c) => paintDots(c, pass, now));
    if (board.stones.size > 0)
      layers.draw(ctx, 'stones', `${idOf(board.stones)}`, stoneBounds(pass), pass.ratio, (c) => paintStones(c, pass));
    return;
  }
  paintSlabBox(ctx, pass);
  paintDots(ctx, pass, now, intro, ripple);
  paintStones(ctx, pass);
}

/**
 * The slab's soft shadow from one layer at a low resolution, whatever the zoom: a blur looks the
 * same magnified, and blurring the whole slab at a zoomed resolution would hold up a frame.
 */
function paintSlabShadowLayer(ctx: Ctx2D, pass: Pass, shadowLayers: BoardLayers): void {
  const { layout, colors, board } = pass;
  shadowLayers.setEnvironment(`${idOf(layout)}|${idOf(colors)}|${board.width}x${board.height}`);
  shadowLayers.draw(ctx, 'slabShadow', '', floorBounds(pass), SLAB_SHADOW_RATIO, (c) =>
    paintSlabShadow(c, pass, SLAB_SHADOW_RATIO),
  );
}

/** Resting arrows in the given (far-to-near) order, grown by the intro if one runs, shaken where bumped. */
export function paintRestingArrows(
  ctx: Ctx2D,
  pass: Pass,
  order: readonly Arrow[],
  layers: BoardLayers | undefined,
  intro: IntroAnim | undefined,
  shakes: ReadonlyMap<number, number>,
  /** Building the scene copy: cast the floor shadows at the screen's resolution through it. */
  scene?: SceneLayer,
): void {
  if (order.length === 0) return;
  const { board, arrows, ratio } = pass;
  const now = pass.frame.now;
  const ranks = intro ? introRanks(board.arrows.values(), board.width, board.height) : undefined;
  const n = board.arrows.size;
  const reveals = order.map((a) => (intro && ranks ? introReveal(intro, now, ranks.get(a.id) ?? 0, n) : 1));
  // Drawn directly, the floor shadows of all fully grown arrows go down in two blurred passes
  // rather than two per arrow; they lie under every arrow anyway.
  const batched = !layers;
  if (batched) {
    const grown = order.filter((_, i) => (reveals[i] as number) >= 1);
    const k = ratio / pass.shadowRatio;
    if (scene && k > 1) scene.lowRes(ctx, k, (c) => arrows.drawRestingShadows(c, grown, shakes, pass.shadowRatio));
    else arrows.drawRestingShadows(ctx, grown, shakes, ratio);
  }
  // Drawn directly, runs of arrows go down in groups whose drawings cannot touch, each group in one
  // set of strokes and fills; the order only matters where drawings overlap, and there the
  // farther arrow's group comes first, so this is exact.
  let run: Arrow[] = [];
  const flush = () => {
    if (run.length === 0) return;
    for (const group of arrows.restingGroups(run)) arrows.drawRestingGroup(ctx, group);
    run = [];
  };
  order.forEach((arrow, i) => {
    const reveal = reveals[i] as number;
    const dx = shakes.get(arrow.id);
    if (batched && reveal >= 1 && dx === undefined) {
      run.push(arrow);
      return;
    }
    const g = arrows.geometry(arrow);
    flush();
    if (dx !== undefined) {
      ctx.save();
      ctx.translate(dx, 0);
    }
    if (layers && reveal >= 1)
      layers.draw(ctx, arrow, '', arrows.bounds(arrow), ratio, (c) => arrows.draw(c, g, arrows.color, 0, 1, ratio));
    else arrows.draw(ctx, g, arrows.color, 0, 1, ratio, reveal, !(batched && reveal >= 1));
    if (dx !== undefined) ctx.restore();
  });
  flush();
}

function intersect(a: Rect, b: Rect): Rect {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

/** Layout, palette, arrow colour, ratio and board size: what every cached pixel depends on. */
function envKey(pass: Pass): string {
  const { layout, colors, arrows, ratio, board } = pass;
  return `${idOf(layout)}|${idOf(colors)}|${arrows.color}|${ratio}|${board.width}x${board.height}`;
}
