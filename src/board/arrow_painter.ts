// Arrows as extruded 3D strokes with a triangular head: the primitive every resting arrow and every
// animation draws with, and the batched forms used for the resting ones.
import type { Arrow } from '../domain/models/arrow.ts';
import type { Board } from '../domain/models/board.ts';
import { WHITE, shade, cssColor, type Argb, type Colors } from '../ui/theme/tokens.ts';
import { ArrowGeometry } from './arrow_geometry.ts';
import type { BoardLayout, Rect } from './board_layout.ts';
import type { Ctx2D } from './board_layers.ts';
import type { Point } from './camera3d.ts';
import { blurred, boundsOf, inflate, overlaps, subpolygon, sweptHull } from './paint_kit.ts';

/** CSS text of the colours of an arrow at one opacity. */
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

/** What a resting arrow draws from, kept with its geometry: its boxes and its head with the head's swept sides. */
interface Resting {
  /** Everything it draws, its shadow and blur included. */
  readonly bounds: Rect;
  /** Where its solid part can reach. */
  readonly reach: Rect;
  readonly shape: HeadShape;
  readonly hull: readonly Point[];
  /** Boxes around each stretch between two points and around the head, with what may stick out of them. */
  readonly pieces: readonly Rect[];
  /** How a group draws it. */
  readonly solid: Solid;
}

interface Solid {
  readonly g: ArrowGeometry;
  readonly o: number;
  readonly shape: HeadShape;
  /** The head's sides from the floor up to `TOP_LIFT`, where already known. */
  readonly hull?: readonly Point[] | undefined;
}

/** Heights of the five extruded layers of an arrow, as fractions of its lift, floor upward. */
const LIFTS = [0, 0.2, 0.4, 0.6, 0.8] as const;
const TOP_LIFT = 0.8;
/**
 * An opaque arrow's sides need fewer: strokes this close together on screen (0.4 of the lift apart,
 * well under the stroke's width at any tilt) cover the same area as five.
 */
const OPAQUE_LIFTS = [0, 0.4, TOP_LIFT] as const;

/** Whether any box of one list overlaps any of the other. */
function meet(a: readonly Rect[], b: readonly Rect[]): boolean {
  for (let i = 0; i < a.length; i++) for (let j = 0; j < b.length; j++) if (overlaps(a[i]!, b[j]!)) return true;
  return false;
}

/** A head's sides: the hull of its floor copy and that copy lifted to `TOP_LIFT`. */
function headHull({ tri, F }: HeadShape): Point[] {
  const floor = tri.map((p) => ({ x: p.x + F.x, y: p.y + F.y }));
  return sweptHull(floor, -F.x * TOP_LIFT, -F.y * TOP_LIFT);
}

/** Resting arrows' colours by palette and arrow colour: a moving camera makes a painter per frame. */
const restCss = new WeakMap<Colors, Map<Argb, ArrowCss>>();

function arrowCss(colors: Colors, C: Argb, alpha: number): ArrowCss {
  const dark = colors.isDark;
  return {
    shadow: cssColor(0xff000000, (dark ? 0.4 : 0.22) * alpha),
    side: cssColor(shade(C, dark ? -0.3 : -0.1), alpha),
    top: cssColor(C, alpha),
    highlight: cssColor(WHITE, (dark ? 0.28 : 0.22) * alpha),
    headHighlight: cssColor(WHITE, (dark ? 0.22 : 0.18) * alpha),
  };
}

function restCssOf(colors: Colors, C: Argb): ArrowCss {
  let byColor = restCss.get(colors);
  if (!byColor) restCss.set(colors, (byColor = new Map()));
  let css = byColor.get(C);
  if (!css) byColor.set(C, (css = arrowCss(colors, C, 1)));
  return css;
}

/** Far arrows first (smaller mean perspective scale), equal depths by id. */
export function farToNear(arrows: Iterable<Arrow>, layout: BoardLayout): Arrow[] {
  const list = [...arrows].map((a) => {
    let sum = 0;
    for (const c of a.cells) sum += layout.scaleAt(c.x, c.y);
    return { a, depth: sum / a.cells.length };
  });
  list.sort((p, q) => p.depth - q.depth || p.a.id - q.a.id);
  return list.map((e) => e.a);
}

