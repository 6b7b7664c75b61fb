import { Listenable } from '../../base/listenable.ts';
import { decode, defaultsOf, encode, field, readInt, type ValuesOf } from '../record_schema.ts';
import { readJsonObject, setAside, type SaveStorage } from '../save_storage.ts';
import { achievementFields } from './achievement_unlocks.ts';
import { loginFields } from './login_rewards.ts';
import { nameFields } from './player_name.ts';
import { statsFields } from './player_stats.ts';
import { reviewFields } from './review_prompt.ts';
import { mergeIds, skinFields } from './skin_closet.ts';
import type { Section } from './section.ts';
import { shieldFields } from './streak_shields.ts';
import { videoFields } from './rewarded_videos.ts';

export const PLAYER_KEY = 'player';

/** What "Reset progress" returns to its defaults; skins, name, videos and the review marker stay. */
const erasedByReset = { ...statsFields, ...loginFields, ...shieldFields, ...achievementFields };

/** The "player" record, each concern's fields in turn, in the stored order. */
const playerSchema = {
  /** Balance of old saves that kept coins here; moved into the bank once, never written again. */
  legacyCoins: field<number>({ key: 'coins', fallback: 0, read: readInt }),
  ...statsFields,
  ...loginFields,
  ...videoFields,
  ...skinFields,
  ...achievementFields,
  ...nameFields,
  ...shieldFields,
  ...reviewFields,
};

type PlayerValues = ValuesOf<typeof playerSchema>;

/**
 * Read field by field in record order; a value of the wrong type takes its default alone (a list or
 * map keeps its good entries). A stored null is an absent value.
 */
const readRule = { stopAtBad: false, nullIsAbsent: true } as const;

/** The one stored "player" record that the player's concerns share; saved whole on every change. */
export class PlayerRecord extends Listenable implements Section<PlayerValues> {
  readonly #storage: SaveStorage;
  readonly #clock: () => number;
  #values: PlayerValues = defaultsOf(playerSchema);

  /** `clock` (ms since the epoch) only stamps the copy of a damaged record. */
  constructor(storage: SaveStorage, clock: () => number = Date.now) {
    super();
    this.#storage = storage;
    this.#clock = clock;
    this.#values = this.#read(this.#values);
  }

  get values(): Readonly<PlayerValues> {
    return this.#values;
  }

  change(patch: Partial<PlayerValues>): void {
    this.keep(patch);
    this.notifyListeners();
  }

  keep(patch: Partial<PlayerValues>): void {
    this.#values = { ...this.#values, ...patch };
    void this.save();
  }

  save(): Promise<boolean> {
    return this.#write(this.#values);
  }

  #write(values: PlayerValues): Promise<boolean> {
    return this.#storage.write(PLAYER_KEY, JSON.stringify(encode(playerSchema, values)));
  }

  /** "Reset progress", in memory: the caller saves. */
  erase(): void {
    this.#values = { ...this.#values, ...defaultsOf(erasedByReset), legacyCoins: 0 };
  }

  /** Leaving an account: nothing of it stays, skins and name included. The caller saves. */
  forget(): void {
    this.#values = defaultsOf(playerSchema);
  }

  /** After the cloud copy replaced "player": skins bought on this device stay owned, old coins are not moved. */
  reload(): void {
    const before = { ...this.#values, ...defaultsOf(erasedByReset) };
    const after = this.#read(before);
    this.change({ ...after, legacyCoins: 0, ownedSkins: mergeIds(after.ownedSkins, before.ownedSkins) });
  }

  #read(unread: PlayerValues): PlayerValues {
    const json = readJsonObject(this.#storage, PLAYER_KEY, this.#clock);
    const { values, bad } = decode(playerSchema, json, readRule, unread);
    if (bad === undefined) return values;
    setAside(this.#storage, PLAYER_KEY, this.#clock);
    // Old coins are still to move to the bank, which saves the record then; until then it keeps them.
    if (values.legacyCoins <= 0) void this.#write(values);
    return values;
  }
}
