import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../core/listenable.ts';

/** Re-renders the component on every notification of `target` and returns it. */
export function useListenable<T extends Listenable>(target: T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      target.addListener(cb);
      return () => target.removeListener(cb);
    },
    [target],
  );
  useSyncExternalStore(subscribe, () => target.version);
  return target;
}
