// The drawable path of one arrow: a polyline through its cell centres at arrow height and on the
// floor, measured by arc length, so a moving arrow can slide along its own bends like a snake.
import type { Arrow } from '../domain/models/arrow.ts';
import { Dir } from '../domain/models/dir.ts';
import { Z_ARROW, type BoardLayout, type Rect } from './board_layout.ts';
import type { MutablePoint3, Point } from './camera3d.ts';

/** What `trace` draws into: a canvas context or anything with its two path calls. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

/** How far behind a single-cell arrow its stub tail starts, in cells. */
const STUB = 0.26;

export class ArrowGeometry {
  readonly arrow: Arrow;
  readonly layout: BoardLayout;
  /**
   * The path at arrow height and the same path on the floor, pixels, as x, y pairs: a moving camera
   * builds every arrow's geometry on each frame, so these are flat numbers, not points.
   */
  readonly #lifted: readonly number[];
  readonly #floor: readonly number[];
  /** Arc length along the lifted path up to each point, pixels; starts at 0. */
  readonly cumulative: readonly number[];
  /** Unit screen direction in which the head points. */
  readonly dirVec: Point;
  /** Leading points that form the body; the rest is the straight extension. */
  readonly bodyPoints: number;
  /** Arc length from the tail to the head, pixels. */
  readonly bodyLength: number;

  /** Whether the path bends at each point: only there (and at the ends) do its side faces need a rung. */
  readonly #bends: readonly boolean[];

  constructor(arrow: Arrow, layout: BoardLayout, extensionCells = 0) {
    this.arrow = arrow;
    this.layout = layout;
    const path = pathOf(arrow);
    const grid = path.grid;
    this.bodyPoints = grid.length / 2;
    this.#bends = path.bends;
    const head = arrow.head;
    const dx = Dir.dx(arrow.dir);
    const dy = Dir.dy(arrow.dir);
    const n = this.bodyPoints + (extensionCells > 0 ? 1 : 0);
    const lifted: number[] = [];
    const floor: number[] = [];
    const cum: number[] = [];
    const at = SCRATCH;
    for (let i = 0; i < n; i++) {
      const x = i < this.bodyPoints ? (grid[2 * i] as number) : head.x + dx * extensionCells;
      const y = i < this.bodyPoints ? (grid[2 * i + 1] as number) : head.y + dy * extensionCells;
      layout.projectInto(x, y, Z_ARROW, at);
      lifted.push(at.x, at.y);
      layout.projectInto(x, y, 0, at);
      floor.push(at.x, at.y);
      if (i === 0) cum.push(0);
      else {
        const ex = (lifted[2 * i] as number) - (lifted[2 * i - 2] as number);
        const ey = (lifted[2 * i + 1] as number) - (lifted[2 * i - 1] as number);
        cum.push((cum[i - 1] as number) + Math.hypot(ex, ey));
      }
    }
    this.#lifted = lifted;
    this.#floor = floor;
    this.cumulative = cum;
    this.bodyLength = cum[this.bodyPoints - 1] as number;

    const hx = lifted[2 * this.bodyPoints - 2] as number;
    const hy = lifted[2 * this.bodyPoints - 1] as number;
    layout.projectInto(head.x + dx, head.y + dy, Z_ARROW, at);
    const len = Math.hypot(at.x - hx, at.y - hy);
    this.dirVec = len > 0 ? { x: (at.x - hx) / len, y: (at.y - hy) / len } : { x: dx, y: dy };
  }

