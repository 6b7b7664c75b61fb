// Draws one frame of the board: slab, dots, stones, extruded arrows far to near, then the running
// animations, the hint glow and the dashed ray preview. No React here; the board view calls `paint`.
import type { Arrow } from '../../../domain/models/arrow.ts';
import type { Board } from '../../../domain/models/board.ts';
import type { Cell } from '../../../domain/models/cell.ts';
import { Dir } from '../../../domain/models/dir.ts';
import { MoveEngine } from '../../../domain/rules/move_engine.ts';
import { WHITE, shade, cssColor, mixColor, type Argb, type ZnColors } from '../../../core/theme/tokens.ts';
import { ArrowGeometry } from './arrow_geometry.ts';
import {
  blockerGlow,
  bumpFlash,
  bumpRayOpacity,
  bumpTravel,
  burstSparks,
  confettiPose,
  exitTravel,
  introDotFade,
  introReveal,
  rippleRadius,
  rippleStrength,
  shakeOffset,
  _introRanks,
  type BoardAnim,
  type BumpAnim,
  type BurstAnim,
  type ConfettiAnim,
  type ExitAnim,
  type IntroAnim,
  type RippleAnim,
} from './board_anims.ts';
import { Z_ARROW, Z_SLAB_BOTTOM, Z_STONE, type BoardLayout, type Rect, type Size } from './board_layout.ts';
import { idOf, type BoardLayers, type Ctx2D, type SceneLayer } from './board_layers.ts';
import type { Point } from './camera3d.ts';

/** The animation clock: ms since the view's ticker last started. */
export interface ClockValue {
  readonly value: number;
}

export interface BoardPainterConfig {
  readonly board: Board;
  readonly layout: BoardLayout;
  readonly colors: ZnColors;
  /** Hint, trail, sparks, ripple, confetti. */
  readonly accent: Argb;
  /** Running animations, in the order they were added. */
  readonly anims: readonly BoardAnim[];
  readonly clock: ClockValue;
  readonly hintArrowId?: number | undefined;
  readonly previewArrowId?: number | undefined;
  /** The player's arrow skin; undefined draws arrows in `ink`. */
  readonly arrowColor?: Argb | undefined;
  /** What an accessibility activation of an arrow does. */
  readonly onTapArrow?: ((id: number) => void) | undefined;
  /** Device pixels per CSS pixel of the target canvas; blur radii are in device pixels. */
  readonly pixelRatio?: number;
  /** Offscreen caches; without them everything is drawn directly (tests, a moving camera, a pinch). */
  readonly layers?: BoardLayers | undefined;
  /** The part of the board's area that is on screen, pixels (zoomed in): arrows and dots outside it are skipped. */
  readonly visible?: Rect | undefined;
  /**
   * Without `layers`, a cache for the slab's soft shadow alone, kept at `shadowRatio` device pixels
   * per pixel: a blur looks the same magnified, and a zoomed board would otherwise blur the whole
   * area again on every frame.
   */
  readonly shadowLayers?: BoardLayers | undefined;
  readonly shadowRatio?: number | undefined;
  /**
   * Zoomed in and holding still: one screen-sized copy of the static scene (floor and resting
   * arrows), reused until the zoom, pan, board, palette or the arrows at rest change.
   */
  readonly scene?: SceneLayer | undefined;
}

/** CSS text of the colours every resting arrow uses, made once per painter. */
interface ArrowCss {
  readonly shadow: string;
  readonly side: string;
  readonly top: string;
  readonly highlight: string;
  readonly headHighlight: string;
}

/** Where the head of an arrow drawn at offset o with reveal r sits, and what hangs off it. */
interface HeadShape {
  /** The head triangle: tip, then the two base corners. */
  readonly tri: readonly Point[];
  /** From the head down to the floor. */
  readonly F: Point;
  /** Arc length where the body stops, 0.1 cell short of the head. */
  readonly e: number;
  /** Whether any body is drawn (o < e). */
  readonly body: boolean;
}

/** One accessibility node: a button over the arrow's cells. */
export interface ArrowSemantics {
  readonly id: number;
  readonly rect: Rect;
  readonly label: string;
  readonly onTap: () => void;
}

/** Far arrows first (smaller mean perspective scale), equal depths by id. */
export function _farToNear(arrows: Iterable<Arrow>, layout: BoardLayout): Arrow[] {
  const list = [...arrows].map((a) => {
    let sum = 0;
    for (const c of a.cells) sum += layout.scaleAt(c.x, c.y);
    return { a, depth: sum / a.cells.length };
  });
  list.sort((p, q) => p.depth - q.depth || p.a.id - q.a.id);
  return list.map((e) => e.a);
}

/** "Arrow pointing left, 3 cells, blocked". */
export function arrowLabel(board: Board, arrow: Arrow): string {
  const n = arrow.cells.length;
  const free = MoveEngine.isFree(board, arrow);
  return `Arrow pointing ${arrow.dir}, ${n === 1 ? '1 cell' : `${n} cells`}, ${free ? 'free' : 'blocked'}`;
}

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

