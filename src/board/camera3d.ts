// The tilted, perspective view of the board: a scene point to a point on the unit screen plane.

/** A point or vector in pixels (or on the unit screen plane). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A projected point with its perspective scale s (larger = nearer to the viewer). */
export interface Projected extends Point {
  readonly s: number;
}

/** A `Projected` a hot loop writes into again and again rather than making one per point. */
export interface MutablePoint3 {
  x: number;
  y: number;
  s: number;
}

const REST_YAW = 0;
const REST_TILT = 0.62;
const CAMERA_DISTANCE = 14;
/** The most top-down a drag may turn the standard camera. */
const MIN_TILT = 0.3;

export class Camera3D {
  /** Turn about the vertical axis, radians; 0 = seen straight from the front. */
  readonly yaw: number;
  /** Angle away from looking straight down, radians; larger = flatter. */
  readonly tilt: number;
  /** Viewing distance in scene units; always 14. */
  readonly distance: number;

  /** The turn's and the tilt's cosines and sines: every projection needs them. */
  readonly #cy: number;
  readonly #sy: number;
  readonly #ct: number;
  readonly #st: number;

  constructor(yaw = REST_YAW, tilt = REST_TILT, distance = CAMERA_DISTANCE) {
    this.yaw = yaw;
    this.tilt = tilt;
    this.distance = distance;
    this.#cy = Math.cos(yaw);
    this.#sy = Math.sin(yaw);
    this.#ct = Math.cos(tilt);
    this.#st = Math.sin(tilt);
  }

  static readonly rest = new Camera3D();

  /** Scene point (centred on the board's middle) to the unit screen plane, with its scale. */
  project(x: number, y: number, z: number): Projected {
    const cy = this.#cy;
    const sy = this.#sy;
    const ct = this.#ct;
    const st = this.#st;
    const d = x * sy + y * cy;
    const r = x * cy - y * sy;
    const s = CAMERA_DISTANCE / (CAMERA_DISTANCE - (d * st + z * ct));
    return { x: r * s, y: (d * ct - z * st) * s, s };
  }

  /**
   * `project` scaled by `cell` and moved to (cx, cy), without the scale: the pixel point of a
   * layout, in one allocation (every frame of a moving camera projects a few hundred points).
   */
  toPixels(x: number, y: number, z: number, cell: number, cx: number, cy: number): Point {
    const d = x * this.#sy + y * this.#cy;
    const r = x * this.#cy - y * this.#sy;
    const s = CAMERA_DISTANCE / (CAMERA_DISTANCE - (d * this.#st + z * this.#ct));
    return { x: cx + r * s * cell, y: cy + (d * this.#ct - z * this.#st) * s * cell };
  }

  /** `project` scaled by `cell` and moved to (cx, cy), written into `out` (hot paths: the floor's dots). */
  projectInto(x: number, y: number, z: number, cell: number, cx: number, cy: number, out: MutablePoint3): void {
    const d = x * this.#sy + y * this.#cy;
    const r = x * this.#cy - y * this.#sy;
    const s = CAMERA_DISTANCE / (CAMERA_DISTANCE - (d * this.#st + z * this.#ct));
    out.x = cx + r * s * cell;
    out.y = cy + (d * this.#ct - z * this.#st) * s * cell;
    out.s = s;
  }

  /** Only the scale of `project` (hot paths: depth sorting). */
  scaleOf(x: number, y: number, z: number): number {
    const d = x * this.#sy + y * this.#cy;
    return CAMERA_DISTANCE / (CAMERA_DISTANCE - (d * this.#st + z * this.#ct));
  }

  /** Yaw within ±0.65, tilt within 0.3..1 (or down to `minTilt` for a board that rests flatter). */
  clamped(minTilt = MIN_TILT): Camera3D {
    const lo = Math.min(MIN_TILT, minTilt);
    return new Camera3D(clamp(this.yaw, -0.65, 0.65), clamp(this.tilt, lo, 1.0), CAMERA_DISTANCE);
  }

  /** The camera after a drag of (dx, dy) pixels: right turns, up flattens the view. */
  dragged(dx: number, dy: number, minTilt = MIN_TILT): Camera3D {
    return new Camera3D(this.yaw + dx * 0.006, this.tilt - dy * 0.004, CAMERA_DISTANCE).clamped(minTilt);
  }

  /** The way back to `rest` from a released camera, v in [0, 1] already eased. */
  static returning(from: Camera3D, v: number, rest: Camera3D = Camera3D.rest): Camera3D {
    return new Camera3D(from.yaw + (rest.yaw - from.yaw) * v, from.tilt + (rest.tilt - from.tilt) * v, CAMERA_DISTANCE);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
