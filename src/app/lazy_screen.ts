import { lazy, type ComponentType } from 'react';

// Screens past home load in chunks of their own, so the first script holds only what the first screen
// needs. Each is fetched on first use, or earlier by `prefetchScreens` once home is on screen.

const loaders: (() => Promise<unknown>)[] = [];

/** A screen component whose module loads on demand; render it inside a `Suspense`. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const get = () => {
    loading ??= load().then((component) => ({ default: component }));
    // A failed load (no network, no cache) is tried again on the next use.
    loading.catch(() => (loading = undefined));
    return loading;
  };
  loaders.push(get);
  return lazy(get);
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
