export { Dir } from './dir.ts';
export { Cell, CellSet, cellFromKey, cellKey } from './cell.ts';
export { Arrow } from './arrow.ts';
export { Board, STONE } from './board.ts';
export { Level, LevelMetrics, WorldPack, round2 } from './level.ts';
export { boardFromDrawing, boardToDrawing } from './board_drawing.ts';
