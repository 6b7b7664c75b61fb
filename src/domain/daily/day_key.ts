/**
 * Day keys and day numbers of local calendar dates. Callers pass the date;
 * nothing here reads the clock.
 */

import { ArgumentError } from '../models/errors.ts';

const MS_PER_DAY = 86_400_000;

/** An invalid Date would turn into the key "NaN-NaN-NaN" and end up in saved records. */
function checkDate(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new ArgumentError('date', 'not a valid date');
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** yyyy-MM-dd of the date's local year, month and day. */
export function dayKey(date: Date): string {
  checkDate(date);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Local midnight of a year, month (1..12) and day; years below 100 are taken literally. */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The local date (at midnight) a day key names, or null for a malformed or impossible key. */
export function parseDayKey(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const date = localDate(Number(match[1]), Number(match[2]), Number(match[3]));
  // Date arithmetic carries 2025-02-30 into March; the round trip rejects it.
  return dayKey(date) === text ? date : null;
}

/** Days from 1970-01-01 to the date's local calendar day (its year, month and day read as UTC midnight). */
export function dayNumber(date: Date): number {
  checkDate(date);
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.floor(utc.getTime() / MS_PER_DAY);
}

/**
 * The local midnight of the calendar day with this day number (the inverse of `dayNumber`).
 * @internal Exported for its tests.
 */
export function dateOfDayNumber(n: number): Date {
  const utc = new Date(n * MS_PER_DAY);
  return localDate(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}

/** Monday = 1 … Sunday = 7, of the local date. */
export function isoWeekday(date: Date): number {
  checkDate(date);
  const day = date.getDay();
  return day === 0 ? 7 : day;
}
