/*
 * Tests two texts made from a board: `Canonical`'s key, which must stay the same when the board is
 * turned or mirrored or its arrows renumbered, and `BoardCodec`'s code, which must rebuild the
 * exact board. Fixed examples pin both formats. Generated boards and damaged codes then check that
 * decoding either raises an argument error or returns a board that encodes to the very same text.
 */
import fc from 'fast-check';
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
  const tr = Canonical.transforms[index]!;
  const { width: w, height: h } = board;
  // The last argument is false for a position and true for a direction, which `dirOf` passes as a
  // unit step instead of a cell.
  const cell = (c: Cell) => new Cell(...tr.map(c.x, c.y, w, h, false));
  const dirOf = (d: Dir): Dir => {
    // Rows grow downwards, so "down" is the step (0, 1) and "up" is (0, -1).
    const [dx, dy] = tr.map(
      d === 'right' ? 1 : d === 'left' ? -1 : 0,
      d === 'down' ? 1 : d === 'up' ? -1 : 0,
      w,
      h,
      true,
    );
    return dx === 1 ? 'right' : dx === -1 ? 'left' : dy === 1 ? 'down' : 'up';
  };
  // Ids move by ten per transform, so a key that depended on ids would differ for every index but
  // 0. Width and height trade places where the transform swaps the axes.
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
    expect(Canonical.serialize(example, Canonical.transforms[0]!)).toBe('3x2|0,1;1,1>1,0|S2,0|V');
    // A quarter turn sends (x, y) to (h - 1 - y, x): with h = 2 the arrow cell (1, 1) becomes (0,
    // 1), the stone (2, 0) becomes (1, 2), and the step 1,0 becomes 0,1.
    expect(Canonical.serialize(example, Canonical.transforms[1]!)).toBe('2x3|0,0;0,1>0,1|S1,2|V');
    expect(Canonical.key(example)).toBe('2x3|0,0;0,1>0,1|S1,2|V');
  });

  test('transforms are listed in their fixed order', () => {
    expect(Canonical.transforms.map((t) => `${t.name}:${t.swapsAxes}`)).toEqual([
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
    // Eight different texts prove that the board has no symmetry of its own, so the equal keys
    // below cannot come from transforms that leave it unchanged.
    expect(new Set(Canonical.transforms.map((t) => Canonical.serialize(rich, t))).size).toBe(8);
    expect(Canonical.key(other)).toBe(Canonical.key(rich));
  });

  test('a different board has a different key', () => {
    expect(Canonical.key(rich.without(2))).not.toBe(Canonical.key(rich));
  });

  test('empty parts, negative steps and text order of cells', () => {
    expect(Canonical.key(new Board(4, 5))).toBe('4x5||S|V');
    // Cells are ordered as text here, so 10,0 comes before 2,0, while `BoardCodec` orders the same
    // two stones as numbers, 2,0 first.
    const up = new Board(3, 12, [new Arrow(0, 'up', [new Cell(0, 2)])], [new Cell(10, 0), new Cell(2, 0)]);
    expect(Canonical.serialize(up, Canonical.transforms[0]!)).toBe('3x12|0,2>0,-1|S10,0;2,0|V');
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
    // Cells are compared as ordered lists, since their order along the arrow is part of what the
    // code must keep.
    expect(back.arrows.get(0)?.cells.map(String)).toEqual(rich.arrows.get(0)?.cells.map(String));
  });

  // Each text is refused by one of the decoder's checks. 65x2 has the right form but passes the
  // side limit of 64, a repeated arrow id fails the ascending order, and the id of seventeen
  // digits already fails the pattern, which allows sixteen.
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
    // Sizes the encoder never writes for a board that can be played.
    'Infinityx2|v=|s=|a=',
    '100000000000000000000x2|v=|s=|a=',
    '65x2|v=|s=|a=',
    '0x0|v=|s=|a=',
    // Numbers not in canonical form.
    '007x2|v=|s=|a=',
    '3x2|v=|s=-0,0|a=',
    '3x2|v=|s=|a=-0:R:0,0',
    '3x2|v=|s=01,0|a=',
    '3x2|v=|s=|a=+1:R:0,0',
    // Cells off the board, out of order, or taken twice.
    '3x2|v=|s=3,0|a=',
    '3x2|v=|s=0,2|a=',
    '3x2|v=|s=|a=0:R:0,-1',
    '3x2|v=|s=1,0;0,0|a=',
    '3x2|v=0,0|s=0,0|a=',
    '3x2|v=|s=0,0;0,0|a=',
    '3x2|v=|s=0,0|a=1:R:0,0',
    '3x2|v=1,1|s=|a=1:R:1,1',
    '3x2|v=|s=|a=0:R:0,0/1:R:0,0',
    '3x2|v=|s=|a=0:R:0,0;0,0',
    '3x2|v=|s=|a=5:R:0,0/2:L:1,1',
    '3x2|v=|s=|a=99999999999999999:R:0,0',
  ])('decode(%j) is an argument error', (code) => {
    expect(() => BoardCodec.decode(code)).toThrow(/Invalid argument \(code\)/);
  });
});

