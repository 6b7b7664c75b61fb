import { lazy, type ComponentType } from 'react';

// Screens past home load in chunks of their own, so the first script holds only what the first screen
// needs. Each is fetched on first use, or earlier by `prefetchScreens` once home is on screen; one the
// splash can hand over to is fetched while the splash holds.

const loaders: (() => Promise<unknown>)[] = [];
/** Loaders of the screens the splash can hand over to, by their location's path. */
const firstScreens = new Map<string, () => Promise<unknown>>();

/**
 * A screen component whose module loads on demand; render it inside a `Suspense`. `firstAt` is the path of
 * its location when the splash can hand over to it (see `loadScreenAt`).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  firstAt?: string,
): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const get = () => {
    loading ??= load().then((component) => ({ default: component }));
    // A failed load (no network, no cache) is tried again on the next use.
    loading.catch(() => (loading = undefined));
    return loading;
  };
  loaders.push(get);
  if (firstAt !== undefined) firstScreens.set(firstAt, get);
  return lazy(get);
}

/**
 * Starts loading the module of the screen shown at `location` (query left aside), if the splash can hand
 * over to it; settles once it is loaded, at once for a screen in the first script, and never rejects.
 */
export function loadScreenAt(location: string): Promise<void> {
  const load = firstScreens.get(location.split('?')[0] ?? '');
  return load
    ? load().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

let prefetched = false;

/** Loads every lazy screen while the browser is idle, so the first tap on one opens it at once. */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const run = () => {
    for (const load of loaders) load().catch(() => {});
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
