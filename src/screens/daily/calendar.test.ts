import { describe, expect, test } from 'vitest';
import { localDate } from '../../domain/daily/day_key.ts';
import { canGoNext, canGoPrev, monthIndex, monthLayout, monthStart } from './calendar.ts';

describe('month layout', () => {
  test.each([
    ['a month starting on Monday has no blanks', 2026, 6, 0, 30],
    ['a month starting on Sunday has six', 2026, 2, 6, 28],
    ['leap February has 29 days', 2028, 2, 1, 29],
    ['December', 2026, 12, 1, 31],
  ])('%s', (_name, year, month, blanks, days) => {
    const layout = monthLayout(monthIndex(localDate(year, month, 1)));
    expect(layout.blanks).toBe(blanks);
    expect(layout.days).toHaveLength(days);
    expect(layout.days[days - 1]?.getMonth()).toBe(month - 1);
  });
});

describe('month arrows', () => {
  const today = localDate(2026, 12, 19);
  const current = monthIndex(today);

  test('the current month has no next, and twelve steps back no previous', () => {
    expect(canGoNext(current, today)).toBe(false);
    expect(canGoNext(current - 1, today)).toBe(true);
    expect(canGoPrev(current - 11, today)).toBe(true);
    expect(canGoPrev(current - 12, today)).toBe(false);
    expect(monthStart(current - 12)).toEqual(localDate(2025, 12, 1));
  });

  test('stepping back crosses the year', () => {
    expect(monthStart(monthIndex(localDate(2027, 1, 5)) - 1)).toEqual(localDate(2026, 12, 1));
  });
});
