import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Economy } from '../../domain/economy/economy.ts';
import { MemoryBackend } from '../../records/save_storage.ts';
import { WinProcessor } from './win_rewards.ts';
import { at, lvl, settle, start, won } from './win_rewards_fixture.ts';

describe('records over any stored save', () => {
  /** An object of the record's own keys with values of any JSON type, or any text at all. */
  const stored = (keys: string[]) =>
    fc.oneof(
      fc.string(),
      fc.json(),
      fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()).map((o) => JSON.stringify(o)),
    );
  const save = fc.record(
    {
      progress: stored(['levels', 'currentLevel', 'hintCredits']),
      player: stored([
        'coins',
        'perfectStreak',
        'loginStreak',
        'lastLoginClaim',
        'skin',
        'ownedSkins',
        'achievements',
        'shields',
        'nameTag',
      ]),
      daily: stored(['completed', 'streak', 'best', 'lastDate']),
      quests: stored(['day', 'progress', 'claimed', 'chestClaimed', 'completedTotal']),
      'coins.local': stored(['coins', 'lifetime', 'pending', 'transfer']),
      'leaderboard.local': stored(['2026-12-19', '2026-12-18']),
    },
    { requiredKeys: [] },
  );

  it('start, pay and restart without throwing, and read back what they wrote', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const now = at(2026, 12, 19);
    await fc.assert(
      fc.asyncProperty(save, async (records) => {
        const backend = new MemoryBackend(records as Record<string, string>);
        const s = await start(backend, now);
        WinProcessor.process(s, lvl(1), won(3), undefined, now);
        WinProcessor.process(s, { id: 'daily-2026-12-19' }, won(2, 1), undefined, now);
        s.player.login.claim(now);
        for (const q of s.quests.quests(now)) s.player.addCoins(Economy.questClaimCoins(s.quests.claim(q)));
        s.achievements.evaluate();
        await settle();
        const r = await start(backend, now);
        expect([r.bank.coins, r.bank.lifetime, r.bank.pending]).toEqual([
          s.bank.coins,
          s.bank.lifetime,
          s.bank.pending,
        ]);
        expect([
          r.progress.completedCount,
          r.progress.hintCredits,
          r.player.stats.levelsPlayed,
          r.player.login.streak,
        ]).toEqual([
          s.progress.completedCount,
          s.progress.hintCredits,
          s.player.stats.levelsPlayed,
          s.player.login.streak,
        ]);
        expect([
          r.daily.completedCount,
          r.daily.streak(now),
          r.quests.completedTotal,
          r.player.achievements.all,
        ]).toEqual([s.daily.completedCount, s.daily.streak(now), s.quests.completedTotal, s.player.achievements.all]);
        expect(r.player.coins).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: 150 },
    );
  });
});