/** Heights of the five extruded layers of an arrow, as fractions of its lift, floor upward. */
const LIFTS = [0, 0.2, 0.4, 0.6, 0.8] as const;

/** Pushes a shape far off the canvas and casts its shadow back: only the blur is seen. */
const FAR = 10000;

export class BoardPainter {
  readonly board: Board;
  readonly layout: BoardLayout;
  readonly colors: ZnColors;
  readonly accent: Argb;
  readonly anims: readonly BoardAnim[];
  readonly clock: ClockValue;
  readonly hintArrowId: number | undefined;
  readonly previewArrowId: number | undefined;
  readonly arrowColor: Argb | undefined;
  readonly onTapArrow: ((id: number) => void) | undefined;
  readonly pixelRatio: number;
  readonly layers: BoardLayers | undefined;
  readonly visible: Rect | undefined;
  readonly shadowLayers: BoardLayers | undefined;
  readonly shadowRatio: number;
  readonly scene: SceneLayer | undefined;
  /** Resting geometries by arrow id, built on first use. */
  private readonly _geoCache = new Map<number, ArrowGeometry>();

  constructor(cfg: BoardPainterConfig) {
    this.board = cfg.board;
    this.layout = cfg.layout;
    this.colors = cfg.colors;
    this.accent = cfg.accent;
    this.anims = cfg.anims;
    this.clock = cfg.clock;
    this.hintArrowId = cfg.hintArrowId;
    this.previewArrowId = cfg.previewArrowId;
    this.arrowColor = cfg.arrowColor;
    this.onTapArrow = cfg.onTapArrow;
    this.pixelRatio = cfg.pixelRatio ?? 1;
    this.layers = cfg.layers;
    this.visible = cfg.visible;
    this.shadowLayers = cfg.shadowLayers;
    this.shadowRatio = cfg.shadowRatio ?? this.pixelRatio;
    this.scene = cfg.scene;
  }

  private _cssCache: ArrowCss | undefined;
  /** Colours of an arrow in the arrow colour at full opacity: the common case, without string work per frame. */
  private get _restCss(): ArrowCss {
    return (this._cssCache ??= this._arrowCss(this._arrowC, 1));
  }

  private _arrowCss(C: Argb, alpha: number): ArrowCss {
    const dark = this.colors.isDark;
    return {
      shadow: cssColor(0xff000000, (dark ? 0.4 : 0.22) * alpha),
      side: cssColor(shade(C, dark ? -0.3 : -0.1), alpha),
      top: cssColor(C, alpha),
      highlight: cssColor(WHITE, (dark ? 0.28 : 0.22) * alpha),
      headHighlight: cssColor(WHITE, (dark ? 0.22 : 0.18) * alpha),
    };
  }

  get _now(): number {
    return this.clock.value;
  }

  private get _arrowC(): Argb {
    return this.arrowColor ?? this.colors.ink;
  }

  shouldRepaint(old: BoardPainter): boolean {
    return (
      old.board !== this.board ||
      old.layout !== this.layout ||
      old.colors !== this.colors ||
      old.accent !== this.accent ||
      old.arrowColor !== this.arrowColor ||
      old.anims !== this.anims ||
      old.hintArrowId !== this.hintArrowId ||
      old.previewArrowId !== this.previewArrowId
    );
  }

  shouldRebuildSemantics(old: BoardPainter): boolean {
    return old.board !== this.board || old.layout !== this.layout;
  }

  semanticsBuilder(): ArrowSemantics[] {
    const out: ArrowSemantics[] = [];
    for (const a of this.board.arrows.values()) {
      let x0 = Infinity;
      let y0 = Infinity;
      let x1 = -Infinity;
      let y1 = -Infinity;
      for (const c of a.cells) {
        x0 = Math.min(x0, c.x);
        y0 = Math.min(y0, c.y);
        x1 = Math.max(x1, c.x);
        y1 = Math.max(y1, c.y);
      }
      const id = a.id;
      out.push({
        id,
        rect: this.layout.cellsBounds(x0, y0, x1, y1),
        label: arrowLabel(this.board, a),
        onTap: () => this.onTapArrow?.(id),
      });
    }
    return out;
  }

  _geoFor(arrow: Arrow): ArrowGeometry {
    let g = this._geoCache.get(arrow.id);
    if (!g || g.arrow !== arrow) {
      g = new ArrowGeometry(arrow, this.layout);
      this._geoCache.set(arrow.id, g);
    }
    return g;
  }

