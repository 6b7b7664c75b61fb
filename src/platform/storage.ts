import { MemoryBackend, type PrefsBackend } from '../records/save_storage.ts';
import { LocalStorageBackend } from './storage_local.ts';
import { isNativePlatform } from './native_platform.ts';
import { deferredBackend } from './native/deferred_backend.ts';

/**
 * The device's prefs backend: localStorage in the browser. When the browser denies storage
 * altogether (some private modes throw on access) the game still runs, keeping the save in memory.
 * Inside the store apps the save lives in the device's preferences store.
 */
export function platformPrefsBackend(): PrefsBackend {
  if (isNativePlatform())
    return deferredBackend(async () => (await import('./native/preferences_backend.ts')).nativePrefsBackend());
  try {
    const store = globalThis.localStorage;
    // Touch it: some browsers hand out an object that throws on first use.
    store.getItem('save.version');
    return new LocalStorageBackend(store);
  } catch (e) {
    console.debug(`local storage unavailable, keeping the save in memory: ${String(e)}`);
    return new MemoryBackend();
  }
}
