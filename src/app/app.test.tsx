// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { afterEach, describe, expect, test } from 'vitest';
import { ProgressRepository } from '../records/progress_repository.ts';
import { LevelRepository } from '../records/levels/level_repository.ts';
import { MemoryBackend, PrefsStorage } from '../records/save_storage.ts';
import { localDate } from '../domain/daily/day_key.ts';
import { Board } from '../domain/models/board.ts';
import { Level, WorldPack } from '../domain/models/index.ts';
import { showSheet, showToast, hideToast, OverlayHost } from '../ui/widgets/overlays.tsx';
import { SheetsFollowLocation } from './app.tsx';
import { dailyDate, platformLocation, resolveLevel, worldNumber } from './locations.ts';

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
  const board = Board.fromJson({ width: 1, height: 1, mask: ['#'], stones: [], arrows: [] });
  const level = (world: number, index: number) => new Level({ id: `w${world}-${index}`, world, index, board });
  const levels = new LevelRepository([
    new WorldPack(1, 'One', [level(1, 1), level(1, 2), level(1, 3)]),
    new WorldPack(2, 'Two', [level(2, 1)]),
  ]);

  async function progressWith(cleared: string[]) {
    const progress = new ProgressRepository(await PrefsStorage.open(new MemoryBackend()));
    for (const id of cleared) progress.recordResult(id, 0, 0, 1000, 3);
    return progress;
  }

  test.each([
    ['an unlocked level opens', 'w1-2', ['w1-1'], 'w1-2'],
    ['an unknown id opens the first level', 'nope', ['w1-1'], 'w1-1'],
    ['a locked level opens the continue level', 'w2-1', ['w1-1'], 'w1-2'],
    ['no id opens the first level', undefined, [], 'w1-1'],
  ])('%s', async (_name, id, cleared, expected) => {
    expect(resolveLevel(id, levels, await progressWith(cleared)).id).toBe(expected);
  });
});

describe('sheets and locations', () => {
  afterEach(() => {
    act(() => hideToast());
    cleanup();
  });

  test('moving to another location dismisses the open sheets with no value; the toast stays', async () => {
    const memory = memoryLocation({ path: '/' });
    render(
      <Router hook={memory.hook}>
        <SheetsFollowLocation />
        <OverlayHost />
      </Router>,
    );
    let reward!: Promise<unknown>;
    act(() => {
      reward = showSheet((close) => <button onClick={() => close('claimed')}>Claim</button>, {
        label: 'Daily reward',
      });
      showToast('You need 15 more coins.');
    });
    // Redrawing the same location keeps the sheet.
    act(() => memory.navigate('/'));
    expect(screen.getByRole('dialog', { name: 'Daily reward' })).toBeTruthy();

    act(() => memory.navigate('/worlds'));
    await expect(reward).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('status').textContent).toBe('You need 15 more coins.');

    // A sheet opened on the new page stays until the page changes again.
    act(() => void showSheet(() => <p>Worlds sheet</p>, { label: 'Second' }));
    expect(screen.getByRole('dialog', { name: 'Second' })).toBeTruthy();
  });
});
