import { Listenable } from '../base/listenable.ts';
import { Rewards } from '../domain/economy/rewards.ts';
import { HintWallet } from '../play/hint_wallet.ts';
import type { Level, WorldPack } from '../domain/models/index.ts';
import { inProgressKey } from './in_progress_repository.ts';
import { readJsonObject, setAside, type SaveStorage } from './save_storage.ts';
import {
  decode,
  decodeLenient,
  decodeWhole,
  encode,
  field,
  intField,
  mapField,
  optionalStringField,
  readInt,
  type ValuesOf,
} from './record_schema.ts';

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

/** One level's record, in its stored order. Where one value is of the wrong type, it alone takes its default. */
const levelRecordSchema = {
  stars: field<number>({
    key: 'stars',
    fallback: 1,
    read: (v) => Math.min(3, Math.max(1, readInt(v))),
    write: (n) => n,
  }),
  bestMistakes: intField('bestMistakes'),
  bestMs: intField('bestMs'),
  hintsUsed: intField('hintsUsed'),
};

/** The "progress" record. A stored null is ill-typed, except for the current level. */
const progressSchema = {
  levels: mapField<LevelRecord>(
    'levels',
    (v) => decodeWhole(levelRecordSchema, v),
    (r) => encode(levelRecordSchema, r),
    (v) => decodeLenient(levelRecordSchema, v),
  ),
  currentLevel: optionalStringField('currentLevel'),
  hintCredits: intField('hintCredits', Rewards.startingHintCredits),
};

type Progress = ValuesOf<typeof progressSchema>;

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
    this.#savedCredits = this.hintWallet.hintCredits;
    const record: Progress = {
      levels: this.#records,
      currentLevel: this.#currentLevel,
      hintCredits: this.#savedCredits,
    };
    void this.#storage.write(PROGRESS_KEY, JSON.stringify(encode(progressSchema, record)));
  }

  /**
   * Field by field in record order. A value of the wrong type takes its default alone (a level
   * record keeps its other bests, the other levels stay cleared); the stored text is then set aside
   * and what could be read is written back.
   */
  #load(): void {
    const json = readJsonObject(this.#storage, PROGRESS_KEY, this.#clock);
    if (!json) return;
    const unread: Progress = { levels: this.#records, currentLevel: this.#currentLevel, hintCredits: this.hintCredits };
    const { values, damaged } = decode(progressSchema, json, { stopAtBad: false }, unread);
    this.#currentLevel = values.currentLevel;
    this.#records = new Map(values.levels);
    // A record without a readable count leaves the wallet as it is.
    if (json['hintCredits'] !== undefined && !damaged.has('hintCredits')) this.#setCreditsQuietly(values.hintCredits);
    if (damaged.size === 0) return;
    setAside(this.#storage, PROGRESS_KEY, this.#clock);
    this.#save();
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
