import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../../base/listenable.ts';

/** Re-renders the component on every notification of `target` and returns it. */
export function useListenable<T extends Listenable>(target: T): T {
  useSyncExternalStore(useSubscribe(target), () => target.version);
  return target;
}

/**
 * One value read from `target`, re-rendering the component only when a notification changes it
 * (compared with `Object.is`, so `read` should give a primitive or a kept object).
 */
export function useListenableValue<T>(target: Listenable, read: () => T): T {
  return useSyncExternalStore(useSubscribe(target), read);
}

function useSubscribe(target: Listenable): (cb: () => void) => () => void {
  return useCallback(
    (cb: () => void) => {
      target.addListener(cb);
      return () => target.removeListener(cb);
    },
    [target],
  );
}
