import { sessionHistory } from './navigation.ts';
import { dayNumber, parseDayKey } from '../domain/daily/day_key.ts';
import type { Level } from '../domain/models/index.ts';
import type { ProgressRepository } from '../records/progress_repository.ts';

/** Moves on to a location: back returns to the screen shown now. */
export function go(to: string): void {
  sessionHistory.push(to);
}

/** Leaves this screen for `to`, the screen it came from or the one above it; back does not return here. */
export function goUp(to: string): void {
  sessionHistory.up(to);
}

/** Back to the screen before (a page opened from several places); `fallback` when there is none. */
export function goBack(fallback: string): void {
  if (!sessionHistory.back()) sessionHistory.replace(fallback);
}

/** Where the system asked the app to open (a tapped reminder) while the splash still decides. */
let outsideTarget: string | null = null;
let pastSplash = false;

/** Opens `to` for the system: now, or once the splash has made its own decision. */
export function goFromOutside(to: string): void {
  if (pastSplash) go(to);
  else outsideTarget = to;
}

/** The splash's decision: `to` in place of the splash, and then what the system asked for meanwhile. */
export function leaveSplash(to: string): void {
  pastSplash = true;
  goInstead(to);
  const asked = outsideTarget;
  outsideTarget = null;
  // The welcome screen and the first lessons come first; the player gets there from home.
  if (asked !== null && to === '/') go(asked);
}

/** Shows `to` in place of this screen: the splash's decision, a sideways move (the next level). */
export function goInstead(to: string): void {
  sessionHistory.replace(to);
}

/** The location the page was opened on, or null when it is the bare start ("", "#", "#/"). */
export function platformLocation(hash: string): string | null {
  const path = hash.replace(/^#?\/?/, '/');
  return path === '/' ? null : path;
}

/** Opens `initial` unless the page was opened on a location of its own (a reload, a link). */
export function openInitialLocation(initial: string): void {
  if (platformLocation(location.hash) === null) goInstead(initial);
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
