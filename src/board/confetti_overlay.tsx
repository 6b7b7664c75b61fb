// The win's confetti over the whole screen, not only the board: a canvas laid over everything
// (touches pass through) while the confetti falls.
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { BoardAnim } from './board_anims.ts';
import type { BoardLayout } from './board_layout.ts';
import type { BoardFrame } from './board_frame.ts';
import type { BoardPainter } from './board_painter.ts';
import type { BoardClock } from './board_view_model.ts';
import './board_view.css';

export interface ConfettiOverlayProps {
  readonly painter: BoardPainter;
  readonly frame: Omit<BoardFrame, 'now' | 'anims'>;
  /** The layout drawn now (the camera moves without a new frame). */
  readonly layout: () => BoardLayout;
  /** The running animations as they are now. */
  readonly anims: () => readonly BoardAnim[];
  readonly clock: BoardClock;
  /** Device pixels per CSS pixel. */
  readonly ratio: number;
}

export function ConfettiOverlay(props: ConfettiOverlayProps) {
  return createPortal(<OverlayCanvas {...props} />, document.body);
}

function OverlayCanvas({ painter, frame, layout, anims, clock, ratio }: ConfettiOverlayProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const area = { width: window.innerWidth, height: window.innerHeight };
    canvas.width = Math.round(area.width * ratio);
    canvas.height = Math.round(area.height * ratio);
    const paint = () => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paintConfetti(ctx, area, { ...frame, layout: layout(), anims: anims(), now: clock.value });
    };
    paint();
    clock.addListener(paint);
    return () => clock.removeListener(paint);
  }, [painter, frame, layout, anims, clock, ratio]);
  return <canvas ref={ref} aria-hidden="true" className="board-confetti" />;
}
