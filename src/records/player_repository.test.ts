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
    const claims = days.map((d) => player.login.claim(d));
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
    expect([player.login.streak, player.login.bestStreak]).toEqual([1, 7]);
    expect(bank.coins).toBe(40 + 60 + 80 + 100 + 150 + 200 + 300 + 40);
  });

  it('refuses a second claim on the same day and already shows tomorrow’s index', async () => {
    const { player, bank } = await open();
    player.login.claim(at(2026, 12, 18, 0));
    player.login.claim(at(2026, 12, 19, 0));
    const heard = vi.fn();
    player.addListener(heard);
    expect(player.login.canClaim(at(2026, 12, 19, 23))).toBe(false);
    expect(player.login.claim(at(2026, 12, 19, 23))).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    expect(bank.coins).toBe(100);
    expect(player.login.nextDay(at(2026, 12, 19))).toBe(2);
  });

  it('restarts after a missed day; the shown streak drops to 0 while the stored one stays', async () => {
    const { player } = await open();
    player.login.claim(at(2026, 12, 30));
    player.login.claim(at(2026, 12, 31));
    expect(player.login.streakOn(at(2027, 1, 1))).toBe(2);
    expect(player.login.streakOn(at(2027, 1, 2))).toBe(0);
    expect(player.login.streak).toBe(2);
    expect(player.login.nextDay(at(2027, 1, 2))).toBe(0);
    expect(player.login.claim(at(2027, 1, 2))).toEqual({ day: 0, coins: 40, hints: 0 });
    expect(player.login.streak).toBe(1);
  });

  it('pays only for a day later than the last claim, whichever way the clock moves', async () => {
    const { player, bank } = await open();
    const walk: [Date, number | undefined][] = [
      [at(2026, 12, 18), 40],
      [at(2026, 12, 19), 60],
      // Set back a day, then forward again: both already claimed.
      [at(2026, 12, 18), undefined],
      [at(2026, 12, 19, 23), undefined],
      // Set forward a week pays once for that day, and nothing on the days in between.
      [at(2026, 12, 26), 40],
      [at(2026, 12, 26, 20), undefined],
      [at(2026, 12, 20), undefined],
      [at(2026, 12, 25), undefined],
      [at(2026, 12, 27), 60],
    ];
    const paid = walk.map(([when]) => player.login.claim(when)?.coins);
    expect(paid).toEqual(walk.map(([, coins]) => coins));
    expect(walk.map(([when]) => player.login.canClaim(when))).toEqual(walk.map(() => false));
    expect([bank.coins, player.login.lastClaim]).toEqual([200, '2026-12-27']);
  });

  it('starts at day index 0 when the stored claim date does not parse', async () => {
    const { player } = await open({ [PLAYER_KEY]: '{"loginStreak":4,"lastLoginClaim":"2026-02-30"}' });
    expect(player.login.nextDay(at(2026, 3, 1))).toBe(0);
    expect(player.login.streakOn(at(2026, 3, 1))).toBe(0);
  });
});

