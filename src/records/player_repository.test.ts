import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '../domain/daily/day_key.ts';
import { MemoryCoinBank } from './coin_bank.ts';
import { PLAYER_KEY, PlayerRepository } from './player_repository.ts';
import { MemoryBackend, PrefsStorage } from './save_storage.ts';

// Damaged records are logged; keep the test output quiet.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Local noon of a date, or another hour of it. */
const at = (y: number, m: number, d: number, h = 12) => {
  const t = localDate(y, m, d);
  t.setHours(h);
  return t;
};

async function open(records: Record<string, string> = {}, micros = () => 123_456_789) {
  const storage = await PrefsStorage.open(new MemoryBackend(records));
  const bank = new MemoryCoinBank();
  return { storage, bank, player: new PlayerRepository(storage, bank, micros) };
}

const saved = (storage: PrefsStorage) => JSON.parse(storage.read(PLAYER_KEY) ?? 'null') as Record<string, unknown>;

describe('daily login reward', () => {
  it('pays the seven-day run on consecutive days, then starts again at day index 0', async () => {
    const { player, bank } = await open();
    // Days that cross a month end and a leap day.
    const days = [
      at(2024, 2, 26),
      at(2024, 2, 27),
      at(2024, 2, 28),
      at(2024, 2, 29),
      at(2024, 3, 1),
      at(2024, 3, 2),
      at(2024, 3, 3, 23),
      at(2024, 3, 4, 0),
    ];
    const claims = days.map((d) => player.claimLogin(d));
    expect(claims.map((c) => [c?.day, c?.coins, c?.hints])).toEqual([
      [0, 40, 0],
      [1, 60, 0],
      [2, 80, 0],
      [3, 100, 0],
      [4, 150, 0],
      [5, 200, 0],
      [6, 300, 3],
      [0, 40, 0],
    ]);
    expect([player.loginStreak, player.bestLoginStreak]).toEqual([1, 7]);
    expect(bank.coins).toBe(40 + 60 + 80 + 100 + 150 + 200 + 300 + 40);
  });

  it('refuses a second claim on the same day and already shows tomorrow’s index', async () => {
    const { player, bank } = await open();
    player.claimLogin(at(2026, 12, 18, 0));
    player.claimLogin(at(2026, 12, 19, 0));
    const heard = vi.fn();
    player.addListener(heard);
    expect(player.canClaimLogin(at(2026, 12, 19, 23))).toBe(false);
    expect(player.claimLogin(at(2026, 12, 19, 23))).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    expect(bank.coins).toBe(100);
    expect(player.nextLoginDay(at(2026, 12, 19))).toBe(2);
  });

  it('restarts after a missed day; the shown streak drops to 0 while the stored one stays', async () => {
    const { player } = await open();
    player.claimLogin(at(2026, 12, 30));
    player.claimLogin(at(2026, 12, 31));
    expect(player.loginStreakOn(at(2027, 1, 1))).toBe(2);
    expect(player.loginStreakOn(at(2027, 1, 2))).toBe(0);
    expect(player.loginStreak).toBe(2);
    expect(player.nextLoginDay(at(2027, 1, 2))).toBe(0);
    expect(player.claimLogin(at(2027, 1, 2))).toEqual({ day: 0, coins: 40, hints: 0 });
    expect(player.loginStreak).toBe(1);
  });

  it('starts at day index 0 when the stored claim date does not parse', async () => {
    const { player } = await open({ [PLAYER_KEY]: '{"loginStreak":4,"lastLoginClaim":"2026-02-30"}' });
    expect(player.nextLoginDay(at(2026, 3, 1))).toBe(0);
    expect(player.loginStreakOn(at(2026, 3, 1))).toBe(0);
  });
});

