import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '../domain/daily/day_key.ts';
import { DAILY_KEY, DailyRepository } from './daily_repository.ts';
import { MemoryBackend, PrefsStorage } from './save_storage.ts';

// Damaged records are logged; keep the test output quiet.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const day = (y: number, m: number, d: number, h = 12) => {
  const t = localDate(y, m, d);
  t.setHours(h);
  return t;
};

async function open(text?: string, shields = 0) {
  const storage = await PrefsStorage.open(new MemoryBackend(text === undefined ? {} : { [DAILY_KEY]: text }));
  const repo = new DailyRepository(storage, () => 42);
  const held = { shields };
  repo.shieldCount = () => held.shields;
  repo.spendShield = vi.fn(() => (held.shields > 0 ? (held.shields--, true) : false));
  return { storage, repo, held };
}

/** Solves each date's own puzzle on that date. */
const solveOn = (repo: DailyRepository, ...dates: Date[]) => dates.map((d) => repo.record(d, 60_000, 3, d));

describe('DailyRepository', () => {
  it('pays 2 credits for the first solve of today only, and counts the streak over month and year ends', async () => {
    const { repo } = await open();
    expect(solveOn(repo, day(2024, 2, 28), day(2024, 2, 29, 23), day(2024, 3, 1, 0))).toEqual([2, 2, 2]);
    expect([repo.streak(day(2024, 3, 1)), repo.best]).toEqual([3, 3]);
    // Replaying today's puzzle pays nothing and leaves the streak.
    expect(repo.record(day(2024, 3, 1), 10, 3, day(2024, 3, 1, 22))).toBe(0);
    expect(repo.streak(day(2024, 3, 1))).toBe(3);

    const { repo: other } = await open();
    expect(solveOn(other, day(2026, 12, 31, 23), day(2027, 1, 1, 0))).toEqual([2, 2]);
    expect(other.streak(day(2027, 1, 1))).toBe(2);
  });

  it('bridges exactly one missed day with a shield', async () => {
    const { repo, held } = await open(undefined, 1);
    solveOn(repo, day(2026, 12, 1), day(2026, 12, 2));
    // The day after a missed day: the running streak shows while a shield is held.
    expect(repo.streak(day(2026, 12, 4))).toBe(2);
    solveOn(repo, day(2026, 12, 4));
    expect([repo.streak(day(2026, 12, 4)), held.shields]).toEqual([3, 0]);
    // Without a shield the same gap restarts the streak.
    expect(repo.streak(day(2026, 12, 6))).toBe(0);
    solveOn(repo, day(2026, 12, 6));
    expect([repo.streak(day(2026, 12, 6)), repo.best]).toEqual([1, 3]);
  });

  it('restarts after two missed days without touching the shields', async () => {
    const { repo, held } = await open(undefined, 2);
    solveOn(repo, day(2026, 12, 1), day(2026, 12, 2));
    expect(repo.streak(day(2026, 12, 5))).toBe(0);
    solveOn(repo, day(2026, 12, 5));
    expect([repo.streak(day(2026, 12, 5)), held.shields]).toEqual([1, 2]);
    expect(repo.spendShield).not.toHaveBeenCalled();
  });

  it('stores a past date without paying or moving the streak', async () => {
    const { repo } = await open();
    solveOn(repo, day(2026, 12, 19));
    expect(repo.record(day(2026, 12, 10), 90_000, 2, day(2026, 12, 19))).toBe(0);
    expect([repo.isCompleted(day(2026, 12, 10, 3)), repo.completedCount, repo.streak(day(2026, 12, 19))]).toEqual([
      true,
      2,
      1,
    ]);
  });

  it.each([
    ['more stars', 3, 90_000, { stars: 3, ms: 90_000 }],
    ['equal stars, faster', 2, 30_000, { stars: 2, ms: 30_000 }],
    ['equal stars, slower', 2, 80_000, { stars: 2, ms: 50_000 }],
    ['fewer stars, faster', 1, 1_000, { stars: 2, ms: 50_000 }],
  ])('a replay with %s keeps the better result', async (_case, stars, ms, expected) => {
    const { repo } = await open();
    const d = day(2026, 12, 19);
    repo.record(d, 50_000, 2, d);
    repo.record(d, ms, stars, d);
    expect(repo.resultOf(d)).toEqual(expected);
  });

  it('writes its record in key order and reads it back', async () => {
    const { storage, repo } = await open();
    solveOn(repo, day(2026, 12, 18), day(2026, 12, 19));
    expect(storage.read(DAILY_KEY)).toBe(
      '{"completed":{"2026-12-18":{"stars":3,"ms":60000},"2026-12-19":{"stars":3,"ms":60000}},"streak":2,"best":2,"lastDate":"2026-12-19"}',
    );
    const again = new DailyRepository(storage);
    expect([again.streak(day(2026, 12, 20)), again.best, again.completedCount]).toEqual([2, 2, 2]);
  });

  it('treats a stored last date that is not a valid key as no streak', async () => {
    const { repo } = await open('{"completed":{},"streak":5,"best":5,"lastDate":"2026-13-01"}');
    expect(repo.streak(day(2027, 1, 1))).toBe(0);
    solveOn(repo, day(2027, 1, 1));
    expect([repo.streak(day(2027, 1, 1)), repo.best]).toEqual([1, 5]);
  });

  it.each([
    ['a result that is not an object', '{"completed":{"2026-12-01":3,"2026-12-02":{"stars":2}},"best":4}', [1, 4]],
    ['a text streak after good results', '{"completed":{"2026-12-01":{"stars":2}},"streak":"4","best":5}', [1, 5]],
    ['a numeric last date', '{"completed":{"2026-12-01":{}},"streak":4,"best":6,"lastDate":1}', [1, 6]],
    ['a text time in one result', '{"completed":{"2026-12-01":{"stars":3,"ms":"9"},"2026-12-02":{}},"best":2}', [2, 2]],
  ])('reads %s, keeping every good field and setting the text aside', async (_case, text, expected) => {
    const { storage, repo } = await open(text);
    expect([repo.completedCount, repo.best]).toEqual(expected);
    expect(storage.read('save.corrupt.42.daily')).toBe(text);
    // Set aside once: the next start reads what was written back.
    const again = new DailyRepository(storage, () => 43);
    expect([again.completedCount, storage.read('save.corrupt.43.daily')]).toEqual([repo.completedCount, undefined]);
  });

  it('keeps the stars of a result whose time is damaged', async () => {
    const { repo } = await open('{"completed":{"2026-12-01":{"stars":3,"ms":"9"}}}');
    expect(repo.resultOf(day(2026, 12, 1))).toEqual({ stars: 3, ms: 0 });
  });

  it('reads missing fields as their defaults and sets nothing aside', async () => {
    const { storage, repo } = await open('{"completed":{"2026-12-01":{}}}');
    expect([repo.completedCount, repo.best, storage.keys()]).toEqual([1, 0, [DAILY_KEY]]);
  });

  it('fills a stored result without stars or time with 1 star and 0 ms', async () => {
    const { repo } = await open('{"completed":{"2026-12-01":{}}}');
    expect(repo.resultOf(day(2026, 12, 1))).toEqual({ stars: 1, ms: 0 });
  });

  it('reset removes the record; reload rereads it', async () => {
    const { storage, repo } = await open();
    solveOn(repo, day(2026, 12, 19));
    await repo.reset();
    expect([storage.read(DAILY_KEY), repo.completedCount, repo.best, repo.lastDate]).toEqual([
      undefined,
      0,
      0,
      undefined,
    ]);
    await storage.write(
      DAILY_KEY,
      '{"completed":{"2026-12-01":{"stars":2,"ms":5}},"streak":1,"best":4,"lastDate":"2026-12-01"}',
    );
    const heard = vi.fn();
    repo.addListener(heard);
    repo.reload();
    expect([repo.completedCount, repo.best, repo.lastDate, heard.mock.calls.length]).toEqual([1, 4, '2026-12-01', 1]);
  });
});