describe('PlayerRepository', () => {
  it('counts campaign clears and the perfect streak', async () => {
    const { player } = await open();
    expect([3, 3, 3, 2].map((s) => player.stats.recordLevel(1, 2, 10, 60_000, s))).toEqual([1, 2, 3, 0]);
    expect([
      player.stats.bestPerfectStreak,
      player.stats.levelsPlayed,
      player.stats.totalMoves,
      player.stats.totalMistakes,
      player.stats.totalHints,
      player.stats.totalPlayMs,
    ]).toEqual([3, 4, 40, 8, 4, 240_000]);
  });

  it('allows ten rewarded videos per local day', async () => {
    const { player } = await open();
    const day = at(2026, 12, 19, 8);
    for (let i = 0; i < 10; i++) player.videos.record(day);
    expect(player.videos.leftToday(at(2026, 12, 19, 23))).toBe(0);
    const next = at(2026, 12, 20, 0);
    expect(player.videos.leftToday(next)).toBe(10);
    player.videos.record(next);
    expect([player.videos.leftToday(next), player.videos.watched]).toEqual([9, 11]);
  });

  it('holds 0..3 shields and only owned skins can be equipped', async () => {
    const { player } = await open();
    expect(player.shields.use()).toBe(false);
    expect([1, 2, 3, 4].map(() => player.shields.add())).toEqual([true, true, true, false]);
    expect(player.shields.count).toBe(3);
    player.skins.equip('coral');
    expect(player.skins.equipped).toBe('classic');
    player.skins.add('coral');
    player.skins.equip('coral');
    expect([player.skins.equipped, player.skins.owned]).toEqual(['coral', ['classic', 'gold', 'neon', 'coral']]);
  });

  it('falls back to a tag drawn once, kept across a reset and a restart', async () => {
    const { storage, player } = await open();
    player.name.set('   ');
    // 123,456,789 modulo 9000 is 3789.
    expect(player.name.display).toBe('Player4789');
    await player.reset();
    const again = new PlayerRepository(storage, new MemoryCoinBank(), () => 5);
    expect(again.name.display).toBe('Player4789');
    again.name.set('  Ada ');
    expect(again.name.display).toBe('Ada');
  });

  it('moves legacy coins into the bank once and never writes them back', async () => {
    const { storage, player, bank } = await open({ [PLAYER_KEY]: '{"coins":120,"shields":2}' });
    player.migrateLegacyCoins();
    expect([bank.coins, bank.lifetime, player.coins, player.shields.count]).toEqual([120, 120, 120, 2]);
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
    player.stats.recordLevel(0, 0, 5, 1000, 3);
    player.login.claim(at(2026, 12, 19));
    player.videos.record(at(2026, 12, 19));
    player.skins.add('lime');
    player.achievements.unlock('first_clear', '2026-12-19T12:00:00.000');
    player.name.set('Bo');
    player.shields.add();
    player.review.markPrompted(20);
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
      again.stats.perfectStreak,
      again.login.lastClaim,
      again.videos.leftToday(at(2026, 12, 19)),
      again.skins.owns('lime'),
    ]).toEqual([1, '2026-12-19', 9, true]);
    expect([
      again.achievements.all.get('first_clear'),
      again.name.chosen,
      again.shields.count,
      again.review.promptedAt,
    ]).toEqual(['2026-12-19T12:00:00.000', 'Bo', 1, 20]);
  });

  it('reads on past a value of the wrong type, sets the text aside once and writes back what it read', async () => {
    const text = '{"perfectStreak":4,"totalMoves":50,"loginStreak":"3","adsWatched":9,"ownedSkins":["ocean"]}';
    const { player, storage } = await open({ [PLAYER_KEY]: text });
    const shown = (p: PlayerRepository) => [
      p.stats.perfectStreak,
      p.stats.totalMoves,
      p.login.streak,
      p.videos.watched,
      p.skins.owns('ocean'),
    ];
    expect(shown(player)).toEqual([4, 50, 0, 9, true]);
    expect(storage.keys().filter((k) => k.startsWith('save.corrupt.'))).toHaveLength(1);
    expect(storage.read(storage.keys().find((k) => k.startsWith('save.corrupt.')) ?? '')).toBe(text);
    const again = new PlayerRepository(storage, new MemoryCoinBank());
    expect(shown(again)).toEqual([4, 50, 0, 9, true]);
    expect(storage.keys().filter((k) => k.startsWith('save.corrupt.'))).toHaveLength(1);
  });

  it('keeps the old coins of a damaged record until they are in the bank', async () => {
    const { player, bank, storage } = await open({ [PLAYER_KEY]: '{"coins":70,"perfectStreak":"x"}' });
    expect(saved(storage)['coins']).toBe(70);
    player.migrateLegacyCoins();
    expect([bank.coins, saved(storage)['coins']]).toEqual([70, undefined]);
  });

  it.each([
    ['a list of achievements', '{"achievements":["a"]}', 0, ['classic', 'gold', 'neon']],
    [
      'an unlock time that is a number',
      '{"achievements":{"a":5,"b":"2026-12-01T10:00:00.000"}}',
      1,
      ['classic', 'gold', 'neon'],
    ],
    ['a skin id that is a number', '{"ownedSkins":["ocean",3]}', 0, ['classic', 'gold', 'neon', 'ocean']],
    ['text that is not JSON', '{"perfectStreak":', 0, ['classic', 'gold', 'neon']],
  ])('reads %s without throwing, keeping the good entries', async (_case, text, unlocked, owned) => {
    const { player } = await open({ [PLAYER_KEY]: text });
    expect([player.achievements.all.size, player.skins.owned]).toEqual([unlocked, owned]);
  });

  it('reset erases progress and coins but keeps skins, name, videos and the review marker', async () => {
    const { player, bank } = await open();
    player.addCoins(500);
    player.stats.recordLevel(0, 0, 5, 1000, 3);
    player.login.claim(at(2026, 12, 19));
    player.videos.record(at(2026, 12, 19));
    player.shields.add();
    player.skins.add('ocean');
    player.skins.equip('ocean');
    player.name.set('Cy');
    player.review.markPrompted(7);
    player.achievements.unlock('first_clear', 't');
    await player.reset();
    expect([
      bank.coins,
      bank.lifetime,
      player.stats.perfectStreak,
      player.stats.bestPerfectStreak,
      player.stats.levelsPlayed,
      player.login.streak,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    expect([player.login.lastClaim, player.shields.count, player.achievements.all.size]).toEqual([undefined, 0, 0]);
    expect([
      player.skins.equipped,
      player.skins.owns('ocean'),
      player.name.chosen,
      player.videos.watched,
      player.review.promptedAt,
    ]).toEqual(['ocean', true, 'Cy', 1, 7]);
  });

  it('reload takes the cloud copy but keeps skins owned here and the coins in the bank', async () => {
    const { storage, player, bank } = await open();
    player.addCoins(80);
    player.skins.add('sakura');
    player.stats.recordLevel(0, 0, 5, 1000, 3);
    await storage.write(PLAYER_KEY, '{"coins":999,"levelsPlayed":40,"ownedSkins":["lime"],"playerName":"Cloud"}');
    player.reload();
    expect([player.stats.levelsPlayed, player.stats.perfectStreak, player.name.chosen, bank.coins]).toEqual([
      40,
      0,
      'Cloud',
      80,
    ]);
    expect(player.skins.owned).toEqual(['classic', 'gold', 'neon', 'lime', 'sakura']);
    player.migrateLegacyCoins();
    expect(bank.coins).toBe(80);
  });
});
