// The floor of the board: the slab with its soft shadow, a dot on every playable cell (lit by the
// intro and the win's ripple) and the stones as small blocks.
import type { Board } from '../domain/models/board.ts';
import { shade, cssColor, mixColor, type Argb, type Colors } from '../ui/theme/tokens.ts';
import { introDotFade, rippleRadius, rippleStrength, type IntroAnim, type RippleAnim } from './board_anims.ts';
import { Z_SLAB_BOTTOM, Z_STONE, type BoardLayout, type Rect } from './board_layout.ts';
import type { Ctx2D } from './board_layers.ts';
import type { MutablePoint3, Point } from './camera3d.ts';
import { blurred, boundsOf, inflate, paintBox, polygon } from './paint_kit.ts';

/** What the floor is drawn from. */
export interface FloorScene {
  readonly board: Board;
  readonly layout: BoardLayout;
  readonly colors: Colors;
  /** The colour a ripple tints the dots toward. */
  readonly accent: Argb;
  /** The part of the area on screen (zoomed in); dots outside it are skipped. */
  readonly visible?: Rect | undefined;
}

/** Where `paintDots` projects each dot. */
const DOT: MutablePoint3 = { x: 0, y: 0, s: 0 };

/** Tint levels of a rippling dot: enough to look continuous, few enough to batch. */
const TINT_STEPS = 24;

interface Dot {
  readonly x: number;
  readonly y: number;
  /** Perspective scale. */
  readonly s: number;
  /** Cells from the board's centre. */
  readonly delta: number;
}

const dotCache = new WeakMap<BoardLayout, { voids: object; dots: Dot[] }>();
/** The floor dots of every playable cell, row by row; computed once per layout. */
function dotsOf(board: Board, layout: BoardLayout): Dot[] {
  const hit = dotCache.get(layout);
  if (hit && hit.voids === board.voids) return hit.dots;
  const dots: Dot[] = [];
  const cx = (board.width - 1) / 2;
  const cy = (board.height - 1) / 2;
  for (let y = 0; y < board.height; y++) {
    for (let x = 0; x < board.width; x++) {
      if (board.voids.hasXY(x, y)) continue;
      const p = layout.projectXYZ(x, y, 0);
      dots.push({ x: p.x, y: p.y, s: p.s, delta: Math.hypot(x - cx, y - cy) });
    }
  }
  dotCache.set(layout, { voids: board.voids, dots });
  return dots;
}

/** The floor's colours that take work to make, per palette: the floor is drawn on every frame of a moving camera. */
interface FloorColors {
  readonly slabSide: Argb;
  readonly stoneTop: Argb;
  readonly shadow: string;
}

const floorColors = new WeakMap<Colors, FloorColors>();
function floorColorsOf(colors: Colors): FloorColors {
  let f = floorColors.get(colors);
  if (!f) {
    const dark = colors.isDark;
    f = {
      slabSide: shade(colors.surface, dark ? -0.07 : -0.1),
      stoneTop: shade(colors.stone, 0.05),
      shadow: cssColor(0xff000000, dark ? 0.45 : 0.18),
    };
    floorColors.set(colors, f);
  }
  return f;
}

/** The slab's footprint, blurred, on a canvas of `ratio` device pixels per pixel. */
export function paintSlabShadow(ctx: Ctx2D, s: FloorScene, ratio: number): void {
  const l = s.layout;
  const { width: w, height: h } = s.board;
  const shadow = [
    l.centerXY(-0.75, -0.45, Z_SLAB_BOTTOM),
    l.centerXY(w - 0.05, -0.45, Z_SLAB_BOTTOM),
    l.centerXY(w - 0.05, h + 0.25, Z_SLAB_BOTTOM),
    l.centerXY(-0.75, h + 0.25, Z_SLAB_BOTTOM),
  ];
  blurred(ctx, floorColorsOf(s.colors).shadow, 0.35 * l.cell, ratio, () => {
    polygon(ctx, shadow);
    ctx.fill();
  });
}

