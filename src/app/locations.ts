import { navigate } from 'wouter/use-hash-location';
import { dayNumber, parseDayKey } from '../domain/daily/day_key.ts';
import type { Level } from '../domain/models/index.ts';
import type { ProgressRepository } from '../records/progress_repository.ts';

/**
 * Moves to a location, always replacing the current one. The query is always written (empty
 * when absent) so a "?first=1" never outlives the location it was meant for.
 */
export function go(to: string): void {
  navigate(to.includes('?') ? to : `${to}?`, { replace: true });
}

/** The location the page was opened on, or null when it is the bare start ("", "#", "#/"). */
export function platformLocation(hash: string): string | null {
  const path = hash.replace(/^#?\/?/, '/');
  return path === '/' ? null : path;
}

/** Opens `initial` unless the page was opened on a location of its own (a reload, a link). */
export function openInitialLocation(initial: string): void {
  if (platformLocation(location.hash) === null) go(initial);
}

/** The world number of a location parameter: decimal, anything else is world 1. */
export function worldNumber(param: string | undefined): number {
  if (param === undefined || !/^\d+$/.test(param)) return 1;
  const n = Number(param);
  return n >= 1 && Number.isSafeInteger(n) ? n : 1;
}

/** The date a daily location may play: its day key, today when missing, bad or in the future. */
export function dailyDate(param: string | undefined, now: Date): Date {
  const parsed = param === undefined ? null : parseDayKey(param);
  if (parsed === null || dayNumber(parsed) > dayNumber(now)) return now;
  return parsed;
}

/** What level resolution needs of the catalogue and of the progress. */
interface LevelLookup {
  readonly first: Level | undefined;
  byId(id: string): Level | undefined;
}

/**
 * The level a location may open: the named one, else the first; a locked one gives way to the
 * continue level, so no location opens a level before its time.
 */
export function resolveLevel(
  id: string | undefined,
  levels: LevelLookup & Parameters<ProgressRepository['isUnlocked']>[1],
  progress: Pick<ProgressRepository, 'isUnlocked' | 'continueLevel'>,
): Level {
  const found = (id === undefined ? undefined : levels.byId(id)) ?? levels.first;
  if (found === undefined) throw new Error('the level catalogue is empty');
  return progress.isUnlocked(found, levels) ? found : progress.continueLevel(levels);
}
