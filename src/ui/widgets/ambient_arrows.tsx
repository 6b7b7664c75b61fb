import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { Motion } from '../../platform/motion.ts';
import { Rng } from '../../domain/rng/rng.ts';
import { cssColor, type Argb } from '../theme/tokens.ts';
import { useReducedMotion } from '../hooks/use_motion.ts';
import './ambient_arrows.css';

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
 * Where a drifter is at phase m of its own rise (0 just below the bottom, 1 just above the top) in a
 * W × H area, and how visible.
 */
function drifterAtPhase(d: Drifter, m: number, w: number, h: number): { x: number; y: number; opacity: number } {
  return {
    x: w * d.x + 10 * Math.sin(2 * Math.PI * (m + d.y)),
    y: h * (1.1 - 1.2 * m),
    opacity: d.opacity * Math.sin(Math.PI * m),
  };
}

/**
 * Where a drifter is at animation value t in a W × H area, and how visible.
 * @internal Exported for its tests.
 */
export function drifterAt(d: Drifter, t: number, w: number, h: number): { x: number; y: number; opacity: number } {
  return drifterAtPhase(d, (((d.y + t * d.speed) % 1) + 1) % 1, w, h);
}

/** Keyframes per rise: straight steps up, the sway and the fade follow their sines closely enough. */
const KEYFRAME_STEPS = 24;

/**
 * One rise of a drifter as keyframes of its element (a size × size box whose centre is the drifter's).
 * @internal Exported for its tests.
 */
export function drifterKeyframes(d: Drifter, w: number, h: number, steps = KEYFRAME_STEPS): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const m = i / steps;
    const at = drifterAtPhase(d, m, w, h);
    frames.push({
      offset: m,
      transform: `translate(${at.x - d.size / 2}px, ${at.y - d.size / 2}px) rotate(${d.rotation}rad)`,
      opacity: at.opacity,
    });
  }
  return frames;
}

/** How long one rise of a drifter takes: it makes `speed` rises per cycle. */
const riseMs = (d: Drifter) => AMBIENT_CYCLE_MS / d.speed;

export interface AmbientArrowsProps {
  color: Argb;
  style?: CSSProperties;
}

/**
 * A layer of faint arrows drifting up its area; stands still while ambient motion is off. Fills its
 * positioned parent, ignores touches and is hidden from assistive technology. Each arrow is an element
 * moved by a compositor animation: the drift costs the page's thread nothing per frame, and only the
 * arrows' own small areas are redrawn.
 */
export function AmbientArrows({ color, style }: AmbientArrowsProps) {
  const ambient = !useReducedMotion();
  const layerRef = useRef<HTMLDivElement>(null);
  const animations = useRef<Animation[]>([]);

  // Made once the area is known, remade (at the same point of the cycle) when it changes size.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const arrows = [...layer.children] as HTMLElement[];
    const place = (w: number, h: number) => {
      if (w <= 0 || h <= 0) return;
      DRIFTERS.forEach((d, i) => {
        const el = arrows[i];
        if (!el) return;
        const frames = drifterKeyframes(d, w, h);
        const running = animations.current[i];
        if (running) {
          (running.effect as KeyframeEffect).setKeyframes(frames);
        } else if (typeof el.animate === 'function') {
          // Started a way into its rise, so that at the cycle's start it stands where the drifter begins.
          const a = el.animate(frames, { duration: riseMs(d), delay: -d.y * riseMs(d), iterations: Infinity });
          if (Motion.reduced()) a.pause();
          animations.current[i] = a;
        } else {
          const at = drifterAt(d, 0, w, h);
          el.style.transform = `translate(${at.x - d.size / 2}px, ${at.y - d.size / 2}px) rotate(${d.rotation}rad)`;
          el.style.opacity = String(at.opacity);
        }
      });
    };
    // The observer's first call comes after the page's own layout; measuring here would force one more.
    if (typeof ResizeObserver !== 'function') {
      place(layer.clientWidth, layer.clientHeight);
      return;
    }
    // The first placing waits for a quiet moment: the arrows start faded out, and the screen's first frame
    // has better things to do.
    let size: { w: number; h: number } | undefined;
    let waiting = 0;
    const ro = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const first = size === undefined;
      size = { w: entry.contentRect.width, h: entry.contentRect.height };
      if (!first) place(size.w, size.h);
      else if (typeof requestIdleCallback === 'function')
        waiting = requestIdleCallback(() => size && place(size.w, size.h), { timeout: 1000 });
      else place(size.w, size.h);
    });
    ro.observe(layer);
    return () => {
      ro.disconnect();
      if (waiting && typeof cancelIdleCallback === 'function') cancelIdleCallback(waiting);
    };
  }, []);

  useEffect(() => {
    const all = animations.current;
    return () => {
      for (const a of all) a.cancel();
      all.length = 0;
    };
  }, []);

  // The cycle runs only while ambient motion is on and resumes where it stopped.
  useEffect(() => {
    for (const a of animations.current) {
      if (ambient) a.play();
      else a.pause();
    }
  }, [ambient]);

  const stroke = cssColor(color);
  return (
    <div ref={layerRef} aria-hidden="true" className="ambient-arrows" style={style}>
      {DRIFTERS.map((d, i) => (
        <svg key={i} width={d.size} height={d.size} viewBox="-0.5 -0.5 1 1" className="ambient-arrow">
          <path
            d="M0 0.5V-0.5M-0.3-0.2 0-0.5 0.3-0.2"
            fill="none"
            stroke={stroke}
            strokeWidth={0.14}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ))}
    </div>
  );
}
