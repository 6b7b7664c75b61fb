import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '../domain/daily/day_key.ts';
import { Quest, QUESTS_KEY, QuestRepository, questsFor } from './quest_repository.ts';
import { MemoryBackend, PrefsStorage } from './save_storage.ts';

// Damaged records are logged; keep the test output quiet.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const at = (y: number, m: number, d: number, h = 12, min = 0) => {
  const t = localDate(y, m, d);
  t.setHours(h, min);
  return t;
};

async function open(now: Date, text?: string) {
  const storage = await PrefsStorage.open(new MemoryBackend(text === undefined ? {} : { [QUESTS_KEY]: text }));
  return { storage, repo: new QuestRepository(storage, now) };
}

const shape = (qs: readonly Quest[]) => qs.map((q) => [q.id, q.type, q.target, q.reward]);

describe('questsFor', () => {
  // Expected values come from a separate implementation of the same draws.
  it.each([
    [
      at(2026, 12, 19),
      [
        ['2026-12-19:clear', 'clearLevels', 3, 35],
        ['2026-12-19:skill', 'earnStars', 9, 84],
        ['2026-12-19:third', 'playDaily', 1, 40],
      ],
    ],
    [
      at(2026, 12, 20),
      [
        ['2026-12-20:clear', 'clearLevels', 5, 45],
        ['2026-12-20:skill', 'perfectClears', 2, 42],
        ['2026-12-20:third', 'playDaily', 1, 40],
      ],
    ],
    [
      at(2024, 2, 29),
      [
        ['2024-02-29:clear', 'clearLevels', 3, 35],
        ['2024-02-29:skill', 'earnStars', 9, 84],
        ['2024-02-29:third', 'noHintClears', 3, 45],
      ],
    ],
    [
      at(2027, 1, 1),
      [
        ['2027-01-01:clear', 'clearLevels', 5, 45],
        ['2027-01-01:skill', 'perfectClears', 3, 48],
        ['2027-01-01:third', 'noHintClears', 3, 45],
      ],
    ],
  ])('draws the same quests for %s on every call and every device', (date, expected) => {
    expect(shape(questsFor(date))).toEqual(expected);
    expect(shape(questsFor(at(date.getFullYear(), date.getMonth() + 1, date.getDate(), 0, 0)))).toEqual(expected);
  });

  it('offers every variant over a year, each with its reward rule', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 365; i++) {
      for (const q of questsFor(at(2026, 1, 1 + i))) {
        seen.add(`${q.type}:${q.target}:${q.reward}`);
      }
    }
    expect([...seen].sort()).toEqual(
      [
        'clearLevels:3:35',
        'clearLevels:4:40',
        'clearLevels:5:45',
        'earnStars:5:60',
        'earnStars:7:72',
        'earnStars:9:84',
        'noHintClears:3:45',
        'perfectClears:2:42',
        'perfectClears:3:48',
        'playDaily:1:40',
      ].sort(),
    );
  });
});

