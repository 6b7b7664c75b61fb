/// <reference types="vite-plugin-pwa/client" />
// The offline cache. A new version waits until the next start: a player is never reloaded mid-level.
import { isNativePlatform } from './native_platform.ts';
import { ON_DEMAND_CACHE, ON_DEMAND_FILES } from './offline_files.ts';

/**
 * Registers the service worker on the web (never in the native shell, never on the dev server) and links
 * the web manifest; `onUpdateReady` runs when a newer version has been downloaded and waits for the next
 * start. Called once the first screen is up: the worker's first download of the whole game, and the
 * install icon the browser fetches for the manifest, would otherwise share a phone's network with start-up.
 */
export function registerServiceWorker(onUpdateReady: () => void): void {
  if (!import.meta.env.PROD || isNativePlatform()) return;
  linkManifest();
  if (!('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) => {
      registerSW({
        onNeedRefresh: onUpdateReady,
        onRegisterError: (e: unknown) => console.debug('service worker registration failed: ', e),
      });
      void navigator.serviceWorker.ready
        .then(() => keepUsedFilesOffline(performance, caches))
        .catch((e: unknown) => console.debug('keeping the used files offline failed: ', e));
    })
    .catch((e: unknown) => console.debug('service worker registration failed: ', e));
}

/** The build leaves the manifest's link out of the page (see the build's first-paint step); it goes in here. */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  document.head.append(link);
}

/**
 * Keeps offline the files of `ON_DEMAND_FILES` this page fetched (its language, its fonts) that no cache
 * holds yet: on a first visit they came before the worker could see them. The page's HTTP cache answers
 * (the host confirms them unchanged), so nothing comes down twice.
 */
export async function keepUsedFilesOffline(
  timing: Pick<Performance, 'getEntriesByType'>,
  storage: Pick<CacheStorage, 'match' | 'open'>,
  origin = location.origin,
): Promise<void> {
  const used = new Set<string>();
  for (const r of timing.getEntriesByType('resource')) {
    const url = new URL(r.name);
    if (url.origin === origin && ON_DEMAND_FILES.test(url.pathname)) used.add(url.href);
  }
  if (used.size === 0) return;
  const cache = await storage.open(ON_DEMAND_CACHE);
  for (const url of used) {
    if (await storage.match(url)) continue;
    await cache.add(url).catch((e: unknown) => console.debug(`keeping ${url} offline failed: `, e));
  }
}
