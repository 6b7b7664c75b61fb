// Small drawing helpers shared by the floor, arrow and effect painters.
import { WHITE, shade, cssColor, type Argb } from '../ui/theme/tokens.ts';
import type { BoardLayout, Rect } from './board_layout.ts';
import type { Ctx2D } from './board_layers.ts';
import type { MutablePoint3, Point } from './camera3d.ts';

/** Pushes a shape far off the canvas and casts its shadow back: only the blur is seen. */
const FAR = 10000;

/**
 * Draws only the Gaussian blur (sigma in CSS pixels) of what `draw` fills or strokes, in `color`:
 * the shape goes far off the canvas and its shadow is cast back in place. Never `ctx.filter`,
 * which costs time in proportion to the whole canvas in software rendering.
 */
export function blurred(ctx: Ctx2D, color: string, sigma: number, ratio: number, draw: () => void): void {
  ctx.save();
  ctx.translate(-FAR, 0);
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * sigma * ratio;
  // Shadow offsets are in device pixels whatever the transform.
  ctx.shadowOffsetX = FAR * ratio;
  ctx.shadowOffsetY = 0;
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#000';
  draw();
  ctx.restore();
}

/** Starts a path with one closed polygon. */
export function polygon(ctx: Ctx2D, pts: readonly Point[]): void {
  ctx.beginPath();
  subpolygon(ctx, pts, 0, 0);
}

/** Starts a path with one open polyline, moved by (dx, dy). */
export function polyline(ctx: Ctx2D, pts: readonly Point[], dx = 0, dy = 0): void {
  ctx.beginPath();
  subpath(ctx, pts, dx, dy);
}

/** Adds an open polyline, moved by (dx, dy), to the current path. */
function subpath(ctx: Ctx2D, pts: readonly Point[], dx: number, dy: number): void {
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i] as Point;
    if (i === 0) ctx.moveTo(p.x + dx, p.y + dy);
    else ctx.lineTo(p.x + dx, p.y + dy);
  }
}

/** Adds a closed polygon, moved by (dx, dy), to the current path. */
export function subpolygon(ctx: Ctx2D, pts: readonly Point[], dx: number, dy: number): void {
  subpath(ctx, pts, dx, dy);
  ctx.closePath();
}

/** Signed area of a polygon in pixels (y down): negative faces the viewer. */
export function signedArea(pts: readonly Point[]): number {
  let s = 0;
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i] as Point;
    const b = pts[(i + 1) % pts.length] as Point;
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

/** Lightness shifts of a block's sides c0→c1 (far), c1→c2 (right), c2→c3 (near), c3→c0 (left). */
const SIDE_SHADES = [-0.09, -0.05, 0, -0.09] as const;

interface BoxCss {
  /** Per side, in the order of `SIDE_SHADES`. */
  readonly sides: readonly string[];
  readonly top: string;
  readonly outline: string;
}

/** By side colour, then top colour and darkness (numbers as keys: no text made per block). */
const boxCss = new Map<number, Map<number, BoxCss>>();
/** CSS text of a block's colours, kept: blocks are drawn on every frame of a moving camera. */
function boxCssOf(side: Argb, top: Argb, dark: boolean): BoxCss {
  let bySide = boxCss.get(side);
  if (bySide === undefined) boxCss.set(side, (bySide = new Map()));
  // Argb values are below 2^32, so this keeps top and darkness apart.
  const key = dark ? -1 - top : top;
  let css = bySide.get(key);
  if (css === undefined) {
    css = {
      sides: SIDE_SHADES.map((d) => cssColor(d === 0 ? side : shade(side, d))),
      top: cssColor(top),
      outline: cssColor(WHITE, dark ? 0.1 : 0.35),
    };
    bySide.set(key, css);
  }
  return css;
}

