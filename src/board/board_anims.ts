// The board's animations: immutable values with a start and a duration on the board view's clock
// (milliseconds), plus the per-frame timing curves the painter draws them with.
import type { Arrow } from '../domain/models/arrow.ts';
import type { Cell } from '../domain/models/cell.ts';
import { Dir } from '../domain/models/dir.ts';
import { Rng } from '../domain/rng/rng.ts';
import { easeInCubic, easeOut, easeOutCubic, elasticOut } from '../base/easing.ts';
import { Z_ARROW, type BoardLayout } from './board_layout.ts';
import type { Point } from './camera3d.ts';

const INTRO_MS = 880;
const INTRO_GROW_MS = 380;
const INTRO_SPREAD_MS = 500;
const INTRO_DOT_FADE_MS = 250;
const RIPPLE_DELAY_MS = 120;
const RIPPLE_MS = 900;
const PULSE_MS = 600_000;
export const REDUCED_FADE_MS = 160;
const BURST_MS = 520;
const BUMP_MS = 900;
const CONFETTI_DELAY_MS = 250;
const CONFETTI_MS = 1500;
const CONFETTI_PIECES = 70;
/** How long a bump's explaining caption stays up; its blocker stays highlighted as long. */
export const CAPTION_MS = 3200;
/** The held highlight takes over once the blocker has stopped shaking, and fades over its last 300 ms. */
const HOLD_FROM_MS = 440;
const HOLD_FADE_MS = 300;
const HOLD_OPACITY = 0.45;

function clamp01(v: number): number {
  return v <= 0 ? 0 : v >= 1 ? 1 : v;
}

abstract class AnimBase {
  /** When it begins, ms on the view's clock; may lie in the future. */
  readonly start: number;
  /** ms. */
  readonly duration: number;

  constructor(start: number, duration: number) {
    this.start = start;
    this.duration = duration;
  }

  progress(now: number): number {
    return clamp01((now - this.start) / this.duration);
  }

  isFinished(now: number): boolean {
    return now >= this.start + this.duration;
  }

  /** The arrow this animation draws itself (the painter's static pass skips it). */
  get arrowId(): number | undefined {
    return undefined;
  }
}

export class IntroAnim extends AnimBase {
  readonly kind = 'intro';
  constructor(now: number) {
    super(now, INTRO_MS);
  }
}

export class RippleAnim extends AnimBase {
  readonly kind = 'ripple';
  constructor(now: number) {
    super(now + RIPPLE_DELAY_MS, RIPPLE_MS);
  }
}

/** Draws nothing: keeps the clock running so a shown hint keeps glowing. */
export class PulseAnim extends AnimBase {
  readonly kind = 'pulse';
  constructor(now: number) {
    super(now, PULSE_MS);
  }
}

export class ExitAnim extends AnimBase {
  readonly kind = 'exit';
  readonly arrow: Arrow;
  /** Cells between the head and the edge. */
  readonly rayLength: number;
  /** An undo: the slide played backwards, into the board. */
  readonly reverse: boolean;
  /** Reduced motion was on when it was made: a plain fade. */
  readonly reduced: boolean;

  constructor(now: number, arrow: Arrow, rayLength: number, reverse: boolean, reduced: boolean, duration: number) {
    super(now, reduced ? REDUCED_FADE_MS : duration);
    this.arrow = arrow;
    this.rayLength = rayLength;
    this.reverse = reverse;
    this.reduced = reduced;
  }

  override get arrowId(): number {
    return this.arrow.id;
  }
}

export class BurstAnim extends AnimBase {
  readonly kind = 'burst';
  /** Where the head crosses the board edge, pixels. */
  readonly origin: Point;
  /** Unit grid vector of the exit. */
  readonly exitDir: Point;
  readonly particleSeed: number;

  constructor(start: number, origin: Point, exitDir: Point, particleSeed: number) {
    super(start, BURST_MS);
    this.origin = origin;
    this.exitDir = exitDir;
    this.particleSeed = particleSeed;
  }

  /** The sparks of an arrow leaving the board, timed for the moment its head crosses the edge. */
  static forExit(
    now: number,
    exitDuration: number,
    arrow: Arrow,
    rayLength: number,
    seq: number,
    layout: BoardLayout,
  ): BurstAnim {
    const dx = Dir.dx(arrow.dir);
    const dy = Dir.dy(arrow.dir);
    const k = rayLength + 0.5;
    const origin = layout.centerXY(arrow.head.x + dx * k, arrow.head.y + dy * k, Z_ARROW);
    return new BurstAnim(
      now + exitDuration * edgeProgress(arrow, rayLength),
      origin,
      { x: dx, y: dy },
      seq * 7919 + arrow.id,
    );
  }
}

