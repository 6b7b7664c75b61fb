// The board the painter tests draw, and how they paint it and read what was drawn.
import type { Arrow } from '../domain/models/arrow.ts';
import type { Board } from '../domain/models/board.ts';
import { Colors, cssColor } from '../ui/theme/tokens.ts';
import { ArrowGeometry } from './arrow_geometry.ts';
import type { BoardFrame } from './board_frame.ts';
import { BoardLayout } from './board_layout.ts';
import { BoardPainter } from './board_painter.ts';
import { Camera3D, type Point } from './camera3d.ts';
import { fakeContext, type FakeContext } from './fake_canvas.ts';
import { arrow, board } from './test_boards.ts';

export const SIZE = { width: 390, height: 600 };
export const ACCENT = 0xff22c7a9;
// 5 x 5: a free arrow 0 pointing up, arrow 1 pointing left blocked by arrow 2, a stone and a void.
//   . . . . .
//   0 . . . .
//   0 . 2 1 1      1 points left at (3,2) into 2
//   . . 2 # .      # stone
//   . . 2 . ~      ~ void
export const a0 = arrow(0, 'up', [0, 2], [0, 1]);
export const a1 = arrow(1, 'left', [4, 2], [3, 2]);
export const a2 = arrow(2, 'down', [2, 2], [2, 3], [2, 4]);
export const fixture = board(5, 5, [a0, a1, a2], [[3, 3]], [[4, 4]]);
export const LAYOUT = new BoardLayout(SIZE, Camera3D.rest, 5, 5);

export function frameOf(b: Board, opts: Partial<BoardFrame> = {}): BoardFrame {
  return {
    board: b,
    layout: new BoardLayout(SIZE, Camera3D.rest, b.width, b.height),
    colors: Colors.dark,
    accent: ACCENT,
    anims: [],
    now: 0,
    ...opts,
  };
}

/** Paints one frame with a painter that has no caches, onto a recording canvas. */
export function paint(b: Board, opts: Partial<BoardFrame> = {}): FakeContext {
  const f = fakeContext();
  new BoardPainter().paint(f.ctx, SIZE, frameOf(b, opts));
  return f;
}

/** Which of `arrows` had a top stroke in `css` starting at their resting tail. */
export function restingTops(f: FakeContext, css: string, arrows: readonly Arrow[], layout = LAYOUT): number[] {
  const tails = arrows.map((a) => ({ id: a.id, p: new ArrowGeometry(a, layout).pointAt(0) }));
  const found = new Set<number>();
  let stroke = '';
  let starts: Point[] = [];
  for (const op of f.ops) {
    if (op.name === 'strokeStyle=') stroke = op.args[0] as string;
    else if (op.name === 'beginPath') starts = [];
    else if (op.name === 'moveTo') starts.push({ x: op.args[0] as number, y: op.args[1] as number });
    else if (op.name === 'stroke' && stroke === css) {
      for (const t of tails) if (starts.some((p) => Math.hypot(p.x - t.p.x, p.y - t.p.y) < 1e-6)) found.add(t.id);
    }
  }
  return [...found].sort((p, q) => p - q);
}

export const INK = cssColor(Colors.dark.ink, 1);
export const count = (f: FakeContext, name: string) => f.calls().filter((c) => c === name).length;
