import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { easeOutCubic } from '../../base/easing.ts';
import { Rng } from '../../domain/rng/rng.ts';
import { cssColor, readableOn, type Argb } from '../theme/tokens.ts';
import { useTheme } from '../theme/theme.tsx';
import { fitCanvas } from './canvas_utils.ts';
import { useReducedMotion } from '../hooks/use_motion.ts';
import './confetti_burst.css';

/** One confetti piece. */
export interface Piece {
  /** Radians; the fan opens upward. */
  readonly angle: number;
  /** 0.55..1.45. */
  readonly speed: number;
  /** Radians over the whole run, −7..7. */
  readonly spin: number;
  /** Pixels, 5..11. */
  readonly size: number;
  readonly color: Argb;
  /** Otherwise a rectangle size wide and size/2 high. */
  readonly circle: boolean;
}

const CONFETTI_SEED = 5;

/**
 * The pieces of a burst; the same colours and count always give the same pieces.
 * @internal Exported for its tests.
 */
export function makeConfettiPieces(colors: readonly Argb[], count: number, seed = CONFETTI_SEED): Piece[] {
  if (colors.length === 0) throw new Error('ConfettiBurst: needs at least one colour');
  const rng = new Rng(seed);
  const out: Piece[] = [];
  for (let i = 0; i < count; i++) {
    const angle = (rng.nextDouble() - 0.5) * 0.95 * Math.PI - Math.PI / 2;
    const speed = 0.55 + 0.9 * rng.nextDouble();
    const spin = (rng.nextDouble() - 0.5) * 14;
    const size = 5 + 6 * rng.nextDouble();
    const color = colors[rng.nextInt(colors.length)] as Argb;
    const circle = rng.nextInt(2) === 0;
    out.push({ angle, speed, spin, size, color, circle });
  }
  return out;
}

/**
 * Draws the burst at animation value t in a W × H area; nothing outside 0 < t < 1.
 * @internal Exported for its tests.
 */
export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  t: number,
  pieces: readonly Piece[],
): void {
  if (t <= 0 || t >= 1) return;
  const e = easeOutCubic(t);
  const opacity = t < 0.7 ? 1 : (1 - t) / 0.3;
  for (const p of pieces) {
    const r = 0.75 * h * e * p.speed;
    const x = w / 2 + Math.cos(p.angle) * r;
    const y = 0.62 * h + Math.sin(p.angle) * r + 0.55 * h * t * t;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(p.spin * t);
    ctx.fillStyle = cssColor(p.color, opacity);
    if (p.circle) {
      ctx.beginPath();
      ctx.arc(0, 0, p.size / 2, 0, 2 * Math.PI);
      ctx.fill();
    } else {
      ctx.fillRect(-p.size / 2, -p.size / 4, p.size, p.size / 2);
    }
    ctx.restore();
  }
}

/** How far each piece must stand out from the page behind it. */
const CONFETTI_MIN_CONTRAST = 1.6;

export interface ConfettiBurstProps {
  /** At least one. */
  colors: readonly Argb[];
  /** Pieces; the game screen uses 60. */
  count?: number;
  /** Milliseconds; the game screen uses 2200. */
  duration?: number;
  style?: CSSProperties;
}

/** A one-shot burst flung up from the lower middle of its positioned parent when first shown;
 *  shows nothing under reduced motion. */
export function ConfettiBurst({ colors, count = 60, duration = 2200, style }: ConfettiBurstProps) {
  const reduced = useReducedMotion();
  // A piece the page would swallow (white on the light palette) is deepened until it shows.
  const page = useTheme().bg;
  const shown = colors.map((c) => readableOn(c, page, CONFETTI_MIN_CONTRAST));
  const key = shown.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the colours' values
  const pieces = useMemo(() => makeConfettiPieces(shown, count), [key, count]);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The burst runs once from its first frame; reduced motion at mount means it never runs.
  const startAt = useRef<number | null>(null);
  const skipped = useRef(reduced);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || typeof requestAnimationFrame !== 'function') return;
    if (reduced || skipped.current) {
      skipped.current = true;
      canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
      return;
    }
    let frame = requestAnimationFrame(function step(now) {
      startAt.current ??= now;
      const t = Math.min(1, (now - startAt.current) / duration);
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const ratio = fitCanvas(canvas, w, h);
      const ctx = canvas.getContext('2d');
      if (ctx) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, w, h);
        paintConfetti(ctx, w, h, t, pieces);
      }
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [pieces, duration, reduced]);

  return <canvas ref={canvasRef} aria-hidden="true" className="confetti-burst" style={style} />;
}
