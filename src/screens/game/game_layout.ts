// Heights of the game screen's strips around the board, shared by the bars and the board's fit.
import type { Size } from '../../board/index.ts';

/** Back button, title with the mistake dots, coins. */
export const TOP_BAR_HEIGHT = 64;
/** The caption strip. */
export const CAPTION_BAR_HEIGHT = 44;
/** Undo, hints, restart: 56-pixel buttons with 4 above and 12 below. */
export const BOTTOM_BAR_HEIGHT = 72;

/** The area the board gets on a screen of this size (inside its safe area). */
export function boardArea(screen: Size): Size {
  return {
    width: screen.width,
    height: Math.max(0, screen.height - TOP_BAR_HEIGHT - CAPTION_BAR_HEIGHT - BOTTOM_BAR_HEIGHT),
  };
}