/** The slab itself, reaching 0.35 cell beyond the outer cells. */
export function paintSlabBox(ctx: Ctx2D, s: FloorScene): void {
  const { width: w, height: h } = s.board;
  const surface = s.colors.surface;
  paintBox(
    ctx,
    s.layout,
    s.colors.isDark,
    floorColorsOf(s.colors).slabSide,
    surface,
    -0.85,
    -0.85,
    w - 0.15,
    h - 0.15,
    Z_SLAB_BOTTOM,
    0,
  );
}

export function paintDots(ctx: Ctx2D, s: FloorScene, now: number, intro?: IntroAnim, ripple?: RippleAnim): void {
  const l = s.layout;
  const { width: w, height: h } = s.board;
  const fade = intro ? introDotFade(intro, now) : 1;
  if (fade <= 0) return;
  const base = s.colors.line;
  const r = 0.06 * l.cell;
  const k = Math.min(1, Math.max(0.35, Math.cos(l.camera.tilt)));
  const v = s.visible;
  const off = (x: number, y: number) =>
    v !== undefined && (x < v.left - 4 * r || x > v.right + 4 * r || y < v.top - 4 * r || y > v.bottom + 4 * r); // off screen, even rippled
  if (!ripple) {
    // All in the line colour: one path, straight from the projection.
    ctx.beginPath();
    const p = DOT;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (s.board.voids.hasXY(x, y)) continue;
        l.projectInto(x, y, 0, p);
        if (off(p.x, p.y)) continue;
        const rr = r * p.s;
        ctx.moveTo(p.x + rr, p.y);
        ctx.ellipse(p.x, p.y, rr, rr * k, 0, 0, 2 * Math.PI);
      }
    }
    ctx.fillStyle = cssColor(base, fade);
    ctx.fill();
    return;
  }
  const rp = ripple.progress(now);
  const radius = rippleRadius(rp, w, h);
  // Dots share one path per tint: the untouched ones in the line colour, the ones the ripple
  // lights in a few steps toward the accent (each keeps its own radius).
  const buckets: { x: number; y: number; rr: number }[][] = [];
  for (const d of dotsOf(s.board, l)) {
    if (off(d.x, d.y)) continue;
    const str = rippleStrength(rp, radius, d.delta);
    const step = Math.round(str * TINT_STEPS);
    (buckets[step] ??= []).push({ x: d.x, y: d.y, rr: r * (1 + 1.8 * str) * d.s });
  }
  buckets.forEach((list, step) => {
    ctx.beginPath();
    for (const d of list) {
      ctx.moveTo(d.x + d.rr, d.y);
      ctx.ellipse(d.x, d.y, d.rr, d.rr * k, 0, 0, 2 * Math.PI);
    }
    ctx.fillStyle = cssColor(step === 0 ? base : mixColor(base, s.accent, step / TINT_STEPS), fade);
    ctx.fill();
  });
}

/** Stones far to near, each a block 0.62 cell wide and 0.4 high with a slightly lighter top. */
export function paintStones(ctx: Ctx2D, s: FloorScene): void {
  const l = s.layout;
  const stone = s.colors.stone;
  const top = floorColorsOf(s.colors).stoneTop;
  const cells = [...s.board.stones].sort((a, b) => l.scaleAt(a.x, a.y) - l.scaleAt(b.x, b.y));
  for (const c of cells)
    paintBox(ctx, l, s.colors.isDark, stone, top, c.x - 0.31, c.y - 0.31, c.x + 0.31, c.y + 0.31, 0, Z_STONE);
}

/** Everything the floor can cover: the slab with its blurred shadow, stones and dots. */
export function floorBounds(s: FloorScene): Rect {
  const l = s.layout;
  const { width: w, height: h } = s.board;
  const pts: Point[] = [];
  for (const x of [-0.85, w - 0.05])
    for (const y of [-0.85, h + 0.25]) for (const z of [Z_SLAB_BOTTOM, Z_STONE]) pts.push(l.centerXY(x, y, z));
  return inflate(boundsOf(pts), 1.2 * l.cell);
}

export function stoneBounds(s: FloorScene): Rect {
  const l = s.layout;
  const pts: Point[] = [];
  for (const c of s.board.stones) {
    for (const z of [0, Z_STONE])
      pts.push(l.centerXY(c.x - 0.31, c.y - 0.31, z), l.centerXY(c.x + 0.31, c.y + 0.31, z));
  }
  return inflate(boundsOf(pts), 2);
}
