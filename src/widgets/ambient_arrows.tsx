import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { Rng } from '../core/rng/rng.ts';
import { cssColor, type Argb } from '../core/theme/tokens.ts';
import { fitCanvas } from './canvas_utils.ts';
import { useReducedMotion } from './use_motion.ts';

/**
 * One faint arrow drifting up the background.
 * @internal Exported for its tests.
 */
export interface Drifter {
  /** Fractions of the area, 0..1. */
  readonly x: number;
  readonly y: number;
  /** Pixels, 14..36. */
  readonly size: number;
  /** Rounds per cycle, 0.6..1.5. */
  readonly speed: number;
  /** 0, π/2, π or 3π/2. */
  readonly rotation: number;
  /** 0.05..0.14. */
  readonly opacity: number;
}

const DRIFTER_COUNT = 14;
const DRIFTER_SEED = 11;
/** One full cycle of the drift. */
const AMBIENT_CYCLE_MS = 40_000;

/**
 * The fourteen drifters; the draw order is fixed so every run shows the same picture.
 * @internal Exported for its tests.
 */
export function makeDrifters(seed = DRIFTER_SEED, count = DRIFTER_COUNT): Drifter[] {
  const rng = new Rng(seed);
  const out: Drifter[] = [];
  for (let i = 0; i < count; i++) {
    const x = rng.nextDouble();
    const y = rng.nextDouble();
    const size = 14 + 22 * rng.nextDouble();
    const speed = 0.6 + 0.9 * rng.nextDouble();
    const rotation = (rng.nextInt(4) * Math.PI) / 2;
    const opacity = 0.05 + 0.09 * rng.nextDouble();
    out.push({ x, y, size, speed, rotation, opacity });
  }
  return out;
}

const DRIFTERS = makeDrifters();

/**
 * Where a drifter is at animation value t in a W × H area, and how visible.
 * @internal Exported for its tests.
 */
export function drifterAt(d: Drifter, t: number, w: number, h: number): { x: number; y: number; opacity: number } {
  const m = (((d.y + t * d.speed) % 1) + 1) % 1;
  return {
    x: w * d.x + 10 * Math.sin(2 * Math.PI * (m + d.y)),
    y: h * (1.1 - 1.2 * m),
    opacity: d.opacity * Math.sin(Math.PI * m),
  };
}

/** @internal Exported for its tests. */
export function paintAmbientArrows(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  t: number,
  color: Argb,
  drifters: readonly Drifter[] = DRIFTERS,
): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const d of drifters) {
    const at = drifterAt(d, t, w, h);
    if (at.opacity <= 0) continue;
    const s = d.size;
    ctx.save();
    ctx.translate(at.x, at.y);
    ctx.rotate(d.rotation);
    ctx.strokeStyle = cssColor(color, at.opacity);
    ctx.lineWidth = 0.14 * s;
    ctx.beginPath();
    ctx.moveTo(0, s / 2);
    ctx.lineTo(0, -s / 2);
    ctx.moveTo(-0.3 * s, -0.2 * s);
    ctx.lineTo(0, -s / 2);
    ctx.lineTo(0.3 * s, -0.2 * s);
    ctx.stroke();
    ctx.restore();
  }
}

/** At most 30 frames a second (a little under 33 ms, so a 60 Hz display paints every other frame). */
const AMBIENT_FRAME_MS = 30;

export interface AmbientArrowsProps {
  color: Argb;
  style?: CSSProperties;
}

/** A layer of faint arrows drifting up its area; stands still while ambient motion is off.
 *  Fills its positioned parent, ignores touches and is hidden from assistive technology. */
export function AmbientArrows({ color, style }: AmbientArrowsProps) {
  const ambient = !useReducedMotion();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const st = useRef({ t: 0, color, w: 0, h: 0 });

  const paint = useRef(() => {
    const canvas = canvasRef.current;
    const s = st.current;
    if (!canvas || s.w <= 0 || s.h <= 0) return;
    // Soft decoration behind everything: one bitmap pixel per CSS pixel is plenty, and a ninth of the work.
    const ratio = fitCanvas(canvas, s.w, s.h, 1);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, s.w, s.h);
    paintAmbientArrows(ctx, s.w, s.h, s.t, s.color);
  });

  useLayoutEffect(() => {
    st.current.color = color;
    paint.current();
  }, [color]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const measure = () => {
      st.current.w = canvas.clientWidth;
      st.current.h = canvas.clientHeight;
      paint.current();
    };
    // The observer's first call comes after the page's own layout; measuring here would force one more.
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    const ro = new ResizeObserver(measure);
    ro.observe(canvas);
    return () => ro.disconnect();
  }, []);

  // The 40-second cycle runs only while ambient motion is on and resumes where it stopped.
  useEffect(() => {
    if (!ambient || typeof requestAnimationFrame !== 'function') return;
    const s = st.current;
    const from = s.t;
    let start: number | null = null;
    let last = -Infinity;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      // The drift is slow: half the frame rate looks the same and leaves the other frames to taps.
      if (now - last >= AMBIENT_FRAME_MS) {
        last = now;
        s.t = (from + (now - start) / AMBIENT_CYCLE_MS) % 1;
        paint.current();
      }
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [ambient]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', ...style }}
    />
  );
}