/** A block from (x0, y0) to (x1, y1) in cells and from zb to zt: its visible sides, then its outlined top. */
export function paintBox(
  ctx: Ctx2D,
  l: BoardLayout,
  dark: boolean,
  side: Argb,
  top: Argb,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  zb: number,
  zt: number,
): void {
  const css = boxCssOf(side, top, dark);
  // Corners as flat numbers: the slab and every stone are drawn on each frame of a moving camera.
  const hi = BOX_HIGH;
  const lo = BOX_LOW;
  const at = BOX_AT;
  for (let i = 0; i < 4; i++) {
    const x = i === 0 || i === 3 ? x0 : x1;
    const y = i < 2 ? y0 : y1;
    l.projectInto(x, y, zt, at);
    hi[2 * i] = at.x;
    hi[2 * i + 1] = at.y;
    l.projectInto(x, y, zb, at);
    lo[2 * i] = at.x;
    lo[2 * i + 1] = at.y;
  }
  for (let i = 0; i < 4; i++) {
    const j = (i + 1) % 4;
    const ax = hi[2 * i] as number;
    const ay = hi[2 * i + 1] as number;
    const bx = hi[2 * j] as number;
    const by = hi[2 * j + 1] as number;
    const cx = lo[2 * j] as number;
    const cy = lo[2 * j + 1] as number;
    const dx = lo[2 * i] as number;
    const dy = lo[2 * i + 1] as number;
    // Twice the side's signed area: zero or more faces away.
    if (ax * by - bx * ay + bx * cy - cx * by + cx * dy - dx * cy + dx * ay - ax * dy >= 0) continue;
    ctx.beginPath();
    ctx.moveTo(ax, ay);
    ctx.lineTo(bx, by);
    ctx.lineTo(cx, cy);
    ctx.lineTo(dx, dy);
    ctx.closePath();
    ctx.fillStyle = css.sides[i] as string;
    ctx.fill();
  }
  ctx.beginPath();
  ctx.moveTo(hi[0] as number, hi[1] as number);
  for (let i = 1; i < 4; i++) ctx.lineTo(hi[2 * i] as number, hi[2 * i + 1] as number);
  ctx.closePath();
  ctx.fillStyle = css.top;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.lineJoin = 'miter';
  ctx.strokeStyle = css.outline;
  ctx.stroke();
}

const BOX_HIGH = new Float64Array(8);
const BOX_LOW = new Float64Array(8);
const BOX_AT: MutablePoint3 = { x: 0, y: 0, s: 0 };

export function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The box around every point of the lists. */
export function boundsOf(...lists: (readonly Point[])[]): Rect {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const pts of lists) {
    for (const p of pts) {
      if (p.x < left) left = p.x;
      if (p.y < top) top = p.y;
      if (p.x > right) right = p.x;
      if (p.y > bottom) bottom = p.y;
    }
  }
  return { left, top, right, bottom };
}

export function inflate(r: Rect, m: number): Rect {
  return { left: r.left - m, top: r.top - m, right: r.right + m, bottom: r.bottom + m };
}

/**
 * The convex hull of a convex polygon and the same polygon moved by v (the area it sweeps), in the
 * polygon's own winding: the edges facing v come from the moved copy, the others stay, and the
 * two vertices where that changes are joined by v.
 */
export function sweptHull(poly: readonly Point[], vx: number, vy: number): Point[] {
  const n = poly.length;
  const turn = signedArea(poly) >= 0 ? 1 : -1;
  // Edge i runs from vertex i to i + 1; it faces v when its outward normal has a positive part along v.
  const faces: boolean[] = [];
  for (let i = 0; i < n; i++) {
    const a = poly[i] as Point;
    const b = poly[(i + 1) % n] as Point;
    faces.push(turn * ((b.y - a.y) * vx - (b.x - a.x) * vy) > 0);
  }
  const out: Point[] = [];
  for (let i = 0; i < n; i++) {
    const p = poly[i] as Point;
    const before = faces[(i + n - 1) % n] as boolean;
    const after = faces[i] as boolean;
    if (!before && !after) out.push(p);
    else {
      const moved = { x: p.x + vx, y: p.y + vy };
      if (before && after) out.push(moved);
      else if (after) out.push(p, moved);
      else out.push(moved, p);
    }
  }
  return out;
}