/** Draws arrows for one layout, palette and arrow colour; keeps their resting geometries. */
export class ArrowPainter {
  readonly layout: BoardLayout;
  readonly colors: Colors;
  /** The colour of resting arrows: the skin's, else `ink`. */
  readonly color: Argb;
  /** Resting geometries by arrow id, built on first use. */
  readonly #geometries = new Map<number, ArrowGeometry>();
  /** What each resting geometry draws from. */
  readonly #resting = new WeakMap<ArrowGeometry, Resting>();
  /** The far-to-near order of the last board asked about. */
  #ordered: { board: Board; order: Arrow[] } | undefined;
  /** Colours of an arrow in `color` at full opacity: the common case, without string work per frame. */
  readonly #restCss: ArrowCss;

  constructor(layout: BoardLayout, colors: Colors, color: Argb) {
    this.layout = layout;
    this.colors = colors;
    this.color = color;
    this.#restCss = restCssOf(colors, color);
  }

  /** Whether this painter draws for these inputs. */
  fits(layout: BoardLayout, colors: Colors, color: Argb): boolean {
    return this.layout === layout && this.colors === colors && this.color === color;
  }

  /** The geometry of an arrow at rest. */
  geometry(arrow: Arrow): ArrowGeometry {
    let g = this.#geometries.get(arrow.id);
    if (!g || g.arrow !== arrow) {
      g = new ArrowGeometry(arrow, this.layout);
      this.#geometries.set(arrow.id, g);
    }
    return g;
  }

  /** Everything a resting arrow draws, its shadow and blur included. */
  bounds(arrow: Arrow): Rect {
    return this.#restingOf(this.geometry(arrow)).bounds;
  }