  paint(ctx: Ctx2D, size: Size): void {
    const now = this._now;
    let intro: IntroAnim | undefined;
    let ripple: RippleAnim | undefined;
    for (const a of this.anims) {
      if (a.kind === 'intro') intro = a;
      else if (a.kind === 'ripple') ripple = a;
    }
    const { busy, shaken, shakes } = this._busyAndShakes(now);
    const scene = intro || ripple ? undefined : this.scene;
    if (scene) {
      // Still and zoomed: the floor and the resting arrows come from one copy of the screen; only the
      // arrows an animation moves or shakes are drawn afresh, over it (a shaken blocker is also
      // overlaid in red by its bump, so it may as well lie above its neighbours).
      const order = this._restingOrder(busy);
      const still = order.filter((a) => !shaken.has(a.id));
      const key = `${this._envKey()}|${idOf(this.board.stones)}|${idOf(this.board.voids)}`;
      const parts = new Map(still.map((a) => [`${idOf(a)}`, this._arrowBounds(a)]));
      scene.draw(ctx, key, parts, (c) => {
        this._paintFloor(c, now, undefined, undefined);
        this._paintArrows(c, still, undefined, undefined, new Map(), scene);
      });
      this._paintArrows(
        ctx,
        order.filter((a) => shaken.has(a.id)),
        undefined,
        undefined,
        shakes,
      );
    } else {
      this._paintFloor(ctx, now, intro, ripple);
      this._paintArrows(ctx, this._restingOrder(busy), intro, now, shakes);
    }

    for (const a of this.anims) {
      switch (a.kind) {
        case 'exit':
          this._paintExit(ctx, a, now);
          break;
        case 'bump':
          this._paintBump(ctx, a, now);
          break;
        case 'burst':
          this._paintBurst(ctx, a, now);
          break;
        case 'confetti':
          this._paintConfetti(ctx, size, a, now);
          break;
        case 'intro':
        case 'pulse':
        case 'ripple':
          break;
      }
    }

    const hinted = this.hintArrowId === undefined ? undefined : this.board.arrows.get(this.hintArrowId);
    if (hinted) this._paintHint(ctx, hinted, now);
    const previewed = this.previewArrowId === undefined ? undefined : this.board.arrows.get(this.previewArrowId);
    if (previewed) this._paintRayPreview(ctx, previewed);
  }

  /** Layout, palette, arrow colour, ratio and board size: what every cached pixel depends on. */
  private _envKey(): string {
    return `${idOf(this.layout)}|${idOf(this.colors)}|${this._arrowC}|${this.pixelRatio}|${this.board.width}x${this.board.height}`;
  }

