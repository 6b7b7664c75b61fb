// Draws one frame of the board: the floor, the resting arrows far to near, then the running
// animations, the hint glow and the dashed ray preview. One painter lives as long as its board
// view and keeps the offscreen caches; each frame brings its own inputs. No React here.
import type { Arrow } from '../domain/models/arrow.ts';
import type { Board } from '../domain/models/board.ts';
import type { Argb, Colors } from '../ui/theme/tokens.ts';
import { ArrowPainter } from './arrow_painter.ts';
import {
  introRanks,
  introReveal,
  shakeOffset,
  type BoardAnim,
  type IntroAnim,
  type RippleAnim,
} from './board_anims.ts';
import { BoardLayout, type Rect, type Size } from './board_layout.ts';
import { Camera3D } from './camera3d.ts';
import { BoardLayers, SceneLayer, idOf, type Ctx2D, type LayerFactory, type SceneDraw } from './board_layers.ts';
import {
  paintBump,
  paintBurst,
  paintConfetti,
  paintExit,
  paintHighlight,
  paintHint,
  paintRayPreview,
  type EffectsScene,
} from './effects_painter.ts';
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
import { sceneJob } from './scene_job.ts';
import type { SceneRemote } from './scene_remote.ts';

/**
 * Which offscreen caches a frame may use:
 * - `layers`: the floor and every resting arrow from its own cached sprite (the board at rest);
 * - `scene`: zoomed in and holding still, one screen-sized copy of the static scene, reused until
 *   the zoom, pan, board, palette or the arrows at rest change;
 * - `shadow`: only the slab's soft shadow (a pinch under way: a blur looks the same magnified, and
 *   a zoomed board would otherwise blur the whole area again on every frame);
 * - `still`: unzoomed and holding still, one copy as with `scene`, but drawn here at once from the
 *   layers and patched from them where an arrow left or came back, at idle (`patchStill`; until
 *   then frames draw those rectangles over it): a frame of an exit then lays one image and a few
 *   sprites, not every resting arrow's sprite;
 * - `none`: everything drawn directly (a moving camera).
 */
export type FrameCache = 'layers' | 'scene' | 'still' | 'shadow' | 'none';

/** Everything one frame is drawn from. */
export interface BoardFrame {
  readonly board: Board;
  readonly layout: BoardLayout;
  readonly colors: Colors;
  /** Hint, trail, sparks, ripple, confetti. */
  readonly accent: Argb;
  /** Running animations, in the order they were added. */
  readonly anims: readonly BoardAnim[];
  /** Animation time, ms. */
  readonly now: number;
  readonly hintArrowId?: number | undefined;
  readonly previewArrowId?: number | undefined;
  /** The player's arrow skin; undefined draws arrows in `ink`. */
  readonly arrowColor?: Argb | undefined;
  /** Device pixels per CSS pixel of the target canvas; blur radii are in device pixels. */
  readonly pixelRatio?: number | undefined;
  /** Device pixels per pixel of the screen itself (below `pixelRatio` when zoomed in). */
  readonly shadowRatio?: number | undefined;
  /** The part of the board's area that is on screen, pixels (zoomed in): what lies outside is skipped. */
  readonly visible?: Rect | undefined;
  /** Defaults to `layers`; a painter made without a layer factory draws everything directly. */
  readonly cache?: FrameCache | undefined;
  /** The confetti is left to `paintConfetti` (the view lays it over the whole screen). */
  readonly confettiApart?: boolean | undefined;
}

/** One frame's inputs with the painters that draw it. */
interface Pass extends FloorScene, EffectsScene {
  readonly frame: BoardFrame;
  readonly ratio: number;
  readonly shadowRatio: number;
}

/** Frames `warmDrag` draws: enough for the arrow and floor drawing to be compiled for speed. */
export const WARM_DRAG_FRAMES = 12;

/** Device pixels per CSS pixel of the slab's shadow layer. */
const SLAB_SHADOW_RATIO = 1;

export class BoardPainter {
  /** Caches; absent without a layer factory (tests draw everything directly). */
  readonly layers: BoardLayers | undefined;
  readonly shadowLayers: BoardLayers | undefined;
  readonly scene: SceneLayer | undefined;
  #arrows: ArrowPainter | undefined;
  /** Where `warmDrag` draws. */
  #warm: Ctx2D | undefined;

