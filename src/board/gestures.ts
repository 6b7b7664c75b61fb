// Touch and mouse on the board, told apart without the DOM: a tap plays the arrow under it; with
// assist a long press previews its ray; a drag tilts the camera on large boards; small boards
// pinch-zoom and pan instead. A press is a tap only once it is known to be none of the others: it
// lifts within the slop and before the long-press time, and no second finger joined it. The tap
// then plays at once, so its first frame is the next one.
//
// Each pointer event goes in with its time and comes out as a list of effects, in the order the
// view carries them out; the long press is a timer the view runs and reports back (`timeUp`).
import type { Size } from './board_layout.ts';
import type { Point } from './camera3d.ts';
import { clampZoom, pinched, unzoom, type PinchStart, type Zoom } from './zoom.ts';

/** Movement that turns a press into a drag, CSS pixels. */
const SLOP = 8;
const LONG_PRESS_MS = 500;
/** A click this soon after a press went down or lifted on the board was already handled by the press. */
const CLICK_AFTER_TOUCH_MS = 1000;

/** One pointer event. */
export interface PointerInput {
  readonly id: number;
  /** Where the pointer is on the page, CSS pixels. */
  readonly x: number;
  readonly y: number;
  /** The board area's top-left on the page at this moment, CSS pixels (a layout read: asked only when needed). */
  readonly origin: () => Point;
  /** When it happened, ms (one clock for every call). */
  readonly now: number;
}

/** What the board is like when a press goes down or moves. */
export interface GestureContext {
  /** Whether a drag tilts the camera (large boards) rather than panning the zoom. */
  readonly tilts: boolean;
  /** Assist mode: a long press previews the arrow's ray. */
  readonly assist: boolean;
  readonly zoom: Zoom;
  readonly size: Size;
  /** Device pixels per CSS pixel. */
  readonly ratio: number;
}

export type GestureEffect =
  /** Play the arrow under this point of the board's own pixels, if any. */
  /** `onlyFree`: a press held long without assist mode plays a free arrow, never a mistake. */
  | { readonly kind: 'tapAt'; readonly point: Point; readonly onlyFree?: true }
  /** Play this arrow (a click on its button). */
  | { readonly kind: 'tapArrow'; readonly id: number }
  /** Preview the ray of the arrow under the point; no point: end the preview. */
  | { readonly kind: 'preview'; readonly point: Point | undefined }
  /** Call `timeUp(id)` after `ms`, unless a `clearTimer` for the id comes first. */
  | { readonly kind: 'startTimer'; readonly id: number; readonly ms: number }
  | { readonly kind: 'clearTimer'; readonly id: number }
  | { readonly kind: 'dragStart' }
  | { readonly kind: 'drag'; readonly dx: number; readonly dy: number }
  /** The camera drag ended: spring back to rest. */
  | { readonly kind: 'release' }
  /** Move the zoom (whatever it is by then) by this much, clamped. */
  | { readonly kind: 'pan'; readonly dx: number; readonly dy: number }
  /** Set the zoom to this (already clamped). */
  | { readonly kind: 'zoom'; readonly zoom: Zoom }
  /** A pinch or pan is under way (or over). */
  | { readonly kind: 'zooming'; readonly on: boolean };

interface Press {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  readonly downAt: number;
  /** Where it went down, in the board's own pixels. */
  readonly point: Point;
  /** Another finger joined while it was down: part of a pinch, never a tap. */
  joined: boolean;
  /** Whether this press tilts the camera or pans the zoom, fixed for its whole life. */
  readonly tilts: boolean;
  lastX: number;
  lastY: number;
  dragging: boolean;
  longPress: boolean;
  timer: boolean;
  /** Assist mode was on as it went down: a long press then previews instead of playing. */
  readonly assist: boolean;
}

export class GestureMachine {
  /** The pointers down, in the order they went down. */
  readonly #presses = new Map<number, Press>();
  #pinch: PinchStart | undefined;
  #lastTouch = -Infinity;

