// The copy of a whole still scene, a screen in size: drawn by a worker or a band per frame while
// zoomed in, drawn at once from the layers while unzoomed, and patched where arrows came or went.
import type { Rect } from './board_layout.ts';
import { domLayerFactory, type Ctx2D, type LayerCanvas, type LayerFactory } from './board_layers.ts';
import type { SceneJob } from './scene_job.ts';
import type { SceneRemote } from './scene_remote.ts';
import { blit, changed, redraw, target } from './scene_rects.ts';

/** How many horizontal bands a scene copy is built in, one per frame, where no worker builds it. */
export const SCENE_BANDS = 64;

/**
 * Draws the static scene; `band`, when given, is the part of the board's pixels being drawn again.
 * `lowRes` casts the arrows' floor shadows through `SceneLayer.lowRes` (else they are drawn in place).
 */
export type SceneDraw = (c: Ctx2D, band: Rect | undefined, lowRes: boolean) => void;

interface SceneBuild {
  readonly full: string;
  readonly m: DOMMatrix;
  readonly parts: ReadonlyMap<string, Rect>;
  readonly draw: SceneDraw;
  band: number;
}

/** A copy a worker drew: the image and what it shows. */
interface SceneImage {
  readonly full: string;
  readonly parts: ReadonlyMap<string, Rect>;
  readonly image: ImageBitmap;
}

/**
 * One offscreen copy of the whole canvas, pixel for pixel, holding the static scene as last drawn
 * under the canvas's current transform. A zoomed board cannot afford layers at its zoomed resolution,
 * but while the zoom and pan hold still one screen-sized copy is enough. Until a copy is complete
 * the caller draws directly.
 *
 * With a worker (`remote`), the copy is drawn there and comes back as an image; while arrows came or
 * went since, their rectangles are drawn again over it each frame and a fresh copy is asked for.
 * Without one, rasterising a whole screen at once would hold up one frame, so a copy is built a band
 * per frame (`step`) into a canvas of its own, where changed parts are then patched in.
 */
export class SceneLayer {
  readonly #factory: LayerFactory;
  #remote: SceneRemote | undefined;
  #layer: LayerCanvas | undefined;
  /** The arrows' floor shadows, at the screen's own resolution. */
  #low: LayerCanvas | undefined;
  /** What the complete copy shows. */
  #key: string | undefined;
  #parts: ReadonlyMap<string, Rect> = new Map();
  /** The copy under construction. */
  #build: SceneBuild | undefined;
  /** The rows of device pixels the band being built covers. */
  #band: { y0: number; y1: number } | undefined;
  /** The worker's latest copy, what was last asked of it, and what the caller last wanted. */
  #image: SceneImage | undefined;
  #asked: string | undefined;
  #wanted: string | undefined;
  /** What the unzoomed copy should show after the last frame, while it shows something else. */
  #stale:
    { full: string; m: DOMMatrix; w: number; h: number; parts: ReadonlyMap<string, Rect>; draw: SceneDraw } | undefined;
  /** Copies begun, and times only some of a copy's parts were drawn again: lets tests see cache misses. */
  builds = 0;
  patches = 0;
  /** Told the interface thread's time of each piece of building work done between frames, ms. */
  onWork: ((ms: number) => void) | undefined;

  constructor(factory: LayerFactory = domLayerFactory, remote?: SceneRemote) {
    this.#factory = factory;
    this.#remote = remote;
  }

  /** A copy is being built a band per frame: call `step` once a frame. */
  get building(): boolean {
    return this.#build !== undefined;
  }

  /** A worker is drawing a copy the caller still wants. */
  get awaiting(): boolean {
    return this.#asked !== undefined;
  }

