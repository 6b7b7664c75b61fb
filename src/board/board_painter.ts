// Draws one frame of the board: the floor, the resting arrows far to near, then the running
// animations, the hint glow and the dashed ray preview. One painter lives as long as its board
// view and keeps the offscreen caches; each frame brings its own inputs. No React here.
import { ArrowPainter } from './arrow_painter.ts';
import { shakeOffset, type BoardAnim, type IntroAnim, type RippleAnim } from './board_anims.ts';
import type { BoardFrame } from './board_frame.ts';
import { BoardLayers, type Ctx2D, type LayerFactory } from './board_layers.ts';
import { BoardLayout, type Size } from './board_layout.ts';
import { Camera3D } from './camera3d.ts';
import {
  paintBump,
  paintBurst,
  paintConfetti,
  paintExit,
  paintHighlight,
  paintHint,
  paintRayPreview,
} from './effects_painter.ts';
import { paintFloor, paintRestingArrows, restingOrder, stillScene, type Pass } from './resting_painter.ts';
import { SceneLayer } from './scene_layer.ts';
import { sceneJob } from './scene_job.ts';
import type { SceneRemote } from './scene_remote.ts';

/** Frames `warmDrag` draws: enough for the arrow and floor drawing to be compiled for speed. */
export const WARM_DRAG_FRAMES = 12;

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
    paintFloor(ctx, pass, undefined, this.shadowLayers, undefined, undefined);
    paintRestingArrows(ctx, pass, restingOrder(pass, new Set()), undefined, undefined, new Map(), this.scene);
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
      paintFloor(ctx, pass, layers, shadowLayers, intro, ripple);
      paintRestingArrows(ctx, pass, restingOrder(pass, busy), layers, intro, shakes);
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
    const s = stillScene(pass, new Set(), new Set(), this.layers, this.shadowLayers, scene);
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
    const s = stillScene(pass, busy, shaken, this.layers, shadowLayers, scene);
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
    paintRestingArrows(
      ctx,
      pass,
      s.order.filter((a) => shaken.has(a.id)),
      undefined,
      undefined,
      shakes,
    );
    return true;
  }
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