describe('PlayerRepository', () => {
  it('counts campaign clears and the perfect streak', async () => {
    const { player } = await open();
    expect([3, 3, 3, 2].map((s) => player.recordLevel(1, 2, 10, 60_000, s))).toEqual([1, 2, 3, 0]);
    expect([
      player.bestPerfectStreak,
      player.levelsPlayed,
      player.totalMoves,
      player.totalMistakes,
      player.totalHints,
      player.totalPlayMs,
    ]).toEqual([3, 4, 40, 8, 4, 240_000]);
  });

  it('allows ten rewarded videos per local day', async () => {
    const { player } = await open();
    const day = at(2026, 12, 19, 8);
    for (let i = 0; i < 10; i++) player.countRewardedAd(day);
    expect(player.rewardedLeftToday(at(2026, 12, 19, 23))).toBe(0);
    const next = at(2026, 12, 20, 0);
    expect(player.rewardedLeftToday(next)).toBe(10);
    player.countRewardedAd(next);
    expect([player.rewardedLeftToday(next), player.adsWatched]).toEqual([9, 11]);
  });

  it('holds 0..3 shields and only owned skins can be equipped', async () => {
    const { player } = await open();
    expect(player.useShield()).toBe(false);
    expect([1, 2, 3, 4].map(() => player.addShield())).toEqual([true, true, true, false]);
    expect(player.shields).toBe(3);
    player.setSkin('coral');
    expect(player.skin).toBe('classic');
    player.addSkin('coral');
    player.setSkin('coral');
    expect([player.skin, player.ownedSkins]).toEqual(['coral', ['classic', 'gold', 'neon', 'coral']]);
  });

  it('falls back to a tag drawn once, kept across a reset and a restart', async () => {
    const { storage, player } = await open();
    player.setPlayerName('   ');
    // 123,456,789 modulo 9000 is 3789.
    expect(player.displayName).toBe('Player4789');
    await player.reset();
    const again = new PlayerRepository(storage, new MemoryCoinBank(), () => 5);
    expect(again.displayName).toBe('Player4789');
    again.setPlayerName('  Ada ');
    expect(again.displayName).toBe('Ada');
  });

  it('moves legacy coins into the bank once and never writes them back', async () => {
    const { storage, player, bank } = await open({ [PLAYER_KEY]: '{"coins":120,"shields":2}' });
    player.migrateLegacyCoins();
    expect([bank.coins, bank.lifetime, player.coins, player.shields]).toEqual([120, 120, 120, 2]);
    expect(saved(storage)).not.toHaveProperty('coins');
    const again = new PlayerRepository(storage, bank);
    again.migrateLegacyCoins();
    expect(bank.coins).toBe(120);
  });

  it('repeats every bank change to its own listeners', async () => {
    const { player } = await open();
    const heard = vi.fn();
    player.addListener(heard);
    player.addCoins(30);
    expect(player.trySpend(31)).toBe(false);
    expect(player.trySpend(30)).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
    expect([player.coins, player.lifetimeCoins]).toEqual([0, 30]);
  });

  it('writes every field in record order and reads them back', async () => {
    const { storage, player } = await open();
    player.recordLevel(0, 0, 5, 1000, 3);
    player.claimLogin(at(2026, 12, 19));
    player.countRewardedAd(at(2026, 12, 19));
    player.addSkin('lime');
    player.unlockAchievement('first_clear', '2026-12-19T12:00:00.000');
    player.setPlayerName('Bo');
    player.addShield();
    player.markReviewPrompted(20);
    expect(Object.keys(saved(storage))).toEqual([
      'perfectStreak',
      'bestPerfectStreak',
      'totalMoves',
      'totalMistakes',
      'totalHints',
      'totalPlayMs',
      'levelsPlayed',
      'loginStreak',
      'bestLoginStreak',
      'lastLoginClaim',
      'adsWatched',
      'rewardedDay',
      'rewardedToday',
      'skin',
      'ownedSkins',
      'achievements',
      'playerName',
      'nameTag',
      'shields',
      'reviewPromptedAt',
    ]);
    const again = new PlayerRepository(storage, new MemoryCoinBank());
    expect([
      again.perfectStreak,
      again.lastLoginClaim,
      again.rewardedLeftToday(at(2026, 12, 19)),
      again.owns('lime'),
    ]).toEqual([1, '2026-12-19', 9, true]);
    expect([again.achievements.get('first_clear'), again.playerName, again.shields, again.reviewPromptedAt]).toEqual([
      '2026-12-19T12:00:00.000',
      'Bo',
      1,
      20,
    ]);
  });

  it('stops reading at a value of the wrong type, keeping what came before', async () => {
    const text = '{"perfectStreak":4,"totalMoves":50,"loginStreak":"3","adsWatched":9,"ownedSkins":["ocean"]}';
    const { player } = await open({ [PLAYER_KEY]: text });
    expect([
      player.perfectStreak,
      player.totalMoves,
      player.loginStreak,
      player.adsWatched,
      player.owns('ocean'),
    ]).toEqual([4, 50, 0, 0, false]);
  });

  it.each([
    ['a list of achievements', '{"achievements":["a"]}'],
    ['an unlock time that is a number', '{"achievements":{"a":5}}'],
    ['a skin id that is a number', '{"ownedSkins":["ocean",3]}'],
    ['text that is not JSON', '{"perfectStreak":'],
  ])('reads %s without throwing', async (_case, text) => {
    const { player } = await open({ [PLAYER_KEY]: text });
    expect([player.achievements.size, player.ownedSkins]).toEqual([0, ['classic', 'gold', 'neon']]);
  });

  it('reset erases progress and coins but keeps skins, name, videos and the review marker', async () => {
    const { player, bank } = await open();
    player.addCoins(500);
    player.recordLevel(0, 0, 5, 1000, 3);
    player.claimLogin(at(2026, 12, 19));
    player.countRewardedAd(at(2026, 12, 19));
    player.addShield();
    player.addSkin('ocean');
    player.setSkin('ocean');
    player.setPlayerName('Cy');
    player.markReviewPrompted(7);
    player.unlockAchievement('first_clear', 't');
    await player.reset();
    expect([
      bank.coins,
      bank.lifetime,
      player.perfectStreak,
      player.bestPerfectStreak,
      player.levelsPlayed,
      player.loginStreak,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    expect([player.lastLoginClaim, player.shields, player.achievements.size]).toEqual([undefined, 0, 0]);
    expect([player.skin, player.owns('ocean'), player.playerName, player.adsWatched, player.reviewPromptedAt]).toEqual([
      'ocean',
      true,
      'Cy',
      1,
      7,
    ]);
  });

  it('reload takes the cloud copy but keeps skins owned here and the coins in the bank', async () => {
    const { storage, player, bank } = await open();
    player.addCoins(80);
    player.addSkin('sakura');
    player.recordLevel(0, 0, 5, 1000, 3);
    await storage.write(PLAYER_KEY, '{"coins":999,"levelsPlayed":40,"ownedSkins":["lime"],"playerName":"Cloud"}');
    player.reload();
    expect([player.levelsPlayed, player.perfectStreak, player.playerName, bank.coins]).toEqual([40, 0, 'Cloud', 80]);
    expect(player.ownedSkins).toEqual(['classic', 'gold', 'neon', 'lime', 'sakura']);
    player.migrateLegacyCoins();
    expect(bank.coins).toBe(80);
  });
});
