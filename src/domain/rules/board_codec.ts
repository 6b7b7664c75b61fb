import { Arrow } from '../models/arrow.ts';
import { Board } from '../models/board.ts';
import { Cell } from '../models/cell.ts';
import { Dir } from '../models/dir.ts';
import { ArgumentError } from '../models/errors.ts';
import { LEVEL_SIDE_MAX } from '../models/level_check.ts';

const BY_LETTER: ReadonlyMap<string, Dir> = new Map(Dir.all.map((d) => [Dir.letter(d), d]));
// Numbers as the encoder writes them: no sign on a coordinate, no leading zero, no "-0".
const COORD = /^(?:0|[1-9]\d{0,5})$/;
const ID = /^(?:0|-?[1-9]\d{0,15})$/;
const CODE = /^([1-9]\d{0,5})x([1-9]\d{0,5})\|v=([^|]*)\|s=([^|]*)\|a=([^|]*)$/;
const HELD = { 1: 'void', 2: 'stone', 3: 'cell of another arrow' } as const;
/** Past any board of the largest size: every cell an arrow of its own under a long id. */
const MAX_CODE_LENGTH = 8 + 2 * LEVEL_SIDE_MAX * LEVEL_SIDE_MAX * 8 + LEVEL_SIDE_MAX * LEVEL_SIDE_MAX * 28;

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

  /**
   * Rebuilds the board of `encode` (arrows in id order). Accepts only what `encode` writes for a
   * playable board: numbers in canonical form, sides 1..LEVEL_SIDE_MAX, cells on the board, voids and
   * stones in row order without repeats, arrows in ascending id order with at most one arrow per cell
   * and none on a stone or a void. Anything else is an argument error, found in time linear in the
   * text, which is refused outright past a length no such board reaches. Codes come from other
   * players' devices.
   */
  decode(code: string): Board {
    if (code.length > MAX_CODE_LENGTH) throw bad(`longer than ${MAX_CODE_LENGTH} characters`, code.slice(0, 40));
    const m = CODE.exec(code);
    if (m === null) throw bad('not a board code', code);
    const [, ws, hs, v, s, a] = m as unknown as [string, string, string, string, string, string];
    const w = Number(ws);
    const h = Number(hs);
    if (w < 1 || w > LEVEL_SIDE_MAX || h < 1 || h > LEVEL_SIDE_MAX) {
      throw bad(`size ${ws}x${hs} is outside 1..${LEVEL_SIDE_MAX}`, code);
    }
    // What each cell holds so far: 0 nothing, 1 void, 2 stone, 3 arrow.
    const taken = new Uint8Array(w * h);
    const cell = (p: string): Cell => {
      const xy = p.split(',');
      if (xy.length !== 2 || !xy.every((n) => COORD.test(n))) throw bad(`bad cell ${JSON.stringify(p)}`, code);
      const x = Number(xy[0]);
      const y = Number(xy[1]);
      if (x >= w || y >= h) throw bad(`cell ${p} is off the ${w}x${h} board`, code);
      return new Cell(x, y);
    };
    const fixed = (part: string, what: 1 | 2, name: string): Cell[] => {
      if (part === '') return [];
      const list = part.split(';').map(cell);
      for (let i = 0; i < list.length; i++) {
        const c = list[i] as Cell;
        const prev = list[i - 1];
        if (prev !== undefined && Cell.compareByRow(prev, c) >= 0)
          throw bad(`${name} out of row order at ${c.x},${c.y}`, code);
        if (taken[c.y * w + c.x] !== 0) throw bad(`${name} ${c.x},${c.y} is already a void`, code);
        taken[c.y * w + c.x] = what;
      }
      return list;
    };
    const voids = fixed(v, 1, 'void');
    const stones = fixed(s, 2, 'stone');
    let lastId = -Infinity;
    const arrows =
      a === ''
        ? []
        : a.split('/').map((p) => {
            const [id, letter, body, ...rest] = p.split(':');
            const dir = BY_LETTER.get(letter ?? '');
            if (id === undefined || !ID.test(id) || dir === undefined || !body || rest.length > 0) {
              throw bad(`bad arrow ${JSON.stringify(p)}`, code);
            }
            const n = Number(id);
            if (!Number.isSafeInteger(n)) throw bad(`arrow id ${id} is not a safe integer`, code);
            if (n <= lastId) throw bad(`arrow id ${n} is out of ascending order`, code);
            lastId = n;
            const cells = body.split(';').map(cell);
            for (const c of cells) {
              const held = taken[c.y * w + c.x];
              if (held !== 0) throw bad(`arrow ${n} lies on a ${HELD[held as 1 | 2 | 3]} at ${c.x},${c.y}`, code);
              taken[c.y * w + c.x] = 3;
            }
            return new Arrow(n, dir, cells);
          });
    return new Board(w, h, arrows, stones, voids);
  },
} as const;
