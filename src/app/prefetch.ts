import { screenLoadAt, screenLoads, type ScreenLoad } from './lazy_screen.ts';

// Once home is on screen, the screen its big button opens comes first, alone, so a tap on it finds its
// chunks in; every other screen follows while the page is idle, a few at a time, so none of them queues
// in front of a screen the player asked for.

/** Screens fetched side by side once the first one is in. */
const BATCH = 3;

interface PrefetchPlan {
  /** Loads the location's own data (its level pack) before anything else; may be absent. */
  readonly data?: () => Promise<unknown>;
  /** The location whose screen comes first. */
  readonly first: string;
  readonly loads: readonly ScreenLoad[];
  readonly loadAt: (location: string) => ScreenLoad | undefined;
  /** Runs `task` when the page is idle. */
  readonly idle: (task: () => void) => void;
  readonly batch?: number;
}

const settle = (p: Promise<unknown>): Promise<void> =>
  p.then(
    () => undefined,
    () => undefined,
  );

/** Runs a plan; resolves once every screen was asked for. A failed load is left to the screen's first use. */
export async function runPrefetch(plan: PrefetchPlan): Promise<void> {
  const { idle, batch = BATCH } = plan;
  if (plan.data) await settle(plan.data());
  const first = plan.loadAt(plan.first);
  if (first) await settle(first());
  const rest = plan.loads.filter((l) => l !== first);
  for (let i = 0; i < rest.length; i += batch) {
    await new Promise<void>((go) => idle(go));
    await Promise.all(rest.slice(i, i + batch).map((load) => settle(load())));
  }
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

let started = false;

/**
 * Fetches the screen at `first` (the continue button's location) and then every other lazy screen, once per
 * page; `data` brings that location's own data first.
 */
export function prefetchScreens(first: string, data?: () => Promise<unknown>): void {
  if (started) return;
  started = true;
  void runPrefetch({ first, data, loads: screenLoads(), loadAt: screenLoadAt, idle: whenIdle });
}
