// Self-checks of the renderer for the development page and the browser tests: a frame drawn the
// fast way against the same board drawn the plain way, counted in colour channels that differ.
import type { Board } from '../domain/models/board.ts';
import type { Colors } from '../ui/theme/tokens.ts';
import { ArrowPainter, farToNear } from './arrow_painter.ts';
import { domLayerFactory } from './board_layers.ts';
import { BoardLayout, type Size } from './board_layout.ts';
import { BoardPainter } from './board_painter.ts';
import { Camera3D } from './camera3d.ts';
import { paintDots, paintSlabBox, paintSlabShadow, paintStones } from './floor_painter.ts';

/** What a check draws: the board as shown, in an area of the screen. */
export interface ProbeScene {
  readonly board: Board;
  readonly colors: Colors;
  /** The board area, CSS pixels. */
  readonly area: Size;
  /** Device pixels per CSS pixel. */
  readonly ratio: number;
}

/** Channels that differ by more than the tolerance, and those the first picture drew at all. */
export interface ProbeCount {
  readonly differ: number;
  readonly drawn: number;
}

/**
 * Draws the board as one frame of a camera drag at (yaw, tilt), and again the plain way: the
 * floor, every shadow, then each arrow on its own, far to near.
 */
export function compareDragFrame(s: ProbeScene, yaw: number, tilt: number, tolerance: number): ProbeCount {
  const { board, colors, area, ratio } = s;
  const layout = new BoardLayout(area, new Camera3D(yaw, tilt), board.width, board.height);
  const canvas = () => {
    const c = document.createElement('canvas');
    c.width = Math.round(area.width * ratio);
    c.height = Math.round(area.height * ratio);
    const ctx = c.getContext('2d')!;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    return ctx;
  };
  const drag = canvas();
  new BoardPainter(domLayerFactory).paint(drag, area, {
    board,
    layout,
    colors,
    accent: colors.accent,
    anims: [],
    now: 0,
    pixelRatio: ratio,
    cache: 'none',
  });
  const plain = canvas();
  const scene = { board, layout, colors, accent: colors.accent };
  paintSlabShadow(plain, scene, ratio);
  paintSlabBox(plain, scene);
  paintDots(plain, scene, 0);
  paintStones(plain, scene);
  const arrows = new ArrowPainter(layout, colors, colors.ink);
  const order = farToNear(board.arrows.values(), layout);
  arrows.drawRestingShadows(plain, order, new Map(), ratio);
  for (const a of order) arrows.draw(plain, arrows.geometry(a), colors.ink, 0, 1, ratio, 1, false);
  return countDiffer(drag, plain, tolerance);
}

/** Compares the board's canvas with the board at rest drawn afresh from its own layers by a new painter. */
export function compareRest(shown: HTMLCanvasElement, s: ProbeScene, tolerance: number): ProbeCount {
  const { board, colors, area, ratio } = s;
  const fresh = document.createElement('canvas');
  fresh.width = shown.width;
  fresh.height = shown.height;
  const ctx = fresh.getContext('2d')!;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  new BoardPainter(domLayerFactory).paint(ctx, area, {
    board,
    layout: BoardLayout.fitted(area, board.width, board.height),
    colors,
    accent: colors.accent,
    anims: [],
    now: 0,
    pixelRatio: ratio,
    cache: 'layers',
  });
  return countDiffer(shown.getContext('2d')!, ctx, tolerance);
}

/** Colour channels of two same-sized canvases that differ by more than `tolerance`, and those a drew at all. */
function countDiffer(a: CanvasRenderingContext2D, b: CanvasRenderingContext2D, tolerance: number): ProbeCount {
  const [p, q] = [a, b].map((c) => c.getImageData(0, 0, c.canvas.width, c.canvas.height).data) as [
    Uint8ClampedArray,
    Uint8ClampedArray,
  ];
  let differ = 0;
  let drawn = 0;
  for (let i = 0; i < p.length; i++) {
    if (Math.abs(p[i]! - q[i]!) > tolerance) differ++;
    if (p[i]! > 0) drawn++;
  }
  return { differ, drawn };
}
