import { expect, test, vi } from 'vitest';
import { MemoryCoinBank } from '../../records/coin_bank.ts';
import { PlayerRepository } from '../../records/player_repository.ts';
import { PrefsStorage } from '../../records/save_storage.ts';
import { LocalLeaderboard } from '../../services/leaderboard/leaderboard_local.ts';
import { leaveAccount } from './leave_account.tsx';

test('leaving an account leaves a clean guest: no skins, name, coins or board rows of the account', async () => {
  const storage = await PrefsStorage.open();
  const bank = new MemoryCoinBank();
  const player = new PlayerRepository(storage, bank, () => 1_234_000);
  const leaderboard = new LocalLeaderboard(storage);
  const day = new Date(2026, 11, 20);
  player.skins.add('lime');
  player.skins.equip('lime');
  player.name.set('Ada');
  player.addCoins(300);
  await leaderboard.submitDaily(day, 4000, 'Ada', 3);
  const sync = { forget: vi.fn(async () => {}) };
  const settings = { update: vi.fn() };
  const wipeLocal = vi.fn(async () => {});

  await leaveAccount(
    { player, leaderboard, sync, settings } as unknown as Parameters<typeof leaveAccount>[0],
    wipeLocal,
  );

  expect(wipeLocal).toHaveBeenCalledTimes(1);
  expect([player.skins.owns('lime'), player.skins.equipped, player.name.chosen, player.coins]).toEqual([
    false,
    'classic',
    '',
    0,
  ]);
  expect(leaderboard.bestOf(day)).toBeUndefined();
  expect(sync.forget).toHaveBeenCalledTimes(1);
  expect(settings.update).toHaveBeenCalledWith({ accountChosen: false });
  // What is kept in the store, not only in memory.
  const again = new PlayerRepository(storage, new MemoryCoinBank());
  expect([again.skins.owns('lime'), again.name.chosen]).toEqual([false, '']);
  expect(new LocalLeaderboard(storage).bestOf(day)).toBeUndefined();
});
