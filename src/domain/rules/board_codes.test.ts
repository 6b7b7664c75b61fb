import { describe, expect, test } from 'vitest';
import { Arrow, Board, Cell, boardFromDrawing, type Dir } from '../models/index.ts';
import { BoardCodec } from './board_codec.ts';
import { Canonical } from './canonical.ts';

const example = new Board(3, 2, [new Arrow(0, 'right', [new Cell(0, 1), new Cell(1, 1)])], [new Cell(2, 0)]);

// An asymmetric board with a bent arrow, a stone and a void, so every transform gives a different text.
const rich = boardFromDrawing(
  `
  aa.#
  .A*B
  C...
`,
  { a: 'down', b: 'up', c: 'right' },
);

/** Applies a transform to a whole board, as the generator's duplicates would look. */
function transformed(board: Board, index: number): Board {
  const tr = Canonical._T[index]!;
  const { width: w, height: h } = board;
  const cell = (c: Cell) => new Cell(...tr.map(c.x, c.y, w, h, false));
  const dirOf = (d: Dir): Dir => {
    const [dx, dy] = tr.map(
      d === 'right' ? 1 : d === 'left' ? -1 : 0,
      d === 'down' ? 1 : d === 'up' ? -1 : 0,
      w,
      h,
      true,
    );
    return dx === 1 ? 'right' : dx === -1 ? 'left' : dy === 1 ? 'down' : 'up';
  };
  return new Board(
    tr.swapsAxes ? h : w,
    tr.swapsAxes ? w : h,
    [...board.arrows.values()].map((a) => new Arrow(a.id + 10 * index, dirOf(a.dir), a.cells.map(cell))),
    [...board.stones].map(cell),
    [...board.voids].map(cell),
  );
}

describe('Canonical', () => {
  test('the worked example', () => {
    expect(Canonical.serialize(example, Canonical._T[0]!)).toBe('3x2|0,1;1,1>1,0|S2,0|V');
    expect(Canonical.serialize(example, Canonical._T[1]!)).toBe('2x3|0,0;0,1>0,1|S1,2|V');
    expect(Canonical.key(example)).toBe('2x3|0,0;0,1>0,1|S1,2|V');
  });

  test('transforms are listed in their fixed order', () => {
    expect(Canonical._T.map((t) => `${t.name}:${t.swapsAxes}`)).toEqual([
      '_id:false',
      '_rot90:true',
      '_rot180:false',
      '_rot270:true',
      '_flipX:false',
      '_flipY:false',
      '_transpose:true',
      '_anti:true',
    ]);
  });

  test.each([0, 1, 2, 3, 4, 5, 6, 7])('a board seen through transform %i (with other ids) has the same key', (i) => {
    const other = transformed(rich, i);
    expect(new Set(Canonical._T.map((t) => Canonical.serialize(rich, t))).size).toBe(8);
    expect(Canonical.key(other)).toBe(Canonical.key(rich));
  });

  test('a different board has a different key', () => {
    expect(Canonical.key(rich.without(2))).not.toBe(Canonical.key(rich));
  });

  test('empty parts, negative steps and text order of cells', () => {
    expect(Canonical.key(new Board(4, 5))).toBe('4x5||S|V');
    const up = new Board(3, 12, [new Arrow(0, 'up', [new Cell(0, 2)])], [new Cell(10, 0), new Cell(2, 0)]);
    expect(Canonical.serialize(up, Canonical._T[0]!)).toBe('3x12|0,2>0,-1|S10,0;2,0|V');
    expect(Canonical.key(example).endsWith('|V')).toBe(true);
  });
});

describe('BoardCodec', () => {
  test.each([
    ['the worked example', example, '3x2|v=|s=2,0|a=0:R:0,1;1,1'],
    ['an empty board', new Board(4, 5), '4x5|v=|s=|a='],
    [
      'stones by row then column as numbers, arrows by id, cells in arrow order',
      new Board(
        12,
        3,
        [new Arrow(7, 'left', [new Cell(5, 2), new Cell(4, 2)]), new Arrow(2, 'up', [new Cell(0, 2)])],
        [new Cell(10, 0), new Cell(2, 0), new Cell(1, 1)],
        [new Cell(3, 2), new Cell(11, 1)],
      ),
      '12x3|v=11,1;3,2|s=2,0;10,0;1,1|a=2:U:0,2/7:L:5,2;4,2',
    ],
  ])('%s', (_name, board, code) => {
    expect(BoardCodec.encode(board)).toBe(code);
    const back = BoardCodec.decode(code);
    expect(back.equals(board)).toBe(true);
    expect(BoardCodec.encode(back)).toBe(code);
  });

  test('round trip keeps a bent arrow exactly', () => {
    const back = BoardCodec.decode(BoardCodec.encode(rich));
    expect(back.equals(rich)).toBe(true);
    expect(back.arrows.get(0)?.cells.map(String)).toEqual(rich.arrows.get(0)?.cells.map(String));
  });

  test.each([
    '',
    '3x2|v=|s=',
    '3x2|s=|v=|a=',
    '3x2|v=|s=2;0|a=',
    '3x2|v=|s=|a=0:X:0,0',
    '3x2|v=|s=|a=0:R:',
    '3x2|v=|s=|a=a:R:0,0',
    '3x2|v=|s=|a=0:R:0,0/0:L:1,1',
    '3x2|v=|s=1.5,0|a=',
  ])('decode(%j) is an argument error', (code) => {
    expect(() => BoardCodec.decode(code)).toThrow(/Invalid argument \(code\)/);
  });
});
