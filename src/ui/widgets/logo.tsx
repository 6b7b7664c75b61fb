import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { easeInOutCubic } from '../../base/easing.ts';
import { useTr } from '../localization/index.ts';
import { UiSounds } from '../../services/feedback/ui_sounds.ts';
import { cssColor, type Argb } from '../theme/tokens.ts';
import { fitCanvas } from './canvas_utils.ts';
import { useReducedMotion } from '../hooks/use_motion.ts';
import { LOGO_TEAL, LogoPainter } from './logo_painter.ts';
import './logo.css';

const LOGO_SLIDE_MS = 1100;
const LOGO_FLOAT_MS = 2800;
/** The float's ease in and out, as CSS writes it. */
const EASE_IN_OUT_CSS = 'cubic-bezier(0.42, 0, 0.58, 1)';
/** Pause between plays of an auto-playing logo. */
const LOGO_REPLAY_MS = 5000;
/** Samples of the glow's swell sin(π · t) over a play. */
const GLOW_STEPS = 16;

/** The tile's glow at rest, and what a play adds at its height (g = 1): brighter and wider. */
function glowAtRest(size: number, colour: Argb): string {
  return `0 0 ${0.28 * size}px ${0.01 * size}px ${cssColor(colour, 0.22)}`;
}
function glowAdded(size: number, colour: Argb): string {
  return `0 0 ${0.43 * size}px ${0.01 * size}px ${cssColor(colour, 0.25)}`;
}

export interface LogoProps {
  /** Pixels; the tile is size × size. */
  size: number;
  /** Default the game's teal. */
  color?: Argb | null;
  /** Tapping plays the animation (with the tap sound). */
  interactive?: boolean;
  /** Plays by itself every 5 seconds while ambient motion is on. */
  autoPlay?: boolean;
  style?: CSSProperties;
}

/** The animated logo tile: it floats gently, and an arrow slides through it on each play. */
export function Logo({ size, color, interactive = false, autoPlay = false, style }: LogoProps) {
  const colour = color ?? LOGO_TEAL;
  const reduced = useReducedMotion();
  const ambient = !reduced;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const tileRef = useRef<HTMLDivElement>(null);
  const swellRef = useRef<HTMLDivElement>(null);
  const st = useRef({
    /** Start time of the running play, or null at rest. */
    slideStart: null as number | null,
    /** A play was asked for; it starts at the next frame. */
    slideQueued: false,
    frame: 0,
    painter: null as LogoPainter | null,
    colour,
    size,
  });

  // One frame of a play: the painting. The float and the glow's swell are compositor animations of their
  // own: a glow redrawn each frame would cost the page a style pass and a large blur per frame.
  const render = useRef((now: number) => {
    const s = st.current;
    let slide = 0;
    if (s.slideStart !== null) {
      slide = Math.min(1, (now - s.slideStart) / LOGO_SLIDE_MS);
      if (slide >= 1) {
        s.slideStart = null;
        slide = 0;
      }
    }
    const p = easeInOutCubic(slide);
    const g = Math.sin(Math.PI * slide);
    const painter = new LogoPainter(p, g, s.colour);
    const canvas = canvasRef.current;
    if (canvas && painter.shouldRepaint(s.painter)) {
      const ratio = fitCanvas(canvas, s.size, s.size);
      const ctx = canvas.getContext('2d');
      if (ctx) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, s.size, s.size);
        painter.paint(ctx, s.size);
        s.painter = painter;
      }
    }
  });

  const loop = useRef(() => {
    const s = st.current;
    if (s.frame || typeof requestAnimationFrame !== 'function') return;
    const step = (now: number) => {
      s.frame = 0;
      // Like any animation started between frames, a play's first frame is its start: nothing moves yet,
      // so the frame that answers a tap carries no repaint.
      if (s.slideQueued) {
        s.slideQueued = false;
        s.slideStart = now;
        swell.current();
      }
      render.current(now);
      if (s.slideStart !== null) s.frame = requestAnimationFrame(step);
    };
    s.frame = requestAnimationFrame(step);
  });

  // The glow swells and fades with the play: the added glow's opacity follows sin(π · t).
  const swell = useRef(() => {
    const el = swellRef.current;
    if (!el || typeof el.animate !== 'function') return;
    const frames = Array.from({ length: GLOW_STEPS + 1 }, (_, i) => ({
      offset: i / GLOW_STEPS,
      opacity: Math.sin((Math.PI * i) / GLOW_STEPS),
    }));
    el.animate(frames, { duration: LOGO_SLIDE_MS });
  });

  const play = useRef(() => {
    const s = st.current;
    if (s.slideStart !== null || s.slideQueued) return;
    s.slideQueued = true;
    loop.current();
  });

  // Size or colour changed: repaint now.
  useLayoutEffect(() => {
    st.current.colour = colour;
    st.current.size = size;
    st.current.painter = null;
    render.current(performance.now());
  }, [colour, size]);

  // The float runs on the compositor: a moving tile then costs the page's thread nothing per frame, which
  // leaves it free for taps.
  useEffect(() => {
    const tile = tileRef.current;
    if (!ambient || !tile || typeof tile.animate !== 'function') return;
    const float = tile.animate([{ transform: 'translateY(0px)' }, { transform: `translateY(${-0.035 * size}px)` }], {
      duration: LOGO_FLOAT_MS,
      direction: 'alternate',
      iterations: Infinity,
      easing: EASE_IN_OUT_CSS,
    });
    float.finished.catch(() => {}); // cancelling rejects it
    return () => float.cancel();
  }, [ambient, size]);

  // Plays follow ambient motion.
  useEffect(() => {
    const s = st.current;
    if (!ambient) {
      s.slideStart = null;
      s.slideQueued = false;
      cancelAnimationFrame(s.frame);
      s.frame = 0;
      render.current(performance.now());
      return;
    }
    if (!autoPlay) return;
    let timer: ReturnType<typeof setTimeout>;
    const scheduleNext = () => {
      timer = setTimeout(() => {
        play.current();
        scheduleNext();
      }, LOGO_REPLAY_MS);
    };
    scheduleNext();
    return () => clearTimeout(timer);
  }, [ambient, autoPlay]);

  useEffect(() => {
    const s = st.current;
    return () => {
      cancelAnimationFrame(s.frame);
      s.frame = 0;
    };
  }, []);

  const t = useTr();
  const onTap = () => {
    UiSounds.tap();
    if (!reduced) play.current();
  };

  return (
    <div
      role={interactive ? 'button' : undefined}
      aria-label={interactive ? t('logo_label') : undefined}
      aria-hidden={interactive ? undefined : true}
      tabIndex={interactive ? 0 : undefined}
      onClick={interactive ? onTap : undefined}
      onKeyDown={
        interactive
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTap();
              }
            }
          : undefined
      }
      className={interactive ? 'logo logo-interactive' : 'logo'}
      style={{ width: size, height: size, borderRadius: 0.24 * size, ...style }}
    >
      <div
        ref={tileRef}
        className="logo-tile"
        style={{ width: size, height: size, borderRadius: 0.24 * size, boxShadow: glowAtRest(size, colour) }}
      >
        <div
          ref={swellRef}
          className="logo-swell"
          style={{ borderRadius: 0.24 * size, boxShadow: glowAdded(size, colour) }}
        />
        <canvas ref={canvasRef} className="logo-canvas" style={{ width: size, height: size }} />
      </div>
    </div>
  );
}
