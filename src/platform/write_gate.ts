import type { PrefsBackend } from '../data/save_storage';

/**
 * A prefs backend that can be shut for good. When this tab hands play to another one it closes
 * the gate, so nothing still alive here (a late timer, a stale record) can overwrite the other
 * tab's progress.
 */
export class WriteGate implements PrefsBackend {
  #open = true;
  readonly #inFlight = new Set<Promise<void>>();

  constructor(private readonly inner: PrefsBackend) {}

  get isOpen(): boolean {
    return this.#open;
  }

  loadAll(): Promise<Iterable<readonly [string, string]>> {
    return this.inner.loadAll();
  }

  setItem(key: string, text: string): Promise<void> {
    return this.#track(() => this.inner.setItem(key, text));
  }

  removeItem(key: string): Promise<void> {
    return this.#track(() => this.inner.removeItem(key));
  }

  /** Stops all further writes and resolves once the ones already started have landed. */
  async close(): Promise<void> {
    this.#open = false;
    await Promise.allSettled([...this.#inFlight]);
  }

  #track(run: () => Promise<void>): Promise<void> {
    if (!this.#open) return Promise.resolve();
    const p = run();
    this.#inFlight.add(p);
    const done = () => this.#inFlight.delete(p);
    p.then(done, done);
    return p;
  }
}
