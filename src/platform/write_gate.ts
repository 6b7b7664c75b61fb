import type { PrefsBackend } from '../data/save_storage';

/**
 * A prefs backend that can be shut for good. When this tab hands play to another one it closes
 * the gate, so nothing still alive here (a late timer, a stale record) can overwrite the other
 * tab's progress.
 */
export class WriteGate implements PrefsBackend {
  #open = true;
  readonly #inFlight = new Set<Promise<void>>();
  /** Called once when a write finds that another tab has taken over; the gate is shut by then. */
  onRevoked: () => void = () => {};

  /** `mayWrite` is asked before every write: false shuts the gate for good (another tab plays). */
  constructor(
    private readonly inner: PrefsBackend,
    private readonly mayWrite: () => Promise<boolean> = async () => true,
  ) {}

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
    const p = this.#checked(run);
    this.#inFlight.add(p);
    const done = () => this.#inFlight.delete(p);
    p.then(done, done);
    return p;
  }

  async #checked(run: () => Promise<void>): Promise<void> {
    if (!(await this.mayWrite())) {
      if (!this.#open) return;
      this.#open = false;
      this.onRevoked();
      return;
    }
    // Issued before a close: it still goes out, and the close waits for it.
    await run();
  }
}
