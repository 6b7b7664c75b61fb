// Small canvas helpers shared by the painted widgets (logo, ambient arrows, confetti).

/** How far off-canvas a shape is drawn so that only its shadow, thrown back, lands. */
const FAR = 10_000;

/**
 * Paints what `draw` draws as a blur of Gaussian sigma `sigma` (user units) in `color`
 * (opacity included): the shape itself goes far to the left, its shadow is thrown back in place.
 * Uses shadows rather than `ctx.filter`, which is slow per frame. Assumes no rotation in the
 * current transform.
 */
export function drawBlurred(
  ctx: CanvasRenderingContext2D,
  sigma: number,
  color: string,
  draw: (ctx: CanvasRenderingContext2D) => void,
): void {
  const m = ctx.getTransform();
  const scale = Math.hypot(m.a, m.b) || 1;
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * sigma * scale;
  ctx.shadowOffsetX = FAR * scale;
  ctx.shadowOffsetY = 0;
  ctx.translate(-FAR, 0);
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#000';
  draw(ctx);
  ctx.restore();
}

/** Resizes a canvas's bitmap to its CSS size times the device pixel ratio (at most `maxRatio`); returns the ratio. */
export function fitCanvas(canvas: HTMLCanvasElement, width: number, height: number, maxRatio = Infinity): number {
  const ratio = Math.min(maxRatio, Math.max(1, globalThis.devicePixelRatio || 1));
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  return ratio;
}

export interface Point {
  x: number;
  y: number;
}

/** A polyline with distance-based sampling and extraction. */
export class Polyline {
  readonly points: readonly Point[];
  /** Cumulative length at each point. */
  readonly #acc: number[];

  constructor(points: readonly Point[]) {
    if (points.length < 2) throw new Error('Polyline: needs at least two points');
    this.points = points;
    this.#acc = [0];
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1] as Point;
      const b = points[i] as Point;
      this.#acc.push((this.#acc[i - 1] as number) + Math.hypot(b.x - a.x, b.y - a.y));
    }
  }

  get length(): number {
    return this.#acc[this.#acc.length - 1] as number;
  }

  #segmentAt(d: number): number {
    for (let i = 1; i < this.#acc.length - 1; i++) if (d < (this.#acc[i] as number)) return i - 1;
    return this.#acc.length - 2;
  }

  /** Point and unit direction at distance d (clamped to the ends). */
  tangentAt(d: number): { pos: Point; dir: Point } {
    const dist = Math.min(Math.max(d, 0), this.length);
    const i = this.#segmentAt(dist);
    const a = this.points[i] as Point;
    const b = this.points[i + 1] as Point;
    const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const dir = { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
    const k = dist - (this.#acc[i] as number);
    return { pos: { x: a.x + dir.x * k, y: a.y + dir.y * k }, dir };
  }

  /** The points of the stretch from distance d0 to d1 (clamped), corners included. */
  extract(d0: number, d1: number): Point[] {
    const from = Math.min(Math.max(d0, 0), this.length);
    const to = Math.min(Math.max(d1, 0), this.length);
    if (to <= from) return [];
    const out: Point[] = [this.tangentAt(from).pos];
    for (let i = 1; i < this.points.length - 1; i++) {
      const at = this.#acc[i] as number;
      if (at > from && at < to) out.push(this.points[i] as Point);
    }
    out.push(this.tangentAt(to).pos);
    return out;
  }
}

export function tracePoints(ctx: CanvasRenderingContext2D, pts: readonly Point[]): void {
  ctx.beginPath();
  pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
}

export function roundedRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
