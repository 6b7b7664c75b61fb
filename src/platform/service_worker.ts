/// <reference types="vite-plugin-pwa/client" />
// The offline cache. A new version waits until the next start: a player is never reloaded mid-level.
import { isNativePlatform } from './native_platform.ts';

/**
 * Registers the service worker on the web (never in the native shell, never on the dev server);
 * `onUpdateReady` runs when a newer version has been downloaded and waits for the next start.
 */
export function registerServiceWorker(onUpdateReady: () => void): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) => {
      registerSW({
        onNeedRefresh: onUpdateReady,
        onRegisterError: (e: unknown) => console.debug('service worker registration failed: ', e),
      });
    })
    .catch((e: unknown) => console.debug('service worker registration failed: ', e));
}
