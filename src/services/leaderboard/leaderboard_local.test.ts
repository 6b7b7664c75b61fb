import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PrefsStorage } from '../../records/save_storage.ts';
import { localDate } from '../../domain/daily/day_key.ts';
import { dailyScore } from './leaderboard_service.ts';
import { LOCAL_LEADERBOARD_KEY, LocalLeaderboard } from './leaderboard_local.ts';

const day = (y: number, m: number, d: number) => localDate(y, m, d);

async function open(text?: string) {
  const storage = await PrefsStorage.open(
    new MemoryBackend(text === undefined ? {} : { [LOCAL_LEADERBOARD_KEY]: text }),
  );
  return { storage, board: new LocalLeaderboard(storage) };
}

describe('dailyScore', () => {
  it.each([
    [0, 3, 3_000_000],
    [61_000, 3, 2_939_000],
    [2_000_000, 2, 1_000_001],
    [-50, 1, 1_000_000],
  ])('%i ms with %i stars scores %i', (ms, stars, score) => expect(dailyScore(ms, stars)).toBe(score));
});

describe('LocalLeaderboard', () => {
  it('keeps only the best score of a day and survives a restart', async () => {
    const { storage, board } = await open();
    const heard = vi.fn();
    board.addListener(heard);
    await board.submitDaily(day(2026, 12, 19), 50_000, 'Ada', 2);
    await board.submitDaily(day(2026, 12, 19), 70_000, 'Ada', 2);
    expect(heard).toHaveBeenCalledTimes(1);
    await board.submitDaily(day(2026, 12, 19), 90_000, 'Ada', 3);
    expect(storage.read(LOCAL_LEADERBOARD_KEY)).toBe('{"2026-12-19":{"stars":3,"ms":90000,"score":2910000}}');
    const page = await new LocalLeaderboard(storage).fetch('daily', day(2026, 12, 19), 'Ada');
    expect(page).toEqual({
      entries: [{ rank: 1, name: 'Ada', stars: 3, ms: 90_000, isMe: true }],
      online: false,
      myRank: 1,
      notice: undefined,
    });
  });

  it('ranks the week by score, naming each row with the current name and its day', async () => {
    const { board } = await open();
    const solves: [Date, number, number][] = [
      [day(2026, 12, 19), 40_000, 2],
      [day(2026, 12, 17), 80_000, 3],
      [day(2026, 12, 13), 10_000, 3],
      [day(2026, 12, 12), 1_000, 3],
    ];
    for (const [d, ms, stars] of solves) await board.submitDaily(d, ms, 'old name', stars);
    const week = await board.fetch('weekly', day(2026, 12, 19), 'Bo');
    expect(week.entries.map((e) => [e.rank, e.name, e.day, e.stars])).toEqual([
      [1, 'Bo', '2026-12-13', 3],
      [2, 'Bo', '2026-12-17', 3],
      [3, 'Bo', '2026-12-19', 2],
    ]);
    expect((await board.fetch('allTime', day(2026, 12, 19), 'Bo')).entries).toHaveLength(4);
    expect(await board.fetch('daily', day(2026, 12, 18), 'Bo')).toMatchObject({ entries: [], myRank: undefined });
  });

  it('reads a damaged record as empty and skips an ill-typed day alone', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect((await open('[1]')).board.page('allTime', day(2026, 12, 19), 'A').entries).toEqual([]);
    const { board } = await open(
      '{"2026-12-01":{"stars":"3"},"2026-12-02":{"stars":2,"ms":5,"score":1999995},"nonsense":{"stars":1,"ms":1,"score":1}}',
    );
    expect(board.page('allTime', day(2026, 12, 19), 'A').entries.map((e) => e.day)).toEqual(['2026-12-02']);
  });

  describe('across a daylight-saving change', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it('keeps the week at the given day and the six before it', async () => {
      const { board } = await open();
      // Clocks go forward on 2026-03-29: that week is an hour short.
      await board.submitDaily(day(2026, 3, 24), 1_000, 'A', 3);
      await board.submitDaily(day(2026, 3, 25), 1_000, 'A', 3);
      const week = board.page('weekly', day(2026, 3, 31), 'A');
      expect(week.entries.map((e) => e.day)).toEqual(['2026-03-25']);
    });
  });
});
