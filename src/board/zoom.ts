// The zoom and pan of a small board, as pure maths: board pixels are drawn at (tx, ty) + scale · point.
import type { Rect, Size } from './board_layout.ts';
import type { Point } from './camera3d.ts';

const MAX_ZOOM = 3;
/** How far the zoomed board may be pulled past the area's edges, pixels. */
const ZOOM_MARGIN = 48;

export interface Zoom {
  readonly scale: number;
  /** Translation in CSS pixels, on the device pixel grid so cached layers are copied 1:1. */
  readonly tx: number;
  readonly ty: number;
}

export const NO_ZOOM: Zoom = { scale: 1, tx: 0, ty: 0 };

/** The part of the board's own area that a zoom leaves on screen; undefined when nothing is cut. */
export function visibleRect(z: Zoom, size: Size): Rect | undefined {
  if (z.scale <= 1) return undefined;
  return {
    left: -z.tx / z.scale,
    top: -z.ty / z.scale,
    right: (size.width - z.tx) / z.scale,
    bottom: (size.height - z.ty) / z.scale,
  };
}

/** A point of the area (CSS pixels from its top-left) in the board's own pixels. */
export function unzoom(z: Zoom, p: Point): Point {
  return { x: (p.x - z.tx) / z.scale, y: (p.y - z.ty) / z.scale };
}

/** Scale within 1..3, the board kept within the margin, translations snapped to device pixels. */
export function clampZoom(z: Zoom, size: Size, ratio: number): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(1, z.scale));
  const clampT = (t: number, extent: number) =>
    Math.round(Math.min(ZOOM_MARGIN, Math.max(extent - extent * scale - ZOOM_MARGIN, t)) * ratio) / ratio;
  return { scale, tx: clampT(z.tx, size.width), ty: clampT(z.ty, size.height) };
}

/** Where two fingers were when a pinch began, and the zoom then. */
export interface PinchStart {
  readonly dist: number;
  readonly mid: Point;
  readonly zoom: Zoom;
}

/**
 * The zoom for two fingers now `dist` apart around `mid`: scaled by how far they spread, with the
 * content that lay under their first midpoint following the midpoint as it moves.
 */
export function pinched(start: PinchStart, dist: number, mid: Point): Zoom {
  const from = start.zoom;
  const scale = Math.min(MAX_ZOOM, Math.max(1, (from.scale * dist) / Math.max(1, start.dist)));
  const k = scale / from.scale;
  return { scale, tx: mid.x - (start.mid.x - from.tx) * k, ty: mid.y - (start.mid.y - from.ty) * k };
}
