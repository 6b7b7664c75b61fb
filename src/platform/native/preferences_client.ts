// Loaded only inside the native shell.
import { Preferences } from '@capacitor/preferences';
import type { PreferencesClient } from './preferences_backend.ts';

export function preferencesClient(): PreferencesClient {
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
