import { withJournal, type Change, type CommittingBackend, type PrefsBackend } from '../records/save_storage.ts';

/**
 * A prefs backend that can be shut for good. When this tab hands play to another one it closes
 * the gate, so nothing still alive here (a late timer, a stale record) can overwrite the other
 * tab's progress.
 */
export class WriteGate implements CommittingBackend {
  #open = true;
  readonly #inFlight = new Set<Promise<void>>();
  /** Called once when a write finds that another tab has taken over; the gate is shut by then. */
  onRevoked: () => void = () => {};

  /** `mayWrite` is asked before every write: false shuts the gate for good (another tab plays). */
  readonly #inner: CommittingBackend;
  readonly #mayWrite: () => boolean | Promise<boolean>;

  constructor(inner: PrefsBackend, mayWrite: () => boolean | Promise<boolean> = () => true) {
    // One check for a whole commit: a journal of its own would ask again for each of its steps.
    this.#inner = withJournal(inner);
    this.#mayWrite = mayWrite;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  loadAll(): Promise<Iterable<readonly [string, string]>> {
    return this.#inner.loadAll();
  }

  setItem(key: string, text: string): Promise<void> {
    return this.#track(() => this.#inner.setItem(key, text));
  }

  removeItem(key: string): Promise<void> {
    return this.#track(() => this.#inner.removeItem(key));
  }

  commit(changes: readonly Change[]): Promise<void> {
    return this.#track(() => this.#inner.commit(changes));
  }

  /** Stops all further writes and resolves once the ones already started have landed. */
  async close(): Promise<void> {
    this.#open = false;
    await Promise.allSettled([...this.#inFlight]);
  }

  #track(run: () => Promise<void>): Promise<void> {
    if (!this.#open) return Promise.resolve();
    // An answer at once lets the write start in this same task: a page being closed gets no later one.
    const allowed = this.#mayWrite();
    const p = typeof allowed === 'boolean' ? this.#checked(allowed, run) : allowed.then((ok) => this.#checked(ok, run));
    this.#inFlight.add(p);
    const done = () => this.#inFlight.delete(p);
    p.then(done, done);
    return p;
  }

  #checked(allowed: boolean, run: () => Promise<void>): Promise<void> {
    if (!allowed) {
      if (this.#open) {
        this.#open = false;
        this.onRevoked();
      }
      return Promise.resolve();
    }
    // Issued before a close: it still goes out, and the close waits for it.
    return run();
  }
}
