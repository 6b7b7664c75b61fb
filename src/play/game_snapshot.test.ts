import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameSnapshot, SNAPSHOT_LIMITS } from './game_snapshot.ts';

afterEach(() => vi.restoreAllMocks());

const valid = {
  levelId: 'w2-7',
  removed: [3, 0],
  moves: 2,
  mistakes: 1,
  hintsUsed: 0,
  elapsedMs: 4100,
  log: [
    [0, 3, 900],
    [0, 0, 2000],
  ],
};

describe('GameSnapshot JSON', () => {
  it('writes its keys in order and reads back the same fields', () => {
    const snap = GameSnapshot.fromJson(valid)!;
    const text = JSON.stringify(snap.toJson());
    expect(text).toBe(JSON.stringify(valid));
    expect(Object.keys(JSON.parse(text))).toEqual([
      'levelId',
      'removed',
      'moves',
      'mistakes',
      'hintsUsed',
      'elapsedMs',
      'log',
    ]);
    expect(GameSnapshot.fromJson(JSON.parse(text))).toEqual(snap);
  });

  it('reads a snapshot at the bounds', () => {
    const edge = { ...valid, elapsedMs: SNAPSHOT_LIMITS.elapsedMs, moves: SNAPSHOT_LIMITS.count };
    expect(GameSnapshot.fromJson(edge)?.elapsedMs).toBe(SNAPSHOT_LIMITS.elapsedMs);
  });

  it.each([
    ['no log', undefined],
    ['a null log', null],
  ])('reads a snapshot with %s as one without a log, and writes no "log"', (_name, log) => {
    const snap = GameSnapshot.fromJson({ ...valid, log })!;
    expect(snap.log).toBeUndefined();
    expect('log' in snap.toJson()).toBe(false);
  });

  it.each([
    ['"moves" written as text', { moves: '2' }],
    ['no levelId', { levelId: undefined }],
    ['a removed id that is not an integer', { removed: [3, 1.5] }],
    ['"removed" not a list', { removed: 3 }],
    ['a fractional elapsed time', { elapsedMs: 12.5 }],
    ['a negative mistake count', { mistakes: -1 }],
    ['a negative elapsed time', { elapsedMs: -4000 }],
    ['a log element of two integers', { log: [[0, 3]] }],
    ['a log element of four integers', { log: [[0, 3, 1, 2]] }],
    ['a log element holding text', { log: [[0, '3', 900]] }],
    ['a log that is not a list', { log: {} }],
    ['an elapsed time near 2^53', { elapsedMs: 2 ** 53 - 2 }],
    ['an elapsed time past 100 days', { elapsedMs: SNAPSHOT_LIMITS.elapsedMs + 1 }],
    ['a move count past a million', { moves: 1_000_001 }],
    ['a log time near 2^53', { log: [[0, 3, 2 ** 53 - 2]] }],
    ['more removed arrows than a board has cells', { removed: Array.from({ length: 10_001 }, (_, i) => i) }],
  ])('ignores a stored snapshot with %s', (_name, change) => {
    expect(GameSnapshot.fromJson({ ...valid, ...change })).toBeUndefined();
  });
});
