import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { AchievementService } from '../../records/achievement_service.ts';
import { Economy } from '../../domain/economy/economy.ts';
import { DailyRepository } from '../../records/daily_repository.ts';
import { LevelRepository } from '../../records/levels/level_repository.ts';
import { PlayerRepository } from '../../records/player_repository.ts';
import { ProgressRepository } from '../../records/progress_repository.ts';
import { QuestRepository, type Quest } from '../../records/quest_repository.ts';
import { MemoryBackend, PrefsStorage } from '../../records/save_storage.ts';
import { localDate } from '../../domain/daily/day_key.ts';
import { boardFromDrawing, Level, WorldPack } from '../../domain/models/index.ts';
import { LocalCoinBank } from '../../records/coin_bank_local.ts';
import { LocalLeaderboard } from '../leaderboard/leaderboard_local.ts';
import type { RewardedStatus } from '../ads/rewarded_ad.ts';
import { WinProcessor, type WonState } from './win_rewards.ts';

const board = boardFromDrawing('aA', { a: 'right' });
const levels = new LevelRepository([
  new WorldPack(
    1,
    'One',
    Array.from({ length: 12 }, (_, i) => new Level({ id: `w1-${i + 1}`, world: 1, index: i + 1, board })),
  ),
]);
const lvl = (n: number) => ({ id: `w1-${n}` });
const at = (y: number, m: number, d: number, h = 12) => {
  const t = localDate(y, m, d);
  t.setHours(h);
  return t;
};
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The records of one start of the app, wired as start-up wires them, on a device store. */
async function start(backend: MemoryBackend, now: Date) {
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
type Services = Awaited<ReturnType<typeof start>>;

const won = (stars: number, mistakes = 0, hintsUsed = 0, elapsedMs = 30_000, moves = 4): WonState => ({
  stars,
  mistakes,
  hintsUsed,
  elapsedMs,
  moves,
});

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

/** A device store of `capacity` characters (keys and values), refusing a write that does not fit, as browsers do. */
class FillingBackend extends MemoryBackend {
  constructor(
    public capacity: number,
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }
  get used(): number {
    let n = 0;
    for (const [k, v] of this.entries) n += k.length + v.length;
    return n;
  }
  override async setItem(key: string, text: string): Promise<void> {
    const old = this.entries.get(key);
    const after = this.used - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
    if (after > this.capacity) throw new DOMException('quota exceeded', 'QuotaExceededError');
    await super.setItem(key, text);
  }
}

describe('WinProcessor on a store that refuses writes', () => {
  const now = at(2026, 12, 19);

  it('never keeps the coins of a win whose level record was refused, however full the store is', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Four levels already won, so the progress record is the biggest write of the fifth win.
    const before = new FillingBackend(Infinity);
    const s0 = await start(before, now);
    for (let n = 1; n <= 4; n++) WinProcessor.process(s0, lvl(n), won(3), undefined, now);
    await s0.storage.settled();
    const saved = Object.fromEntries(before.entries);
    const coinsBefore = (await start(new MemoryBackend(saved), now)).bank.coins;
    const clean = new FillingBackend(Infinity, saved);
    const sc = await start(clean, now);
    WinProcessor.process(sc, lvl(5), won(3), undefined, now);
    await sc.storage.settled();
    const full = clean.used;
    const coinsClean = (await start(clean, now)).bank.coins;
    expect(coinsClean).toBeGreaterThan(coinsBefore);

    for (let capacity = before.used; capacity <= full; capacity += 7) {
      const backend = new FillingBackend(capacity, saved);
      const s = await start(backend, now);
      WinProcessor.process(s, lvl(5), won(3), undefined, now);
      await s.storage.settled();
      // After a restart the fifth level either counts and its coins are kept, or neither: never the
      // coins alone, so replaying it can never pay twice.
      const r = await start(backend, now);
      const stored = r.progress.isCompleted('w1-5');
      if (stored) {
        expect(r.bank.coins).toBeLessThanOrEqual(coinsClean);
        continue;
      }
      expect([capacity, r.bank.coins]).toEqual([capacity, coinsBefore]);
      backend.capacity = Infinity;
      WinProcessor.process(r, lvl(5), won(3), undefined, now);
      await r.storage.settled();
      expect([capacity, (await start(backend, now)).bank.coins]).toEqual([capacity, coinsClean]);
    }
  });

  it('tries the refused records again, in order, on the next change once there is room', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const backend = new FillingBackend(0);
    const s = await start(backend, now);
    const heard = vi.fn();
    s.storage.whenRefused(heard);
    WinProcessor.process(s, lvl(1), won(3), undefined, now);
    WinProcessor.process(s, lvl(2), won(2, 1), undefined, now);
    await s.storage.settled();
    expect([heard.mock.calls.length, s.storage.hasUnsaved]).toEqual([1, true]);

    backend.capacity = Infinity;
    s.progress.setCurrent('w1-3');
    await s.storage.settled();
    expect([heard.mock.calls.length, s.storage.hasUnsaved]).toEqual([1, false]);
    const r = await start(backend, now);
    expect([r.progress.completedCount, r.bank.coins, r.player.stats.levelsPlayed]).toEqual([2, s.bank.coins, 2]);
  });
});
