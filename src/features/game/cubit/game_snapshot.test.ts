import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PrefsStorage } from '../../../data/save_storage';
import { GameSnapshot, InProgressRepository } from './game_snapshot';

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
  ])('ignores a stored snapshot with %s', (_name, change) => {
    expect(GameSnapshot.fromJson({ ...valid, ...change })).toBeUndefined();
  });
});

describe('InProgressRepository', () => {
  async function repo(stored?: string) {
    const storage = await PrefsStorage.open(new MemoryBackend(stored === undefined ? {} : { inProgress: stored }));
    return { storage, repo: new InProgressRepository(storage, () => 42) };
  }

  it('saves, loads and clears the one slot', async () => {
    const { storage, repo: slot } = await repo();
    expect(slot.load()).toBeUndefined();
    await slot.save(GameSnapshot.fromJson(valid)!);
    expect(storage.read('inProgress')).toBe(JSON.stringify(valid));
    expect(slot.load()).toEqual(GameSnapshot.fromJson(valid));
    await slot.clear();
    expect(storage.keys()).toEqual([]);
  });

  it('sets aside text that is not an object, and ignores an object of the wrong shape in place', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const damaged = await repo('[1,2]');
    expect(damaged.repo.load()).toBeUndefined();
    expect(damaged.storage.read('save.corrupt.42.inProgress')).toBe('[1,2]');

    const odd = await repo('{"levelId":7}');
    expect(odd.repo.load()).toBeUndefined();
    expect(odd.storage.read('inProgress')).toBe('{"levelId":7}');
  });
});
