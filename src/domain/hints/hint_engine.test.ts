import { describe, expect, test } from 'vitest';
import { Board, boardFromDrawing, type Dir } from '../models/index.ts';
import { Hint, HintEngine } from './hint_engine.ts';

describe('HintEngine.next', () => {
  test.each<[string, string, Record<string, Dir>, number, number, string]>([
    ['the last arrow', '.A.', { a: 'up' }, 0, 0, 'This is the last arrow. Its path is clear.'],
    // e (4) and h (7) both free, neither frees anything: the smaller id wins.
    [
      'a tie keeps the smaller id',
      'E.H',
      { e: 'up', h: 'down' },
      4,
      0,
      'Its path is clear. Nothing else depends on it.',
    ],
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
      'Its path is clear. Moving it frees 2 more arrows.',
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
      'Its path is clear. Moving it frees 1 more arrow.',
    ],
  ])('%s', (_name, drawing, dirs, arrowId, frees, explanation) => {
    const board = boardFromDrawing(drawing, dirs);
    const hint = HintEngine.next(board);
    expect(hint).toMatchObject({ arrowId, frees, remaining: board.arrows.size });
    expect(hint?.explanation).toBe(explanation);
  });

  test('no free arrow, or no arrow at all, gives no hint', () => {
    expect(HintEngine.next(boardFromDrawing('AB', { a: 'right', b: 'left' }))).toBeUndefined();
    expect(HintEngine.next(new Board(3, 3))).toBeUndefined();
  });

  test('explanation for many freed arrows', () => {
    expect(new Hint(1, 3, 9).explanation).toBe('Its path is clear. Moving it frees 3 more arrows.');
  });
});
