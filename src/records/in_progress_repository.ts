import { GameSnapshot } from '../play/game_snapshot.ts';
import { readJsonObject, type SaveStorage } from './save_storage.ts';

/** Key of the one slot holding the unfinished attempt. */
export const inProgressKey = 'inProgress';

/** The one slot holding the unfinished attempt. */
export class InProgressRepository {
  readonly #storage: SaveStorage;
  readonly #now: () => number;

  constructor(storage: SaveStorage, now: () => number = Date.now) {
    this.#storage = storage;
    this.#now = now;
  }

  save(snapshot: GameSnapshot): Promise<boolean> {
    return this.#storage.write(inProgressKey, JSON.stringify(snapshot.toJson()));
  }

  /** The stored snapshot; undefined when there is none or it cannot be read (damaged text is set aside). */
  load(): GameSnapshot | undefined {
    return GameSnapshot.fromJson(readJsonObject(this.#storage, inProgressKey, this.#now));
  }

  clear(): Promise<boolean> {
    return this.#storage.remove(inProgressKey);
  }

  /**
   * Clears the slot only when it holds an attempt at `levelId`. There is one slot, so a level
   * looked at and left, or won without a save, must not wipe another level's attempt.
   */
  clearFor(levelId: string): Promise<boolean> {
    if (this.load()?.levelId !== levelId) return Promise.resolve(true);
    return this.clear();
  }
}
