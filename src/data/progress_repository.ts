import { Listenable } from '../core/listenable';
import { maxHintCredits } from '../core/services/hint_wallet';
import type { Level, WorldPack } from '../domain/models';
import { corruptKeyPrefix, isJsonObject, readJsonObject, type JsonObject, type SaveStorage } from './save_storage';

export const PROGRESS_KEY = 'progress';
/** The unfinished attempt's snapshot; "Reset progress" removes it along with the progress. */
const IN_PROGRESS_KEY = 'inProgress';
const DEFAULT_HINT_CREDITS = 5;

/** Best result of one level. The fields are independent bests and may come from different clears. */
export interface LevelRecord {
  /** Most stars ever earned, 1..3. */
  readonly stars: number;
  /** Fewest mistakes in any clear. */
  readonly bestMistakes: number;
  /** Fastest clear in milliseconds; 0 = no time known. */
  readonly bestMs: number;
  /** Fewest hints used in any clear. */
  readonly hintsUsed: number;
}

/** What the progress rules need of the level catalogue. */
export interface LevelCatalogue {
  readonly packs: readonly WorldPack[];
  previous(level: Level): Level | null | undefined;
}

class IllTyped extends Error {}

/**
 * Best result of every cleared campaign level, the level last opened and the saved hint credits,
 * under "progress". Every fifth level brought to three stars earns one hint credit.
 */
export class ProgressRepository extends Listenable {
  private readonly _storage: SaveStorage;
  private readonly _clock: () => number;
  private _records = new Map<string, LevelRecord>();
  private _currentLevel: string | undefined;
  private _hintCredits = DEFAULT_HINT_CREDITS;

  /** `clock` (ms since the epoch) only stamps quarantine copies of a damaged record. */
  constructor(storage: SaveStorage, clock: () => number = Date.now) {
    super();
    this._storage = storage;
    this._clock = clock;
    this._load();
  }

  get hintCredits(): number {
    return this._hintCredits;
  }

  get completedCount(): number {
    return this._records.size;
  }

  get threeStarCount(): number {
    let n = 0;
    for (const r of this._records.values()) if (r.stars === 3) n++;
    return n;
  }

  /** Read-only view of every record, in the order levels were first cleared. */
  get records(): ReadonlyMap<string, LevelRecord> {
    return this._records;
  }

  recordOf(levelId: string): LevelRecord | undefined {
    return this._records.get(levelId);
  }

  isCompleted(levelId: string): boolean {
    return this._records.has(levelId);
  }

  starsOf(levelId: string): number {
    return this._records.get(levelId)?.stars ?? 0;
  }

  starsInWorld(world: WorldPack): number {
    let sum = 0;
    for (const l of world.levels) sum += this.starsOf(l.id);
    return sum;
  }

  /**
   * Records a clear and returns the hint credits it earned (0 or 1). Only the win processor calls
   * this; it adds the credits to the live wallet.
   */
  recordResult(levelId: string, hintsUsed: number, mistakes: number, bestMs: number, stars: number): number {
    if (!Number.isInteger(stars) || stars < 1 || stars > 3) throw new RangeError(`stars must be 1..3, got ${stars}`);
    const before = this._records.get(levelId);
    const fresh: LevelRecord = { stars, bestMistakes: mistakes, bestMs, hintsUsed };
    const merged = before ? mergeRecords(before, fresh) : fresh;
    this._records.set(levelId, merged);
    let credits = 0;
    if (before?.stars !== 3 && merged.stars === 3 && this.threeStarCount % 5 === 0) {
      this._hintCredits = clampCredits(this._hintCredits + 1);
      credits = 1;
    }
    this._save();
    this.notifyListeners();
    return credits;
  }

  isUnlocked(level: Level, levels: LevelCatalogue): boolean {
    const first = levels.packs[0]?.levels[0];
    if (first !== undefined && first.id === level.id) return true;
    const prev = levels.previous(level);
    return prev == null || this.isCompleted(prev.id);
  }

