import { describe, expect, it, vi } from 'vitest';
import { DailyRepository } from './daily_repository.ts';
import { LevelRepository } from './levels/level_repository.ts';
import { PlayerRepository } from './player_repository.ts';
import { ProgressRepository } from './progress_repository.ts';
import { MemoryBackend, PrefsStorage } from './save_storage.ts';
import { boardFromDrawing, Level, WorldPack } from '../domain/models/index.ts';
import { MemoryCoinBank } from './coin_bank.ts';
import { AchievementService } from './achievement_service.ts';
import { ACHIEVEMENTS } from '../domain/achievements/achievements.ts';

const board = boardFromDrawing('aA', { a: 'right' });

function catalogue(...counts: number[]): LevelRepository {
  return new LevelRepository(
    counts.map(
      (n, w) =>
        new WorldPack(
          w + 1,
          `W${w + 1}`,
          Array.from(
            { length: n },
            (_, i) => new Level({ id: `w${w + 1}-${i + 1}`, world: w + 1, index: i + 1, board }),
          ),
        ),
    ),
  );
}

async function setup(levels = catalogue(3)) {
  const storage = await PrefsStorage.open(new MemoryBackend());
  const bank = new MemoryCoinBank();
  const player = new PlayerRepository(storage, bank);
  const progress = new ProgressRepository(storage);
  const daily = new DailyRepository(storage);
  const feedback = { achievement: vi.fn() };
  const clock = () => new Date(2026, 11, 19, 21, 5, 3, 120);
  const service = new AchievementService({ daily, feedback, levels, player, progress, clock });
  return { bank, player, progress, daily, feedback, service, levels };
}

const ids = (list: readonly { id: string }[]) => list.map((a) => a.id);

describe('AchievementService', () => {
  it('unlocks two targets of one win in catalogue order and shows them one after the other', async () => {
    const { service, progress, player, bank, feedback } = await setup();
    progress.recordResult('w1-1', 0, 0, 1000, 3);
    const heard = vi.fn();
    service.addListener(heard);
    expect(ids(service.evaluate())).toEqual(['first_clear', 'flawless_1']);
    expect([bank.coins, heard.mock.calls.length]).toEqual([40, 1]);
    expect(player.achievements.all.get('first_clear')).toBe('2026-12-19T21:05:03.120');

    expect(service.current.value?.id).toBe('first_clear');
    service.dismiss();
    expect(service.current.value?.id).toBe('flawless_1');
    service.dismiss();
    expect(service.current.value).toBeUndefined();
    expect(feedback.achievement).toHaveBeenCalledTimes(2);
  });

  it('unlocks a coin target reached through another reward within the same call', async () => {
    const levels = catalogue(50);
    const { service, progress, player, bank } = await setup(levels);
    for (const l of levels.allLevels()) progress.recordResult(l.id, 0, 0, 1000, 3);
    for (const a of ACHIEVEMENTS)
      if (a.id !== 'stars_150' && a.id !== 'coins_500') player.achievements.unlock(a.id, 'earlier');
    bank.add(490);
    expect(ids(service.evaluate())).toEqual(['stars_150', 'coins_500']);
    expect([bank.coins, bank.lifetime]).toEqual([615, 615]);
  });

  it('never pays an unlocked achievement again and stays quiet when nothing unlocks', async () => {
    const { service, progress, bank } = await setup();
    progress.recordResult('w1-1', 0, 1, 1000, 2);
    service.evaluate();
    const heard = vi.fn();
    service.addListener(heard);
    service.current.addListener(heard);
    progress.recordResult('w1-1', 0, 2, 900, 2);
    expect(service.evaluate()).toEqual([]);
    expect([bank.coins, heard.mock.calls.length]).toEqual([20, 0]);
  });

  it('returns nothing to a listener that calls back in during an evaluation', async () => {
    const { service, progress, player, bank } = await setup();
    progress.recordResult('w1-1', 0, 0, 1000, 3);
    const inner: string[][] = [];
    player.addListener(() => inner.push(ids(service.evaluate())));
    expect(ids(service.evaluate())).toEqual(['first_clear', 'flawless_1']);
    expect(inner.every((x) => x.length === 0)).toBe(true);
    expect(bank.coins).toBe(40);
  });

  it('measures the player, counting only worlds that have levels', async () => {
    const { service, progress, player, daily } = await setup(catalogue(2, 0, 1));
    progress.recordResult('w1-1', 0, 0, 1000, 3);
    progress.recordResult('w1-2', 0, 1, 1000, 2);
    progress.recordResult('elsewhere', 0, 0, 1000, 3);
    player.stats.recordLevel(0, 0, 5, 7_259_999, 3);
    const d = new Date(2026, 11, 19);
    daily.record(d, 1000, 3, d);
    expect(service.stats()).toEqual({
      levelsCleared: 3,
      totalLevels: 3,
      totalStars: 5,
      threeStarLevels: 1,
      bestPerfectStreak: 1,
      dailySolved: 1,
      bestDailyStreak: 1,
      worldsCleared: 1,
      lifetimeCoins: 0,
      bestLoginStreak: 0,
      minutesPlayed: 120,
      adsWatched: 0,
    });
  });

  it('earns and pays again after a reset', async () => {
    const { service, progress, player, bank } = await setup();
    progress.recordResult('w1-1', 0, 1, 1000, 2);
    service.evaluate();
    await player.reset();
    expect(ids(service.evaluate())).toEqual(['first_clear']);
    expect(bank.coins).toBe(20);
  });
});
