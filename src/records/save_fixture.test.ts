import { describe, expect, it } from 'vitest';
import { localDate } from '../domain/daily/day_key.ts';
import { HintWallet } from '../play/hint_wallet.ts';
import { LocalCoinBank } from './coin_bank_local.ts';
import { DailyRepository } from './daily_repository.ts';
import { driveSave } from './fixtures/drive_save.ts';
import saveToday from './fixtures/save_today.json' with { type: 'json' };
import { InProgressRepository } from './in_progress_repository.ts';
import { Migrations } from './migrations.ts';
import { PlayerRepository } from './player_repository.ts';
import { ProgressRepository } from './progress_repository.ts';
import { QuestRepository } from './quest_repository.ts';
import { MemoryBackend, PrefsStorage } from './save_storage.ts';
import { SettingsRepository } from './settings_repository.ts';

const at = (y: number, m: number, d: number, h = 12) => {
  const t = localDate(y, m, d);
  t.setHours(h);
  return t;
};

/** Every repository over a store holding the fixture, started as the app starts them. */
async function openFixture() {
  const backend = new MemoryBackend(saveToday);
  const storage = await PrefsStorage.open(backend);
  await Migrations.run(storage, () => 2_000);
  const settings = new SettingsRepository(storage, () => 2_000).load();
  const wallet = new HintWallet(5);
  const progress = new ProgressRepository(storage, () => 2_000, wallet);
  const bank = new LocalCoinBank(storage, () => 'unused');
  const player = new PlayerRepository(storage, bank, () => 1);
  player.migrateLegacyCoins();
  const daily = new DailyRepository(storage);
  daily.shieldCount = () => player.shields.count;
  const today = at(2026, 12, 19, 18);
  const quests = new QuestRepository(storage, today);
  const inProgress = new InProgressRepository(storage, () => 2_000);
  return { backend, storage, settings, wallet, progress, bank, player, daily, quests, inProgress, today };
}

describe('a save written by an earlier build', () => {
  it('is what the same play writes today, byte for byte', async () => {
    expect(await driveSave()).toEqual(saveToday);
  });

  it('reads back field for field', async () => {
    const { settings, wallet, progress, bank, player, daily, quests, inProgress, today } = await openFixture();

    expect(settings.values).toEqual({
      sound: false,
      haptics: false,
      reducedMotion: true,
      assistMode: true,
      theme: 'light',
      language: 'pt',
      onboarded: true,
      reminders: true,
      accountChosen: true,
    });

    expect([...progress.records]).toEqual([
      ['w1-1', { stars: 3, bestMistakes: 0, bestMs: 38_000, hintsUsed: 0 }],
      ['w1-2', { stars: 2, bestMistakes: 2, bestMs: 95_500, hintsUsed: 1 }],
      ['w1-3', { stars: 3, bestMistakes: 0, bestMs: 60_250, hintsUsed: 0 }],
      ['w1-4', { stars: 3, bestMistakes: 0, bestMs: 72_000, hintsUsed: 0 }],
      ['w1-5', { stars: 3, bestMistakes: 0, bestMs: 80_000, hintsUsed: 0 }],
      ['w2-1', { stars: 1, bestMistakes: 4, bestMs: 0, hintsUsed: 2 }],
      ['w1-6', { stars: 3, bestMistakes: 0, bestMs: 66_000, hintsUsed: 0 }],
    ]);
    expect(wallet.hintCredits).toBe(4);

    const { stats, login, videos, skins, achievements, name, shields, review } = player;
    expect([
      stats.perfectStreak,
      stats.bestPerfectStreak,
      stats.totalMoves,
      stats.totalMistakes,
      stats.totalHints,
      stats.totalPlayMs,
      stats.levelsPlayed,
    ]).toEqual([1, 2, 161, 7, 3, 452_750, 8]);
    expect([login.streak, login.bestStreak, login.lastClaim]).toEqual([3, 3, '2026-12-18']);
    expect([videos.watched, videos.leftToday(today)]).toEqual([3, 8]);
    expect([skins.equipped, skins.owned]).toEqual(['lime', ['classic', 'gold', 'neon', 'coral', 'lime']]);
    expect([...achievements.all]).toEqual([
      ['first_clear', '2026-12-16T12:00:05.000'],
      ['flawless_1', '2026-12-18T20:41:00.250'],
    ]);
    expect([name.chosen, name.display, shields.count, review.promptedAt]).toEqual(['Ada', 'Ada', 2, 5]);
    // The tag drawn before the name was chosen is kept behind it.
    name.set('');
    expect(name.display).toBe('Player6456');

    expect([bank.coins, bank.lifetime, bank.pending, bank.transfers]).toEqual([
      543,
      793,
      35,
      [{ id: 'transfer-1', uid: 'uid-42', amount: 508 }],
    ]);

    expect([...[10, 15, 16, 18, 19].map((d) => daily.resultOf(at(2026, 12, d)))]).toEqual([
      { stars: 1, ms: 120_000 },
      { stars: 3, ms: 61_000 },
      { stars: 2, ms: 83_000 },
      { stars: 3, ms: 70_500 },
      { stars: 3, ms: 55_000 },
    ]);
    expect([daily.completedCount, daily.streak(today), daily.best, daily.lastDate]).toEqual([5, 4, 4, '2026-12-19']);

    const qs = quests.quests(today);
    expect(qs.map((q) => [q.id, quests.progressOf(q), quests.isClaimed(q)])).toEqual([
      ['2026-12-19:clear', 3, true],
      ['2026-12-19:skill', 9, true],
      ['2026-12-19:third', 1, true],
    ]);
    expect([quests.chestClaimed, quests.completedTotal]).toEqual([true, 3]);

    expect(inProgress.load()?.toJson()).toEqual({
      levelId: 'w2-2',
      removed: [4, 1, 7],
      moves: 5,
      mistakes: 2,
      hintsUsed: 1,
      elapsedMs: 33_400,
      log: [
        [0, 4, 1200],
        [1, 9, 2500],
        [0, 1, 4000],
        [0, 7, 9100],
      ],
    });
  });

  it('is left as it was by opening it and writing every record back', async () => {
    const { backend, storage, settings, progress, bank, player, daily, inProgress } = await openFixture();
    settings.update({});
    progress.setCurrent('w2-2');
    player.name.set('Ada');
    // A slower solve of an old date is no better: only the save happens.
    daily.record(at(2026, 12, 10), 999_000, 1, at(2026, 12, 19));
    bank.trySpend(0);
    await inProgress.save(inProgress.load()!);
    await storage.settled();
    expect(Object.fromEntries(backend.entries)).toEqual(saveToday);
  });
});
