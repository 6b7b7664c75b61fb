import { describe, expect, it } from 'vitest';
import { MoveEngine } from '../../domain/rules/move_engine.ts';
import { buildLessons } from './lessons.ts';

// The lessons teach by what is free and what is blocked: if a board is drawn wrong, the
// sentence beside it lies to the player.
describe('lesson boards', () => {
  it.each([
    { n: 0, free: [1], blocked: { 0: 1 } },
    { n: 1, free: [1], blocked: { 0: 1 } },
    { n: 2, free: [0, 1], blocked: { 2: 1 } },
  ])('lesson $n: free $free', ({ n, free, blocked }) => {
    const board = buildLessons()[n]!.puzzle.board;
    expect(MoveEngine.freeArrows(board)).toEqual(free);
    for (const [id, by] of Object.entries(blocked)) {
      expect(MoveEngine.tap(board, Number(id))[1].blocker).toBe(by);
    }
  });

  it('each lesson clears, the stone stands off every path, and levels are built once', () => {
    for (const lesson of buildLessons()) {
      let board = lesson.puzzle.board;
      for (let guard = 0; board.arrows.size > 0 && guard < 10; guard++) {
        const [id] = MoveEngine.freeArrows(board);
        expect(id).toBeDefined();
        const [next, result] = MoveEngine.tap(board, id!);
        expect(result.blocker).not.toBe(-1);
        board = next;
      }
      expect(board.arrows.size).toBe(0);
      expect(lesson.puzzle.index).toBe(99);
    }
    expect(buildLessons()).toBe(buildLessons());
  });
});
