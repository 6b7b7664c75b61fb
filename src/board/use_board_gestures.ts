// The board area's pointer handlers: each event goes through the gesture machine, and the effects
// it gives back are carried out here on the view model, the zoom and the long-press timers.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { hitTestArrow } from './arrow_hit.ts';
import { MoveEngine } from '../domain/rules/move_engine.ts';
import type { BoardLayout } from './board_layout.ts';
import type { BoardViewModel } from './board_view_model.ts';
import type { Point } from './camera3d.ts';
import { GestureMachine, type GestureContext, type GestureEffect, type PointerInput } from './gestures.ts';
import { clampZoom, type Zoom } from './zoom.ts';

export interface GestureInputs extends GestureContext {
  readonly host: RefObject<HTMLDivElement | null>;
  readonly vm: BoardViewModel;
  /** The layout drawn now, which touches are mapped through. */
  readonly layout: () => BoardLayout;
  readonly setZoom: (z: Zoom | ((old: Zoom) => Zoom)) => void;
  /** A pinch or pan is under way (or over). */
  readonly setZooming: (on: boolean) => void;
}

type PointerHandler = (e: ReactPointerEvent<HTMLDivElement>) => void;

export interface BoardGestures {
  readonly onPointerDown: PointerHandler;
  readonly onPointerMove: PointerHandler;
  readonly onPointerUp: PointerHandler;
  readonly onPointerCancel: PointerHandler;
  /** An arrow button's click: keyboard and assistive technology; a pointer already played it. */
  readonly onArrowClick: (id: number, detail: number) => void;
}

/** The machine, its long-press timers and the handlers that feed it, one set per view. */
class GestureRunner {
  readonly #machine = new GestureMachine();
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #inputs: () => GestureInputs;
  readonly handlers: BoardGestures;

  constructor(inputs: () => GestureInputs) {
    this.#inputs = inputs;
    const m = this.#machine;
    const origin = (): Point => {
      const r = inputs().host.current?.getBoundingClientRect();
      return { x: r?.left ?? 0, y: r?.top ?? 0 };
    };
    const input = (e: ReactPointerEvent<HTMLDivElement>): PointerInput => ({
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      origin,
      now: performance.now(),
    });
    const end = (e: ReactPointerEvent<HTMLDivElement>, lifted: boolean) =>
      this.#run(m.end({ id: e.pointerId, now: performance.now() }, lifted));
    this.handlers = {
      onPointerDown: (e) => {
        inputs().host.current?.setPointerCapture(e.pointerId);
        this.#run(m.down(input(e), inputs()));
      },
      onPointerMove: (e) => this.#run(m.move(input(e), inputs())),
      onPointerUp: (e) => end(e, true),
      onPointerCancel: (e) => end(e, false),
      onArrowClick: (id, detail) => this.#run(m.click(id, detail, performance.now())),
    };
  }

  #run(effects: readonly GestureEffect[]): void {
    const g = this.#inputs();
    const arrowAt = (p: Point) => hitTestArrow(g.vm.state.board, g.layout(), p);
    for (const e of effects) {
      switch (e.kind) {
        case 'tapAt': {
          const id = arrowAt(e.point);
          const board = g.vm.state.board;
          const arrow = id === undefined ? undefined : board.arrows.get(id);
          if (id !== undefined && (!e.onlyFree || (arrow !== undefined && MoveEngine.isFree(board, arrow))))
            g.vm.tap(id);
          break;
        }
        case 'tapArrow':
          g.vm.tap(e.id);
          break;
        case 'preview':
          g.vm.setPreview(e.point && arrowAt(e.point));
          break;
        case 'startTimer':
          this.#clear(e.id);
          this.#timers.set(
            e.id,
            setTimeout(() => {
              this.#timers.delete(e.id);
              this.#run(this.#machine.timeUp(e.id));
            }, e.ms),
          );
          break;
        case 'clearTimer':
          this.#clear(e.id);
          break;
        case 'dragStart':
          g.vm.dragStart();
          break;
        case 'drag':
          g.vm.dragUpdate(e.dx, e.dy);
          break;
        case 'release':
          g.vm.releaseCamera();
          break;
        case 'pan':
          g.setZoom((z) => clampZoom({ scale: z.scale, tx: z.tx + e.dx, ty: z.ty + e.dy }, g.size, g.ratio));
          break;
        case 'zoom':
          g.setZoom(e.zoom);
          break;
        case 'zooming':
          g.setZooming(e.on);
          break;
      }
    }
  }

  #clear(id: number): void {
    const t = this.#timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.#timers.delete(id);
  }

  dispose(): void {
    for (const id of [...this.#timers.keys()]) this.#clear(id);
  }
}

/**
 * The handlers are made once and read the latest inputs, which the commit of each render hands
 * them: an event is handled against what is on screen.
 */
export function useBoardGestures(g: GestureInputs): BoardGestures {
  const latest = useRef(g);
  useLayoutEffect(() => {
    latest.current = g;
  });
  const [runner] = useState(() => new GestureRunner(() => latest.current));
  useEffect(() => () => runner.dispose(), [runner]);
  return runner.handlers;
}