  /**
   * Copies the scene onto ctx when a complete copy for `key`, ctx's transform and size exists, and
   * returns true; otherwise starts building one and returns false, and the caller draws the frame
   * itself. `parts` names what the scene holds, each with the rectangle it may touch, in CSS
   * pixels; `job` describes the scene for a worker. `local` keeps the copy here, drawn at once from
   * cached layers (unzoomed) and patched by `patch`, even with a worker.
   */
  copy(
    ctx: Ctx2D,
    key: string,
    parts: ReadonlyMap<string, Rect>,
    draw: SceneDraw,
    job: () => SceneJob,
    local = false,
  ): boolean {
    const { full, m, w, h } = target(ctx, key);
    const remote = local ? undefined : this.#remote;
    if (remote && !remote.broken) {
      // A copy being built here for the unzoomed scene is of no use now.
      this.#build = undefined;
      const img = this.#ask(remote, full, parts, job);
      if (!img) return false;
      blit(ctx, img.image);
      // Arrows that came or went since the image was drawn: their rectangles again, over it.
      const dirty = changed(img.parts, parts);
      if (dirty) {
        this.patches++;
        redraw(ctx, m, dirty, w, h, (c) => draw(c, dirty, false));
      }
      return true;
    }
    const layer = this.#begin(full, m, w, h, parts, draw, local);
    if (!layer) return false;
    const dirty = changed(this.#parts, parts);
    if (dirty && local) {
      // Patched in the copy, the rectangles would be rasterised inside this frame: until `patch`
      // brings the copy up to date (at idle), they are drawn again over it on ctx.
      blit(ctx, layer.canvas);
      redraw(ctx, m, dirty, w, h, (c) => draw(c, dirty, true));
      this.#stale = { full, m, w, h, parts, draw };
      return true;
    }
    if (dirty) {
      this.patches++;
      redraw(layer.ctx, m, dirty, w, h, (cc) => draw(cc, dirty, true));
    }
    this.#parts = parts;
    this.#stale = undefined;
    blit(ctx, layer.canvas);
    return true;
  }

  /** The unzoomed copy shows other arrows than the last frame laid: `patch` would bring it up to date. */
  get stale(): boolean {
    return this.#stale !== undefined;
  }

  /**
   * Patches the unzoomed copy to the arrows of the last frame that laid it, and rasterises the
   * patch now, so that no frame pays for it (call when idle).
   */
  patch(): void {
    const s = this.#stale;
    this.#stale = undefined;
    const layer = this.#layer;
    if (!s || !layer || s.full !== this.#key) return;
    const dirty = changed(this.#parts, s.parts);
    if (dirty) {
      this.patches++;
      redraw(layer.ctx, s.m, dirty, s.w, s.h, (c) => s.draw(c, dirty, true));
      layer.ctx.getImageData(0, 0, 1, 1);
    }
    this.#parts = s.parts;
  }

  /**
   * Starts building the copy `copy` would want for ctx, drawing nothing: ctx already shows this
   * scene (the last frame of a pinch, drawn directly) and keeps it meanwhile.
   */
  prepare(
    ctx: Ctx2D,
    key: string,
    parts: ReadonlyMap<string, Rect>,
    draw: SceneDraw,
    job: () => SceneJob,
    local = false,
  ): void {
    const { full, m, w, h } = target(ctx, key);
    const remote = local ? undefined : this.#remote;
    if (remote && !remote.broken) {
      this.#build = undefined;
      this.#ask(remote, full, parts, job);
    } else this.#begin(full, m, w, h, parts, draw, local);
  }

  /** Asks the worker for this copy unless it has it or is drawing it; returns its image for this view, if any. */
  #ask(
    remote: SceneRemote,
    full: string,
    parts: ReadonlyMap<string, Rect>,
    job: () => SceneJob,
  ): SceneImage | undefined {
    this.#wanted = full;
    const img = this.#image;
    const want = `${full}|${[...parts.keys()].join(',')}`;
    const shown = img && `${img.full}|${[...img.parts.keys()].join(',')}`;
    if (want !== shown && want !== this.#asked) {
      this.builds++;
      this.#asked = want;
      remote.build(job(), (image) => this.#received(want, full, parts, image));
    }
    return img && img.full === full ? img : undefined;
  }

  /** The complete band-built copy for `full`, or undefined after starting (or going on with) its build. */
  #begin(
    full: string,
    m: DOMMatrix,
    w: number,
    h: number,
    parts: ReadonlyMap<string, Rect>,
    draw: SceneDraw,
    /** Drawn from cached layers: the whole copy costs about one frame's drawing, so it is made at once. */
    whole = false,
  ): LayerCanvas | undefined {
    let layer = this.#layer;
    if (!layer || layer.canvas.width !== w || layer.canvas.height !== h) {
      layer = this.#layer = this.#factory(w, h);
      this.#key = undefined;
      this.#build = undefined;
    }
    if (full === this.#key) return layer;
    if (whole) {
      this.builds++;
      this.#build = undefined;
      const c = layer.ctx;
      c.save();
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, w, h);
      c.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      draw(c, undefined, true);
      c.restore();
      this.#key = full;
      this.#parts = parts;
      return layer;
    }
    if (this.#build?.full !== full) {
      this.builds++;
      this.#key = undefined;
      this.#build = { full, m, parts, draw, band: 0 };
      const c = layer.ctx;
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, w, h);
    }
    return undefined;
  }

  #received(want: string, full: string, parts: ReadonlyMap<string, Rect>, image: ImageBitmap | undefined): void {
    const t0 = performance.now();
    if (want === this.#asked) this.#asked = undefined;
    if (image) {
      if (full === this.#wanted) {
        this.#image?.image.close();
        this.#image = { full, parts, image };
      } else image.close();
    }
    this.onWork?.(performance.now() - t0);
  }

  /** Drops the copy under construction (the frames drawn now cannot use it: a pinch, a drag). */
  stopBuilding(): void {
    this.#build = undefined;
  }

  /** Builds the next band of the copy under construction; true while bands remain. */
  step(): boolean {
    const b = this.#build;
    const layer = this.#layer;
    if (!b || !layer) return false;
    const t0 = performance.now();
    const more = this.#step(b, layer);
    this.onWork?.(performance.now() - t0);
    return more;
  }

  #step(b: SceneBuild, layer: LayerCanvas): boolean {
    const c = layer.ctx;
    const { m } = b;
    const h = layer.canvas.height;
    const y0 = Math.floor((b.band * h) / SCENE_BANDS);
    const y1 = Math.floor(((b.band + 1) * h) / SCENE_BANDS);
    if (y1 > y0) {
      c.save();
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.beginPath();
      c.rect(0, y0, layer.canvas.width, y1 - y0);
      c.clip();
      c.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      // The band in the board's pixels (the transform only scales and moves).
      const band = {
        left: -m.e / m.a,
        right: (layer.canvas.width - m.e) / m.a,
        top: (y0 - m.f) / m.d,
        bottom: (y1 - m.f) / m.d,
      };
      this.#band = { y0, y1 };
      b.draw(c, band, true);
      this.#band = undefined;
      c.restore();
      // Rasterise this band now, in this frame, rather than all of them on the first copy.
      c.getImageData(0, y0, 1, 1);
    }
    b.band++;
    if (b.band < SCENE_BANDS) return true;
    this.#build = undefined;
    this.#key = b.full;
    this.#parts = b.parts;
    return false;
  }

