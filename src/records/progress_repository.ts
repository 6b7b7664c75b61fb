import { Listenable } from '../base/listenable.ts';
import { Rewards } from '../domain/economy/rewards.ts';
import { HintWallet } from '../play/hint_wallet.ts';
import type { Level, WorldPack } from '../domain/models/index.ts';
import { inProgressKey } from './in_progress_repository.ts';
import { corruptKeyPrefix, isJsonObject, readJsonObject, type JsonObject, type SaveStorage } from './save_storage.ts';
import { IllTyped } from './field_reader.ts';

export const PROGRESS_KEY = 'progress';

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

/**
 * Best result of every cleared campaign level and the level last opened, under "progress". Every
 * fifth level brought to three stars earns one hint credit. The credits themselves belong to the
 * hint wallet; this record only stores the wallet's count, as the save format has it.
 */
export class ProgressRepository extends Listenable {
  readonly #storage: SaveStorage;
  readonly #clock: () => number;
  /** The live hint credits; their saved copy is this record's "hintCredits". */
  readonly hintWallet: HintWallet;
  #records = new Map<string, LevelRecord>();
  #currentLevel: string | undefined;
  /** The wallet count last written, so a wallet change saves only when the count moved. */
  #savedCredits: number;

  /** `clock` (ms since the epoch) only stamps quarantine copies of a damaged record. */
  constructor(
    storage: SaveStorage,
    clock: () => number = Date.now,
    wallet: HintWallet = new HintWallet(Rewards.startingHintCredits),
  ) {
    super();
    this.#storage = storage;
    this.#clock = clock;
    this.hintWallet = wallet;
    this.#savedCredits = wallet.hintCredits;
    this.#load();
    wallet.addListener(() => {
      if (wallet.hintCredits !== this.#savedCredits) this.#save();
    });
  }

  /** The wallet's count. */
  get hintCredits(): number {
    return this.hintWallet.hintCredits;
  }

  get completedCount(): number {
    return this.#records.size;
  }

  get threeStarCount(): number {
    let n = 0;
    for (const r of this.#records.values()) if (r.stars === 3) n++;
    return n;
  }

  /** Read-only view of every record, in the order levels were first cleared. */
  get records(): ReadonlyMap<string, LevelRecord> {
    return this.#records;
  }

  recordOf(levelId: string): LevelRecord | undefined {
    return this.#records.get(levelId);
  }

  isCompleted(levelId: string): boolean {
    return this.#records.has(levelId);
  }

  starsOf(levelId: string): number {
    return this.#records.get(levelId)?.stars ?? 0;
  }

  starsInWorld(world: WorldPack): number {
    let sum = 0;
    for (const l of world.levels) sum += this.starsOf(l.id);
    return sum;
  }

  /**
   * Records a clear and returns the hint credits it earned (0 or 1). Only the win processor calls
   * this; it adds the credits to the wallet, which saves them here.
   */
  recordResult(levelId: string, hintsUsed: number, mistakes: number, bestMs: number, stars: number): number {
    if (!Number.isInteger(stars) || stars < 1 || stars > 3) throw new RangeError(`stars must be 1..3, got ${stars}`);
    const before = this.#records.get(levelId);
    const fresh: LevelRecord = { stars, bestMistakes: mistakes, bestMs, hintsUsed };
    const merged = before ? mergeRecords(before, fresh) : fresh;
    this.#records.set(levelId, merged);
    const earned =
      before?.stars !== 3 && merged.stars === 3 && this.threeStarCount % Rewards.threeStarCreditEvery === 0;
    this.#save();
    this.notifyListeners();
    return earned ? 1 : 0;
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
    this.#currentLevel = levelId;
    this.#save();
  }

  /** "Reset progress": also removes the unfinished attempt. */
  async reset(): Promise<void> {
    this.#clear();
    await this.#storage.remove(PROGRESS_KEY);
    await this.#storage.remove(inProgressKey);
    this.notifyListeners();
  }

  /** Rereads the record after the cloud copy replaced it. */
  reload(): void {
    this.#clear();
    this.#load();
    this.notifyListeners();
  }

  /** Back to a new save; the wallet's listener stays quiet, the caller writes or rereads the record. */
  #clear(): void {
    this.#records = new Map();
    this.#currentLevel = undefined;
    this.#setCreditsQuietly(Rewards.startingHintCredits);
  }

  #setCreditsQuietly(n: number): void {
    this.#savedCredits = Math.min(Rewards.maxHintCredits, Math.max(0, n));
    this.hintWallet.set(n);
  }

  #save(): void {
    // fromEntries defines own properties: an id like "__proto__" stays a plain entry.
    const levels = Object.fromEntries(
      [...this.#records].map(([id, r]) => [
        id,
        { stars: r.stars, bestMistakes: r.bestMistakes, bestMs: r.bestMs, hintsUsed: r.hintsUsed },
      ]),
    );
    this.#savedCredits = this.hintWallet.hintCredits;
    const record = { levels, currentLevel: this.#currentLevel ?? null, hintCredits: this.#savedCredits };
    void this.#storage.write(PROGRESS_KEY, JSON.stringify(record));
  }

  #load(): void {
    const json = readJsonObject(this.#storage, PROGRESS_KEY, this.#clock);
    if (!json) return;
    try {
      const levels = json['levels'];
      if (levels !== undefined) {
        if (!isJsonObject(levels)) throw new IllTyped();
        const records = new Map<string, LevelRecord>();
        for (const [id, entry] of Object.entries(levels)) records.set(id, readLevelRecord(entry));
        this.#records = records;
      }
      const current = json['currentLevel'];
      if (current !== undefined) {
        if (current !== null && typeof current !== 'string') throw new IllTyped();
        this.#currentLevel = current ?? undefined;
      }
      const credits = json['hintCredits'];
      if (credits !== undefined) this.#setCreditsQuietly(int(credits));
    } catch (e) {
      if (!(e instanceof IllTyped)) throw e;
      // Ill-typed: start the levels afresh and keep the record for inspection; the next save
      // overwrites "progress" itself.
      this.#records = new Map();
      const key = `${corruptKeyPrefix}${Math.floor(this.#clock())}.${PROGRESS_KEY}`;
      console.debug('progress record ill-typed, levels cleared and a copy kept under ', key);
      void this.#storage.write(key, JSON.stringify(json));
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
