// Loaded only inside the native shell.
import { App } from '@capacitor/app';
import type { AppStateClient } from './app_state.ts';

export function appStateClient(): AppStateClient {
  return {
    listen: async (listener) => {
      await App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    },
  };
}
