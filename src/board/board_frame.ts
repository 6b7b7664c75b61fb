// What one frame of the board is drawn from, and which offscreen caches it may use.
import type { Board } from '../domain/models/board.ts';
import type { Argb, Colors } from '../ui/theme/tokens.ts';
import type { BoardAnim } from './board_anims.ts';
import type { BoardLayout, Rect } from './board_layout.ts';

/**
 * Which offscreen caches a frame may use:
 * - `layers`: the floor and every resting arrow from its own cached sprite (the board at rest);
 * - `scene`: zoomed in and holding still, one screen-sized copy of the static scene, reused until
 *   the zoom, pan, board, palette or the arrows at rest change;
 * - `shadow`: only the slab's soft shadow (a pinch under way: a blur looks the same magnified, and
 *   a zoomed board would otherwise blur the whole area again on every frame);
 * - `still`: unzoomed and holding still, one copy as with `scene`, but drawn here at once from the
 *   layers and patched from them where an arrow left or came back, at idle (`patchStill`; until
 *   then frames draw those rectangles over it): a frame of an exit then lays one image and a few
 *   sprites, not every resting arrow's sprite;
 * - `none`: everything drawn directly (a moving camera).
 */
export type FrameCache = 'layers' | 'scene' | 'still' | 'shadow' | 'none';

/** Everything one frame is drawn from. */
export interface BoardFrame {
  readonly board: Board;
  readonly layout: BoardLayout;
  readonly colors: Colors;
  /** Hint, trail, sparks, ripple, confetti. */
  readonly accent: Argb;
  /** Running animations, in the order they were added. */
  readonly anims: readonly BoardAnim[];
  /** Animation time, ms. */
  readonly now: number;
  readonly hintArrowId?: number | undefined;
  readonly previewArrowId?: number | undefined;
  /** The player's arrow skin; undefined draws arrows in `ink`. */
  readonly arrowColor?: Argb | undefined;
  /** Device pixels per CSS pixel of the target canvas; blur radii are in device pixels. */
  readonly pixelRatio?: number | undefined;
  /** Device pixels per pixel of the screen itself (below `pixelRatio` when zoomed in). */
  readonly shadowRatio?: number | undefined;
  /** The part of the board's area that is on screen, pixels (zoomed in): what lies outside is skipped. */
  readonly visible?: Rect | undefined;
  /** Defaults to `layers`; a painter made without a layer factory draws everything directly. */
  readonly cache?: FrameCache | undefined;
  /** The confetti is left to `paintConfetti` (the view lays it over the whole screen). */
  readonly confettiApart?: boolean | undefined;
}
