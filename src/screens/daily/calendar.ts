import { isoWeekday, localDate } from '../../domain/daily/day_key.ts';

/** A month as a count since year 0, so stepping across years is plain arithmetic. */
export function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** The first day of the month `index` counts. */
export function monthStart(index: number): Date {
  return localDate(Math.floor(index / 12), (index % 12) + 1, 1);
}

/** The earliest month the calendar shows: the same month one year back. */
export function canGoPrev(shown: number, today: Date): boolean {
  return shown > monthIndex(today) - 12;
}

export function canGoNext(shown: number, today: Date): boolean {
  return shown < monthIndex(today);
}

/** Blank cells before the first day (weeks start on Monday) and the days of the month. */
export function monthLayout(index: number): { blanks: number; days: Date[] } {
  const first = monthStart(index);
  const year = first.getFullYear();
  const month = first.getMonth() + 1;
  const count = localDate(year, month + 1, 0).getDate();
  const days = Array.from({ length: count }, (_, i) => localDate(year, month, i + 1));
  return { blanks: isoWeekday(first) - 1, days };
}
