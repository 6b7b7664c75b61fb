import { lazy, type ComponentType } from 'react';

// Screens past home load in chunks of their own, so the first script holds only what the first screen
// needs. Each is fetched on first use, or earlier by the prefetch once home is on screen; one the splash
// can hand over to is fetched while the splash holds.

/** A screen's module load: settles once it is in, tried again after a failure. */
export type ScreenLoad = () => Promise<unknown>;

const loaders: ScreenLoad[] = [];
/** Loaders by the path pattern of the location that shows them ("/level/:id"). */
const byLocation = new Map<string, ScreenLoad>();

/**
 * A screen component whose module loads on demand; render it inside a `Suspense`. `at` is the path of the
 * location that shows it (parameters as ":name") when something loads it ahead by location: the splash's
 * hand-over, or home's continue button (see `loadScreenAt`).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, at?: string): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const get = () => {
    loading ??= load().then((component) => ({ default: component }));
    // A failed load (no network, no cache) is tried again on the next use.
    loading.catch(() => (loading = undefined));
    return loading;
  };
  loaders.push(get);
  if (at !== undefined) byLocation.set(at, get);
  return lazy(get);
}

/** Every lazy screen's load, in the order they were declared. */
export function screenLoads(): readonly ScreenLoad[] {
  return loaders;
}

/** Whether `path` (no query) is shown by the location pattern `pattern`. */
function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return want.length === got.length && want.every((part, i) => part.startsWith(':') || part === got[i]);
}

/** The load of the lazy screen shown at `location` (query left aside), if it is one. */
export function screenLoadAt(location: string): ScreenLoad | undefined {
  const path = location.split('?')[0] ?? '';
  for (const [pattern, load] of byLocation) if (matches(pattern, path)) return load;
  return undefined;
}

/**
 * Starts loading the module of the screen shown at `location`, if it is known by its location; settles
 * once it is loaded, at once for a screen in the first script, and never rejects.
 */
export function loadScreenAt(location: string): Promise<void> {
  const load = screenLoadAt(location);
  return load
    ? load().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}
