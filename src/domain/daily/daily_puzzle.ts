import { Rng } from '../rng/rng.ts';
import { Generator, MaskKind, type GenConfig } from '../generator/generator.ts';
import { Level } from '../models/level.ts';
import { dayKey, isoWeekday, parseDayKey } from './day_key.ts';

/** Bumping this changes every daily puzzle on every device. */
const DAILY_VERSION = 1;
const ID_PREFIX = 'daily-';

function config(
  width: number,
  height: number,
  maxLen: number,
  stones: number,
  mask: string[] | null,
  minArrows: number,
): GenConfig {
  return { width, height, minLen: 2, maxLen, passes: 3, stones, mask, minArrows };
}

/** Monday (index 0) to Sunday: harder every day of the week. */
const WEEK: readonly GenConfig[] = [
  config(5, 7, 3, 0, null, 6),
  config(6, 8, 4, 0, null, 8),
  config(7, 9, 4, 0, null, 10),
  config(8, 10, 5, 1, null, 12),
  config(9, 12, 5, 2, null, 14),
  config(10, 13, 6, 2, Generator.maskTemplate(MaskKind.cutCorners, 10, 13), 16),
  config(11, 14, 6, 3, Generator.maskTemplate(MaskKind.centralHole, 11, 14), 18),
];

/** Weekdays outside 1..6 get Sunday. */
function weekdayOrSunday(weekday: number): number {
  return Number.isInteger(weekday) && weekday >= 1 && weekday <= 6 ? weekday : 7;
}

/** One puzzle per calendar date, the same for every player, generated from the date alone. */
export const DailyPuzzle = {
  /** yyyy-MM-dd of the date's local year, month and day. */
  dateKey(date: Date): string {
    return dayKey(date);
  },

  /** The local midnight a day key names, or null for a malformed or impossible key. */
  parseKey(text: string): Date | null {
    return parseDayKey(text);
  },

  idFor(date: Date): string {
    return ID_PREFIX + dayKey(date);
  },

  isDaily(level: Pick<Level, 'id'>): boolean {
    return level.id.startsWith(ID_PREFIX);
  },

  /** Generator configuration of a weekday (Monday = 1 … Sunday = 7). */
  configFor(weekday: number): GenConfig {
    return WEEK[weekdayOrSunday(weekday) - 1]!;
  },

  /** Difficulty score the day's puzzle aims at. */
  targetFor(weekday: number): number {
    return (weekdayOrSunday(weekday) - 1) * 7 + 24;
  },

  /** The daily level of the date's local calendar day. Throws when the generator gives up. */
  forDate(date: Date): Level {
    const key = dayKey(date);
    const seed = Rng.hashString(`morvik-daily-v${DAILY_VERSION}-${key}`);
    const weekday = isoWeekday(date);
    const day = date.getDate();
    const level = Generator.generateLevel(
      seed,
      DailyPuzzle.configFor(weekday),
      0,
      day,
      new Set(),
      DailyPuzzle.targetFor(weekday),
    );
    if (level === null) throw new Error(`could not generate the daily puzzle for ${key}`);
    return new Level({
      id: ID_PREFIX + key,
      world: 0,
      index: day,
      board: level.board,
      seed: level.seed,
      metrics: level.metrics,
      solution: level.solution,
    });
  },
} as const;