  /**
   * Arrows an animation draws itself (exits, bumps); blockers that a running bump shakes, whether
   * or not they are off centre this frame; and their sideways offsets now.
   */
  private _busyAndShakes(now: number): { busy: Set<number>; shaken: Set<number>; shakes: Map<number, number> } {
    const busy = new Set<number>();
    const shaken = new Set<number>();
    const shakes = new Map<number, number>();
    for (const a of this.anims) {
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

  /** The arrows at rest that can show, far to near. */
  private _restingOrder(busy: ReadonlySet<number>): Arrow[] {
    return _farToNear(this.board.arrows.values(), this.layout).filter((a) => !busy.has(a.id) && this._onScreen(a));
  }

  /** Slab, dots and stones: from their cached layers when there are some, else drawn. */
  private _paintFloor(ctx: Ctx2D, now: number, intro: IntroAnim | undefined, ripple: RippleAnim | undefined): void {
    const layers = this.layers;
    layers?.setEnvironment(this._envKey());
    // Slab, dots, stones, each from its own cached layer; while the dots animate they are drawn
    // live between the other two. All three are built on the first frame, so no animation pays for it.
    const dotsAnimate = intro !== undefined || ripple !== undefined;
    if (layers) {
      const bounds = this._floorBounds();
      layers.draw(ctx, 'slab', '', bounds, this.pixelRatio, (c) => this._paintSlab(c));
      if (dotsAnimate) this._paintDots(ctx, now, intro, ripple);
      else
        layers.draw(ctx, 'dots', `${idOf(this.board.voids)}`, bounds, this.pixelRatio, (c) =>
          this._paintDots(c, now, undefined, undefined),
        );
      if (this.board.stones.size > 0) {
        layers.draw(ctx, 'stones', `${idOf(this.board.stones)}`, this._stoneBounds(), this.pixelRatio, (c) =>
          this._paintStones(c),
        );
      }
    } else if (this.shadowLayers) {
      const sl = this.shadowLayers;
      sl.setEnvironment(
        `${idOf(this.layout)}|${idOf(this.colors)}|${this.shadowRatio}|${this.board.width}x${this.board.height}`,
      );
      sl.draw(ctx, 'slabShadow', '', this._floorBounds(), this.shadowRatio, (c) =>
        this._paintSlabShadow(c, this.shadowRatio),
      );
      this._paintSlabBox(ctx);
      this._paintDots(ctx, now, intro, ripple);
      this._paintStones(ctx);
    } else {
      this._paintSlab(ctx);
      this._paintDots(ctx, now, intro, ripple);
      this._paintStones(ctx);
    }
  }

  /** Resting arrows in the given (far-to-near) order, grown by the intro if one runs, shaken where bumped. */
  private _paintArrows(
    ctx: Ctx2D,
    order: readonly Arrow[],
    intro: IntroAnim | undefined,
    now: number | undefined,
    shakes: ReadonlyMap<number, number>,
    /** Building the scene copy: cast the floor shadows at the screen's resolution through it. */
    scene?: SceneLayer,
  ): void {
    if (order.length === 0) return;
    const layers = this.layers;
    const ranks = intro ? _introRanks(this.board.arrows.values(), this.board.width, this.board.height) : undefined;
    const n = this.board.arrows.size;
    const color = this._arrowC;
    const reveals = order.map((a) =>
      intro && ranks && now !== undefined ? introReveal(intro, now, ranks.get(a.id) ?? 0, n) : 1,
    );
    // Drawn directly, the floor shadows of all fully grown arrows go down in two blurred passes
    // rather than two per arrow; they lie under every arrow anyway.
    const batched = !layers;
    if (batched) {
      const grown = order.filter((_, i) => (reveals[i] as number) >= 1);
      const k = this.pixelRatio / this.shadowRatio;
      if (scene && k > 1) scene.lowRes(ctx, k, (c) => this._paintRestingShadows(c, grown, shakes, this.shadowRatio));
      else this._paintRestingShadows(ctx, grown, shakes);
    }
    // Drawn directly, runs of arrows (in far-to-near order) whose drawings cannot touch share one
    // set of strokes and fills; the order only matters where drawings overlap, so this is exact.
    let group: ArrowGeometry[] = [];
    let boxes: Rect[] = [];
    const flush = () => {
      if (group.length > 0) this._drawRestingGroup(ctx, group);
      group = [];
      boxes = [];
    };
    order.forEach((arrow, i) => {
      const reveal = reveals[i] as number;
      const dx = shakes.get(arrow.id);
      if (batched && reveal >= 1 && dx === undefined) {
        const g = this._geoFor(arrow);
        const box = inflate(boundsOf([...g.points, ...g.basePoints]), 0.4 * this.layout.cell);
        if (boxes.some((b) => overlaps(b, box))) flush();
        group.push(g);
        boxes.push(box);
        return;
      }
      flush();
      if (dx !== undefined) {
        ctx.save();
        ctx.translate(dx, 0);
      }
      if (layers && reveal >= 1) this._drawRestingSprite(ctx, layers, arrow);
      else this._drawArrow(ctx, this._geoFor(arrow), color, 0, 1, reveal, !(batched && reveal >= 1));
      if (dx !== undefined) ctx.restore();
    });
    flush();
  }

  // ---- static scene -------------------------------------------------------------------------

  /** Everything the floor layer can hold: the slab with its blurred shadow, stones and dots. */
  private _floorBounds(): Rect {
    const l = this.layout;
    const { width: w, height: h } = this.board;
    const pts: Point[] = [];
    for (const x of [-0.85, w - 0.05])
      for (const y of [-0.85, h + 0.25]) for (const z of [Z_SLAB_BOTTOM, Z_STONE]) pts.push(l.centerXY(x, y, z));
    return inflate(boundsOf(pts), 1.2 * l.cell);
  }

  /** Everything a resting arrow draws, its shadow and blur included. */
  private _arrowBounds(arrow: Arrow): Rect {
    const g = this._geoFor(arrow);
    return inflate(boundsOf([...g.points, ...g.basePoints]), 0.75 * this.layout.cell);
  }

  /** Whether any of a resting arrow's drawing can land inside the visible part (shakes stay well within its margin). */
  private _onScreen(arrow: Arrow): boolean {
    const v = this.visible;
    if (!v) return true;
    const b = this._arrowBounds(arrow);
    return b.right > v.left && b.left < v.right && b.bottom > v.top && b.top < v.bottom;
  }

  private _stoneBounds(): Rect {
    const l = this.layout;
    const pts: Point[] = [];
    for (const c of this.board.stones) {
      for (const z of [0, Z_STONE])
        pts.push(l.centerXY(c.x - 0.31, c.y - 0.31, z), l.centerXY(c.x + 0.31, c.y + 0.31, z));
    }
    return inflate(boundsOf(pts), 2);
  }

  _paintSlab(ctx: Ctx2D): void {
    this._paintSlabShadow(ctx, this.pixelRatio);
    this._paintSlabBox(ctx);
  }

  /** The slab's footprint, blurred, on a canvas of `ratio` device pixels per pixel. */
  private _paintSlabShadow(ctx: Ctx2D, ratio: number): void {
    const l = this.layout;
    const { width: w, height: h } = this.board;
    const dark = this.colors.isDark;
    const shadow = [
      l.centerXY(-0.75, -0.45, Z_SLAB_BOTTOM),
      l.centerXY(w - 0.05, -0.45, Z_SLAB_BOTTOM),
      l.centerXY(w - 0.05, h + 0.25, Z_SLAB_BOTTOM),
      l.centerXY(-0.75, h + 0.25, Z_SLAB_BOTTOM),
    ];
    this._blurred(
      ctx,
      cssColor(0xff000000, dark ? 0.45 : 0.18),
      0.35 * l.cell,
      () => {
        this._polygon(ctx, shadow);
        ctx.fill();
      },
      ratio,
    );
  }

  private _paintSlabBox(ctx: Ctx2D): void {
    const { width: w, height: h } = this.board;
    const dark = this.colors.isDark;
    const surface = this.colors.surface;
    this._paintBox(
      ctx,
      shade(surface, dark ? -0.07 : -0.1),
      surface,
      -0.85,
      -0.85,
      w - 0.15,
      h - 0.15,
      Z_SLAB_BOTTOM,
      0,
    );
  }

  _paintDots(ctx: Ctx2D, now: number, intro: IntroAnim | undefined, ripple: RippleAnim | undefined): void {
    const l = this.layout;
    const { width: w, height: h } = this.board;
    const fade = intro ? introDotFade(intro, now) : 1;
    if (fade <= 0) return;
    const base = this.colors.line;
    const r = 0.06 * l.cell;
    const k = Math.min(1, Math.max(0.35, Math.cos(l.camera.tilt)));
    const rp = ripple ? ripple.progress(now) : 0;
    const radius = ripple ? rippleRadius(rp, w, h) : 0;
    // Dots share one path per tint: the untouched ones in the line colour, the ones the ripple
    // lights in a few steps toward the accent (each keeps its own radius).
    const buckets: { x: number; y: number; rr: number }[][] = [];
    const v = this.visible;
    for (const d of dotsOf(this.board, l)) {
      if (v && (d.x < v.left - 4 * r || d.x > v.right + 4 * r || d.y < v.top - 4 * r || d.y > v.bottom + 4 * r))
        continue; // off screen, even rippled
      const str = ripple ? rippleStrength(rp, radius, d.delta) : 0;
      const step = Math.round(str * TINT_STEPS);
      (buckets[step] ??= []).push({ x: d.x, y: d.y, rr: r * (1 + 1.8 * str) * d.s });
    }
    buckets.forEach((list, step) => {
      ctx.beginPath();
      for (const d of list) {
        ctx.moveTo(d.x + d.rr, d.y);
        ctx.ellipse(d.x, d.y, d.rr, d.rr * k, 0, 0, 2 * Math.PI);
      }
      ctx.fillStyle = cssColor(step === 0 ? base : mixColor(base, this.accent, step / TINT_STEPS), fade);
      ctx.fill();
    });
  }

  _paintStones(ctx: Ctx2D): void {
    const l = this.layout;
    const stone = this.colors.stone;
    const top = shade(stone, 0.05);
    const cells = [...this.board.stones].sort((a, b) => l.scaleAt(a.x, a.y) - l.scaleAt(b.x, b.y));
    for (const c of cells) this._paintBox(ctx, stone, top, c.x - 0.31, c.y - 0.31, c.x + 0.31, c.y + 0.31, 0, Z_STONE);
  }

  _paintBox(
    ctx: Ctx2D,
    side: Argb,
    top: Argb,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    zb: number,
    zt: number,
  ): void {
    const l = this.layout;
    const corners: [number, number][] = [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
    ];
    const shift = [-0.09, -0.05, 0, -0.09];
    for (let i = 0; i < 4; i++) {
      const [ax, ay] = corners[i] as [number, number];
      const [bx, by] = corners[(i + 1) % 4] as [number, number];
      const q = [l.centerXY(ax, ay, zt), l.centerXY(bx, by, zt), l.centerXY(bx, by, zb), l.centerXY(ax, ay, zb)];
      if (_area(q) >= 0) continue; // faces away
      this._quad(ctx, q);
      ctx.fillStyle = cssColor(shade(side, shift[i] as number));
      ctx.fill();
    }
    const t = corners.map(([x, y]) => l.centerXY(x, y, zt));
    this._quad(ctx, t);
    ctx.fillStyle = cssColor(top);
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.lineJoin = 'miter';
    ctx.strokeStyle = cssColor(WHITE, this.colors.isDark ? 0.1 : 0.35);
    ctx.stroke();
  }

  _quad(ctx: Ctx2D, pts: readonly Point[]): void {
    this._polygon(ctx, pts);
  }

  private _polygon(ctx: Ctx2D, pts: readonly Point[]): void {
    ctx.beginPath();
    pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.closePath();
  }

  /** A resting arrow from its cached sprite. */
  private _drawRestingSprite(ctx: Ctx2D, layers: BoardLayers, arrow: Arrow): void {
    const g = this._geoFor(arrow);
    layers.draw(ctx, arrow, '', this._arrowBounds(arrow), this.pixelRatio, (c) =>
      this._drawArrow(c, g, this._arrowC, 0, 1, 1),
    );
  }

  // ---- the arrow primitive ------------------------------------------------------------------

  /** The head of an arrow drawn at offset o with reveal r. */
  private _headShape(g: ArrowGeometry, o: number, reveal: number): HeadShape {
    const c = this.layout.cell;
    const h = o + g.bodyLength * reveal;
    const P = g.pointAt(h);
    const T = g.tangentAt(h);
    const bx = P.x - T.x * 0.12 * c;
    const by = P.y - T.y * 0.12 * c;
    const nx = -T.y * 0.23 * c;
    const ny = T.x * 0.23 * c;
    const tri: Point[] = [
      { x: P.x + T.x * 0.3 * c, y: P.y + T.y * 0.3 * c },
      { x: bx + nx, y: by + ny },
      { x: bx - nx, y: by - ny },
    ];
    const e = h - 0.1 * c;
    return { tri, F: g.floorDelta(h), e, body: o < e };
  }

  /** Body and head shadows of resting arrows (offset 0, full opacity), each kind in one blurred pass. */
  private _paintRestingShadows(
    ctx: Ctx2D,
    arrows: readonly Arrow[],
    shakes: ReadonlyMap<number, number>,
    ratio = this.pixelRatio,
  ): void {
    if (arrows.length === 0) return;
    const c = this.layout.cell;
    const dX = 0.05 * c;
    const dY = 0.07 * c;
    const shapes = arrows.map((a) => ({
      g: this._geoFor(a),
      s: this._headShape(this._geoFor(a), 0, 1),
      dx: (shakes.get(a.id) ?? 0) + dX,
    }));
    this._blurred(
      ctx,
      this._restCss.shadow,
      0.07 * c,
      () => {
        ctx.lineCap = 'round';
        ctx.lineJoin = 'round';
        ctx.beginPath();
        for (const { g, s, dx } of shapes) if (s.body) g.trace(ctx, 0, s.e, 0, dx, dY);
        ctx.lineWidth = 1.25 * 0.18 * c;
        ctx.stroke();
        ctx.beginPath();
        for (const { s, dx } of shapes) this._subpolygon(ctx, s.tri, s.F.x + dx, s.F.y + dY);
        ctx.fill();
      },
      ratio,
    );
  }

  /**
   * Draws one arrow: floor shadows (unless `shadows` is false because the caller already cast them),
   * five extruded layers, the top with its highlight, and the head.
   */
  _drawArrow(ctx: Ctx2D, g: ArrowGeometry, C: Argb, o: number, a: number, reveal = 1, shadows = true): void {
    if (a <= 0 || reveal <= 0) return;
    const alpha = a * reveal;
    const c = this.layout.cell;
    const shape = this._headShape(g, o, reveal);
    const { tri, F, e, body } = shape;
    const css = C === this._arrowC && alpha >= 1 ? this._restCss : this._arrowCss(C, alpha);
    const dX = 0.05 * c;
    const dY = 0.07 * c;
    const w = 0.18 * c;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';

    // Shadows on the floor.
    if (shadows) {
      this._blurred(ctx, css.shadow, 0.07 * c, () => {
        if (body) {
          ctx.beginPath();
          g.trace(ctx, o, e, 0, dX, dY);
          ctx.lineWidth = 1.25 * w;
          ctx.stroke();
        }
        ctx.beginPath();
        this._subpolygon(ctx, tri, F.x + dX, F.y + dY);
        ctx.fill();
      });
    }

    this._drawSolid(ctx, [{ g, o, shape }], css, !(alpha >= 1 && C >>> 24 === 0xff));
  }

  /**
   * Resting arrows in the arrow colour (offset 0, full opacity) whose drawings cannot touch one
   * another, their shadows already cast.
   */
  _drawRestingGroup(ctx: Ctx2D, gs: readonly ArrowGeometry[]): void {
    this._drawSolid(
      ctx,
      gs.map((g) => ({ g, o: 0, shape: this._headShape(g, 0, 1) })),
      this._restCss,
      false,
    );
  }

  /**
   * The solid part of arrows: five extruded layers, the top with its highlight, the head. Opaque
   * layers of one colour look the same stroked in one go; a translucent arrow (`layered`) needs
   * each layer on its own so they build up as they should.
   */
  private _drawSolid(
    ctx: Ctx2D,
    items: readonly { g: ArrowGeometry; o: number; shape: HeadShape }[],
    css: ArrowCss,
    layered: boolean,
  ): void {
    const c = this.layout.cell;
    const w = 0.18 * c;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = css.side;
    ctx.fillStyle = css.side;
    const sides = (lifts: readonly number[]) => {
      ctx.beginPath();
      for (const { g, o, shape } of items) if (shape.body) for (const k of lifts) g.trace(ctx, o, shape.e, k, 0, 0);
      ctx.lineWidth = w;
      ctx.stroke();
      ctx.beginPath();
      for (const { shape } of items)
        for (const k of lifts) this._subpolygon(ctx, shape.tri, shape.F.x * (1 - k), shape.F.y * (1 - k));
      ctx.fill();
      ctx.lineWidth = 0.08 * c;
      ctx.stroke();
    };
    if (layered) for (const k of LIFTS) sides([k]);
    else sides(LIFTS);

    // Top with a highlight along it.
    if (items.some((it) => it.shape.body)) {
      ctx.beginPath();
      for (const { g, o, shape } of items) if (shape.body) g.trace(ctx, o, shape.e, 1, 0, 0);
      ctx.strokeStyle = css.top;
      ctx.lineWidth = w;
      ctx.stroke();
      ctx.beginPath();
      for (const { g, o, shape } of items) if (shape.body) g.trace(ctx, o, shape.e, 1, 0, -0.18 * w);
      ctx.strokeStyle = css.highlight;
      ctx.lineWidth = 0.28 * w;
      ctx.stroke();
    }
    ctx.beginPath();
    for (const { shape } of items) this._subpolygon(ctx, shape.tri, 0, 0);
    ctx.fillStyle = css.top;
    ctx.fill();
    ctx.strokeStyle = css.top;
    ctx.lineWidth = 0.08 * c;
    ctx.stroke();
    ctx.strokeStyle = css.headHighlight;
    ctx.lineWidth = 0.03 * c;
    ctx.stroke();
  }

  // ---- animations ---------------------------------------------------------------------------

  _paintExit(ctx: Ctx2D, a: ExitAnim, now: number): void {
    const p = a.progress(now);
    const color = this._arrowC;
    if (a.reduced) {
      this._drawArrow(ctx, this._geoFor(a.arrow), color, 0, a.reverse ? p : 1 - p);
      return;
    }
    const c = this.layout.cell;
    const g = new ArrowGeometry(a.arrow, this.layout, a.rayLength + a.arrow.cells.length + 2);
    const { t, o, f } = exitTravel(a, now, c, g.bodyLength);
    if (!a.reverse && t > 0) {
      const start = Math.max(0, o - 1.1 * c);
      if (o > start) {
        ctx.lineCap = 'round';
        ctx.lineJoin = 'round';
        this._path(ctx, g.window(start, o + 1), 0, 0);
        ctx.strokeStyle = cssColor(this.accent, 0.35 * (1 - f));
        ctx.lineWidth = 0.1 * c;
        ctx.stroke();
      }
    }
    this._drawArrow(ctx, g, color, o, 1 - f);
  }

  _paintBurst(ctx: Ctx2D, a: BurstAnim, now: number): void {
    if (now < a.start) return;
    const p = a.progress(now);
    if (p >= 1) return;
    const sparks = burstSparks(a, p, this.layout.cell);
    const light = mixColor(this.accent, WHITE, 0.5);
    // Even sparks are light, odd ones the accent; all share one opacity, so two fills do.
    for (const even of [true, false]) {
      ctx.beginPath();
      for (const s of sparks) {
        if (s.light !== even) continue;
        ctx.moveTo(s.x + s.r, s.y);
        ctx.arc(s.x, s.y, s.r, 0, 2 * Math.PI);
      }
      ctx.fillStyle = cssColor(even ? light : this.accent, sparks[0]?.opacity ?? 0);
      ctx.fill();
    }
  }

  _paintBump(ctx: Ctx2D, a: BumpAnim, now: number): void {
    const e = now - a.start;
    const c = this.layout.cell;
    const g = new ArrowGeometry(a.arrow, this.layout, this.board.width + this.board.height);
    const o = bumpTravel(a, e, c);
    const color = mixColor(this._arrowC, this.colors.danger, bumpFlash(e));
    this._drawArrow(ctx, g, color, o, 1);

    const m = bumpRayOpacity(e);
    if (m > 0) {
      this._dashed(
        ctx,
        this._rayPoint(a.arrow.head, a.arrow.dir, 0.34),
        this._rayPoint(a.obstacle, a.arrow.dir, -0.5),
        this.colors.danger,
        0.9 * m,
        c,
      );
    }

    const b = blockerGlow(e);
    if (b <= 0) return;
    if (a.blocker < 0) {
      const p = this.layout.center(a.obstacle);
      ctx.beginPath();
      ctx.roundRect(p.x - 0.35 * c, p.y - 0.35 * c, 0.7 * c, 0.7 * c, 0.2 * c);
      ctx.strokeStyle = cssColor(this.colors.danger, 0.75 * b);
      ctx.lineWidth = 3;
      ctx.stroke();
      return;
    }
    const blocker = this.board.arrows.get(a.blocker);
    if (!blocker) return;
    ctx.save();
    if (!a.reduced) ctx.translate(shakeOffset(e), 0);
    this._drawArrow(ctx, this._geoFor(blocker), this.colors.danger, 0, b);
    ctx.restore();
  }

  _paintConfetti(ctx: Ctx2D, size: Size, a: ConfettiAnim, now: number): void {
    if (now < a.start) return;
    if (a.progress(now) >= 1) return;
    const c = this.layout.cell;
    const palette = [this.accent, this.colors.gold, this.colors.accent, WHITE];
    // Path points take the transform in force when they are added, so each colour's pieces go
    // into one path, each under its own rotation, and are filled once.
    const m = ctx.getTransform();
    let opacity = 0;
    for (let colour = 0; colour < palette.length; colour++) {
      ctx.beginPath();
      let any = false;
      for (const piece of a.pieces) {
        if (piece.colorIndex !== colour) continue;
        const pose = confettiPose(a, piece, now, size.width, c);
        if (!pose) continue;
        any = true;
        opacity = pose.opacity;
        const w = 1.6 * piece.size * c;
        const h = piece.size * c;
        const cos = Math.cos(pose.rotation);
        const sin = Math.sin(pose.rotation);
        ctx.setTransform(
          m.a * cos + m.c * sin,
          m.b * cos + m.d * sin,
          m.c * cos - m.a * sin,
          m.d * cos - m.b * sin,
          m.a * pose.x + m.c * pose.y + m.e,
          m.b * pose.x + m.d * pose.y + m.f,
        );
        ctx.roundRect(-w / 2, -h / 2, w, h, 0.02 * c);
      }
      ctx.setTransform(m);
      if (!any) continue;
      ctx.fillStyle = cssColor(palette[colour] as Argb, opacity);
      ctx.fill();
    }
  }

  // ---- hint and preview ---------------------------------------------------------------------

  _paintHint(ctx: Ctx2D, arrow: Arrow, now: number): void {
    const g = this._geoFor(arrow);
    const c = this.layout.cell;
    const p = 0.5 + 0.5 * Math.sin(now / 160);
    const path = g.window(0, g.bodyLength);
    this._blurred(ctx, cssColor(this.accent, 0.25 + 0.35 * p), 0.16 * c, () => {
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      this._path(ctx, path, 0, 0);
      ctx.lineWidth = (0.36 + 0.1 * p) * c;
      ctx.stroke();
    });
    this._drawArrow(ctx, g, this.accent, 0, 1);
  }

  _paintRayPreview(ctx: Ctx2D, arrow: Arrow): void {
    const from = this._rayPoint(arrow.head, arrow.dir, 0.34);
    const obstacle = MoveEngine.firstObstacle(this.board, arrow);
    if (obstacle === undefined) {
      const ray = MoveEngine.ray(this.board, arrow).length;
      this._dashed(ctx, from, this._rayPoint(arrow.head, arrow.dir, ray + 0.5), this.accent, 0.9, this.layout.cell);
    } else {
      this._dashed(ctx, from, this._rayPoint(obstacle, arrow.dir, -0.5), this.colors.danger, 0.9, this.layout.cell);
    }
  }

  /** A point t cells ahead of a cell in a direction, at arrow height. */
  _rayPoint(cell: Cell, dir: Dir, t: number): Point {
    return this.layout.centerXY(cell.x + Dir.dx(dir) * t, cell.y + Dir.dy(dir) * t, Z_ARROW);
  }

  _dashed(ctx: Ctx2D, from: Point, to: Point, color: Argb, opacity: number, c: number): void {
    if (from.x === to.x && from.y === to.y) return;
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.setLineDash([0.16 * c, 0.14 * c]);
    ctx.lineDashOffset = 0;
    ctx.lineCap = 'round';
    ctx.lineWidth = 0.07 * c;
    ctx.strokeStyle = cssColor(color, opacity);
    ctx.stroke();
    ctx.restore();
  }

  // ---- helpers ------------------------------------------------------------------------------

  private _path(ctx: Ctx2D, pts: readonly Point[], dx: number, dy: number): void {
    ctx.beginPath();
    this._subpath(ctx, pts, dx, dy);
  }

  /** Adds an open polyline, moved by (dx, dy), to the current path. */
  private _subpath(ctx: Ctx2D, pts: readonly Point[], dx: number, dy: number): void {
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i] as Point;
      if (i === 0) ctx.moveTo(p.x + dx, p.y + dy);
      else ctx.lineTo(p.x + dx, p.y + dy);
    }
  }

