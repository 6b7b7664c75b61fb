import { describe, expect, test } from 'vitest';
import { Board, boardFromDrawing, type Dir } from '../models/index.ts';
import { Hint, HintEngine, type HintReason } from './hint_engine.ts';

describe('HintEngine.next', () => {
  test.each<[string, string, Record<string, Dir>, number, number, HintReason]>([
    ['the last arrow', '.A.', { a: 'up' }, 0, 0, { kind: 'lastArrow' }],
    // e (4) and h (7) both free, neither frees anything: the smaller id wins.
    ['a tie keeps the smaller id', 'E.H', { e: 'up', h: 'down' }, 4, 0, { kind: 'nothingDepends' }],
    // a frees b; c frees d and e: c wins although a has the smaller id.
    [
      'the arrow that frees most wins',
      `
      .....
      ..C.E
      A.D..
      B....
      `,
      { a: 'up', b: 'up', c: 'up', d: 'up', e: 'left' },
      2,
      2,
      { kind: 'frees', count: 2 },
    ],
    // b is free before and after removing a, so a frees only c.
    [
      'an arrow free before does not count',
      `
      A.B
      C..
      `,
      { a: 'up', b: 'up', c: 'up' },
      0,
      1,
      { kind: 'frees', count: 1 },
    ],
  ])('%s', (_name, drawing, dirs, arrowId, frees, reason) => {
    const board = boardFromDrawing(drawing, dirs);
    const hint = HintEngine.next(board);
    expect(hint).toMatchObject({ arrowId, frees, remaining: board.arrows.size });
    expect(hint?.reason).toEqual(reason);
  });

  test('no free arrow, or no arrow at all, gives no hint', () => {
    expect(HintEngine.next(boardFromDrawing('AB', { a: 'right', b: 'left' }))).toBeUndefined();
    expect(HintEngine.next(new Board(3, 3))).toBeUndefined();
  });

  test('the reason counts the freed arrows; a last arrow says so whatever it counts', () => {
    expect(new Hint(1, 3, 9).reason).toEqual({ kind: 'frees', count: 3 });
    expect(new Hint(1, 0, 1).reason).toEqual({ kind: 'lastArrow' });
  });
});
