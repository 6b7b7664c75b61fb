import { describe, expect, it, vi } from 'vitest';
import { Economy } from '../../domain/economy/economy.ts';
import { type Quest } from '../../records/quest_repository.ts';
import { MemoryBackend } from '../../records/save_storage.ts';
import { localDate } from '../../domain/daily/day_key.ts';
import type { RewardedStatus } from '../ads/rewarded_ad.ts';
import { WinProcessor } from './win_rewards.ts';
import { at, lvl, settle, start, won } from './win_rewards_fixture.ts';

describe('WinProcessor campaign path', () => {
  it('pays every clear by the coin table and tracks the perfect streak', async () => {
    const s = await start(new MemoryBackend(), at(2026, 12, 19));
    const states = [won(3), won(3), won(3), won(3), won(3), won(3), won(2, 1), won(1, 3, 1)];
    const paid = states.map((st, i) => WinProcessor.process(s, lvl(i + 1), st));
    expect(paid.map((r) => [r.coins, r.perfectStreak])).toEqual([
      [60, 1],
      [60, 2],
      [60, 3],
      [60, 4],
      [110, 5],
      [60, 6],
      [40, 0],
      [30, 0],
    ]);
    expect(paid[4]?.breakdown).toEqual(Economy.levelReward(0, 0, 5, 3));
    // Replays pay too.
    expect(WinProcessor.process(s, lvl(1), won(2, 2)).coins).toBe(40);
  });

  it('hands the credit of the fifth three-star level to the wallet', async () => {
    const s = await start(new MemoryBackend(), at(2026, 12, 19));
    const hints = [1, 2, 3, 4, 5].map((n) => WinProcessor.process(s, lvl(n), won(3)).hints);
    expect(hints).toEqual([0, 0, 0, 0, 1]);
    expect([s.hintWallet.hintCredits, s.progress.hintCredits]).toEqual([6, 6]);
  });

  it('pays a won state once however often it is handed in', async () => {
    const s = await start(new MemoryBackend(), at(2026, 12, 19));
    const st = won(3);
    const first = WinProcessor.process(s, lvl(1), st);
    const before = s.bank.coins;
    expect(WinProcessor.process(s, lvl(1), st)).toBe(first);
    expect([s.bank.coins, s.player.stats.levelsPlayed]).toEqual([before, 1]);
    expect(() => WinProcessor.process(s, lvl(1), won(0))).toThrow(RangeError);
  });
});

describe('WinProcessor daily path', () => {
  it.each([
    [1, 100],
    [2, 120],
    [3, 140],
  ])('pays the first solve of today with %i stars %i coins and 2 credits', async (stars, coins) => {
    const now = at(2026, 12, 19, 23);
    const s = await start(new MemoryBackend(), now);
    const r = WinProcessor.process(s, { id: 'daily-2026-12-19' }, won(stars, 3 - stars), undefined, now);
    expect(r).toEqual({ coins, hints: 2, perfectStreak: 0, breakdown: undefined });
    expect(s.hintWallet.hintCredits).toBe(7);
  });

  it('submits every solve of today but pays only the first', async () => {
    const now = at(2026, 12, 19);
    const s = await start(new MemoryBackend(), now);
    const submit = vi.spyOn(s.leaderboard, 'submitDaily');
    s.player.name.set('Ada');
    const proof = { boardCode: 'code', log: [[0, 1, 500] as const], hints: 0 };
    WinProcessor.process(s, { id: 'daily-2026-12-19' }, won(3, 0, 0, 90_000), proof, now);
    const again = WinProcessor.process(
      s,
      { id: 'daily-2026-12-19' },
      won(3, 0, 0, 40_000),
      undefined,
      at(2026, 12, 19, 20),
    );
    expect(again).toEqual({ coins: 0, hints: 0, perfectStreak: 0, breakdown: undefined });
    expect(submit.mock.calls).toEqual([
      [localDate(2026, 12, 19), 90_000, 'Ada', 3, { proof }],
      [localDate(2026, 12, 19), 40_000, 'Ada', 3, {}],
    ]);
    expect(s.leaderboard.bestOf(now)?.ms).toBe(40_000);
  });

  it('pays and submits nothing for a past date, yet counts it for quests and totals', async () => {
    const now = at(2026, 12, 19);
    const s = await start(new MemoryBackend(), now);
    const submit = vi.spyOn(s.leaderboard, 'submitDaily');
    const r = WinProcessor.process(s, { id: 'daily-2026-12-18' }, won(3), undefined, now);
    // Only daily_1 (20) pays.
    expect([r.coins, r.hints, s.bank.lifetime]).toEqual([0, 0, 20]);
    expect(submit).not.toHaveBeenCalled();
    const playDaily = s.quests.quests(now)[2] as Quest;
    expect([playDaily.type, s.quests.isDone(playDaily), s.daily.completedCount, s.daily.streak(now)]).toEqual([
      'playDaily',
      true,
      1,
      0,
    ]);
  });

  it('records nothing for an impossible date but still counts the quest', async () => {
    const now = at(2026, 12, 19);
    const s = await start(new MemoryBackend(), now);
    const r = WinProcessor.process(s, { id: 'daily-2026-02-30' }, won(3), undefined, now);
    expect([r.coins, s.daily.completedCount, s.quests.isDone(s.quests.quests(now)[2] as Quest)]).toEqual([0, 0, true]);
  });

  it('keeps paying when the leaderboard fails', async () => {
    const now = at(2026, 12, 19);
    const s = await start(new MemoryBackend(), now);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(s.leaderboard, 'submitDaily').mockRejectedValue(new Error('offline'));
    expect(WinProcessor.process(s, { id: 'daily-2026-12-19' }, won(3), undefined, now).coins).toBe(140);
    await settle();
    expect(log).toHaveBeenCalledWith('leaderboard submit failed: ', expect.any(Error));
    log.mockRestore();
  });
});

describe('WinProcessor.doubleCoins', () => {
  it.each<[RewardedStatus, number]>([
    ['granted', 60],
    ['dismissed', 0],
    ['unavailable', 0],
    ['limitReached', 0],
  ])('on %s adds %i coins', async (status, added) => {
    const s = await start(new MemoryBackend(), at(2026, 12, 19));
    const evaluate = vi.spyOn(s.achievements, 'evaluate');
    const watch = vi.fn(async () => status);
    expect(await WinProcessor.doubleCoins(s, 60, watch)).toBe(status);
    expect([s.bank.coins, watch.mock.calls.length, evaluate.mock.calls.length]).toEqual([added, 1, added > 0 ? 1 : 0]);
  });
});
