import { describe, expect, it } from 'vitest';
import { Economy } from '../../domain/economy/economy.ts';
import { MemoryBackend } from '../../records/save_storage.ts';
import { WinProcessor } from './win_rewards.ts';
import { at, lvl, settle, start, won, type Services } from './win_rewards_fixture.ts';

describe('a season of play', () => {
  /** The quests screen's claim: the quest's reward doubled, then achievements. */
  const claimQuests = (s: Services, now: Date) => {
    for (const q of s.quests.quests(now)) s.player.addCoins(Economy.questClaimCoins(s.quests.claim(q)));
    s.achievements.evaluate();
    const chest = s.quests.claimChest(now);
    if (chest > 0) {
      s.player.addCoins(chest);
      s.hintWallet.add(Economy.chestHints);
    }
  };

  it('leaves every record as paid, across restarts and a reset, including an offline player’s coins', async () => {
    const backend = new MemoryBackend({ player: '{"coins":15}' });
    const day1 = at(2026, 12, 19, 9);
    let s = await start(backend, day1);
    expect(s.bank.coins).toBe(15);

    // Login (40), three clean 3-star clears (3 × 60, first_clear 20, flawless_1 20), today's daily
    // (140, 2 credits, daily_1 20), all three quests (2 × (35 + 84 + 40)), the chest (60, 1 hint),
    // and coins_500 (25) reached through the claims.
    const login = s.player.login.claim(day1);
    s.achievements.evaluate();
    expect(login).toEqual({ day: 0, coins: 40, hints: 0 });
    for (const n of [1, 2, 3]) WinProcessor.process(s, lvl(n), won(3), undefined, day1);
    WinProcessor.process(s, { id: 'daily-2026-12-19' }, won(3, 0, 0, 75_000), undefined, day1);
    claimQuests(s, day1);
    const coins = 15 + 40 + 180 + 40 + 140 + 20 + 318 + 60 + 25;
    expect([s.bank.coins, s.hintWallet.hintCredits]).toEqual([coins, 8]);
    await settle();

    // Restart: a new set of records on the same device store.
    s = await start(backend, at(2026, 12, 19, 22));
    expect([s.bank.coins, s.bank.lifetime, s.bank.pending]).toEqual([coins, coins, coins]);
    expect([s.progress.completedCount, s.progress.threeStarCount, s.progress.hintCredits]).toEqual([3, 3, 8]);
    expect([
      s.player.stats.levelsPlayed,
      s.player.stats.perfectStreak,
      s.player.login.streak,
      [...s.player.achievements.all.keys()],
    ]).toEqual([3, 3, 1, ['first_clear', 'flawless_1', 'daily_1', 'coins_500']]);
    expect([s.daily.streak(day1), s.daily.completedCount, s.quests.completedTotal, s.quests.chestClaimed]).toEqual([
      1,
      1,
      3,
      true,
    ]);
    expect(s.leaderboard.bestOf(day1)).toEqual({ stars: 3, ms: 75_000, score: 2_925_000 });
    // Nothing pays twice after the restart.
    expect([s.player.login.claim(at(2026, 12, 19, 23)), s.quests.claimChest(day1), s.achievements.evaluate()]).toEqual([
      undefined,
      0,
      [],
    ]);

    // The next day: the streaks run on, then "Reset progress".
    const day2 = at(2026, 12, 20, 8);
    expect(s.player.login.claim(day2)?.coins).toBe(60);
    WinProcessor.process(s, { id: 'daily-2026-12-20' }, won(2, 1), undefined, day2);
    expect(s.daily.streak(day2)).toBe(2);
    await s.progress.reset();
    await s.daily.reset();
    await s.player.reset();
    await s.quests.reset();
    s.hintWallet.set(s.progress.hintCredits);
    await settle();

    s = await start(backend, at(2026, 12, 20, 9));
    expect([s.bank.coins, s.bank.lifetime, s.progress.completedCount, s.progress.hintCredits]).toEqual([0, 0, 0, 5]);
    expect([
      s.player.achievements.all.size,
      s.player.login.streak,
      s.daily.completedCount,
      s.quests.completedTotal,
    ]).toEqual([0, 0, 0, 0]);
    // The offline board keeps the player's own results.
    expect(s.leaderboard.bestOf(day1)?.stars).toBe(3);
    // A first clear after the reset pays again, achievements included, and survives a restart.
    WinProcessor.process(s, lvl(1), won(3), undefined, at(2026, 12, 20, 9));
    await settle();
    s = await start(backend, at(2026, 12, 20, 10));
    expect([s.bank.coins, s.player.achievements.all.size]).toEqual([100, 2]);
  });
});
