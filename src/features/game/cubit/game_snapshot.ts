import type { MoveLogJson } from '../../../domain/rules/move_log';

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
    if (!isIntList(removed)) return undefined;
    // The game never writes a negative count or time; one would score and time the attempt wrongly.
    if (![moves, mistakes, hintsUsed, elapsedMs].every((v) => isInt(v) && v >= 0)) return undefined;
    let entries: MoveLogJson[] | undefined;
    if (log !== undefined && log !== null) {
      if (!Array.isArray(log) || !log.every((e) => isIntList(e) && e.length === 3)) return undefined;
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

function isIntList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every(isInt);
}
