import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Change notifier: records and services extend this and call notifyListeners after each change. */
export class Listenable {
  private _listeners = new Set<Listener>();
  /** Bumped on every notification, so React can tell that something changed. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._version++;
    // Copy so a listener may remove itself while being notified.
    for (const l of [...this._listeners]) l();
  }
}

/** Re-renders the component on every notification of `target` and returns it. */
export function useListenable<T extends Listenable>(target: T): T {
  const subscribe = useCallback(
    (cb: Listener) => {
      target.addListener(cb);
      return () => target.removeListener(cb);
    },
    [target],
  );
  useSyncExternalStore(subscribe, () => target.version);
  return target;
}
