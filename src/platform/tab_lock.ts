// One tab plays at a time. Every tab holds its records in memory and writes them whole, so two
// playing tabs would overwrite each other's progress. The tab holding the Web Lock plays; another
// tab may ask for a hand-over: the holder saves, stops writing and releases, then the asker plays.

type Message = { type: 'handover' };

interface LockHandle {
  release(): void;
}

/** The slice of the Web Locks API used here. */
export interface LockHost {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

interface Channel {
  postMessage(message: Message): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<Message>) => void): void;
  close(): void;
}

/** How long the holder gets to save before the lock is taken from it anyway. */
export const HANDOVER_TIMEOUT_MS = 3000;

export class TabLock {
  #held: LockHandle | null = null;
  #channel: Channel | null = null;
  /** Called when another tab takes over: must save everything and stop writing. */
  onHandOver: () => Promise<void> = async () => {};
  /** Called once the lock is gone (after `onHandOver`, or when it was taken without waiting). */
  onLost: () => void = () => {};

  constructor(
    private readonly lockName: string = 'plinqo-play',
    private readonly locks: LockHost | null = typeof navigator !== 'undefined' && navigator.locks
      ? navigator.locks
      : null,
    private readonly openChannel: ((name: string) => Channel) | null = typeof BroadcastChannel !== 'undefined'
      ? (n) => new BroadcastChannel(n) as Channel
      : null,
  ) {}

  /** Whether this browser can tell tabs apart at all; without it every tab plays. */
  get supported(): boolean {
    return this.locks !== null && this.openChannel !== null;
  }

  get held(): boolean {
    return this.#held !== null;
  }

  /** Takes the lock when no other tab holds it; true when this tab may play. */
  async tryAcquire(): Promise<boolean> {
    if (!this.supported) return true;
    return this.#take({ ifAvailable: true });
  }

  /** Asks the playing tab to hand over and resolves once this tab holds the lock. */
  async takeOver(timeoutMs: number = HANDOVER_TIMEOUT_MS): Promise<void> {
    if (!this.supported || this.held) return;
    this.#listen();
    const queue = new AbortController();
    const waiting = this.#take({ signal: queue.signal });
    this.#channel?.postMessage({ type: 'handover' });
    // A holder that never answers (frozen, crashed) loses the lock anyway.
    let stealing: Promise<boolean> = Promise.resolve(false);
    const timer = setTimeout(() => {
      if (this.held) return;
      stealing = this.#take({ steal: true });
      queue.abort();
    }, timeoutMs);
    const granted = await waiting;
    clearTimeout(timer);
    if (!granted) await stealing;
  }

  /** One lock request; resolves true once granted, false when not available or aborted. */
  #take(options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal }): Promise<boolean> {
    const locks = this.locks;
    if (!locks) return Promise.resolve(true);
    return new Promise((resolve) => {
      let handle: LockHandle | null = null;
      locks
        .request(this.lockName, options, (lock) => {
          if (!lock) {
            resolve(false);
            return Promise.resolve();
          }
          // Held until released: by a hand-over, or by the tab closing.
          return new Promise<void>((release) => {
            handle = { release };
            this.#held = handle;
            this.#listen();
            resolve(true);
          });
        })
        .catch(() => {
          // Stolen by another tab while held: stop at once. Aborted while queued: not granted.
          if (handle !== null && this.#held === handle) this.#lose();
          resolve(false);
        });
    });
  }

  #listen(): void {
    if (this.#channel || !this.openChannel) return;
    this.#channel = this.openChannel(this.lockName);
    this.#channel.addEventListener('message', (e) => {
      if (e.data?.type === 'handover' && this.#held) void this.#handOver();
    });
  }

  #handingOver = false;

  async #handOver(): Promise<void> {
    if (this.#handingOver) return;
    this.#handingOver = true;
    try {
      await this.onHandOver();
    } catch (e) {
      console.debug('hand-over save failed: ', e);
    } finally {
      this.#handingOver = false;
      this.#lose();
    }
  }

  #lose(): void {
    const held = this.#held;
    if (!held) return;
    this.#held = null;
    held.release();
    this.onLost();
  }
}
