// Fits the board scene into a pixel area and maps board coordinates to pixels. The painter,
// the hit test and the accessibility buttons share one layout, so what is drawn is what is touched.
import { Camera3D, type MutablePoint3, type Point, type Projected } from './camera3d.ts';

/** Heights in scene units. */
export const Z_SLAB_BOTTOM = -0.5;
export const Z_HIT = 0.13;
export const Z_ARROW = 0.26;
export const Z_STONE = 0.4;
const Z_FIT_TOP = 0.61;

const MIN_CELL = 8;
const MAX_CELL = 72;
/** Room kept around the scene on each side, pixels. */
const MARGIN = 16;
/** How far the slab reaches beyond the outer cell edges, cells. */
const SLAB_OVERHANG = 0.35;

/** The smallest touch target of a cell at rest, CSS pixels. */
export const MIN_TARGET = 24;
/** A board at rest is flattened until its farthest cells reach this: well clear of `MIN_TARGET`. */
const COMFORT_TARGET = 28;
const TILT_STEP = 0.02;

const CORNERS = [
  [-0.5, -0.5],
  [0.5, -0.5],
  [0.5, 0.5],
  [-0.5, 0.5],
] as const;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export class BoardLayout {
  /** The drawing area, pixels. */
  readonly size: Size;
  readonly camera: Camera3D;
  /** Board size in cells. */
  readonly width: number;
  readonly height: number;
  /** Pixels per board unit at perspective scale 1. */
  readonly cell: number;
  /** Where the scene origin (the board's centre) lands, pixels. */
  readonly screenCentre: Point;

  constructor(size: Size, camera: Camera3D, width: number, height: number) {
    this.size = size;
    this.camera = camera;
    this.width = width;
    this.height = height;
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    const fitBox = (hx: number, hy: number, z0: number, z1: number) => {
      for (const x of [-hx, hx]) {
        for (const y of [-hy, hy]) {
          for (const z of [z0, z1]) {
            const p = camera.project(x, y, z);
            if (p.x < minX) minX = p.x;
            if (p.x > maxX) maxX = p.x;
            if (p.y < minY) minY = p.y;
            if (p.y > maxY) maxY = p.y;
          }
        }
      }
    };
    // The cells from the slab's underside up to the highest thing drawn over them, and the slab
    // itself, which overhangs them (a board fitted by its cells alone runs off the screen's sides
    // once the cell size reaches its cap) but has nothing above its top.
    fitBox(0.5 * width, 0.5 * height, Z_SLAB_BOTTOM, Z_FIT_TOP);
    fitBox(0.5 * width + SLAB_OVERHANG, 0.5 * height + SLAB_OVERHANG, Z_SLAB_BOTTOM, 0);
    const fit = Math.min((size.width - 2 * MARGIN) / (maxX - minX), (size.height - 2 * MARGIN) / (maxY - minY));
    // A degenerate area (NaN from 0/0) gets the smallest cell rather than poisoning every point.
    this.cell = Number.isFinite(fit) ? Math.min(MAX_CELL, Math.max(MIN_CELL, fit)) : MIN_CELL;
    this.screenCentre = {
      x: size.width / 2 - ((minX + maxX) / 2) * this.cell,
      y: size.height / 2 - ((minY + maxY) / 2) * this.cell,
    };
    Object.freeze(this);
  }

  /**
   * The layout of a board at rest: the resting camera where its farthest cells still make fingertip
   * targets, else flattened step by step (a flatter view shrinks the far rows less and lets the board
   * use more of a tall area) until they do, or as far as it helps.
   */
  static fitted(size: Size, width: number, height: number): BoardLayout {
    let best = new BoardLayout(size, Camera3D.rest, width, height);
    let bestTarget = best.smallestTarget();
    if (bestTarget >= COMFORT_TARGET) return best;
    for (let tilt = Camera3D.rest.tilt - TILT_STEP; tilt > -TILT_STEP / 2; tilt -= TILT_STEP) {
      const l = new BoardLayout(size, new Camera3D(0, Math.max(0, tilt)), width, height);
      const t = l.smallestTarget();
      if (t > bestTarget) {
        best = l;
        bestTarget = t;
      }
      if (t >= COMFORT_TARGET) break;
    }
    return best;
  }

  /**
   * The rectangle a finger can aim at inside cell (x, y): the cell's square at hit height is a
   * trapezoid on screen, and this is the width of its narrower edge by the height of its shorter side.
   */
  cellTarget(x: number, y: number): Size {
    const a = this.projectXYZ(x - 0.5, y - 0.5, Z_HIT);
    const b = this.projectXYZ(x + 0.5, y - 0.5, Z_HIT);
    const c = this.projectXYZ(x + 0.5, y + 0.5, Z_HIT);
    const d = this.projectXYZ(x - 0.5, y + 0.5, Z_HIT);
    return {
      width: Math.min(Math.abs(b.x - a.x), Math.abs(c.x - d.x)),
      height: Math.min(Math.abs(d.y - a.y), Math.abs(c.y - b.y)),
    };
  }

  /** The box around cell (x, y)'s square at hit height: where a finger meets that cell. */
  cellHitBox(x: number, y: number): Rect {
    let left = Infinity;
    let right = -Infinity;
    let top = Infinity;
    let bottom = -Infinity;
    for (const [dx, dy] of CORNERS) {
      const p = this.projectXYZ(x + dx, y + dy, Z_HIT);
      left = Math.min(left, p.x);
      right = Math.max(right, p.x);
      top = Math.min(top, p.y);
      bottom = Math.max(bottom, p.y);
    }
    return { left, top, right, bottom };
  }

  /** The smallest side of any cell's target: the far corners' (the camera never rolls). */
  smallestTarget(): number {
    let min = Infinity;
    for (const x of [0, this.width - 1]) {
      const t = this.cellTarget(x, 0);
      min = Math.min(min, t.width, t.height);
    }
    return min;
  }

  /** Board point (cell centres at integers, z in scene units) to pixels, with its scale. */
  projectXYZ(x: number, y: number, z: number): Projected {
    const p = this.camera.project(x + 0.5 - this.width / 2, y + 0.5 - this.height / 2, z);
    return { x: this.screenCentre.x + p.x * this.cell, y: this.screenCentre.y + p.y * this.cell, s: p.s };
  }

  /** `projectXYZ` written into `out`. */
  projectInto(x: number, y: number, z: number, out: MutablePoint3): void {
    const c = this.screenCentre;
    this.camera.projectInto(x + 0.5 - this.width / 2, y + 0.5 - this.height / 2, z, this.cell, c.x, c.y, out);
  }

  centerXY(x: number, y: number, z = 0): Point {
    const c = this.screenCentre;
    return this.camera.toPixels(x + 0.5 - this.width / 2, y + 0.5 - this.height / 2, z, this.cell, c.x, c.y);
  }

  center(cell: { readonly x: number; readonly y: number }): Point {
    return this.centerXY(cell.x, cell.y);
  }

  /** Depth of a floor point: a larger scale is nearer. */
  scaleAt(x: number, y: number): number {
    return this.camera.scaleOf(x + 0.5 - this.width / 2, y + 0.5 - this.height / 2, 0);
  }

  /** Pixel rectangle around cells x0..x1, y0..y1 (inclusive), from the floor up to arrow height. */
  cellsBounds(x0: number, y0: number, x1: number, y1: number): Rect {
    let left = Infinity;
    let right = -Infinity;
    let top = Infinity;
    let bottom = -Infinity;
    for (const x of [x0 - 0.5, x1 + 0.5]) {
      for (const y of [y0 - 0.5, y1 + 0.5]) {
        for (const z of [0, Z_ARROW]) {
          const p = this.projectXYZ(x, y, z);
          if (p.x < left) left = p.x;
          if (p.x > right) right = p.x;
          if (p.y < top) top = p.y;
          if (p.y > bottom) bottom = p.y;
        }
      }
    }
    return { left, top, right, bottom };
  }
}
