import type { PrefsBackend } from '../records/save_storage.ts';

/** The browser's localStorage as a prefs backend. Its calls are synchronous; errors (quota) reject. */
export class LocalStorageBackend implements PrefsBackend {
  readonly #store: Storage;

  constructor(store: Storage) {
    this.#store = store;
  }

  get store(): Storage {
    return this.#store;
  }

  async loadAll(): Promise<Iterable<readonly [string, string]>> {
    const pairs: [string, string][] = [];
    for (let i = 0; i < this.#store.length; i++) {
      const key = this.#store.key(i);
      if (key === null) continue;
      const value = this.#store.getItem(key);
      if (value !== null) pairs.push([key, value]);
    }
    return pairs;
  }

  async setItem(key: string, text: string): Promise<void> {
    this.#store.setItem(key, text);
  }

  async removeItem(key: string): Promise<void> {
    this.#store.removeItem(key);
  }
}
