/*
 * Covers how the app turns outside input into something it can open: a world parameter, a date
 * parameter, the page's hash and a level id. Unusable input is expected to lead to a fallback
 * (world 1, today, null or a playable level) and not to an error. The level cases run on a small
 * catalogue of two worlds with progress kept in memory.
 */
import { describe, expect, test } from 'vitest';
import { ProgressRepository } from './data/progress_repository';
import { LevelRepository } from './data/level_repository';
import { MemoryBackend, PrefsStorage } from './data/save_storage';
import { localDate } from './domain/daily/day_key';
import { Board } from './domain/models/board';
import { Level, WorldPack } from './domain/models';
import { dailyDate, platformLocation, resolveLevel, worldNumber } from './app';

describe('location parameters', () => {
  test.each([
    ['3', 3],
    ['12', 12],
    ['abc', 1],
    ['0', 1],
    ['-2', 1],
    ['2.5', 1],
    [undefined, 1],
  ])('world %s opens world %i', (param, world) => {
    expect(worldNumber(param)).toBe(world);
  });

  // Months count from 0 here, so 11 is December. The time of 21:30 tells results apart: a refused
  // date must give back `now` with its time, an accepted one equals `localDate` of that day, even
  // for today.
  const now = new Date(2026, 11, 19, 21, 30);
  test.each([
    ['a past day plays that day', '2026-12-01', localDate(2026, 12, 1)],
    ['tomorrow plays today', '2026-12-20', now],
    ['an impossible date plays today', '2026-02-30', now],
    ['garbage plays today', 'soon', now],
    ['today plays today', '2026-12-19', localDate(2026, 12, 19)],
  ])('%s', (_name, param, expected) => {
    expect(dailyDate(param, now)).toEqual(expected);
  });

  test.each([
    ['', null],
    ['#', null],
    ['#/', null],
    ['#/level/w1-3', '/level/w1-3'],
    ['#/splash', '/splash'],
  ])('the page opened on %j names %j', (hash, expected) => {
    expect(platformLocation(hash)).toBe(expected);
  });
});

describe('level resolution', () => {
  // The smallest board will do for all levels, because these tests compare nothing but ids.
  const board = Board.fromJson({ width: 1, height: 1, mask: ['#'], stones: [], arrows: [] });
  const level = (world: number, index: number) => new Level({ id: `w${world}-${index}`, world, index, board });
  const levels = new LevelRepository([
    new WorldPack(1, 'One', [level(1, 1), level(1, 2), level(1, 3)]),
    new WorldPack(2, 'Two', [level(2, 1)]),
  ]);

  // Each case gets its own memory backend, so no cleared level carries over to the next.
  async function progressWith(cleared: string[]) {
    const progress = new ProgressRepository(await PrefsStorage.open(new MemoryBackend()));
    for (const id of cleared) progress.recordResult(id, 0, 0, 1000, 3);
    return progress;
  }

  // With only w1-1 cleared, the locked w2-1 leads to w1-2, the next level to play, whereas an
  // unknown id goes back to w1-1 although that is already cleared.
  test.each([
    ['an unlocked level opens', 'w1-2', ['w1-1'], 'w1-2'],
    ['an unknown id opens the first level', 'nope', ['w1-1'], 'w1-1'],
    ['a locked level opens the continue level', 'w2-1', ['w1-1'], 'w1-2'],
    ['no id opens the first level', undefined, [], 'w1-1'],
  ])('%s', async (_name, id, cleared, expected) => {
    expect(resolveLevel(id, levels, await progressWith(cleared)).id).toBe(expected);
  });
});
