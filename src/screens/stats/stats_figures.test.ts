import { describe, expect, test } from 'vitest';
import { accuracyPercent, playTime, recentDays } from './stats_figures.ts';
import { untilResetText } from '../../parts/quest_texts.ts';

describe('stats figures', () => {
  test.each([
    [0, 0, 100],
    [2, 1, 67],
    [1, 1, 50],
    // 100 × 7 / 8 = 87.5: halves go up.
    [7, 1, 88],
    [0, 5, 0],
  ])('%i moves and %i mistakes read %i%%', (moves, mistakes, percent) => {
    expect(accuracyPercent(moves, mistakes)).toBe(percent);
  });

  test.each([
    [0, 0, 0],
    [59 * 60_000 + 59_999, 0, 59],
    [61 * 60_000, 1, 1],
    [125 * 60_000, 2, 5],
  ])('%i ms played is %i h %i min', (ms, hours, minutes) => {
    expect(playTime(ms)).toEqual({ hours, minutes });
  });

  test('the recent days run oldest first to today, across a month end, unsolved days at 0', () => {
    const solved = new Map([
      ['2026-11-30', 2],
      ['2026-12-02', 3],
    ]);
    const key = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const days = recentDays(new Date(2026, 11, 2, 23, 30), 4, (d) => solved.get(key(d)));
    expect(days.map((d) => [key(d.date), d.stars])).toEqual([
      ['2026-11-29', 0],
      ['2026-11-30', 2],
      ['2026-12-01', 0],
      ['2026-12-02', 3],
    ]);
  });
});

describe('quest countdown', () => {
  test.each([
    [(5 * 60 + 12) * 60_000 + 30_000, '5h 12m'],
    [48 * 60_000 + 59_000, '48m'],
    [60 * 60_000, '1h 0m'],
    [59_999, '0m'],
  ])('%i ms read %s', (ms, text) => {
    expect(untilResetText(ms)).toBe(text);
  });

  // The units are the language's own: no Latin "h" or "m" left in a script without them.
  test.each(['ar', 'ja', 'zh', 'ru', 'hi', 'ko', 'bn', 'ur'])('%s writes its own units', (language) => {
    const text = untilResetText((5 * 60 + 12) * 60_000, language);
    expect(text).toMatch(/5.*12/);
    expect(text).not.toMatch(/[A-Za-z]/);
  });
});
