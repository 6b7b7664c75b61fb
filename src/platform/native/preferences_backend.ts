import type { PrefsBackend } from '../../records/save_storage.ts';

/** The slice of the Preferences plugin the save uses; `preferences_client.ts` wraps the real one. */
export interface PreferencesClient {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The slice of localStorage the one-time move reads and clears. */
export type LegacyStore = Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'>;

// Keys other libraries keep in the web view's storage; they stay where those libraries look.
const FOREIGN_KEY = /^firebase/;

/**
 * The save in the device's preferences store (shared preferences, user defaults), which the
 * system keeps with the app's data; a web view's localStorage may be cleared under storage
 * pressure. Records a build of the game kept in localStorage move over once, at the first open:
 * each key the preferences lack is copied there and removed from localStorage only once the copy
 * is stored, so an interrupted move simply runs again at the next start.
 */
export class PreferencesBackend implements PrefsBackend {
  readonly #loadClient: () => Promise<PreferencesClient>;
  readonly #legacy: LegacyStore | null;
  #client: Promise<PreferencesClient> | null = null;

  constructor(loadClient: () => Promise<PreferencesClient>, legacy: LegacyStore | null) {
    this.#loadClient = loadClient;
    this.#legacy = legacy;
  }

  async loadAll(): Promise<Iterable<readonly [string, string]>> {
    const prefs = await this.#plugin();
    const keys = await prefs.keys();
    // One bridge call per key, all at once: start-up waits for the slowest, not for their sum.
    const texts = await Promise.all(keys.map((key) => prefs.get(key)));
    const values = new Map<string, string>();
    keys.forEach((key, i) => {
      const text = texts[i];
      if (text !== undefined && text !== null) values.set(key, text);
    });
    await this.#moveLegacy(prefs, values);
    return values;
  }

  async setItem(key: string, text: string): Promise<void> {
    await (await this.#plugin()).set(key, text);
  }

  async removeItem(key: string): Promise<void> {
    await (await this.#plugin()).remove(key);
  }

  #plugin(): Promise<PreferencesClient> {
    this.#client ??= this.#loadClient();
    return this.#client;
  }

  async #moveLegacy(prefs: PreferencesClient, values: Map<string, string>): Promise<void> {
    const legacy = this.#legacy;
    if (!legacy) return;
    const moved: string[] = [];
    for (const [key, text] of legacyEntries(legacy)) {
      // A key already in the preferences was written there later than this copy: it wins.
      if (!values.has(key)) {
        try {
          await prefs.set(key, text);
        } catch (e) {
          console.debug(`save move of "${key}" failed: `, e);
          values.set(key, text); // played from memory now, moved at the next start
          continue;
        }
        values.set(key, text);
      }
      moved.push(key);
    }
    for (const key of moved) {
      try {
        legacy.removeItem(key);
      } catch (e) {
        console.debug(`save move could not clear "${key}": `, e);
      }
    }
  }
}

function legacyEntries(legacy: LegacyStore): [string, string][] {
  const entries: [string, string][] = [];
  try {
    for (let i = 0; i < legacy.length; i++) {
      const key = legacy.key(i);
      if (key === null || FOREIGN_KEY.test(key)) continue;
      const text = legacy.getItem(key);
      if (text !== null) entries.push([key, text]);
    }
  } catch (e) {
    console.debug('save move could not read the old store: ', e);
  }
  return entries;
}

/** The backend of the native shell, with the web view's localStorage as the source of the move. */
export function nativePrefsBackend(): PreferencesBackend {
  let legacy: LegacyStore | null = null;
  try {
    legacy = globalThis.localStorage;
  } catch {
    // No web storage at all: nothing to move.
  }
  return new PreferencesBackend(() => import('./preferences_client.ts').then((m) => m.preferencesClient()), legacy);
}
