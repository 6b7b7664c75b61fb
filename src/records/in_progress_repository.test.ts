import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameSnapshot } from '../play/game_snapshot.ts';
import { InProgressRepository } from './in_progress_repository.ts';
import { MemoryBackend, PrefsStorage } from './save_storage.ts';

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
