import type { Level, WorldPack } from '../domain/models/index.ts';

/** What the campaign screens read of level progress. */
export interface ProgressView {
  isCompleted(levelId: string): boolean;
  starsOf(levelId: string): number;
  starsInWorld(world: WorldPack): number;
  isUnlocked(
    level: Level,
    levels: { readonly packs: readonly WorldPack[]; previous(level: Level): Level | null | undefined },
  ): boolean;
}

/** A world opens when it is the first one, or when the last level of the world before it is done. */
export function isWorldUnlocked(packs: readonly WorldPack[], index: number, progress: ProgressView): boolean {
  if (index <= 0) return true;
  const before = packs[index - 1];
  const last = before?.levels[before.levels.length - 1];
  // An empty world before this one cannot be cleared, so it does not hold this one back.
  return last === undefined || progress.isCompleted(last.id);
}

export interface WorldSummary {
  readonly pack: WorldPack;
  readonly unlocked: boolean;
  /** Completed levels of the world. */
  readonly cleared: number;
  readonly total: number;
  readonly stars: number;
}

export function worldSummaries(packs: readonly WorldPack[], progress: ProgressView): WorldSummary[] {
  return packs.map((pack, i) => ({
    pack,
    unlocked: isWorldUnlocked(packs, i, progress),
    cleared: pack.levels.filter((l) => progress.isCompleted(l.id)).length,
    total: pack.levels.length,
    stars: progress.starsInWorld(pack),
  }));
}

/** Tiles per row of the level grid, their gap and the grid's side margins. */
export const GRID_COLUMNS = 5;
export const GRID_GAP = 12;
export const GRID_SIDE = 16;

/**
 * Where a world's level grid starts scrolled: the row above the first playable, uncleared level,
 * so the player sees what comes next with a row of context.
 */
export function initialGridScroll(nextPosition: number, availableWidth: number): number {
  const row = Math.floor(Math.max(0, nextPosition) / GRID_COLUMNS);
  const pitch = (availableWidth - 2 * GRID_SIDE - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS + GRID_GAP;
  return Math.max(0, (row - 1) * pitch);
}