  /**
   * Draws `draw` (under ctx's transform) at 1/k of ctx's resolution and lays it over ctx, magnified:
   * soft shadows look the same magnified, and blurring at the zoomed resolution costs k² as much.
   */
  lowRes(ctx: Ctx2D, k: number, draw: (c: Ctx2D) => void): void {
    const w = Math.max(1, Math.ceil(ctx.canvas.width / k));
    const h = Math.max(1, Math.ceil(ctx.canvas.height / k));
    let low = this.#low;
    if (!low || low.canvas.width !== w || low.canvas.height !== h) low = this.#low = this.#factory(w, h);
    const m = ctx.getTransform();
    const c = low.ctx;
    // Building a band, only the rows of the band (and a blur's reach) are needed.
    const band = this.#band;
    const y0 = band ? Math.max(0, Math.floor(band.y0 / k) - 2) : 0;
    const y1 = band ? Math.min(h, Math.ceil(band.y1 / k) + 2) : h;
    if (y1 <= y0) return;
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.beginPath();
    c.rect(0, y0, w, y1 - y0);
    c.clip();
    c.clearRect(0, y0, w, y1 - y0);
    c.setTransform(m.a / k, m.b / k, m.c / k, m.d / k, m.e / k, m.f / k);
    draw(c);
    c.restore();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(low.canvas, 0, y0, w, y1 - y0, 0, y0 * k, w * k, (y1 - y0) * k);
    ctx.restore();
  }

  /** Frees the copies (back at zoom 1 nothing uses them); the next `draw` makes new ones. */
  release(): void {
    for (const l of [this.#layer, this.#low]) {
      if (!l) continue;
      // Shrinking a canvas hands its pixels back at once rather than at the next collection.
      l.canvas.width = 0;
      l.canvas.height = 0;
    }
    this.#layer = undefined;
    this.#low = undefined;
    this.#key = undefined;
    this.#build = undefined;
    this.#stale = undefined;
    this.#image?.image.close();
    this.#image = undefined;
    this.#asked = undefined;
    this.#wanted = undefined;
    this.#remote?.release();
  }

  /** Gets the worker going, if there is one, before the first copy is wanted. */
  warm(): void {
    this.#remote?.warm();
  }

  /** Frees everything and stops the worker (a later copy starts it again). */
  dispose(): void {
    this.release();
    this.#remote?.dispose();
  }
}
