// The board's canvas: sized for the device pixel ratio, painted at most once a frame: at the end of
// a tick of the animation clock, or in the next animation frame when the frame's inputs or the
// running animations change in between (a tap, a resize).
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { BoardAnim } from './board_anims.ts';
import type { BoardLayout, Size } from './board_layout.ts';
import type { BoardFrame } from './board_frame.ts';
import type { BoardPainter } from './board_painter.ts';
import type { BoardClock, FrameLoop } from './board_view_model.ts';
import type { Zoom } from './zoom.ts';

/**
 * Coalesces the canvas's repaints into one per frame. A tap changes the state, adds two or three
 * animations and restarts the clock, each of which would otherwise paint the whole board again
 * inside the tap's handler; here they all land in one paint, in the frame that shows them.
 */
export class PaintScheduler {
  /** The clock's frame loop runs: its next tick paints whatever was asked for meanwhile. */
  #running = false;
  #ticking = false;
  #dirty = false;
  #queued: number | undefined;
  /** What a due repaint draws; undefined while no canvas is ready. */
  paint: (() => void) | undefined;

  /** `inner`, with the repaints asked for during each of its ticks made once at the tick's end. */
  wrap(inner: FrameLoop): FrameLoop {
    return {
      start: (onTick) => {
        this.#running = true;
        // The first tick comes in the very frame a queued repaint would have made.
        this.#unqueue();
        inner.start((ms) => {
          this.#ticking = true;
          try {
            onTick(ms);
          } finally {
            this.#ticking = false;
            this.#flush();
          }
        });
      },
      stop: () => {
        this.#running = false;
        inner.stop();
        if (this.#dirty && !this.#ticking) this.request();
      },
    };
  }

  /** Asks for a repaint: at the end of the running or next tick, else in the next animation frame. */
  request(): void {
    this.#dirty = true;
    if (this.#ticking || this.#running || this.#queued !== undefined) return;
    this.#queued = requestAnimationFrame(() => {
      this.#queued = undefined;
      this.#flush();
    });
  }

  /** Forgets a due repaint (the canvas goes, or was just painted by other means). */
  cancel(): void {
    this.#dirty = false;
    this.#unqueue();
  }

  #unqueue(): void {
    if (this.#queued !== undefined) cancelAnimationFrame(this.#queued);
    this.#queued = undefined;
  }

  #flush(): void {
    this.#unqueue();
    if (!this.#dirty) return;
    this.#dirty = false;
    this.paint?.();
  }
}

export interface PaintedFrame {
  /** JavaScript time of `BoardPainter.paint`, ms. */
  readonly paintMs: number;
  readonly ctx: CanvasRenderingContext2D;
  readonly anims: readonly BoardAnim[];
  /** Paints the same frame again (benchmarks measure frames at rest this way). */
  readonly repaint: () => void;
  /** Whether a copy of the zoomed scene is still on its way. */
  readonly sceneBusy: () => boolean;
  /** Whether the still copy waits for its patch at idle. */
  readonly stillStale: () => boolean;
}

export interface CanvasInputs {
  readonly canvas: RefObject<HTMLCanvasElement | null>;
  readonly painter: BoardPainter;
  /** Everything but the time and the running animations; a new object is painted in the next frame. */
  readonly frame: Omit<BoardFrame, 'now' | 'anims'>;
  /** The layout as it is now (a moving camera changes it without a new frame). */
  readonly layout: () => BoardLayout;
  /** The running animations as they are now (they change without a new frame). */
  readonly anims: () => readonly BoardAnim[];
  readonly clock: BoardClock;
  readonly scheduler: PaintScheduler;
  readonly size: Size;
  /** Device pixels per CSS pixel of the screen. */
  readonly ratio: number;
  readonly zoom: Zoom;
  readonly onPainted?: ((frame: PaintedFrame) => void) | undefined;
  /**
   * Called with the JavaScript time of each piece of work a zoomed scene's copy costs this thread
   * between frames (a band built here, or taking the worker's image), ms.
   */
  readonly onSceneWork?: ((ms: number) => void) | undefined;
}

