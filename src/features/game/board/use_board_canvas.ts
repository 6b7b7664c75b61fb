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
  /** Called after each band of a zoomed scene's copy is built, with its JavaScript time in ms. */
  readonly onSceneBand?: ((ms: number) => void) | undefined;
}

export function useBoardCanvas(inputs: CanvasInputs) {
  const { canvas: ref, painter, frame, clock, size, ratio, zoom } = inputs;
  const painted = useRef(inputs.onPainted);
  painted.current = inputs.onPainted;
  const banded = useRef(inputs.onSceneBand);
  banded.current = inputs.onSceneBand;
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
      painted.current?.({ paintMs: performance.now() - t0, ctx, anims: frame.anims, repaint: paint });
    };
    // A zoomed board's copy of its scene is built a band per frame after the frame that asked for it.
    let building: number | undefined;
    const build = () => {
      const t0 = performance.now();
      const more = painter.buildScene();
      banded.current?.(performance.now() - t0);
      building = more ? requestAnimationFrame(build) : undefined;
    };
    const paintAndBuild = () => {
      paint();
      if (building === undefined && painter.sceneBuilding) building = requestAnimationFrame(build);
    };
    paintAndBuild();
    clock.addListener(paintAndBuild);
    return () => {
      clock.removeListener(paintAndBuild);
      if (building !== undefined) cancelAnimationFrame(building);
    };
  }, [ref, painter, frame, clock, size, ratio, zoom]);
}
