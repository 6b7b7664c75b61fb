// Offscreen caches for what does not change between frames: the floor (slab, dots, stones) and one
// sprite per resting arrow. Entries are keyed by everything that changes their pixels; a change of
// layout, palette, colour or pixel ratio drops them all.
import type { Rect } from './board_layout.ts';

export type Ctx2D = CanvasRenderingContext2D;

export interface LayerCanvas {
  readonly canvas: CanvasImageSource & { width: number; height: number };
  readonly ctx: Ctx2D;
}

/** Makes an offscreen canvas of the given size in device pixels. */
export type LayerFactory = (width: number, height: number) => LayerCanvas;

export const domLayerFactory: LayerFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas 2D context unavailable');
  return { canvas, ctx };
};

interface Entry {
  readonly key: string;
  readonly layer: LayerCanvas;
  /** Where the layer's top-left lands, CSS pixels (snapped to device pixels). */
  readonly left: number;
  readonly top: number;
  /** Size in CSS pixels. */
  readonly width: number;
  readonly height: number;
}

const ids = new WeakMap<object, number>();
let nextId = 1;
/** A small stable number per object, for cache keys. */
export function idOf(o: object): number {
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
}

export class BoardLayers {
  readonly #factory: LayerFactory;
  #env = '';
  readonly #entries = new Map<string | object, Entry>();
  /** Layers drawn afresh since creation: lets tests and the benchmark see cache misses. */
  builds = 0;

  constructor(factory: LayerFactory = domLayerFactory) {
    this.#factory = factory;
  }

  /** Drops every entry when the environment (layout, palette, colours, ratio) changed. */
  setEnvironment(env: string): void {
    if (env === this.#env) return;
    this.#env = env;
    this.#entries.clear();
  }

  /**
   * Draws the cached layer for `slot` onto ctx, building it first when its key changed.
   * `draw` paints in CSS pixels, as on the main canvas.
   */
  draw(ctx: Ctx2D, slot: string | object, key: string, bounds: Rect, ratio: number, draw: (c: Ctx2D) => void): void {
    let e = this.#entries.get(slot);
    if (!e || e.key !== key) {
      e = this.#build(key, bounds, ratio, draw);
      this.#entries.set(slot, e);
    }
    if (e.width > 0 && e.height > 0) ctx.drawImage(e.layer.canvas, e.left, e.top, e.width, e.height);
  }

  #build(key: string, b: Rect, ratio: number, draw: (c: Ctx2D) => void): Entry {
    this.builds++;
    // Snap to device pixels so the layer is copied 1:1, never resampled.
    const x0 = Math.floor(b.left * ratio);
    const y0 = Math.floor(b.top * ratio);
    const w = Math.max(1, Math.ceil(b.right * ratio) - x0);
    const h = Math.max(1, Math.ceil(b.bottom * ratio) - y0);
    const layer = this.#factory(w, h);
    const c = layer.ctx;
    c.setTransform(ratio, 0, 0, ratio, -x0, -y0);
    draw(c);
    return { key, layer, left: x0 / ratio, top: y0 / ratio, width: w / ratio, height: h / ratio };
  }
}