  /** The first level not yet completed, in catalogue order; the very last level once all are done. */
  continueLevel(levels: LevelCatalogue): Level {
    let last: Level | undefined;
    for (const pack of levels.packs) {
      for (const l of pack.levels) {
        if (!this.isCompleted(l.id)) return l;
        last = l;
      }
    }
    if (last === undefined) throw new Error('the level catalogue is empty');
    return last;
  }

  /** The level last opened. Saved without notifying: nothing on screen depends on it. */
  setCurrent(levelId: string): void {
    this._currentLevel = levelId;
    this._save();
  }

  /** The wallet's count, written back by its listener; saves only when it differs. */
  setHintCredits(n: number): void {
    const next = clampCredits(n);
    if (next === this._hintCredits) return;
    this._hintCredits = next;
    this._save();
  }

  /** "Reset progress": also removes the unfinished attempt. */
  async reset(): Promise<void> {
    this._clear();
    await this._storage.remove(PROGRESS_KEY);
    await this._storage.remove(IN_PROGRESS_KEY);
    this.notifyListeners();
  }

  /** Rereads the record after the cloud copy replaced it. */
  reload(): void {
    this._clear();
    this._load();
    this.notifyListeners();
  }

  private _clear(): void {
    this._records = new Map();
    this._currentLevel = undefined;
    this._hintCredits = DEFAULT_HINT_CREDITS;
  }

  private _save(): void {
    const levels: Record<string, LevelRecord> = {};
    for (const [id, r] of this._records) {
      levels[id] = { stars: r.stars, bestMistakes: r.bestMistakes, bestMs: r.bestMs, hintsUsed: r.hintsUsed };
    }
    const record = { levels, currentLevel: this._currentLevel ?? null, hintCredits: this._hintCredits };
    void this._storage.write(PROGRESS_KEY, JSON.stringify(record));
  }

  private _load(): void {
    const json = readJsonObject(this._storage, PROGRESS_KEY, this._clock);
    if (!json) return;
    try {
      const levels = json['levels'];
      if (levels !== undefined) {
        if (!isJsonObject(levels)) throw new IllTyped();
        const records = new Map<string, LevelRecord>();
        for (const [id, entry] of Object.entries(levels)) records.set(id, readLevelRecord(entry));
        this._records = records;
      }
      const current = json['currentLevel'];
      if (current !== undefined) {
        if (current !== null && typeof current !== 'string') throw new IllTyped();
        this._currentLevel = current ?? undefined;
      }
      const credits = json['hintCredits'];
      if (credits !== undefined) this._hintCredits = clampCredits(int(credits));
    } catch (e) {
      if (!(e instanceof IllTyped)) throw e;
      // Ill-typed: start the levels afresh and keep the record for inspection; the next save
      // overwrites "progress" itself.
      this._records = new Map();
      const key = `${corruptKeyPrefix}${Math.floor(this._clock())}.${PROGRESS_KEY}`;
      console.debug('progress record ill-typed, levels cleared and a copy kept under ', key);
      void this._storage.write(key, JSON.stringify(json));
    }
  }
}

function mergeRecords(a: LevelRecord, b: LevelRecord): LevelRecord {
  return {
    stars: Math.max(a.stars, b.stars),
    bestMistakes: Math.min(a.bestMistakes, b.bestMistakes),
    bestMs: a.bestMs === 0 || (b.bestMs !== 0 && b.bestMs < a.bestMs) ? b.bestMs : a.bestMs,
    hintsUsed: Math.min(a.hintsUsed, b.hintsUsed),
  };
}

function readLevelRecord(v: unknown): LevelRecord {
  if (!isJsonObject(v)) throw new IllTyped();
  return {
    stars: Math.min(3, Math.max(1, intOr(v, 'stars', 1))),
    bestMistakes: intOr(v, 'bestMistakes', 0),
    bestMs: intOr(v, 'bestMs', 0),
    hintsUsed: intOr(v, 'hintsUsed', 0),
  };
}

function intOr(o: JsonObject, key: string, fallback: number): number {
  const v = o[key];
  return v === undefined ? fallback : int(v);
}

function int(v: unknown): number {
  if (!Number.isSafeInteger(v)) throw new IllTyped();
  return v as number;
}

function clampCredits(n: number): number {
  return Math.min(maxHintCredits, Math.max(0, n));
}
