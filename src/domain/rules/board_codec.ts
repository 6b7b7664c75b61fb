import { Arrow } from '../models/arrow.ts';
import { Board } from '../models/board.ts';
import { Cell } from '../models/cell.ts';
import { Dir } from '../models/dir.ts';
import { ArgumentError } from '../models/errors.ts';

const BY_LETTER: ReadonlyMap<string, Dir> = new Map(Dir.all.map((d) => [Dir.letter(d), d]));
const INT = /^-?\d+$/;
const CODE = /^(\d+)x(\d+)\|v=([^|]*)\|s=([^|]*)\|a=([^|]*)$/;

function bad(reason: string, code: string): ArgumentError {
  return new ArgumentError('code', reason, code);
}

/**
 * The compact, exact text of a board (ids, directions and cell order kept), e.g. 3x2|v=|s=2,0|a=0:R:0,1;1,1.
 * The daily proof carries it so the receiving side can rebuild the exact starting board.
 */
export const BoardCodec = {
  /** Orders cells by row, then column, as numbers. */
  byRow: Cell.compareByRow,

  /** Cells in the cell form joined by ";", optionally sorted by `byRow`. */
  cellText(cells: Iterable<Cell>, sort: boolean): string {
    const list = [...cells];
    if (sort) list.sort(BoardCodec.byRow);
    return list.map((c) => `${c.x},${c.y}`).join(';');
  },

  encode(board: Board): string {
    const arrows = board
      .sortedArrows()
      .map((a) => `${a.id}:${Dir.letter(a.dir)}:${BoardCodec.cellText(a.cells, false)}`)
      .join('/');
    return (
      `${board.width}x${board.height}` +
      `|v=${BoardCodec.cellText(board.voids, true)}` +
      `|s=${BoardCodec.cellText(board.stones, true)}` +
      `|a=${arrows}`
    );
  },

  /** Rebuilds the board of `encode` (arrows in id order). Malformed text is an argument error. */
  decode(code: string): Board {
    const m = CODE.exec(code);
    if (m === null) throw bad('not a board code', code);
    const [, w, h, v, s, a] = m as unknown as [string, string, string, string, string, string];
    const cells = (part: string): Cell[] =>
      part === ''
        ? []
        : part.split(';').map((p) => {
            const xy = p.split(',');
            if (xy.length !== 2 || !xy.every((n) => INT.test(n))) throw bad(`bad cell ${JSON.stringify(p)}`, code);
            return new Cell(Number(xy[0]), Number(xy[1]));
          });
    const seen = new Set<number>();
    const arrows =
      a === ''
        ? []
        : a.split('/').map((p) => {
            const [id, letter, body, ...rest] = p.split(':');
            const dir = BY_LETTER.get(letter ?? '');
            if (id === undefined || !INT.test(id) || dir === undefined || !body || rest.length > 0) {
              throw bad(`bad arrow ${JSON.stringify(p)}`, code);
            }
            const n = Number(id);
            if (seen.has(n)) throw bad(`arrow id ${n} appears twice`, code);
            seen.add(n);
            return new Arrow(n, dir, cells(body));
          });
    return new Board(Number(w), Number(h), arrows, cells(s), cells(v));
  },
} as const;
