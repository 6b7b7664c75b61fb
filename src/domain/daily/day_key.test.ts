import { describe, expect, test } from 'vitest';
import { dateOfDayNumber, dayKey, dayNumber, isoWeekday, localDate, parseDayKey } from './day_key.ts';

describe('day key', () => {
  test.each([
    [localDate(2025, 3, 7), '2025-03-07'],
    [localDate(999, 1, 5), '0999-01-05'],
    [localDate(2024, 2, 29), '2024-02-29'],
    [localDate(2025, 12, 31), '2025-12-31'],
    [new Date(2025, 2, 7, 23, 59, 59), '2025-03-07'],
  ])('dayKey(%s) is %s', (date, key) => {
    expect(dayKey(date)).toBe(key);
  });

  test.each([
    '2025-3-7',
    '2025-03-07 ',
    ' 2025-03-07',
    '2025-02-30',
    '2023-02-29',
    '2025-13-01',
    '2025-00-10',
    '2025-04-31',
    'daily-2025-03-07',
    '',
  ])('parseDayKey(%j) is null', (text) => {
    expect(parseDayKey(text)).toBeNull();
  });

  test.each(['2024-02-29', '2025-01-31', '2025-12-31', '0999-01-05', '2000-02-29'])(
    'parseDayKey(%s) round-trips at local midnight',
    (key) => {
      const date = parseDayKey(key);
      expect(date).not.toBeNull();
      expect(dayKey(date as Date)).toBe(key);
      expect([date?.getHours(), date?.getMinutes(), date?.getSeconds()]).toEqual([0, 0, 0]);
    },
  );
});

describe('day number', () => {
  test.each([
    ['1970-01-01', 0],
    ['1970-01-02', 1],
    ['1969-12-31', -1],
    ['2024-02-29', 19782],
    ['2024-03-01', 19783],
    ['2026-12-19', 20806],
  ])('%s is day %i', (key, n) => {
    const date = parseDayKey(key) as Date;
    expect(dayNumber(date)).toBe(n);
    expect(dayKey(dateOfDayNumber(n))).toBe(key);
  });

  test('late evening and early morning of one local day share its number', () => {
    expect(dayNumber(new Date(2025, 2, 30, 0, 0, 1))).toBe(dayNumber(new Date(2025, 2, 30, 23, 59, 59)));
  });

  test('consecutive days across month and year ends differ by one', () => {
    let date = localDate(2023, 12, 25);
    for (let i = 0; i < 500; i++) {
      const next = localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() + 1);
      expect(dayNumber(next) - dayNumber(date)).toBe(1);
      date = next;
    }
  });
});

test.each([
  ['2025-03-03', 1],
  ['2025-03-08', 6],
  ['2025-03-09', 7],
])('isoWeekday of %s is %i', (key, weekday) => {
  expect(isoWeekday(parseDayKey(key) as Date)).toBe(weekday);
});

test('an invalid date is an argument error, never a NaN key', () => {
  const bad = new Date(Number.NaN);
  expect(() => dayKey(bad)).toThrow(/not a valid date/);
  expect(() => dayNumber(bad)).toThrow(/not a valid date/);
  expect(() => isoWeekday(bad)).toThrow(/not a valid date/);
});
