import { MemoryBackend, PrefsStorage, type PrefsBackend } from '../data/save_storage';
import { LocalStorageBackend } from './storage_local';
import { isNativePlatform } from './native_platform';
import { deferredBackend } from './native/deferred_backend';

/**
 * The device's prefs backend: localStorage in the browser. When the browser denies storage
 * altogether (some private modes throw on access) the game still runs, keeping the save in memory.
 * Inside the store apps the save lives in the device's preferences store.
 */
export function platformPrefsBackend(): PrefsBackend {
  if (isNativePlatform())
    return deferredBackend(async () => (await import('./native/preferences_backend')).nativePrefsBackend());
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

/** Opens the save storage on this device; call once at start-up. */
export function openPlatformStorage(): Promise<PrefsStorage> {
  return PrefsStorage.open(platformPrefsBackend());
}
