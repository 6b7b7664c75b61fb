import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boardFromDrawing, Level, WorldPack } from '../domain/models/index.ts';
import { LevelRepository } from './levels/level_repository.ts';
import { PROGRESS_KEY, ProgressRepository } from './progress_repository.ts';
import { MemoryBackend, PrefsStorage } from './save_storage.ts';

// Damaged records are logged; keep the test output quiet.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const board = boardFromDrawing('aA', { a: 'right' });

/** Worlds 1, 2, ... with the given level counts; level ids "w<world>-<n>". */
function catalogue(...counts: number[]): LevelRepository {
  return new LevelRepository(
    counts.map((n, w) => {
      const levels = Array.from(
        { length: n },
        (_, i) => new Level({ id: `w${w + 1}-${i + 1}`, world: w + 1, index: i + 1, board }),
      );
      return new WorldPack(w + 1, `World ${w + 1}`, levels);
    }),
  );
}

async function open(records: Record<string, string> = {}) {
  const backend = new MemoryBackend(records);
  const storage = await PrefsStorage.open(backend);
  return { backend, storage, repo: new ProgressRepository(storage, () => 1234) };
}

const level = (levels: LevelRepository, id: string) => levels.byId(id) as Level;

describe('ProgressRepository', () => {
  it('unlocks level by level across worlds', async () => {
    const { repo } = await open();
    const levels = catalogue(2, 2);
    const unlocked = () =>
      levels
        .allLevels()
        .filter((l) => repo.isUnlocked(l, levels))
        .map((l) => l.id);
    expect(unlocked()).toEqual(['w1-1']);
    repo.recordResult('w1-1', 0, 0, 900, 3);
    expect(unlocked()).toEqual(['w1-1', 'w1-2']);
    repo.recordResult('w1-2', 0, 0, 900, 2);
    expect(unlocked()).toEqual(['w1-1', 'w1-2', 'w2-1']);
    // Only the previous level counts.
    const fresh = (await open()).repo;
    fresh.recordResult('w2-1', 0, 0, 900, 1);
    expect(fresh.isUnlocked(level(levels, 'w2-2'), levels)).toBe(true);
    expect(fresh.isUnlocked(level(levels, 'w1-2'), levels)).toBe(false);
  });

  it('keeps each best independently across replays', async () => {
    const { repo } = await open();
    repo.recordResult('w1-1', 0, 0, 0, 3);
    repo.recordResult('w1-1', 2, 4, 5000, 1);
    expect(repo.recordOf('w1-1')).toEqual({ stars: 3, bestMistakes: 0, bestMs: 5000, hintsUsed: 0 });
    repo.recordResult('w1-1', 1, 1, 7000, 2);
    repo.recordResult('w1-1', 1, 1, 0, 2);
    expect(repo.recordOf('w1-1')?.bestMs).toBe(5000);
    repo.recordResult('w1-1', 1, 1, 4000, 2);
    expect(repo.recordOf('w1-1')).toEqual({ stars: 3, bestMistakes: 0, bestMs: 4000, hintsUsed: 0 });
  });

  it('earns a credit for every fifth level brought to three stars, once per level, clamped at 99', async () => {
    const { repo, storage } = await open();
    // The win processor adds what a clear earned to the wallet; the record stores the wallet's count.
    const win = (id: string, stars: number, mistakes = 0) => {
      const credits = repo.recordResult(id, 0, mistakes, 100, stars);
      repo.hintWallet.add(credits);
      return credits;
    };
    expect(['a', 'b', 'c', 'd', 'e', 'f'].map((id) => win(id, 3))).toEqual([0, 0, 0, 0, 1, 0]);
    expect(repo.hintCredits).toBe(6);
    expect(win('e', 3)).toBe(0);
    // A level reaching three stars on a replay counts when it arrives.
    ['g', 'h', 'i'].forEach((id) => win(id, 3));
    win('j', 2, 1);
    expect(win('j', 3)).toBe(1);
    expect(repo.hintCredits).toBe(7);
    expect(JSON.parse(storage.read(PROGRESS_KEY) ?? '{}')).toMatchObject({ hintCredits: 7 });

    repo.hintWallet.set(99);
    ['k', 'l', 'm', 'n'].forEach((id) => win(id, 3));
    expect(win('o', 3)).toBe(1);
    expect(repo.hintCredits).toBe(99);
  });

  it('stores an id such as "__proto__" as a plain entry', async () => {
    const { storage, repo } = await open();
    repo.recordResult('__proto__', 0, 0, 100, 2);
    const again = new ProgressRepository(storage);
    expect([again.isCompleted('__proto__'), again.starsOf('__proto__'), again.completedCount]).toEqual([true, 2, 1]);
  });

  it('offers the first uncompleted level, or the very last one when all are done', async () => {
    const { repo } = await open();
    const levels = catalogue(2, 1);
    expect(repo.continueLevel(levels).id).toBe('w1-1');
    repo.recordResult('w1-1', 0, 0, 1, 1);
    repo.recordResult('w2-1', 0, 0, 1, 1);
    expect(repo.continueLevel(levels).id).toBe('w1-2');
    repo.recordResult('w1-2', 0, 0, 1, 2);
    expect(repo.continueLevel(levels).id).toBe('w2-1');
    expect(repo.starsInWorld(levels.packs[0] as WorldPack)).toBe(3);
  });

  it('writes the record in its key order and reads it back after a restart', async () => {
    const { storage, repo } = await open();
    const heard = vi.fn();
    repo.addListener(heard);
    repo.recordResult('w1-1', 1, 2, 3000, 2);
    repo.setCurrent('w1-2');
    repo.hintWallet.set(8);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(storage.read(PROGRESS_KEY)).toBe(
      '{"levels":{"w1-1":{"stars":2,"bestMistakes":2,"bestMs":3000,"hintsUsed":1}},"currentLevel":"w1-2","hintCredits":8}',
    );
    const again = new ProgressRepository(storage);
    expect([again.starsOf('w1-1'), again.hintCredits, again.completedCount]).toEqual([2, 8, 1]);
  });

  it('fills missing level fields with their defaults', async () => {
    const { repo } = await open({ [PROGRESS_KEY]: '{"levels":{"x":{},"y":{"stars":3,"bestMs":40}}}' });
    expect(repo.recordOf('x')).toEqual({ stars: 1, bestMistakes: 0, bestMs: 0, hintsUsed: 0 });
    expect([repo.starsOf('y'), repo.threeStarCount, repo.hintCredits]).toEqual([3, 1, 5]);
  });

  it.each([
    ['"levels" is a list', '{"levels":[],"hintCredits":9}', [0, 0, 9]],
    [
      'a level entry has a text for stars',
      '{"levels":{"x":{"stars":"3","bestMs":700},"y":{"stars":3}},"hintCredits":9}',
      [2, 1, 9],
    ],
    ['a level entry is not an object', '{"levels":{"x":3,"y":{"stars":2}},"currentLevel":"y"}', [1, 0, 5]],
    ['the credits are not an integer, after good levels', '{"levels":{"x":{"stars":3}},"hintCredits":2.5}', [1, 1, 5]],
    ['the current level is a number', '{"levels":{"x":{}},"currentLevel":7,"hintCredits":9}', [1, 0, 9]],
  ])('when %s: keeps every good field, sets the text aside and writes back what it read', async (_case, text, kept) => {
    const { storage, repo } = await open({ [PROGRESS_KEY]: text });
    expect([repo.completedCount, repo.threeStarCount, repo.hintCredits]).toEqual(kept);
    expect(storage.read('save.corrupt.1234.progress')).toBe(text);
    // The next start reads the record written back, with nothing more to set aside.
    const again = new ProgressRepository(storage, () => 5678);
    expect([again.completedCount, again.threeStarCount, again.hintCredits]).toEqual(kept);
    expect(storage.read('save.corrupt.5678.progress')).toBeUndefined();
  });

  it('keeps a cleared level whose best time is damaged, with no time known', async () => {
    const { repo } = await open({ [PROGRESS_KEY]: '{"levels":{"x":{"stars":3,"bestMs":"fast","hintsUsed":1}}}' });
    expect(repo.recordOf('x')).toEqual({ stars: 3, bestMistakes: 0, bestMs: 0, hintsUsed: 1 });
  });

  it('moves damaged text aside and starts from defaults', async () => {
    const { storage, repo } = await open({ [PROGRESS_KEY]: '[]' });
    expect([repo.completedCount, repo.hintCredits]).toEqual([0, 5]);
    expect(storage.read(PROGRESS_KEY)).toBeUndefined();
  });

  it('reset removes progress and the unfinished attempt; reload rereads the stored record', async () => {
    const { backend, storage, repo } = await open({ inProgress: '{"levelId":"w1-1"}' });
    repo.recordResult('w1-1', 0, 0, 10, 3);
    repo.hintWallet.set(12);
    const heard = vi.fn();
    repo.addListener(heard);
    await repo.reset();
    expect([repo.completedCount, repo.hintCredits]).toEqual([0, 5]);
    expect([backend.entries.has(PROGRESS_KEY), backend.entries.has('inProgress')]).toEqual([false, false]);
    expect(heard).toHaveBeenCalledTimes(1);

    await storage.write(PROGRESS_KEY, '{"levels":{"w9-9":{"stars":2}},"currentLevel":null,"hintCredits":3}');
    repo.reload();
    expect([repo.starsOf('w9-9'), repo.hintCredits]).toEqual([2, 3]);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