describe('BoardCodec.decode over any text', () => {
  const dirs: Dir[] = ['up', 'right', 'down', 'left'];
  /** Boards as a level can hold them: cells on the board, each holding one thing at most. */
  const boards = fc
    .record({
      w: fc.integer({ min: 1, max: 9 }),
      h: fc.integer({ min: 1, max: 9 }),
      fill: fc.array(fc.tuple(fc.nat(4), fc.integer({ min: -50, max: 50 }), fc.nat(3), fc.nat(3)), { maxLength: 40 }),
    })
    .map(({ w, h, fill }) => {
      const arrows = new Map<number, Arrow>();
      const stones: Cell[] = [];
      const voids: Cell[] = [];
      // Occupied cells as y * w + x, shared by all three kinds so that no cell is given out twice.
      const used = new Set<number>();
      fill.forEach(([kind, id, d, len], i) => {
        // Ids can be negative and `%` keeps the sign, hence the second step: i = 0, id = -1, w = 5
        // gives -3, then 2.
        const x = (((i * 7 + id * 3) % w) + w) % w;
        const y = (i * 5 + len + 100) % h;
        const cells: Cell[] = [];
        // Occupied cells are skipped rather than ending the run, so an arrow may have gaps. The
        // codec does not ask for neighbouring cells, so such boards must still round trip.
        for (let k = 0; k <= len && x + k < w; k++) if (!used.has(y * w + x + k)) cells.push(new Cell(x + k, y));
        if (cells.length === 0) return;
        // Kinds 2 to 4 all make arrows. A repeated id is dropped before its cells are marked,
        // because the decoder demands strictly ascending ids.
        if (kind === 0) voids.push(cells[0]!);
        else if (kind === 1) stones.push(cells[0]!);
        else if (arrows.has(id)) return;
        else arrows.set(id, new Arrow(id, dirs[d]!, cells));
        // A void or stone uses just the first cell of its run, leaving the others open to later
        // entries.
        for (const c of kind < 2 ? [cells[0]!] : cells) used.add(c.y * w + c.x);
      });
      return new Board(w, h, [...arrows.values()], stones, voids);
    });

  test('every encoded board decodes to itself', () => {
    fc.assert(
      fc.property(boards, (board) => {
        const code = BoardCodec.encode(board);
        const back = BoardCodec.decode(code);
        expect(back.equals(board)).toBe(true);
        expect(BoardCodec.encode(back)).toBe(code);
      }),
      { numRuns: 300 },
    );
  });

  test('any other text is an argument error: what decodes is exactly what the encoder writes', () => {
    // Holds every character a code can contain, plus a space, which no code contains.
    const alphabet = fc.constantFrom(...'0123456789x|v=s=a=:;,/-URDL 0'.split(''));
    const mutated = fc.tuple(boards, fc.nat(), fc.string({ unit: alphabet, maxLength: 3 })).map(([b, at, text]) => {
      const code = BoardCodec.encode(b);
      const i = at % (code.length + 1);
      // Replaces the character at `i` with up to three others. An empty `text` deletes it, and `i`
      // equal to the length appends.
      return code.slice(0, i) + text + code.slice(i + 1);
    });
    fc.assert(
      fc.property(fc.oneof(mutated, fc.string({ unit: alphabet, maxLength: 60 })), (text) => {
        let board: Board | undefined;
        try {
          board = BoardCodec.decode(text);
        } catch (e) {
          // An error of another kind, such as a TypeError from inside the decoder, fails the
          // property here.
          expect(String(e)).toMatch(/Invalid argument \(code\)/);
          return;
        }
        // A changed digit can give another valid code, so success is allowed, but only if the text
        // is already in the encoder's exact form.
        expect(BoardCodec.encode(board)).toBe(text);
      }),
      { numRuns: 2000 },
    );
  });

  test('a text far longer than any board is refused before it is read', () => {
    // About eight million characters against a limit of 180232, so the length check answers before
    // the pattern runs.
    expect(() => BoardCodec.decode(`3x2|v=|s=|a=${'0:R:0,0/'.repeat(1_000_000)}`)).toThrow(/longer than/);
  });
});
