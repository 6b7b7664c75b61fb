// Loaded only inside the Android shell.
import { App } from '@capacitor/app';
import type { BackButtonClient } from './back_button.ts';

export function backButtonClient(): BackButtonClient {
  return {
    listen: async (listener) => {
      const handle = await App.addListener('backButton', () => listener());
      return () => void handle.remove();
    },
    // Android 12 and later keep an app's task when back leaves its first screen; finishing it would
    // make the next start a cold one.
    leave: () => App.minimizeApp(),
  };
}
