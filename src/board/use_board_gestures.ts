// Touch and mouse on the board: a tap plays the arrow under it; with assist a long press previews
// its ray; a drag tilts the camera on large boards; small boards pinch-zoom and pan instead.
// A press is a tap only once it is known to be none of the others: it lifts within the slop and
// before the long-press time, and no second finger joined it. The tap then plays at once, so its
// first frame is the next one.
import { useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { hitTestArrow } from './arrow_hit.ts';
import type { BoardLayout, Size } from './board_layout.ts';
import type { BoardViewModel } from './board_view_model.ts';
import type { Point } from './camera3d.ts';
import { clampZoom, pinched, unzoom, type PinchStart, type Zoom } from './zoom.ts';

/** Movement that turns a press into a drag, CSS pixels. */
export const SLOP = 8;
export const LONG_PRESS_MS = 500;
/** A click this soon after a press went down or lifted on the board was already handled by the press. */
const CLICK_AFTER_TOUCH_MS = 1000;

interface Press {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  /** When it went down, ms (performance clock). */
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
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface GestureInputs {
  readonly host: RefObject<HTMLDivElement | null>;
  readonly vm: BoardViewModel;
  /** The layout drawn now, which touches are mapped through. */
  readonly layout: () => BoardLayout;
  /** Whether a drag tilts the camera (large boards) rather than panning the zoom. */
  readonly tilts: boolean;
  readonly assist: boolean;
  readonly size: Size;
  /** Device pixels per CSS pixel. */
  readonly ratio: number;
  readonly zoom: Zoom;
  readonly setZoom: (z: Zoom | ((old: Zoom) => Zoom)) => void;
  /** A pinch or pan is under way (or over). */
  readonly setZooming: (on: boolean) => void;
}

export interface BoardGestures {
  readonly onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => void;
  readonly onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => void;
  readonly onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => void;
  readonly onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => void;
  /** An arrow button's click: keyboard and assistive technology; a pointer already played it. */
  readonly onArrowClick: (id: number, detail: number) => void;
}

export function useBoardGestures(g: GestureInputs): BoardGestures {
  const presses = useRef(new Map<number, Press>()).current;
  const pinchRef = useRef<PinchStart | undefined>(undefined);
  const lastTouch = useRef(-Infinity);
  const { host, vm, layout, tilts, assist, size, ratio, zoom, setZoom, setZooming } = g;

  const hostPoint = (cx: number, cy: number): Point => {
    const r = host.current?.getBoundingClientRect();
    return { x: cx - (r?.left ?? 0), y: cy - (r?.top ?? 0) };
  };
  const arrowAt = (p: Point) => hitTestArrow(vm.state.board, layout(), p);

  const cancelPress = (p: Press) => {
    if (p.timer !== undefined) clearTimeout(p.timer);
    p.timer = undefined;
    if (p.longPress) vm.setPreview(undefined);
    p.longPress = false;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    host.current?.setPointerCapture(e.pointerId);
    const now = performance.now();
    const point = unzoom(zoom, hostPoint(e.clientX, e.clientY));
    const p: Press = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      downAt: now,
      point,
      joined: false,
      tilts,
      lastX: e.clientX,
      lastY: e.clientY,
      dragging: false,
      longPress: false,
      timer: undefined,
    };
    presses.set(e.pointerId, p);
    lastTouch.current = now;
    if (presses.size === 1) {
      if (assist) {
        p.timer = setTimeout(() => {
          p.timer = undefined;
          if (p.dragging || !presses.has(p.id)) return;
          p.longPress = true;
          vm.setPreview(arrowAt(point));
        }, LONG_PRESS_MS);
      }
      return;
    }
    for (const q of presses.values()) {
      q.joined = true;
      cancelPress(q);
    }
    if (presses.size === 2 && !tilts) {
      const [a, b] = [...presses.values()] as [Press, Press];
      pinchRef.current = {
        dist: Math.hypot(a.lastX - b.lastX, a.lastY - b.lastY),
        mid: hostPoint((a.lastX + b.lastX) / 2, (a.lastY + b.lastY) / 2),
        zoom,
      };
      setZooming(true);
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = presses.get(e.pointerId);
    if (!p) return;
    const dx = e.clientX - p.lastX;
    const dy = e.clientY - p.lastY;
    p.lastX = e.clientX;
    p.lastY = e.clientY;
    const pinch = pinchRef.current;
    if (pinch && presses.size >= 2) {
      const [a, b] = [...presses.values()] as [Press, Press];
      const dist = Math.hypot(a.lastX - b.lastX, a.lastY - b.lastY);
      const mid = hostPoint((a.lastX + b.lastX) / 2, (a.lastY + b.lastY) / 2);
      setZoom(clampZoom(pinched(pinch, dist, mid), size, ratio));
      return;
    }
    if (p.longPress) return;
    if (!p.dragging) {
      if (Math.hypot(e.clientX - p.startX, e.clientY - p.startY) < SLOP) return;
      p.dragging = true;
      cancelPress(p);
      if (p.tilts) vm.dragStart();
      else setZooming(true);
    }
    if (p.tilts) vm.dragUpdate(dx, dy);
    else setZoom((z) => clampZoom({ scale: z.scale, tx: z.tx + dx, ty: z.ty + dy }, size, ratio));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, lifted: boolean) => {
    const p = presses.get(e.pointerId);
    if (!p) return;
    presses.delete(e.pointerId);
    const tap = lifted && !p.joined && !p.dragging && !p.longPress && performance.now() - p.downAt < LONG_PRESS_MS;
    cancelPress(p);
    if (presses.size < 2) pinchRef.current = undefined;
    if (presses.size === 0) setZooming(false);
    if (p.dragging && p.tilts) vm.releaseCamera();
    // The click a lift may bring is this press's, tap or not.
    lastTouch.current = performance.now();
    if (tap) {
      const id = arrowAt(p.point);
      if (id !== undefined) vm.tap(id);
    }
  };

  const onArrowClick = (id: number, detail: number) => {
    if (detail > 0 && performance.now() - lastTouch.current < CLICK_AFTER_TOUCH_MS) return;
    vm.tap(id);
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (e) => onPointerEnd(e, true),
    onPointerCancel: (e) => onPointerEnd(e, false),
    onArrowClick,
  };
}
