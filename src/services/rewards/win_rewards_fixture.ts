import { vi } from 'vitest';
import { AchievementService } from '../../records/achievement_service.ts';
import { DailyRepository } from '../../records/daily_repository.ts';
import { LevelRepository } from '../../records/levels/level_repository.ts';
import { PlayerRepository } from '../../records/player_repository.ts';
import { ProgressRepository } from '../../records/progress_repository.ts';
import { QuestRepository } from '../../records/quest_repository.ts';
import { PrefsStorage, type MemoryBackend } from '../../records/save_storage.ts';
import { localDate } from '../../domain/daily/day_key.ts';
import { boardFromDrawing, Level, WorldPack } from '../../domain/models/index.ts';
import { LocalCoinBank } from '../../records/coin_bank_local.ts';
import { LocalLeaderboard } from '../leaderboard/leaderboard_local.ts';
import type { WonState } from './win_rewards.ts';

// The records of the game wired as start-up wires them, for the suites of the win payouts.

const board = boardFromDrawing('aA', { a: 'right' });
const levels = new LevelRepository([
  new WorldPack(
    1,
    'One',
    Array.from({ length: 12 }, (_, i) => new Level({ id: `w1-${i + 1}`, world: 1, index: i + 1, board })),
  ),
]);
export const lvl = (n: number) => ({ id: `w1-${n}` });
export const at = (y: number, m: number, d: number, h = 12) => {
  const t = localDate(y, m, d);
  t.setHours(h);
  return t;
};
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** The records of one start of the app, wired as start-up wires them, on a device store. */
export async function start(backend: MemoryBackend, now: Date) {
  const storage = await PrefsStorage.open(backend);
  const progress = new ProgressRepository(storage);
  const bank = new LocalCoinBank(storage);
  const player = new PlayerRepository(storage, bank);
  player.migrateLegacyCoins();
  const hintWallet = progress.hintWallet;
  const daily = new DailyRepository(storage);
  daily.shieldCount = () => player.shields.count;
  daily.spendShield = () => player.shields.use();
  const quests = new QuestRepository(storage, now);
  const leaderboard = new LocalLeaderboard(storage);
  const feedback = { achievement: vi.fn() };
  const achievements = new AchievementService({ daily, feedback, levels, player, progress });
  return { storage, progress, bank, player, hintWallet, daily, quests, leaderboard, achievements };
}
export type Services = Awaited<ReturnType<typeof start>>;

export const won = (stars: number, mistakes = 0, hintsUsed = 0, elapsedMs = 30_000, moves = 4): WonState => ({
  stars,
  mistakes,
  hintsUsed,
  elapsedMs,
  moves,
});