export class BumpAnim extends AnimBase {
  readonly kind = 'bump';
  readonly arrow: Arrow;
  /** Free cells before the obstacle. */
  readonly distance: number;
  readonly obstacle: Cell;
  /** Arrow id at the obstacle, or -1 for a stone. */
  readonly blocker: number;
  readonly reduced: boolean;

  constructor(now: number, arrow: Arrow, distance: number, obstacle: Cell, blocker: number, reduced: boolean) {
    super(now, BUMP_MS);
    this.arrow = arrow;
    this.distance = distance;
    this.obstacle = obstacle;
    this.blocker = blocker;
    this.reduced = reduced;
  }

  override get arrowId(): number {
    return this.arrow.id;
  }
}

/** Keeps a bump's blocker (an arrow, or a stone at `obstacle`) marked red while a caption points at it. */
export class HighlightAnim extends AnimBase {
  readonly kind = 'highlight';
  readonly obstacle: Cell;
  /** Arrow id at the obstacle, or -1 for a stone. */
  readonly blocker: number;

  constructor(now: number, obstacle: Cell, blocker: number) {
    super(now, CAPTION_MS);
    this.obstacle = obstacle;
    this.blocker = blocker;
  }
}

export class ConfettiAnim extends AnimBase {
  readonly kind = 'confetti';
  readonly pieces: readonly ConfettiPiece[];

  constructor(now: number, seed: number) {
    super(now + CONFETTI_DELAY_MS, CONFETTI_MS);
    this.pieces = ConfettiPiece.generate(seed);
  }
}

export type BoardAnim =
  IntroAnim | RippleAnim | PulseAnim | ExitAnim | BurstAnim | BumpAnim | HighlightAnim | ConfettiAnim;

export interface ConfettiPiece {
  /** Horizontal start, fraction of the canvas width. */
  readonly xFraction: number;
  /** Sideways drift, cells per second / 6. */
  readonly drift: number;
  /** Initial fall speed, in units of 9 cells per second. */
  readonly fallSpeed: number;
  /** Radians per second. */
  readonly spin: number;
  /** Radians. */
  readonly angle: number;
  /** Height in cells (width is 1.6 times it). */
  readonly size: number;
  /** 0..3: painter accent, gold, theme accent, white. */
  readonly colorIndex: number;
  /** Seconds. */
  readonly delay: number;
}

export const ConfettiPiece = {
  /** The same seed always gives the same 70 pieces (eight draws each, in a fixed order). */
  generate(seed: number, count = CONFETTI_PIECES): ConfettiPiece[] {
    const rng = new Rng(seed);
    const u = () => rng.nextUint32() / 4294967296;
    const pieces: ConfettiPiece[] = [];
    for (let i = 0; i < count; i++) {
      const xFraction = u();
      const drift = (u() - 0.5) * 0.25;
      const fallSpeed = 0.15 + 0.35 * u();
      const spin = (u() - 0.5) * 14;
      const angle = 2 * Math.PI * u();
      const size = 0.1 + 0.1 * u();
      const colorIndex = rng.nextUint32() & 3;
      const delay = 0.25 * u();
      pieces.push({ xFraction, drift, fallSpeed, spin, angle, size, colorIndex, delay });
    }
    return pieces;
  },
};

/**
 * The fraction of an exit's duration at which the head reaches the board edge: the travel follows
 * a cubic ease-in, so it is the cube root of the share of the travel before the edge.
 */
export function edgeProgress(arrow: Arrow, rayLength: number): number {
  const b = arrow.cells.length === 1 ? 0.26 : arrow.cells.length - 1;
  const c = rayLength / (rayLength + b + 0.6);
  return c <= 0 ? 0 : Math.cbrt(c);
}

/** Intro order: head nearest the board centre first, ties by id. Returns id -> rank. */
export function introRanks(arrows: Iterable<Arrow>, width: number, height: number): Map<number, number> {
  const cx = (width - 1) / 2;
  const cy = (height - 1) / 2;
  const list = [...arrows].map((a) => ({ id: a.id, d: (a.head.x - cx) ** 2 + (a.head.y - cy) ** 2 }));
  list.sort((a, b) => a.d - b.d || a.id - b.id);
  return new Map(list.map((e, k) => [e.id, k]));
}

/** How much of an arrow the intro shows at `now`: 0 hidden, 1 whole. */
export function introReveal(intro: IntroAnim, now: number, rank: number, count: number): number {
  const delay = count > 1 ? (rank * INTRO_SPREAD_MS) / (count - 1) : 0;
  return easeOutCubic(clamp01((now - intro.start - delay) / INTRO_GROW_MS));
}

/** Opacity factor of the floor dots during the intro. */
export function introDotFade(intro: IntroAnim, now: number): number {
  return clamp01((now - intro.start) / INTRO_DOT_FADE_MS);
}

