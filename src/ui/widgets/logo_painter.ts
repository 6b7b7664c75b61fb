import { cssColor, mixColor, WHITE, type Argb } from '../theme/tokens.ts';
import { drawBlurred, Polyline, roundedRectPath, tracePoints, type Point } from './canvas_utils.ts';

// The logo tile: a dark rounded square in which a glowing S-shaped arrow slides along a track
// and out through the top, with a small sparkle. Everything is in units of the tile width s.

export const LOGO_TEAL: Argb = 0xff22c7a9;
const SPARKLE: Argb = 0xffffd36b;

/** The track in tile widths: in from below, up, right, up and out through the top. */
const TRACK_UNITS: readonly Point[] = [
  { x: 0.34, y: 1.35 },
  { x: 0.34, y: 0.51 },
  { x: 0.66, y: 0.51 },
  { x: 0.66, y: -0.35 },
];

/** @internal Exported for its tests. */
export function trackPath(s: number): Polyline {
  return new Polyline(TRACK_UNITS.map((p) => ({ x: p.x * s, y: p.y * s })));
}

/**
 * Where the arrow's head is, in tile widths along the track, for slide progress p.
 * @internal Exported for its tests.
 */
export function headPosition(p: number, n: number): number {
  const v = (p * n + 0.6) % n;
  return (v < 0 ? v + n : v) + 0.82;
}

export class LogoPainter {
  /** Eased slide progress, 0 at rest. */
  readonly p: number;
  /** Glow of a play: 0 at rest, 1 halfway through. */
  readonly g: number;
  readonly color: Argb;

  constructor(p: number, g: number, color: Argb = LOGO_TEAL) {
    this.p = p;
    this.g = g;
    this.color = color;
  }

  shouldRepaint(old: LogoPainter | null): boolean {
    return !old || old.p !== this.p || old.g !== this.g || old.color !== this.color;
  }

  /** Paints the tile into the square (0, 0)–(s, s) of the current transform. */
  paint(ctx: CanvasRenderingContext2D, s: number): void {
    ctx.save();
    roundedRectPath(ctx, 0, 0, s, s, 0.24 * s);
    ctx.clip();
    this.#paintTile(ctx, s);
    this.#paintArrow(ctx, s);
    this.#paintSparkle(ctx, s);
    ctx.restore();

    const inset = 0.006 * s;
    roundedRectPath(ctx, inset, inset, s - 2 * inset, s - 2 * inset, 0.24 * s - inset);
    ctx.strokeStyle = cssColor(WHITE, 0.1);
    ctx.lineWidth = 0.012 * s;
    ctx.stroke();
  }

  #paintTile(ctx: CanvasRenderingContext2D, s: number): void {
    const bg = ctx.createRadialGradient(0.5 * s, 0.4 * s, 0, 0.5 * s, 0.4 * s, 0.85 * s);
    bg.addColorStop(0, cssColor(0xff1d2d52));
    bg.addColorStop(1, cssColor(0xff0b1120));
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, s, s);
    ctx.fillStyle = cssColor(WHITE, 0.1);
    ctx.beginPath();
    for (let i = 0; i < 5; i++) {
      for (let j = 0; j < 5; j++) {
        const x = (0.18 + 0.16 * i) * s;
        const y = (0.18 + 0.16 * j) * s;
        ctx.moveTo(x + 0.011 * s, y);
        ctx.arc(x, y, 0.011 * s, 0, 2 * Math.PI);
      }
    }
    ctx.fill();
  }

  #paintArrow(ctx: CanvasRenderingContext2D, s: number): void {
    const { g, color } = this;
    const track = trackPath(s);
    const L = track.length;
    const n = L / s;
    const a = headPosition(this.p, n);
    const gradient = ctx.createLinearGradient(0.2 * s, 0.9 * s, 0.8 * s, 0.1 * s);
    gradient.addColorStop(0, cssColor(color));
    gradient.addColorStop(1, cssColor(mixColor(color, WHITE, 0.55)));
    const glow = cssColor(color, 0.3 + 0.35 * g);

    const body = track.extract(Math.max(0, a - 0.82) * s, Math.min((a - 0.15) * s, L));
    if (body.length >= 2) {
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      drawBlurred(ctx, 0.045 * s, glow, (c) => {
        c.lineWidth = 0.125 * s * (1.25 + 0.2 * g);
        tracePoints(c, body);
        c.stroke();
      });
      ctx.lineWidth = 0.125 * s;
      ctx.strokeStyle = gradient;
      tracePoints(ctx, body);
      ctx.stroke();
    }

    if (a > 0 && (a - 0.15) * s < L) {
      const t1 = track.tangentAt(Math.min(a * s, L));
      const t2 = track.tangentAt(Math.max(0, (a - 0.15) * s));
      const perp = { x: -t1.dir.y, y: t1.dir.x };
      const head: Point[] = [
        { x: t1.pos.x + t1.dir.x * 0.035 * s, y: t1.pos.y + t1.dir.y * 0.035 * s },
        { x: t2.pos.x + perp.x * 0.115 * s, y: t2.pos.y + perp.y * 0.115 * s },
        { x: t2.pos.x - perp.x * 0.115 * s, y: t2.pos.y - perp.y * 0.115 * s },
      ];
      const trace = (c: CanvasRenderingContext2D) => {
        tracePoints(c, head);
        c.closePath();
      };
      drawBlurred(ctx, 0.04 * s, glow, (c) => {
        trace(c);
        c.fill();
      });
      trace(ctx);
      ctx.lineJoin = 'round';
      ctx.lineWidth = 0.045 * s;
      ctx.strokeStyle = gradient;
      ctx.stroke();
      ctx.fillStyle = gradient;
      ctx.fill();
    }
  }

  #paintSparkle(ctx: CanvasRenderingContext2D, s: number): void {
    const cx = 0.83 * s;
    const cy = 0.2 * s;
    const r = s * (0.055 + 0.025 * this.g);
    const k = 0.28 * r * Math.SQRT1_2;
    const star = (c: CanvasRenderingContext2D) => {
      c.beginPath();
      c.moveTo(cx, cy - r);
      c.lineTo(cx + k, cy - k);
      c.lineTo(cx + r, cy);
      c.lineTo(cx + k, cy + k);
      c.lineTo(cx, cy + r);
      c.lineTo(cx - k, cy + k);
      c.lineTo(cx - r, cy);
      c.lineTo(cx - k, cy - k);
      c.closePath();
    };
    drawBlurred(ctx, 0.02 * s, cssColor(SPARKLE, 0.5), (c) => {
      star(c);
      c.fill();
    });
    star(ctx);
    ctx.fillStyle = cssColor(SPARKLE);
    ctx.fill();
  }
}