  /** The path at arrow height, pixels. */
  get points(): Point[] {
    return pointsOf(this.#lifted);
  }

  /** The same path on the floor, pixels. */
  get basePoints(): Point[] {
    return pointsOf(this.#floor);
  }

  get totalLength(): number {
    return this.cumulative[this.cumulative.length - 1] as number;
  }

  /** The box around the path at both heights. */
  bounds(): Rect {
    return boxOf(this.#lifted, this.#floor, 0, this.cumulative.length, 0);
  }

  /** The box around the stretch from point i - 1 to point i at both heights, grown by m. */
  stretchBounds(i: number, m: number): Rect {
    return boxOf(this.#lifted, this.#floor, i - 1, i + 1, m);
  }

  pointAt(s: number): Point {
    return this.#on(this.#lifted, s);
  }

  /** Offset from the lifted point at arc length s down to the floor point below it. */
  floorDelta(s: number): Point {
    const b = this.#on(this.#floor, s);
    const p = this.#on(this.#lifted, s);
    return { x: b.x - p.x, y: b.y - p.y };
  }

  tangentAt(s: number): Point {
    const c = this.cumulative;
    const t = clampLen(s, this.totalLength);
    const p = this.#lifted;
    for (let i = 1; i < c.length; i++) {
      const ci = c[i] as number;
      if (t <= ci && ci > (c[i - 1] as number)) {
        const x = (p[2 * i] as number) - (p[2 * i - 2] as number);
        const y = (p[2 * i + 1] as number) - (p[2 * i - 1] as number);
        const d = Math.hypot(x, y);
        return { x: x / d, y: y / d };
      }
    }
    return this.dirVec;
  }

  /**
   * The stretch from arc length `start` to `end` at height fraction `lift` (1 = arrow top, 0 = floor),
   * as a polyline; empty when the range is empty. Corners inside the range are kept.
   */
  window(start: number, end: number, lift = 1): Point[] {
    const out: Point[] = [];
    const add = (x: number, y: number) => out.push({ x, y });
    this.trace({ moveTo: add, lineTo: add }, start, end, lift);
    return out;
  }

  /**
   * Adds the stretch of `window(start, end, lift)`, moved by (dx, dy), straight to a path (a canvas
   * context) without building a list; false when the stretch is empty.
   */
  trace(path: PathSink, start: number, end: number, lift = 1, dx = 0, dy = 0): boolean {
    const a = Math.max(0, start);
    const b = Math.min(this.totalLength, end);
    if (a >= b) return false;
    const c = this.cumulative;
    const p = this.#lifted;
    const q = this.#floor;
    this.#traceAt(path, a, lift, dx, dy, true);
    for (let i = 1; i < c.length; i++) {
      if (a >= (c[i] as number)) continue;
      if (b <= (c[i - 1] as number)) break;
      if (b > (c[i] as number)) {
        const qx = q[2 * i] as number;
        const qy = q[2 * i + 1] as number;
        path.lineTo(qx + ((p[2 * i] as number) - qx) * lift + dx, qy + ((p[2 * i + 1] as number) - qy) * lift + dy);
      }
    }
    this.#traceAt(path, b, lift, dx, dy, false);
    return true;
  }

  /**
   * Adds, for the stretch from `start` to `end`, a segment from height fraction `low` up to `high`
   * at each of its ends and at each bend inside it: stroked with the body's width and round caps
   * together with the stretch at a few heights, they sweep its round ends and corners from the floor
   * up. Where the path runs straight the strokes at the heights already cover what a segment would.
   */
  rungs(path: PathSink, start: number, end: number, low: number, high: number): void {
    const a = Math.max(0, start);
    const b = Math.min(this.totalLength, end);
    if (a >= b) return;
    const c = this.cumulative;
    const p = this.#lifted;
    const q = this.#floor;
    this.#traceAt(path, a, low, 0, 0, true);
    this.#traceAt(path, a, high, 0, 0, false);
    for (let i = 1; i < c.length - 1; i++) {
      const ci = c[i] as number;
      if (ci <= a || !this.#bends[i]) continue;
      if (ci >= b) break;
      const qx = q[2 * i] as number;
      const qy = q[2 * i + 1] as number;
      const ux = (p[2 * i] as number) - qx;
      const uy = (p[2 * i + 1] as number) - qy;
      path.moveTo(qx + ux * low, qy + uy * low);
      path.lineTo(qx + ux * high, qy + uy * high);
    }
    this.#traceAt(path, b, low, 0, 0, true);
    this.#traceAt(path, b, high, 0, 0, false);
  }

  /** The point at arc length s (in range) and height fraction lift, as a moveTo or a lineTo. */
  #traceAt(path: PathSink, s: number, lift: number, dx: number, dy: number, move: boolean): void {
    const c = this.cumulative;
    const p = this.#lifted;
    const q = this.#floor;
    let i = 1;
    while (i < c.length - 1 && s > (c[i] as number)) i++;
    let x: number;
    let y: number;
    if (c.length === 1) {
      x = (q[0] as number) + ((p[0] as number) - (q[0] as number)) * lift;
      y = (q[1] as number) + ((p[1] as number) - (q[1] as number)) * lift;
    } else {
      const lo = c[i - 1] as number;
      const hi = c[i] as number;
      const f = hi === lo ? 0 : (s - lo) / (hi - lo);
      const j = 2 * i - 2;
      const px = (p[j] as number) + ((p[j + 2] as number) - (p[j] as number)) * f;
      const py = (p[j + 1] as number) + ((p[j + 3] as number) - (p[j + 1] as number)) * f;
      const qx = (q[j] as number) + ((q[j + 2] as number) - (q[j] as number)) * f;
      const qy = (q[j + 1] as number) + ((q[j + 3] as number) - (q[j + 1] as number)) * f;
      x = qx + (px - qx) * lift;
      y = qy + (py - qy) * lift;
    }
    if (move) path.moveTo(x + dx, y + dy);
    else path.lineTo(x + dx, y + dy);
  }

  /** Linear interpolation along `xy` (the lifted or the floor path) by arc length on the lifted path. */
  #on(xy: readonly number[], s: number): Point {
    const c = this.cumulative;
    const t = clampLen(s, this.totalLength);
    for (let i = 1; i < c.length; i++) {
      const hi = c[i] as number;
      if (t <= hi) {
        const lo = c[i - 1] as number;
        const f = hi === lo ? 0 : (t - lo) / (hi - lo);
        const j = 2 * i - 2;
        return {
          x: (xy[j] as number) + ((xy[j + 2] as number) - (xy[j] as number)) * f,
          y: (xy[j + 1] as number) + ((xy[j + 3] as number) - (xy[j + 1] as number)) * f,
        };
      }
    }
    return { x: xy[xy.length - 2] as number, y: xy[xy.length - 1] as number };
  }
}

/** Where a geometry projects each point it is built from. */
const SCRATCH: MutablePoint3 = { x: 0, y: 0, s: 0 };

function pointsOf(xy: readonly number[]): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i] as number, y: xy[i + 1] as number });
  return out;
}

