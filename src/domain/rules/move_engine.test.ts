import { describe, expect, test } from 'vitest';
import { Board, Cell, STONE, boardFromDrawing } from '../models/index.ts';
import { MoveEngine } from './move_engine.ts';

describe('MoveEngine.tap', () => {
  test.each([
    // name, drawing, dirs, tapped id, exited, distance, obstacle, blocker
    ['head on the border facing out', 'aA..', { a: 'left' }, 0, false, 0, '(0,0)', 0],
    ['head on the border facing out exits with its length', '..aA', { a: 'right' }, 0, true, 2, undefined, undefined],
    ['clear line to the edge', 'A...', { a: 'right' }, 0, true, 4, undefined, undefined],
    ['stone right in front', 'aA#.', { a: 'right' }, 0, false, 0, '(2,0)', STONE],
    ['stone two cells ahead', 'A..#', { a: 'right' }, 0, false, 2, '(3,0)', STONE],
    ['void does not block and counts in the ray', 'A*..', { a: 'right' }, 0, true, 4, undefined, undefined],
    ['another arrow blocks', 'A.bB', { a: 'right', b: 'right' }, 0, false, 1, '(2,0)', 1],
  ] as const)('%s', (_name, drawing, dirs, id, exited, distance, obstacle, blocker) => {
    const board = boardFromDrawing(drawing, dirs);
    const [after, r] = MoveEngine.tap(board, id);
    expect(r.exited).toBe(exited);
    expect(r.distance).toBe(distance);
    expect(r.obstacle?.toString()).toBe(obstacle);
    expect(r.blocker).toBe(blocker);
    if (exited) {
      expect(after.arrows.has(id)).toBe(false);
      expect(after.arrows.size).toBe(board.arrows.size - 1);
    } else {
      expect(after).toBe(board);
    }
  });

  test('an arrow whose body lies ahead of its head is blocked by itself', () => {
    const board = boardFromDrawing(
      `
      .aa
      .a.
      .aA
    `,
      { a: 'up' },
    );
    const [, r] = MoveEngine.tap(board, 0);
    expect(r).toMatchObject({ exited: false, distance: 1, blocker: 0 });
    expect(r.obstacle?.equals(new Cell(2, 0))).toBe(true);
  });

  test('a tap on an absent id is an argument error', () => {
    expect(() => MoveEngine.tap(new Board(3, 3), 7)).toThrow('Invalid argument (arrowId): not on the board: 7');
  });
});

describe('MoveEngine queries', () => {
  test('ray stops before the edge and ignores contents', () => {
    const b = boardFromDrawing('.A#*.', { a: 'right' });
    expect(MoveEngine.ray(b, b.arrows.get(0)!).map(String)).toEqual(['(2,0)', '(3,0)', '(4,0)']);
    expect(MoveEngine.ray(b, b.withArrow(b.arrows.get(0)!).arrows.get(0)!)).toHaveLength(3);
    expect(MoveEngine.firstObstacle(b, b.arrows.get(0)!)?.toString()).toBe('(2,0)');
  });

  test('freeArrows: ascending ids whatever the arrow order; empty board gives none', () => {
    const b = boardFromDrawing(
      `
      C..A
      ...a
      B#.D
      ...d
    `,
      { a: 'up', b: 'right', c: 'left', d: 'up' },
    );
    const reordered = new Board(b.width, b.height, [...b.arrows.values()].reverse(), b.stones);
    expect(MoveEngine.freeArrows(b)).toEqual([0, 2]);
    expect(MoveEngine.freeArrows(reordered)).toEqual([0, 2]);
    expect(MoveEngine.freeArrows(new Board(3, 3))).toEqual([]);
  });
});
