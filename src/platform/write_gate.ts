import type { PrefsBackend } from '../data/save_storage.ts';

/**
 * A prefs backend that can be shut for good. When this tab hands play to another one it closes
 * the gate, so nothing still alive here (a late timer, a stale record) can overwrite the other
 * tab's progress.
 */
export class WriteGate implements PrefsBackend {
  private _open = true;
  private readonly _inFlight = new Set<Promise<void>>();

  constructor(private readonly _inner: PrefsBackend) {}

  get isOpen(): boolean {
    return this._open;
  }

  loadAll(): Promise<Iterable<readonly [string, string]>> {
    return this._inner.loadAll();
  }

  setItem(key: string, text: string): Promise<void> {
    return this._track(() => this._inner.setItem(key, text));
  }

  removeItem(key: string): Promise<void> {
    return this._track(() => this._inner.removeItem(key));
  }

  /** Stops all further writes and resolves once the ones already started have landed. */
  async close(): Promise<void> {
    this._open = false;
    await Promise.allSettled([...this._inFlight]);
  }

  private _track(run: () => Promise<void>): Promise<void> {
    if (!this._open) return Promise.resolve();
    const p = run();
    this._inFlight.add(p);
    const done = () => this._inFlight.delete(p);
    p.then(done, done);
    return p;
  }
}
