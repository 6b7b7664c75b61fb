// The board renderer as one module: a game controller and a palette in, taps, sounds and painted
// frames out. Screens, parts and development pages import the board only from here.
export { BoardView } from './board_view.tsx';
/** How long a bump's caption stays up; the game screen hides it after as long. */
export { CAPTION_MS } from './board_anims.ts';
/** A board's fit in an area: screens size the area, the fingertip check measures the fit. */
export { BoardLayout, MIN_TARGET, type Size } from './board_layout.ts';
export { Camera3D } from './camera3d.ts';
/** Renderer self-checks for the development page. */
export { compareDragFrame, compareRest } from './board_probes.ts';
