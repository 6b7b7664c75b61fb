export { ArgumentError, JsonFormatError } from './errors.ts';
export { DIRS, Dir } from './dir.ts';
export { CELL_MAX, CELL_MIN, Cell, CellSet, cellFromKey, cellKey } from './cell.ts';
export { Arrow, type ArrowJson } from './arrow.ts';
export { Board, STONE, type BoardJson } from './board.ts';
export {
  Level,
  LevelFormatError,
  LevelMetrics,
  WorldPack,
  round2,
  type LevelInit,
  type LevelJson,
  type LevelMetricsJson,
} from './level.ts';
export { boardFromDrawing, boardToDrawing } from './board_drawing.ts';