  /** `remote` draws zoomed copies of the scene off this thread, where it can. */
  constructor(factory?: LayerFactory, remote?: SceneRemote) {
    this.layers = factory && new BoardLayers(factory);
    this.shadowLayers = factory && new BoardLayers(factory);
    this.scene = factory && new SceneLayer(factory, remote);
  }

  /** Frees the screen-sized copy (back at zoom 1 nothing uses it). */
  releaseScene(): void {
    this.scene?.release();
  }

  /** Starts the scene's worker ahead of a zoom (a board that can zoom, once the screen is idle). */
  warmScene(): void {
    this.scene?.warm();
  }

  /**
   * Draws frame `step` (from 0 to `WARM_DRAG_FRAMES` - 1) of a camera moving off `frame`'s layout
   * where nothing shows it: the first frames of a drag otherwise run code that the board at rest
   * never ran, slowly. The painter's caches come out as they went in.
   */
  warmDrag(frame: BoardFrame, factory: LayerFactory, step: number): void {
    const kept = this.#arrows;
    this.#warm ??= factory(1, 1).ctx;
    const { layout } = frame;
    const rest = layout.camera;
    const camera = new Camera3D(rest.yaw + 0.02 * (step + 1), rest.tilt + 0.01 * (step + 1));
    const moved = new BoardLayout(layout.size, camera, layout.width, layout.height);
    this.#warm.clearRect(0, 0, 1, 1);
    this.paint(this.#warm, layout.size, { ...frame, layout: moved, anims: [], cache: 'none' });
    this.#arrows = kept;
  }

  /** Frees the copies and stops the scene's worker. */
  dispose(): void {
    this.scene?.dispose();
  }

  /**
   * Only the still scene, the floor and every arrow of the board at rest, drawn directly under ctx's
   * transform: what a zoomed board's copy holds (a worker draws it with this).
   */
  paintStill(ctx: Ctx2D, frame: BoardFrame): void {
    const pass = this.#pass(frame);
    this.#paintFloor(ctx, pass, undefined, this.shadowLayers, undefined, undefined);
    this.#paintArrows(ctx, pass, this.#restingOrder(pass, new Set()), undefined, undefined, new Map(), this.scene);
  }

  #pass(frame: BoardFrame): Pass {
    const { layout, colors } = frame;
    const color = frame.arrowColor ?? colors.ink;
    if (!this.#arrows?.fits(layout, colors, color)) this.#arrows = new ArrowPainter(layout, colors, color);
    const ratio = frame.pixelRatio ?? 1;
    return {
      frame,
      board: frame.board,
      layout,
      colors,
      accent: frame.accent,
      visible: frame.visible,
      arrows: this.#arrows,
      ratio,
      shadowRatio: frame.shadowRatio ?? ratio,
    };
  }

  /** Only the win's confetti, falling over `area` from its top (the screen, when the view lays it over everything). */
  paintConfetti(ctx: Ctx2D, area: Size, frame: BoardFrame): void {
    const pass = this.#pass(frame);
    for (const a of frame.anims) if (a.kind === 'confetti') paintConfetti(ctx, pass, area, a, frame.now);
  }

  paint(ctx: Ctx2D, size: Size, frame: BoardFrame): void {
    const pass = this.#pass(frame);
    const cache = frame.cache ?? 'layers';
    const now = frame.now;
    let intro: IntroAnim | undefined;
    let ripple: RippleAnim | undefined;
    for (const a of frame.anims) {
      if (a.kind === 'intro') intro = a;
      else if (a.kind === 'ripple') ripple = a;
    }
    const { busy, shaken, shakes } = busyAndShakes(frame.anims, now);
    const copies = cache === 'scene' || cache === 'still';
    if (!copies) this.scene?.stopBuilding();
    const scene = intro || ripple || !copies ? undefined : this.scene;
    const layers = cache === 'layers' || cache === 'still' ? this.layers : undefined;
    const shadowLayers = cache === 'none' ? undefined : this.shadowLayers;
    // Still and zoomed: the floor and the resting arrows come from one copy of the screen, once it
    // is built; only the arrows an animation moves or shakes are drawn afresh, over it (a shaken
    // blocker is also overlaid in red by its bump, so it may as well lie above its neighbours).
    if (!scene || !this.#copyScene(ctx, pass, scene, busy, shaken, shakes, shadowLayers)) {
      this.#paintFloor(ctx, pass, layers, shadowLayers, intro, ripple);
      this.#paintArrows(ctx, pass, this.#restingOrder(pass, busy), layers, intro, shakes);
    }

    for (const a of frame.anims) {
      switch (a.kind) {
        case 'exit':
          paintExit(ctx, pass, a, now);
          break;
        case 'bump':
          paintBump(ctx, pass, a, now);
          break;
        case 'burst':
          paintBurst(ctx, pass, a, now);
          break;
        case 'highlight':
          paintHighlight(ctx, pass, a, now);
          break;
        case 'confetti':
          if (!frame.confettiApart) paintConfetti(ctx, pass, size, a, now);
          break;
        case 'intro':
        case 'ripple':
        case 'pulse':
          break;
      }
    }

    const board = frame.board;
    const hinted = frame.hintArrowId === undefined ? undefined : board.arrows.get(frame.hintArrowId);
    if (hinted) paintHint(ctx, pass, hinted, now);
    const previewed = frame.previewArrowId === undefined ? undefined : board.arrows.get(frame.previewArrowId);
    if (previewed) paintRayPreview(ctx, pass, previewed);
  }

  /** Whether the building copy of the scene needs more frames: then call `buildScene` once a frame. */
  get sceneBuilding(): boolean {
    return this.scene?.building ?? false;
  }

  /** A copy of the zoomed scene is on its way (built in bands or by the worker). */
  get sceneBusy(): boolean {
    return this.sceneBuilding || (this.scene?.awaiting ?? false);
  }

  /** The still copy lags behind the arrows at rest: call `patchStill` once the page is idle. */
  get stillStale(): boolean {
    return this.scene?.stale ?? false;
  }

  /** Brings the still copy up to date (out of any frame: frames meanwhile draw the change over it). */
  patchStill(): void {
    this.scene?.patch();
  }

  /** Builds one more band of the scene copy; true while more remain. */
  buildScene(): boolean {
    return this.scene?.step() ?? false;
  }

  /**
   * Starts the zoomed scene's copy for this frame without drawing anything: ctx already shows the
   * frame (only the cache mode changed, at the end of a pinch). False when the frame has no copy.
   */
  prepareScene(ctx: Ctx2D, frame: BoardFrame): boolean {
    const scene = this.scene;
    if (!scene || (frame.cache !== 'scene' && frame.cache !== 'still') || frame.anims.length > 0) return false;
    const pass = this.#pass(frame);
    const s = this.#sceneOf(pass, new Set(), new Set(), this.shadowLayers, scene);
    scene.prepare(
      ctx,
      s.key,
      s.parts,
      s.draw,
      () => sceneJob(frame, s.still, ctx.getTransform(), ctx.canvas.width, ctx.canvas.height),
      frame.cache === 'still',
    );
    return true;
  }

  /** Lays the copied scene and the arrows moved over it onto ctx; false while there is no complete copy. */
  #copyScene(
    ctx: Ctx2D,
    pass: Pass,
    scene: SceneLayer,
    busy: ReadonlySet<number>,
    shaken: ReadonlySet<number>,
    shakes: ReadonlyMap<number, number>,
    shadowLayers: BoardLayers | undefined,
  ): boolean {
    const s = this.#sceneOf(pass, busy, shaken, shadowLayers, scene);
    // Unzoomed, the copy is drawn here at once from the layers and patched once per change; a worker's
    // image could only be patched again on every frame until its next one came.
    const copied = scene.copy(
      ctx,
      s.key,
      s.parts,
      s.draw,
      () => sceneJob(pass.frame, s.still, ctx.getTransform(), ctx.canvas.width, ctx.canvas.height),
      pass.frame.cache === 'still',
    );
    if (!copied) return false;
    this.#paintArrows(
      ctx,
      pass,
      s.order.filter((a) => shaken.has(a.id)),
      undefined,
      undefined,
      shakes,
    );
    return true;
  }

  /** What the still scene of a frame holds, and how to draw it (or a band of it). */
  #sceneOf(
    pass: Pass,
    busy: ReadonlySet<number>,
    shaken: ReadonlySet<number>,
    shadowLayers: BoardLayers | undefined,
    scene: SceneLayer,
  ): { order: Arrow[]; still: Arrow[]; key: string; parts: Map<string, Rect>; draw: SceneDraw } {
    const { board } = pass;
    const order = this.#restingOrder(pass, busy);
    const still = order.filter((a) => !shaken.has(a.id));
    const key = `${envKey(pass)}|${idOf(board.stones)}|${idOf(board.voids)}`;
    const parts = new Map(still.map((a) => [`${idOf(a)}`, pass.arrows.bounds(a)]));
    const layers = pass.frame.cache === 'still' ? this.layers : undefined;
    const draw: SceneDraw = (c, band, lowRes) => {
      // Only what can reach the band being drawn.
      const p: Pass = band ? { ...pass, visible: pass.visible ? intersect(pass.visible, band) : band } : pass;
      this.#paintFloor(c, p, layers, shadowLayers, undefined, undefined);
      this.#paintArrows(
        c,
        p,
        band ? still.filter((a) => this.#onScreen(p, a)) : still,
        layers,
        undefined,
        new Map(),
        lowRes ? scene : undefined,
      );
    };
    return { order, still, key, parts, draw };
  }

  /** The arrows at rest that can show, far to near. */
  #restingOrder(pass: Pass, busy: ReadonlySet<number>): Arrow[] {
    return pass.arrows.farToNear(pass.board).filter((a) => !busy.has(a.id) && this.#onScreen(pass, a));
  }

  /** Whether any of a resting arrow's drawing can land inside the visible part (shakes stay well within its margin). */
  #onScreen(pass: Pass, a: Arrow): boolean {
    const v = pass.visible;
    return !v || overlaps(pass.arrows.bounds(a), v);
  }

  /** Slab, dots and stones: from their cached layers when there are some, else drawn. */
  #paintFloor(
    ctx: Ctx2D,
    pass: Pass,
    layers: BoardLayers | undefined,
    shadowLayers: BoardLayers | undefined,
    intro: IntroAnim | undefined,
    ripple: RippleAnim | undefined,
  ): void {
    const now = pass.frame.now;
    const board = pass.board;
    if (shadowLayers) this.#paintSlabShadow(ctx, pass, shadowLayers);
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
  #paintSlabShadow(ctx: Ctx2D, pass: Pass, shadowLayers: BoardLayers): void {
    const { layout, colors, board } = pass;
    shadowLayers.setEnvironment(`${idOf(layout)}|${idOf(colors)}|${board.width}x${board.height}`);
    shadowLayers.draw(ctx, 'slabShadow', '', floorBounds(pass), SLAB_SHADOW_RATIO, (c) =>
      paintSlabShadow(c, pass, SLAB_SHADOW_RATIO),
    );
  }

  /** Resting arrows in the given (far-to-near) order, grown by the intro if one runs, shaken where bumped. */
  #paintArrows(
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

/**
 * Arrows an animation draws itself (exits, bumps); blockers that a running bump shakes, whether
 * or not they are off centre this frame; and their sideways offsets now.
 */
function busyAndShakes(
  anims: readonly BoardAnim[],
  now: number,
): { busy: Set<number>; shaken: Set<number>; shakes: Map<number, number> } {
  const busy = new Set<number>();
  const shaken = new Set<number>();
  const shakes = new Map<number, number>();
  for (const a of anims) {
    const id = a.arrowId;
    if (id !== undefined) busy.add(id);
    if (a.kind === 'bump' && !a.reduced && a.blocker >= 0) {
      shaken.add(a.blocker);
      const dx = shakeOffset(now - a.start);
      if (dx !== 0) shakes.set(a.blocker, (shakes.get(a.blocker) ?? 0) + dx);
    }
  }
  return { busy, shaken, shakes };
}