  #restingOf(g: ArrowGeometry): Resting {
    let r = this.#resting.get(g);
    if (!r) {
      const box = g.bounds();
      const c = this.layout.cell;
      const shape = this.#head(g, 0, 1);
      const hull = headHull(shape);
      // A body stroke reaches half its width (its highlight less) beyond its path, a head's outline
      // half of its width beyond the triangle; a pixel more for the antialiased edge.
      const pieces: Rect[] = [];
      for (let i = 1; i < g.bodyPoints; i++) pieces.push(g.stretchBounds(i, 0.09 * c + 1));
      pieces.push(inflate(boundsOf(shape.tri, hull), 0.04 * c + 1));
      const solid = { g, o: 0, shape, hull };
      r = { bounds: inflate(box, 0.75 * c), reach: inflate(box, 0.4 * c), shape, hull, pieces, solid };
      this.#resting.set(g, r);
    }
    return r;
  }

  /** A board's arrows far to near for this layout; the same board gives the same list without sorting again. */
  farToNear(board: Board): readonly Arrow[] {
    if (this.#ordered?.board !== board) this.#ordered = { board, order: farToNear(board.arrows.values(), this.layout) };
    return this.#ordered.order;
  }

  /** The head of an arrow drawn at offset o with reveal r. */
  #head(g: ArrowGeometry, o: number, reveal: number): HeadShape {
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

  /**
   * One arrow: C its colour, o the arc-length offset of its tail (0 at rest), a its opacity, reveal
   * the grown part of its body (the intro). Floor shadows first, unless the caller already cast them.
   */
  draw(ctx: Ctx2D, g: ArrowGeometry, C: Argb, o: number, a: number, ratio: number, reveal = 1, shadows = true): void {
    if (a <= 0 || reveal <= 0) return;
    const alpha = a * reveal;
    const c = this.layout.cell;
    const shape = this.#head(g, o, reveal);
    const { tri, F, e, body } = shape;
    const css = C === this.color && alpha >= 1 ? this.#restCss : arrowCss(this.colors, C, alpha);
    const dX = 0.05 * c;
    const dY = 0.07 * c;
    if (shadows) {
      blurred(ctx, css.shadow, 0.07 * c, ratio, () => {
        ctx.lineCap = 'round';
        ctx.lineJoin = 'round';
        if (body) {
          ctx.beginPath();
          g.trace(ctx, o, e, 0, dX, dY);
          ctx.lineWidth = 1.25 * 0.18 * c;
          ctx.stroke();
        }
        ctx.beginPath();
        subpolygon(ctx, tri, F.x + dX, F.y + dY);
        ctx.fill();
      });
    }
    this.#solid(ctx, [{ g, o, shape }], css, !(alpha >= 1 && C >>> 24 === 0xff));
  }

  /** Body and head shadows of resting arrows (offset 0, full opacity), each kind in one blurred pass. */
  drawRestingShadows(ctx: Ctx2D, arrows: readonly Arrow[], shakes: ReadonlyMap<number, number>, ratio: number): void {
    if (arrows.length === 0) return;
    const c = this.layout.cell;
    const dX = 0.05 * c;
    const dY = 0.07 * c;
    blurred(ctx, this.#restCss.shadow, 0.07 * c, ratio, () => {
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      for (const a of arrows) {
        const g = this.geometry(a);
        const s = this.#restingOf(g).shape;
        if (s.body) g.trace(ctx, 0, s.e, 0, (shakes.get(a.id) ?? 0) + dX, dY);
      }
      ctx.lineWidth = 1.25 * 0.18 * c;
      ctx.stroke();
      ctx.beginPath();
      for (const a of arrows) {
        const s = this.#restingOf(this.geometry(a)).shape;
        subpolygon(ctx, s.tri, s.F.x + (shakes.get(a.id) ?? 0) + dX, s.F.y + dY);
      }
      ctx.fill();
    });
  }

  /**
   * Resting arrows in the arrow colour (offset 0, full opacity) whose drawings cannot touch one
   * another, their shadows already cast: one set of strokes and fills for all of them.
   */
  drawRestingGroup(ctx: Ctx2D, gs: readonly ArrowGeometry[]): void {
    this.#solid(
      ctx,
      gs.map((g) => this.#restingOf(g).solid),
      this.#restCss,
      false,
    );
  }

  /**
   * Resting arrows (far to near) split into groups whose members cannot touch, drawn group after
   * group: wherever two arrows' drawings may meet, the farther one's group comes first, so the
   * result is the far-to-near drawing, in as few groups as that order allows.
   */
  restingGroups(arrows: readonly Arrow[]): ArrowGeometry[][] {
    const groups: ArrowGeometry[][] = [];
    const gs: ArrowGeometry[] = [];
    const reaches: Rect[] = [];
    const levels: number[] = [];
    for (const a of arrows) {
      const g = this.geometry(a);
      const reach = this.#restingOf(g).reach;
      const pieces = this.#restingOf(g).pieces;
      let level = 0;
      for (let j = 0; j < reaches.length; j++) {
        const l = levels[j] as number;
        if (
          l >= level &&
          overlaps(reaches[j] as Rect, reach) &&
          meet(this.#restingOf(gs[j] as ArrowGeometry).pieces, pieces)
        )
          level = l + 1;
      }
      gs.push(g);
      reaches.push(reach);
      levels.push(level);
      (groups[level] ??= []).push(g);
    }
    return groups;
  }

  /**
   * The solid part of arrows: five extruded layers, the top with its highlight, the head. Opaque
   * layers of one colour look the same stroked in one go; a translucent arrow (`layered`) needs
   * each layer on its own so they build up as they should.
   */
  #solid(ctx: Ctx2D, items: readonly Solid[], css: ArrowCss, layered: boolean): void {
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
        for (const k of lifts) subpolygon(ctx, shape.tri, shape.F.x * (1 - k), shape.F.y * (1 - k));
      ctx.fill();
      ctx.lineWidth = 0.08 * c;
      ctx.stroke();
    };
    if (layered) for (const k of LIFTS) sides([k]);
    else {
      // Opaque: the layers in one go, with the round ends and corners swept from the floor up and
      // each head as the hull of its lowest and highest layer, so the sides show no steps however
      // far apart the layers lie on screen.
      ctx.beginPath();
      for (const { g, o, shape } of items) {
        if (!shape.body) continue;
        for (const k of OPAQUE_LIFTS) g.trace(ctx, o, shape.e, k, 0, 0);
        g.rungs(ctx, o, shape.e, 0, TOP_LIFT);
      }
      ctx.lineWidth = w;
      ctx.stroke();
      ctx.beginPath();
      for (const { shape, hull } of items) subpolygon(ctx, hull ?? headHull(shape), 0, 0);
      ctx.fill();
      ctx.lineWidth = 0.08 * c;
      ctx.stroke();
    }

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
    for (const { shape } of items) subpolygon(ctx, shape.tri, 0, 0);
    ctx.fillStyle = css.top;
    ctx.fill();
    ctx.strokeStyle = css.top;
    ctx.lineWidth = 0.08 * c;
    ctx.stroke();
    ctx.strokeStyle = css.headHighlight;
    ctx.lineWidth = 0.03 * c;
    ctx.stroke();
  }
}
