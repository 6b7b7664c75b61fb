import { Listenable } from '../../base/listenable.ts';
import { decode, defaultsOf, encode, field, readInt, type ValuesOf } from '../record_schema.ts';
import { readJsonObject, type SaveStorage } from '../save_storage.ts';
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
 * Read field by field in record order; a value of the wrong type stops reading, and it and every
 * later field keep what they held. A stored null is an absent value.
 */
const readRule = { stopAtBad: true, nullIsAbsent: true } as const;

/** The one stored "player" record that the player's concerns share; saved whole on every change. */
export class PlayerRecord extends Listenable implements Section<PlayerValues> {
  readonly #storage: SaveStorage;
  #values: PlayerValues = defaultsOf(playerSchema);

  constructor(storage: SaveStorage) {
    super();
    this.#storage = storage;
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
    return this.#storage.write(PLAYER_KEY, JSON.stringify(encode(playerSchema, this.#values)));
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
    const { values, bad } = decode(playerSchema, readJsonObject(this.#storage, PLAYER_KEY), readRule, unread);
    if (bad !== undefined) console.debug('player record ill-typed, read up to the bad value');
    return values;
  }
}