/** Ripple radius, cells from the board centre. */
export function rippleRadius(p: number, width: number, height: number): number {
  return easeOut(p) * (0.6 * Math.sqrt(width * width + height * height) + 2);
}

/** Ripple strength on a dot `delta` cells from the centre, 0..1. */
export function rippleStrength(p: number, radius: number, delta: number): number {
  const k = (delta - radius) / 0.9;
  return clamp01(Math.exp(-k * k) * (1 - p));
}

/** Exit frame: tail travel o along the geometry (pixels) and fade f (opacity is 1 - f). */
export function exitTravel(
  a: ExitAnim,
  now: number,
  cell: number,
  bodyLength: number,
): { t: number; o: number; f: number } {
  const p = a.progress(now);
  const t = easeInCubic(a.reverse ? 1 - p : p);
  const o = (a.rayLength * cell + bodyLength + 0.6 * cell) * t;
  return { t, o, f: clamp01((t - 0.65) / 0.35) };
}

/** Bump travel along the arrow's path: out in 136 ms, springing back with a wobble by 340 ms. */
export function bumpTravel(a: BumpAnim, e: number, cell: number): number {
  if (a.reduced || e >= 340 || e <= 0) return 0;
  const k = e / 340;
  const reach = (a.distance + 0.15) * cell;
  return k < 0.4 ? reach * easeOut(k / 0.4) : reach * (1 - elasticOut((k - 0.4) / 0.6));
}

/** Red flash of the bumping arrow, 1 at the bump and 0 from 520 ms on. */
export function bumpFlash(e: number): number {
  return clamp01(1 - e / 520);
}

/** Opacity of the bump's red dashed ray: in over 120 ms, out from 700 to 900 ms. */
export function bumpRayOpacity(e: number): number {
  if (e < 0) return 0;
  if (e < 120) return e / 120;
  return clamp01(1 - (e - 700) / 200);
}

/** Strength of the blocker's red overlay, from 100 ms until 550 ms; 0 outside. */
export function blockerGlow(e: number): number {
  return e > 100 ? clamp01(1 - (e - 100) / 450) : 0;
}

/** Strength of a held highlight e ms after its bump: none while the bump's own glow shakes, then steady, then fading. */
export function heldHighlight(e: number): number {
  if (e < HOLD_FROM_MS) return 0;
  return HOLD_OPACITY * clamp01((CAPTION_MS - e) / HOLD_FADE_MS);
}

/** Sideways shake of a blocking arrow, pixels: 300 ms from 140 ms on, dying away linearly. */
export function shakeOffset(e: number): number {
  const j = (e - 140) / 300;
  return j > 0 && j < 1 ? 2.2 * Math.sin(38 * j) * (1 - j) : 0;
}

/** Spark i of a burst at progress p: its centre, radius and opacity. */
export interface Spark {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly opacity: number;
  /** Even sparks are the accent mixed halfway with white. */
  readonly light: boolean;
}

export function burstSparks(a: BurstAnim, p: number, cell: number): Spark[] {
  const rng = new Rng(a.particleSeed);
  const theta = Math.atan2(a.exitDir.y, a.exitDir.x);
  const t = easeOutCubic(p);
  const out: Spark[] = [];
  for (let i = 0; i <= 8; i++) {
    const u1 = rng.nextUint32() / 4294967296;
    const u2 = rng.nextUint32() / 4294967296;
    const angle = theta + (i / 8 - 0.5) * 2.2 + (u1 - 0.5) * 0.3;
    const reach = (0.7 + 1.1 * u2) * cell * t;
    out.push({
      x: a.origin.x + Math.cos(angle) * reach,
      y: a.origin.y + Math.sin(angle) * reach,
      r: 0.06 * cell * (1 - p) + 0.5,
      opacity: 0.9 * (1 - p),
      light: i % 2 === 0,
    });
  }
  return out;
}

/** Where a confetti piece is at `now`, or undefined while it waits for its delay. */
export function confettiPose(
  a: ConfettiAnim,
  piece: ConfettiPiece,
  now: number,
  areaWidth: number,
  cell: number,
): { x: number; y: number; rotation: number; opacity: number } | undefined {
  const tau = (now - a.start) / 1000 - piece.delay;
  if (tau <= 0) return undefined;
  const p = a.progress(now);
  return {
    x: areaWidth * piece.xFraction + piece.drift * cell * 6 * tau + Math.sin(5 * tau + piece.angle) * cell * 0.15,
    y: -0.3 * cell + (piece.fallSpeed * 9 * tau + 4.5 * tau * tau) * cell,
    rotation: piece.angle + piece.spin * tau,
    opacity: clamp01(1 - (p - 0.7) / 0.3),
  };
}