describe('QuestRepository', () => {
  it('advances every quest a clean 3-star clear counts for', async () => {
    const now = at(2024, 2, 29);
    const { repo } = await open(now);
    repo.onLevelCleared(0, 3, now);
    expect(repo.quests(now).map((q) => repo.progressOf(q))).toEqual([1, 3, 1]);
    const other = at(2027, 1, 1);
    const { repo: r2 } = await open(other);
    r2.onLevelCleared(0, 3, other);
    r2.onLevelCleared(1, 2, other);
    expect(r2.quests(other).map((q) => r2.progressOf(q))).toEqual([2, 1, 1]);
  });

  it('stops progress at the target', async () => {
    const now = at(2024, 2, 29);
    const { repo } = await open(now);
    [3, 3, 2].forEach((s) => repo.onLevelCleared(1, s, now));
    const stars = repo.quests(now)[1] as Quest;
    expect(repo.progressOf(stars)).toBe(8);
    repo.onLevelCleared(1, 3, now);
    expect([repo.progressOf(stars), repo.isDone(stars)]).toEqual([9, true]);
  });

  it('pays a quest once and opens the chest once, after all three claims', async () => {
    const now = at(2026, 12, 19);
    const { repo } = await open(now);
    const [clear, stars, daily] = repo.quests(now) as [Quest, Quest, Quest];
    [3, 3, 3].forEach((s) => repo.onLevelCleared(0, s, now));
    expect(repo.claimable(now)).toBe(2);
    expect(repo.claim(daily)).toBe(0);
    expect([repo.claim(clear), repo.claim(clear), repo.completedTotal]).toEqual([35, 0, 1]);
    expect(repo.claim(stars)).toBe(84);
    expect([repo.canClaimChest(now), repo.claimChest(now)]).toEqual([false, 0]);
    // A past date's daily puzzle still counts.
    repo.onDailyPuzzle(now);
    expect(repo.claim(daily)).toBe(40);
    expect(repo.claimable(now)).toBe(1);
    expect([repo.claimChest(now), repo.claimChest(now), repo.claimable(now)]).toEqual([60, 0, 0]);
  });

  it('starts afresh after local midnight, keeping the lifetime total', async () => {
    const late = at(2026, 12, 31, 23, 59);
    const { repo } = await open(late);
    const [clear] = repo.quests(late) as [Quest];
    [1, 1, 1, 1, 1].forEach(() => repo.onLevelCleared(0, 1, late));
    repo.claim(clear);
    const early = at(2027, 1, 1, 0, 0);
    const heard = vi.fn();
    repo.addListener(heard);
    const fresh = repo.quests(early);
    expect(fresh[0]?.id).toBe('2027-01-01:clear');
    expect(fresh.map((q) => repo.progressOf(q))).toEqual([0, 0, 0]);
    expect([repo.isClaimed(clear), repo.chestClaimed, repo.completedTotal]).toEqual([false, false, 1]);
    // The roll-over saves but does not notify.
    expect(heard).not.toHaveBeenCalled();
  });

  /** Finishes and claims everything on offer at `when`; the coins paid, chest included. */
  const claimAll = (repo: QuestRepository, when: Date) => {
    [1, 2, 3, 4, 5].forEach(() => repo.onLevelCleared(0, 3, when));
    repo.onDailyPuzzle(when);
    return repo.quests(when).reduce((sum, q) => sum + repo.claim(q), 0) + repo.claimChest(when);
  };

  it.each([
    ['set back a day', [at(2026, 12, 18)]],
    ['set forward a day, then back', [at(2026, 12, 20), at(2026, 12, 19)]],
    ['set back, then forward to the day again', [at(2026, 12, 18), at(2026, 12, 19, 20)]],
    ['set back a year, then forward again', [at(2025, 12, 19), at(2026, 12, 19, 21)]],
  ])('pays a claimed day nothing more with the clock %s', async (_case, moves) => {
    const day = at(2026, 12, 19);
    const { storage, repo } = await open(day);
    expect(claimAll(repo, day)).toBeGreaterThan(60);
    const seen = new Set(repo.quests(day).map((q) => q.id));
    for (const when of moves) {
      // A later day is a new quest day, paid once; an earlier one must not reopen a claimed day.
      const paid = claimAll(repo, when);
      const ids = repo.quests(when).map((q) => q.id);
      expect(paid > 0).toBe(ids.some((id) => !seen.has(id)));
      ids.forEach((id) => seen.add(id));
      // A restart reads the same: the record holds the day reached, not the clock's.
      const again = new QuestRepository(storage, when);
      expect(claimAll(again, when)).toBe(0);
    }
  });

  it('offers the latest day reached while the clock is behind it, and counts down to its end', async () => {
    const { repo } = await open(at(2026, 12, 20, 9));
    const back = at(2026, 12, 19, 12);
    expect([repo.questDay(back), repo.quests(back)[0]?.id]).toEqual(['2026-12-20', '2026-12-20:clear']);
    expect(repo.untilReset(back)).toBe(36 * 3_600_000);
    repo.onLevelCleared(0, 3, back);
    expect(repo.progressOf(repo.quests(at(2026, 12, 20, 13))[0] as Quest)).toBe(1);
    expect(repo.questDay(at(2026, 12, 21))).toBe('2026-12-21');
  });

  it.each([
    [at(2026, 12, 19, 23, 12), 48 * 60_000],
    [at(2026, 12, 19, 18, 48), (5 * 60 + 12) * 60_000],
    [at(2024, 2, 29, 0, 0), 24 * 3_600_000],
  ])('counts the time from %s to the next local midnight', async (now, ms) => {
    const { repo } = await open(now);
    expect(repo.untilReset(now)).toBe(ms);
  });

  it('writes its record in key order and restores it after a restart', async () => {
    const now = at(2026, 12, 19);
    const { storage, repo } = await open(now);
    repo.onLevelCleared(0, 3, now);
    repo.onLevelCleared(0, 3, now);
    repo.onLevelCleared(0, 3, now);
    repo.claim(repo.quests(now)[0] as Quest);
    expect(storage.read(QUESTS_KEY)).toBe(
      '{"day":"2026-12-19","progress":{"2026-12-19:clear":3,"2026-12-19:skill":9},"claimed":["2026-12-19:clear"],"chestClaimed":false,"completedTotal":1}',
    );
    const again = new QuestRepository(storage, at(2026, 12, 19, 20));
    const qs = again.quests(now);
    expect([again.isClaimed(qs[0] as Quest), again.canClaim(qs[1] as Quest), again.completedTotal]).toEqual([
      true,
      true,
      1,
    ]);
  });

  it.each([
    ['a text total', '{"day":"2026-12-19","completedTotal":"3","progress":{"2026-12-19:clear":2}}', [2, false, 0]],
    ['a progress list', '{"day":"2026-12-19","completedTotal":3,"chestClaimed":true,"progress":[1]}', [0, true, 3]],
    [
      'a claimed id that is a number',
      '{"day":"2026-12-19","completedTotal":2,"progress":{"2026-12-19:clear":2},"claimed":[1]}',
      [2, false, 2],
    ],
    // The all-time total is a field of its own: a damaged day does not cost it.
    ['a day that is a number', '{"day":5,"completedTotal":4,"chestClaimed":true}', [0, false, 4]],
  ])('reads %s, keeping the good fields and setting the text aside', async (_case, text, [clear, chest, total]) => {
    const now = at(2026, 12, 19);
    const { storage, repo } = await open(now, text);
    expect(repo.quests(now).map((q) => repo.progressOf(q))).toEqual([clear, 0, 0]);
    expect([repo.chestClaimed, repo.completedTotal]).toEqual([chest, total]);
    expect(storage.read(`save.corrupt.${now.getTime()}.quests`)).toBe(text);
  });

  it('reads text that is not JSON as a fresh day', async () => {
    const now = at(2026, 12, 19);
    const { repo } = await open(now, '{"day":');
    expect(repo.quests(now).map((q) => repo.progressOf(q))).toEqual([0, 0, 0]);
    expect([repo.chestClaimed, repo.completedTotal]).toEqual([false, 0]);
  });

  it('never pays again for a claim that still reads beside a damaged field', async () => {
    const now = at(2026, 12, 19);
    const text =
      '{"day":"2026-12-19","completedTotal":"x","progress":{"2026-12-19:clear":5},"claimed":["2026-12-19:clear"]}';
    const { repo } = await open(now, text);
    const [clear] = repo.quests(now);
    expect(clear && [repo.isClaimed(clear), repo.claim(clear)]).toEqual([true, 0]);
  });

  it('reset keeps the day and clears the rest; reload rereads the record', async () => {
    const now = at(2026, 12, 19);
    const { storage, repo } = await open(now);
    repo.onLevelCleared(0, 3, now);
    await repo.reset();
    expect(JSON.parse(storage.read(QUESTS_KEY) ?? '')).toEqual({
      day: '2026-12-19',
      progress: {},
      claimed: [],
      chestClaimed: false,
      completedTotal: 0,
    });
    await storage.write(
      QUESTS_KEY,
      '{"day":"2026-12-19","progress":{"2026-12-19:clear":2},"claimed":[],"chestClaimed":false,"completedTotal":7}',
    );
    repo.reload(now);
    expect([repo.progressOf(repo.quests(now)[0] as Quest), repo.completedTotal]).toEqual([2, 7]);
  });
});
