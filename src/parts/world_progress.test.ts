import { describe, expect, test } from 'vitest';
import { Board } from '../domain/models/board.ts';
import { Level, WorldPack } from '../domain/models/index.ts';
import { initialGridScroll, worldSummaries, type ProgressView } from './world_progress.ts';

const board = Board.fromJson({ width: 1, height: 1, mask: ['#'], stones: [], arrows: [] });
const pack = (world: number, n: number) =>
  new WorldPack(
    world,
    `W${world}`,
    Array.from({ length: n }, (_, i) => new Level({ id: `w${world}-${i + 1}`, world, index: i + 1, board })),
  );
const packs = [pack(1, 3), pack(2, 2), pack(3, 2)];

function progress(done: string[]): ProgressView {
  const set = new Set(done);
  return {
    isCompleted: (id) => set.has(id),
    starsOf: (id) => (set.has(id) ? 2 : 0),
    starsInWorld: (w) => w.levels.filter((l) => set.has(l.id)).length * 2,
    isUnlocked: () => true,
  };
}

describe('world map', () => {
  test.each([
    ['no progress opens world 1 only', [], [true, false, false]],
    ['the last level of world 1 opens world 2, other levels or not', ['w1-3'], [true, true, false]],
    ['all of world 1 but its last keeps world 2 shut', ['w1-1', 'w1-2'], [true, false, false]],
  ])('%s', (_name, done, unlocked) => {
    expect(worldSummaries(packs, progress(done)).map((w) => w.unlocked)).toEqual(unlocked);
  });

  test('counts and stars per world', () => {
    const [one] = worldSummaries(packs, progress(['w1-1', 'w1-3']));
    expect(one).toMatchObject({ cleared: 2, total: 3, stars: 4 });
  });
});

describe('initial grid scroll', () => {
  // 390 wide: tiles of (390 - 32 - 48) / 5 = 62, pitch 74.
  test.each([
    ['next level on the first row', 0, 0],
    ['second row still starts at the top', 7, 0],
    ['third row shows the second on top', 12, 74],
    ['position 47 is row 9', 47, 8 * 74],
  ])('%s', (_name, position, scroll) => {
    expect(initialGridScroll(position, 390)).toBeCloseTo(scroll);
  });
});
