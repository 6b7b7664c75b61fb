import type { MoveLogJson } from '../domain/rules/move_log.ts';

/**
 * Bounds of a readable snapshot, far beyond any real attempt: a value past them comes from a damaged
 * or tampered store, and carrying it on (a time near 2^53 stops every later tap) would break play.
 */
export const SNAPSHOT_LIMITS = {
  /** Play time: 100 days. */
  elapsedMs: 100 * 24 * 3600 * 1000,
  /** Moves, mistakes and hints of one attempt. */
  count: 1_000_000,
  /** Removed arrows: more than a board has cells. */
  removed: 10_000,
  /** Move-log entries. */
  log: 1_000_000,
} as const;

/** JSON form of a snapshot; "log" only when the snapshot has one. */
export interface GameSnapshotJson {
  levelId: string;
  removed: number[];
  moves: number;
  mistakes: number;
  hintsUsed: number;
  elapsedMs: number;
  log?: MoveLogJson[];
}

/** An unfinished attempt, enough to resume it by replaying the removed arrows. */
export class GameSnapshot {
  constructor(
    readonly levelId: string,
    /** Arrow ids in the order they left the board; undone arrows are not in it. */
    readonly removed: readonly number[],
    readonly moves: number,
    readonly mistakes: number,
    readonly hintsUsed: number,
    /** The controller's play time when the snapshot was taken, ms. */
    readonly elapsedMs: number,
    /** Move log entries in their three-integer JSON form; absent in old saves. */
    readonly log: readonly MoveLogJson[] | undefined,
  ) {}

  toJson(): GameSnapshotJson {
    const json: GameSnapshotJson = {
      levelId: this.levelId,
      removed: [...this.removed],
      moves: this.moves,
      mistakes: this.mistakes,
      hintsUsed: this.hintsUsed,
      elapsedMs: this.elapsedMs,
    };
    if (this.log !== undefined) json.log = this.log.map((e) => [...e] as MoveLogJson);
    return json;
  }

  /**
   * Reads a stored snapshot; anything missing, of the wrong type or negative gives undefined (play
   * starts fresh). A log element must be exactly three integers, or the whole snapshot is unreadable: a
   * log that cannot be carried on would make the attempt's proof silently wrong.
   */
  static fromJson(json: Readonly<Record<string, unknown>> | undefined): GameSnapshot | undefined {
    if (json === undefined) return undefined;
    const { levelId, removed, moves, mistakes, hintsUsed, elapsedMs, log } = json;
    if (typeof levelId !== 'string') return undefined;
    if (!isIntList(removed) || removed.length > SNAPSHOT_LIMITS.removed) return undefined;
    // The game never writes a negative count or time; one would score and time the attempt wrongly.
    if (![moves, mistakes, hintsUsed].every((v) => inRange(v, SNAPSHOT_LIMITS.count))) return undefined;
    if (!inRange(elapsedMs, SNAPSHOT_LIMITS.elapsedMs)) return undefined;
    let entries: MoveLogJson[] | undefined;
    if (log !== undefined && log !== null) {
      if (!Array.isArray(log) || log.length > SNAPSHOT_LIMITS.log) return undefined;
      if (!log.every((e) => isIntList(e) && e.length === 3 && inRange(e[2], SNAPSHOT_LIMITS.elapsedMs))) {
        return undefined;
      }
      entries = log.map((e: MoveLogJson) => [...e] as MoveLogJson);
    }
    return new GameSnapshot(
      levelId,
      [...removed],
      moves as number,
      mistakes as number,
      hintsUsed as number,
      elapsedMs as number,
      entries,
    );
  }
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

function inRange(v: unknown, max: number): v is number {
  return isInt(v) && v >= 0 && v <= max;
}

function isIntList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every(isInt);
}
