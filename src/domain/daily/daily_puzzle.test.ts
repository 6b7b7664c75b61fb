import { describe, expect, test } from 'vitest';
import { Rng } from '../rng/rng.ts';
import { Generator } from '../generator/generator.ts';
import { BoardCodec } from '../rules/board_codec.ts';
import { MoveEngine } from '../rules/move_engine.ts';
import { Solver } from '../solver/solver.ts';
import { DailyPuzzle } from './daily_puzzle.ts';
import { localDate } from './day_key.ts';

// The week of 3 March 2025, Monday to Sunday.
const week = [
  [1, localDate(2025, 3, 3), 5, 7, 0, 6],
  [2, localDate(2025, 3, 4), 6, 8, 0, 8],
  [3, localDate(2025, 3, 5), 7, 9, 0, 10],
  [4, localDate(2025, 3, 6), 8, 10, 1, 12],
  [5, localDate(2025, 3, 7), 9, 12, 2, 14],
  [6, localDate(2025, 3, 8), 10, 13, 2, 16],
  [7, localDate(2025, 3, 9), 11, 14, 3, 18],
] as const;

describe('DailyPuzzle.forDate', () => {
  test.each(week)(
    'weekday %i (%s): %i x %i, %i stones, at least %i arrows',
    (weekday, date, w, h, stones, minArrows) => {
      const level = DailyPuzzle.forDate(date);
      const { board } = level;
      expect([board.width, board.height, board.stones.size]).toEqual([w, h, stones]);
      expect(board.arrows.size).toBeGreaterThanOrEqual(minArrows);
      expect(level.id).toBe(DailyPuzzle.idFor(date));
      expect([level.world, level.index]).toEqual([0, date.getDate()]);
      const mask =
        weekday === 6 ? Generator.maskTemplate(0, 10, 13) : weekday === 7 ? Generator.maskTemplate(1, 11, 14) : null;
      expect(board.toJson().mask).toEqual(mask);
      expect(level.metrics).toEqual(Solver.metrics(board));
      let b = board;
      for (const id of level.solution) {
        const [next, result] = MoveEngine.tap(b, id);
        expect(result.exited).toBe(true);
        b = next;
      }
      expect(b.arrows.size).toBe(0);
    },
  );

  test('a Sunday has the central 3 x 3 hole', () => {
    const voids = [...DailyPuzzle.forDate(localDate(2025, 3, 9)).board.voids].map((c) => `${c.x},${c.y}`).sort();
    expect(voids).toEqual(['4,5', '4,6', '4,7', '5,5', '5,6', '5,7', '6,5', '6,6', '6,7']);
  });

  test('the same date gives the same puzzle, whatever the time of day', () => {
    const a = DailyPuzzle.forDate(new Date(2025, 2, 7, 0, 0, 1));
    const b = DailyPuzzle.forDate(new Date(2025, 2, 7, 23, 59, 59));
    expect(BoardCodec.encode(b.board)).toBe(BoardCodec.encode(a.board));
    expect([b.seed, b.metrics, b.solution]).toEqual([a.seed, a.metrics, a.solution]);
  });

  test('its seed is one of the attempts of the dated seed text', () => {
    const seed = Rng.hashString('morvik-daily-v1-2025-03-07');
    const attempts = Array.from({ length: 16 }, (_, a) => Rng.hashString(`${seed}-0-7-${a}`));
    expect(attempts).toContain(DailyPuzzle.forDate(localDate(2025, 3, 7)).seed);
  });

  // Every client of the game must draw this exact board for this date.
  test('pinned: the Monday of 3 March 2025', () => {
    expect(BoardCodec.encode(DailyPuzzle.forDate(localDate(2025, 3, 3)).board)).toBe(PINNED_MONDAY);
  });

  test.each([
    [localDate(2024, 2, 29), 'daily-2024-02-29', 29],
    [localDate(2025, 1, 31), 'daily-2025-01-31', 31],
    [localDate(2025, 12, 31), 'daily-2025-12-31', 31],
    [localDate(2026, 1, 1), 'daily-2026-01-01', 1],
  ])('month and year ends: %s', (date, id, index) => {
    const level = DailyPuzzle.forDate(date);
    expect([level.id, level.index]).toEqual([id, index]);
  });

  test('consecutive days differ', () => {
    const codes = new Set(
      [1, 2, 3, 4, 5, 6, 7, 8].map((d) => BoardCodec.encode(DailyPuzzle.forDate(localDate(2025, 6, d)).board)),
    );
    expect(codes.size).toBe(8);
  });
});

describe('DailyPuzzle', () => {
  test('weekdays outside 1..6 get the Sunday configuration and target', () => {
    for (const wd of [0, 7, 8, -1, 2.5]) {
      expect(DailyPuzzle.configFor(wd)).toBe(DailyPuzzle.configFor(7));
      expect(DailyPuzzle.targetFor(wd)).toBe(66);
    }
    expect([1, 2, 3, 4, 5, 6].map((wd) => DailyPuzzle.targetFor(wd))).toEqual([24, 31, 38, 45, 52, 59]);
  });

  test.each([
    ['daily-2025-03-07', true],
    ['w00-l007', false],
    ['Daily-2025-03-07', false],
  ])('isDaily(%s) is %s', (id, daily) => {
    expect(DailyPuzzle.isDaily({ id })).toBe(daily);
  });

  test('day keys and ids', () => {
    expect(DailyPuzzle.dateKey(localDate(2025, 3, 7))).toBe('2025-03-07');
    expect(DailyPuzzle.idFor(localDate(999, 1, 5))).toBe('daily-0999-01-05');
    expect(DailyPuzzle.parseKey('2025-02-30')).toBeNull();
    expect(DailyPuzzle.parseKey('2024-02-29')?.getDate()).toBe(29);
  });
});

const PINNED_MONDAY =
  '5x7|v=|s=|a=0:R:0,5;0,6;1,6/1:R:3,4;4,4/2:U:3,3;2,3;2,2/3:R:0,0;1,0/4:R:2,0;3,0;4,0/5:R:3,5;4,5/6:L:1,3;1,2;0,2/7:R:3,6;4,6/8:L:2,1;1,1;0,1/9:D:1,5;2,5;2,6/10:L:2,4;1,4;0,4/11:R:3,2;3,1;4,1/12:L:0,3';
