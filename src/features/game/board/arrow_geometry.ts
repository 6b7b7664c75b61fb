// The drawable path of one arrow: a polyline through its cell centres at arrow height and on the
// floor, measured by arc length, so a moving arrow can slide along its own bends like a snake.
import type { Arrow } from '../../../domain/models/arrow.ts';
import { Dir } from '../../../domain/models/dir.ts';
import { Z_ARROW, type BoardLayout } from './board_layout.ts';
import type { Point } from './camera3d.ts';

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
  /** The path at arrow height, pixels. */
  readonly points: readonly Point[];
  /** The same path on the floor, pixels. */
  readonly basePoints: readonly Point[];
  /** Arc length along `points` up to each point, pixels; starts at 0. */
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
    const points: Point[] = [];
    const basePoints: Point[] = [];
    for (let i = 0; i < n; i++) {
      const x = i < this.bodyPoints ? (grid[2 * i] as number) : head.x + dx * extensionCells;
      const y = i < this.bodyPoints ? (grid[2 * i + 1] as number) : head.y + dy * extensionCells;
      points.push(layout.centerXY(x, y, Z_ARROW));
      basePoints.push(layout.centerXY(x, y, 0));
    }
    this.points = points;
    this.basePoints = basePoints;
    const cum = [0];
    for (let i = 1; i < n; i++) cum.push((cum[i - 1] as number) + dist(points[i - 1] as Point, points[i] as Point));
    this.cumulative = cum;
    this.bodyLength = cum[this.bodyPoints - 1] as number;

    const liftedHead = points[this.bodyPoints - 1] as Point;
    const ahead = layout.centerXY(head.x + dx, head.y + dy, Z_ARROW);
    const len = dist(liftedHead, ahead);
    this.dirVec = len > 0 ? { x: (ahead.x - liftedHead.x) / len, y: (ahead.y - liftedHead.y) / len } : { x: dx, y: dy };
  }

  get totalLength(): number {
    return this.cumulative[this.cumulative.length - 1] as number;
  }

  pointAt(s: number): Point {
    return this.#on(this.points, s);
  }

  /** Offset from the lifted point at arc length s down to the floor point below it. */
  floorDelta(s: number): Point {
    const b = this.#on(this.basePoints, s);
    const p = this.#on(this.points, s);
    return { x: b.x - p.x, y: b.y - p.y };
  }

  tangentAt(s: number): Point {
    const c = this.cumulative;
    const t = clampLen(s, this.totalLength);
    for (let i = 1; i < c.length; i++) {
      const ci = c[i] as number;
      if (t <= ci && ci > (c[i - 1] as number)) {
        const a = this.points[i - 1] as Point;
        const b = this.points[i] as Point;
        const d = dist(a, b);
        return { x: (b.x - a.x) / d, y: (b.y - a.y) / d };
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
    this.#traceAt(path, a, lift, dx, dy, true);
    for (let i = 1; i < c.length; i++) {
      if (a >= (c[i] as number)) continue;
      if (b <= (c[i - 1] as number)) break;
      if (b > (c[i] as number)) {
        const p = this.points[i] as Point;
        const q = this.basePoints[i] as Point;
        path.lineTo(q.x + (p.x - q.x) * lift + dx, q.y + (p.y - q.y) * lift + dy);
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
    this.#traceAt(path, a, low, 0, 0, true);
    this.#traceAt(path, a, high, 0, 0, false);
    for (let i = 1; i < c.length - 1; i++) {
      const ci = c[i] as number;
      if (ci <= a || !this.#bends[i]) continue;
      if (ci >= b) break;
      const p = this.points[i] as Point;
      const q = this.basePoints[i] as Point;
      path.moveTo(q.x + (p.x - q.x) * low, q.y + (p.y - q.y) * low);
      path.lineTo(q.x + (p.x - q.x) * high, q.y + (p.y - q.y) * high);
    }
    this.#traceAt(path, b, low, 0, 0, true);
    this.#traceAt(path, b, high, 0, 0, false);
  }

  /** The point at arc length s (in range) and height fraction lift, as a moveTo or a lineTo. */
  #traceAt(path: PathSink, s: number, lift: number, dx: number, dy: number, move: boolean): void {
    const c = this.cumulative;
    let i = 1;
    while (i < c.length - 1 && s > (c[i] as number)) i++;
    let x: number;
    let y: number;
    if (c.length === 1) {
      const p = this.points[0] as Point;
      const q = this.basePoints[0] as Point;
      x = q.x + (p.x - q.x) * lift;
      y = q.y + (p.y - q.y) * lift;
    } else {
      const lo = c[i - 1] as number;
      const hi = c[i] as number;
      const f = hi === lo ? 0 : (s - lo) / (hi - lo);
      const p0 = this.points[i - 1] as Point;
      const p1 = this.points[i] as Point;
      const q0 = this.basePoints[i - 1] as Point;
      const q1 = this.basePoints[i] as Point;
      const px = p0.x + (p1.x - p0.x) * f;
      const py = p0.y + (p1.y - p0.y) * f;
      const qx = q0.x + (q1.x - q0.x) * f;
      const qy = q0.y + (q1.y - q0.y) * f;
      x = qx + (px - qx) * lift;
      y = qy + (py - qy) * lift;
    }
    if (move) path.moveTo(x + dx, y + dy);
    else path.lineTo(x + dx, y + dy);
  }

  /** Linear interpolation along `list` (points or basePoints) by arc length on the lifted path. */
  #on(list: readonly Point[], s: number): Point {
    const c = this.cumulative;
    const t = clampLen(s, this.totalLength);
    for (let i = 1; i < c.length; i++) {
      const hi = c[i] as number;
      if (t <= hi) {
        const lo = c[i - 1] as number;
        const f = hi === lo ? 0 : (t - lo) / (hi - lo);
        return lerp(list[i - 1] as Point, list[i] as Point, f);
      }
    }
    return list[list.length - 1] as Point;
  }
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

function dist(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

export function lerp(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}