  down(e: PointerInput, c: GestureContext): GestureEffect[] {
    const out: GestureEffect[] = [];
    const point = unzoom(c.zoom, hostPoint(e, e.x, e.y));
    const p: Press = {
      id: e.id,
      startX: e.x,
      startY: e.y,
      downAt: e.now,
      point,
      joined: false,
      tilts: c.tilts,
      lastX: e.x,
      lastY: e.y,
      dragging: false,
      longPress: false,
      timer: false,
      assist: c.assist,
    };
    const presses = this.#presses;
    presses.set(e.id, p);
    this.#lastTouch = e.now;
    if (presses.size === 1) {
      if (c.assist) {
        p.timer = true;
        out.push({ kind: 'startTimer', id: p.id, ms: LONG_PRESS_MS });
      }
      return out;
    }
    for (const q of presses.values()) {
      q.joined = true;
      cancel(q, out);
    }
    if (presses.size === 2 && !c.tilts) {
      const [a, b] = [...presses.values()] as [Press, Press];
      this.#pinch = {
        dist: Math.hypot(a.lastX - b.lastX, a.lastY - b.lastY),
        mid: hostPoint(e, (a.lastX + b.lastX) / 2, (a.lastY + b.lastY) / 2),
        zoom: c.zoom,
      };
      out.push({ kind: 'zooming', on: true });
    }
    return out;
  }

  /** The long-press timer of press `id` ran out. */
  timeUp(id: number): GestureEffect[] {
    const p = this.#presses.get(id);
    if (!p?.timer) return [];
    p.timer = false;
    if (p.dragging) return [];
    p.longPress = true;
    return [{ kind: 'preview', point: p.point }];
  }

  move(e: PointerInput, c: GestureContext): GestureEffect[] {
    const presses = this.#presses;
    const p = presses.get(e.id);
    if (!p) return [];
    const dx = e.x - p.lastX;
    const dy = e.y - p.lastY;
    p.lastX = e.x;
    p.lastY = e.y;
    const pinch = this.#pinch;
    if (pinch && presses.size >= 2) {
      const [a, b] = [...presses.values()] as [Press, Press];
      const dist = Math.hypot(a.lastX - b.lastX, a.lastY - b.lastY);
      const mid = hostPoint(e, (a.lastX + b.lastX) / 2, (a.lastY + b.lastY) / 2);
      return [{ kind: 'zoom', zoom: clampZoom(pinched(pinch, dist, mid), c.size, c.ratio) }];
    }
    if (p.longPress) return [];
    const out: GestureEffect[] = [];
    if (!p.dragging) {
      if (Math.hypot(e.x - p.startX, e.y - p.startY) < SLOP) return out;
      p.dragging = true;
      cancel(p, out);
      out.push(p.tilts ? { kind: 'dragStart' } : { kind: 'zooming', on: true });
    }
    out.push(p.tilts ? { kind: 'drag', dx, dy } : { kind: 'pan', dx, dy });
    return out;
  }

  /** The pointer lifted (`lifted`) or its press was cancelled. */
  end(e: Pick<PointerInput, 'id' | 'now'>, lifted: boolean): GestureEffect[] {
    const presses = this.#presses;
    const p = presses.get(e.id);
    if (!p) return [];
    presses.delete(e.id);
    // Without assist mode a long press shows nothing, so a slow finger still plays, though only a
    // free arrow: a finger resting on a blocked one costs no mistake.
    const held = e.now - p.downAt >= LONG_PRESS_MS;
    const tap = lifted && !p.joined && !p.dragging && !p.longPress && (!held || !p.assist);
    const out: GestureEffect[] = [];
    cancel(p, out);
    if (presses.size < 2) this.#pinch = undefined;
    if (presses.size === 0) out.push({ kind: 'zooming', on: false });
    if (p.dragging && p.tilts) out.push({ kind: 'release' });
    // The click a lift may bring is this press's, tap or not.
    this.#lastTouch = e.now;
    if (tap) out.push(held ? { kind: 'tapAt', point: p.point, onlyFree: true } : { kind: 'tapAt', point: p.point });
    return out;
  }

  /** An arrow button's click: keyboard and assistive technology; a pointer already played it. */
  click(id: number, detail: number, now: number): GestureEffect[] {
    if (detail > 0 && now - this.#lastTouch < CLICK_AFTER_TOUCH_MS) return [];
    return [{ kind: 'tapArrow', id }];
  }
}

/** Stops a press's long press: its timer, and its preview if it shows one. */
function cancel(p: Press, out: GestureEffect[]): void {
  if (p.timer) out.push({ kind: 'clearTimer', id: p.id });
  p.timer = false;
  if (p.longPress) out.push({ kind: 'preview', point: undefined });
  p.longPress = false;
}

/** A page point in the board area's own CSS pixels. */
function hostPoint(e: PointerInput, x: number, y: number): Point {
  const o = e.origin();
  return { x: x - o.x, y: y - o.y };
}