  /** Adds a closed polygon, moved by (dx, dy), to the current path. */
  private _subpolygon(ctx: Ctx2D, pts: readonly Point[], dx: number, dy: number): void {
    this._subpath(ctx, pts, dx, dy);
    ctx.closePath();
  }

  /**
   * Draws only the Gaussian blur (sigma in CSS pixels) of what `draw` fills or strokes, in `color`:
   * the shape goes far off the canvas and its shadow is cast back in place. Never `ctx.filter`,
   * which costs time in proportion to the whole canvas in software rendering.
   */
  private _blurred(ctx: Ctx2D, color: string, sigma: number, draw: () => void, ratio = this.pixelRatio): void {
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
}

/** Signed area of a polygon in pixels (y down): negative faces the viewer. */
export function _area(pts: readonly Point[]): number {
  let s = 0;
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i] as Point;
    const b = pts[(i + 1) % pts.length] as Point;
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function boundsOf(pts: readonly Point[]): Rect {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const p of pts) {
    left = Math.min(left, p.x);
    top = Math.min(top, p.y);
    right = Math.max(right, p.x);
    bottom = Math.max(bottom, p.y);
  }
  return { left, top, right, bottom };
}

function inflate(r: Rect, m: number): Rect {
  return { left: r.left - m, top: r.top - m, right: r.right + m, bottom: r.bottom + m };
}