/** The box around points from..to - 1 of two flat paths, grown by m. */
function boxOf(a: readonly number[], b: readonly number[], from: number, to: number, m: number): Rect {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let i = 2 * from; i < 2 * to; i += 2) {
    const ax = a[i] as number;
    const ay = a[i + 1] as number;
    const bx = b[i] as number;
    const by = b[i + 1] as number;
    left = Math.min(left, ax, bx);
    top = Math.min(top, ay, by);
    right = Math.max(right, ax, bx);
    bottom = Math.max(bottom, ay, by);
  }
  return { left: left - m, top: top - m, right: right + m, bottom: bottom + m };
}

interface ArrowPath {
  /** Grid points of the body, tail to head, as x, y pairs in cells. */
  readonly grid: readonly number[];
  /** Per point of the body and its extension: whether the path turns there. */
  readonly bends: readonly boolean[];
}

/** What of an arrow's path does not depend on the camera, kept per arrow (a moving camera builds geometries every frame). */
const paths = new WeakMap<Arrow, ArrowPath>();

function pathOf(arrow: Arrow): ArrowPath {
  let p = paths.get(arrow);
  if (p) return p;
  const dx = Dir.dx(arrow.dir);
  const dy = Dir.dy(arrow.dir);
  const head = arrow.head;
  const grid: number[] = [];
  if (arrow.cells.length === 1) grid.push(head.x - dx * STUB, head.y - dy * STUB);
  for (const c of arrow.cells) grid.push(c.x, c.y);
  // The extension, when there is one, runs on from the head in the arrow's direction.
  const n = grid.length / 2;
  const at = (i: number): [number, number] =>
    i < n ? [grid[2 * i] as number, grid[2 * i + 1] as number] : [head.x + dx, head.y + dy];
  const bends: boolean[] = [];
  for (let i = 0; i <= n; i++) {
    if (i === 0 || i === n) {
      bends.push(false);
      continue;
    }
    const [ax, ay] = at(i - 1);
    const [bx, by] = at(i);
    const [cx, cy] = at(i + 1);
    bends.push((bx - ax) * (cy - by) - (by - ay) * (cx - bx) !== 0);
  }
  p = { grid, bends };
  paths.set(arrow, p);
  return p;
}

function clampLen(s: number, total: number): number {
  return s < 0 ? 0 : s > total ? total : s;
}
