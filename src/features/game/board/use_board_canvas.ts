// The board's canvas: sized for the device pixel ratio, painted whenever the frame's inputs change
// and on every tick of the animation clock in between.
import { useEffect, useRef, type RefObject } from 'react';
import type { BoardAnim } from './board_anims.ts';
import type { Size } from './board_layout.ts';
import type { BoardFrame, BoardPainter } from './board_painter.ts';
import type { BoardClock } from './board_view_model.ts';
import type { Zoom } from './zoom.ts';

export interface PaintedFrame {
  /** JavaScript time of `BoardPainter.paint`, ms. */
  readonly paintMs: number;
  readonly ctx: CanvasRenderingContext2D;
  readonly anims: readonly BoardAnim[];
  /** Paints the same frame again (benchmarks measure frames at rest this way). */
  readonly repaint: () => void;
  /** Whether a copy of the zoomed scene is still on its way. */
  readonly sceneBusy: () => boolean;
}

export interface CanvasInputs {
  readonly canvas: RefObject<HTMLCanvasElement | null>;
  readonly painter: BoardPainter;
  /** Everything but the time; a new object paints at once. */
  readonly frame: Omit<BoardFrame, 'now'>;
  readonly clock: BoardClock;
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
  const { canvas: ref, painter, frame, clock, size, ratio, zoom } = inputs;
  const painted = useRef(inputs.onPainted);
  painted.current = inputs.onPainted;
  const worked = useRef(inputs.onSceneWork);
  worked.current = inputs.onSceneWork;
  useEffect(() => {
    if (painter.scene) painter.scene.onWork = (ms) => worked.current?.(ms);
  }, [painter]);
  /** What the canvas shows now. */
  const shown = useRef<{ frame: Omit<BoardFrame, 'now'>; size: Size; ratio: number; zoom: Zoom } | undefined>(
    undefined,
  );
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const w = Math.round(size.width * ratio);
    const h = Math.round(size.height * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const draw = ratio * zoom.scale;
    const paint = () => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      ctx.setTransform(draw, 0, 0, draw, zoom.tx * ratio, zoom.ty * ratio);
      const t0 = performance.now();
      painter.paint(ctx, size, { ...frame, now: clock.value });
      report(t0);
    };
    const report = (t0: number) =>
      painted.current?.({
        paintMs: performance.now() - t0,
        ctx,
        anims: frame.anims,
        repaint: paint,
        sceneBusy: () => painter.sceneBusy,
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
      onlyCacheDiffers(last.frame, frame) &&
      painter.prepareScene(ctx, { ...frame, now: clock.value });
    if (kept) {
      report(t0);
      startBuild();
    } else paintAndBuild();
    clock.addListener(paintAndBuild);
    return () => {
      clock.removeListener(paintAndBuild);
      if (building !== undefined) cancelAnimationFrame(building);
    };
  }, [ref, painter, frame, clock, size, ratio, zoom]);
}

/** Whether two frames draw the same pixels and differ at most in which caches they may use. */
function onlyCacheDiffers(a: Omit<BoardFrame, 'now'>, b: Omit<BoardFrame, 'now'>): boolean {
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