export function useBoardCanvas(inputs: CanvasInputs) {
  const { canvas: ref, painter, frame, layout, anims, clock, scheduler, size, ratio, zoom } = inputs;
  const painted = useRef(inputs.onPainted);
  painted.current = inputs.onPainted;
  const worked = useRef(inputs.onSceneWork);
  worked.current = inputs.onSceneWork;
  useEffect(() => {
    if (painter.scene) painter.scene.onWork = (ms) => worked.current?.(ms);
  }, [painter]);
  /** What the canvas shows now. */
  const shown = useRef<{ frame: CanvasInputs['frame']; size: Size; ratio: number; zoom: Zoom } | undefined>(undefined);
  /** The layout the canvas was last painted with. */
  const paintedLayout = useRef<BoardLayout | undefined>(undefined);
  // Before the browser's next frame (a passive effect could run only after it).
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const w = Math.round(size.width * ratio);
    const h = Math.round(size.height * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const draw = ratio * zoom.scale;
    let drawn: readonly BoardAnim[] = anims();
    // The still copy is patched in the first idle time after a frame that found it out of date.
    let patching: (() => void) | undefined;
    const paint = () => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      ctx.setTransform(draw, 0, 0, draw, zoom.tx * ratio, zoom.ty * ratio);
      const t0 = performance.now();
      drawn = anims();
      const l = layout();
      paintedLayout.current = l;
      painter.paint(ctx, size, { ...frame, layout: l, anims: drawn, now: clock.value });
      report(t0);
      if (painter.stillStale && !patching) {
        patching = whenIdle(() => {
          patching = undefined;
          painter.patchStill();
        });
      }
    };
    const report = (t0: number) =>
      painted.current?.({
        paintMs: performance.now() - t0,
        ctx,
        anims: drawn,
        repaint: paint,
        sceneBusy: () => painter.sceneBusy,
        stillStale: () => painter.stillStale,
      });
    // A zoomed board's copy of its scene is built a band per frame after the frame that asked for it.
    let building: number | undefined;
    const build = () => {
      building = painter.buildScene() ? requestAnimationFrame(build) : undefined;
    };
    const startBuild = () => {
      if (building === undefined && painter.sceneBuilding) building = requestAnimationFrame(build);
    };
    const paintAndBuild = () => {
      paint();
      startBuild();
    };
    const last = shown.current;
    shown.current = { frame, size, ratio, zoom };
    // Fingers lifted off a pinch: the canvas already shows this very scene, drawn directly, so it
    // stays as it is and only the copy for the frames to come is started.
    const t0 = performance.now();
    const kept =
      last !== undefined &&
      last.size === size &&
      last.ratio === ratio &&
      last.zoom === zoom &&
      paintedLayout.current === layout() &&
      onlyCacheDiffers(last.frame, frame) &&
      painter.prepareScene(ctx, { ...frame, layout: layout(), anims: drawn, now: clock.value });
    scheduler.paint = paintAndBuild;
    if (kept) {
      scheduler.cancel();
      report(t0);
      startBuild();
    } else scheduler.request();
    const tick = () => scheduler.request();
    clock.addListener(tick);
    return () => {
      clock.removeListener(tick);
      if (scheduler.paint === paintAndBuild) scheduler.paint = undefined;
      if (building !== undefined) cancelAnimationFrame(building);
      patching?.();
    };
  }, [ref, painter, frame, layout, anims, clock, scheduler, size, ratio, zoom]);
  useEffect(() => () => scheduler.cancel(), [scheduler]);
}

/** Whether two frames draw the same pixels and differ at most in which caches they may use. */
function onlyCacheDiffers(a: CanvasInputs['frame'], b: CanvasInputs['frame']): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof typeof a)[]);
  for (const k of keys) {
    if (k === 'cache') continue;
    if (k === 'visible') {
      const [p, q] = [a.visible, b.visible];
      if (p === q) continue;
      if (!p || !q || p.left !== q.left || p.top !== q.top || p.right !== q.right || p.bottom !== q.bottom)
        return false;
      continue;
    }
    if (a[k] !== b[k]) return false;
  }
  return true;
}

/** Runs `f` once the page is idle; returns what cancels it. */
export function whenIdle(f: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(f);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(f, 500);
  return () => clearTimeout(id);
}
