import { MemoryBackend, withJournal, type CommittingBackend, type PrefsBackend } from '../records/save_storage.ts';
import { LocalStorageBackend } from './storage_local.ts';
import { IndexedDbBackend } from './storage_indexed.ts';
import { isNativePlatform } from './native_platform.ts';
import { deferredBackend } from './native/deferred_backend.ts';

/**
 * The device's prefs backend. In the browser: IndexedDB, which has the save on disk when a commit
 * completes, else localStorage where IndexedDB cannot be opened. When the browser denies storage
 * altogether (some private modes throw on access) the game still runs, keeping the save in memory.
 * Inside the store apps the save lives in the device's preferences store.
 */
export function platformPrefsBackend(): PrefsBackend {
  if (isNativePlatform())
    return deferredBackend(async () => (await import('./native/preferences_backend.ts')).nativePrefsBackend());
  const local = localStorageBackend();
  const factory = indexedDbFactory();
  if (factory === undefined) return local ?? new MemoryBackend();
  // The old records are read as the fallback would read them, a journal it left included.
  const legacy = local ? withJournal(local) : null;
  return firstThatOpens(new IndexedDbBackend(factory, legacy, local?.store ?? null), local ?? new MemoryBackend());
}

function localStorageBackend(): LocalStorageBackend | undefined {
  try {
    const store = globalThis.localStorage;
    // Touch it: some browsers hand out an object that throws on first use.
    store.getItem('save.version');
    return new LocalStorageBackend(store);
  } catch (e) {
    console.debug(`local storage unavailable: ${String(e)}`);
    return undefined;
  }
}

function indexedDbFactory(): IDBFactory | undefined {
  try {
    return (globalThis as Partial<typeof globalThis>).indexedDB ?? undefined;
  } catch {
    return undefined;
  }
}

/** `first` when it loads; `fallback` for everything when it does not (a private mode may refuse it). */
function firstThatOpens(first: CommittingBackend, fallback: PrefsBackend): CommittingBackend {
  let chosen: CommittingBackend = first;
  return {
    async loadAll() {
      try {
        return await first.loadAll();
      } catch (e) {
        console.debug(`save store unavailable, using the fallback: ${String(e)}`);
        chosen = withJournal(fallback);
        return chosen.loadAll();
      }
    },
    setItem: (key, text) => chosen.setItem(key, text),
    removeItem: (key) => chosen.removeItem(key),
    commit: (changes) => chosen.commit(changes),
  };
}
