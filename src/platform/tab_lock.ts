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
  addEventListener(type: 'message', listener: (e: MessageEvent<Partial<Message> | null>) => void): void;
  close(): void;
}

/** How long the holder gets to save before the lock is taken from it anyway. */
export const HANDOVER_TIMEOUT_MS = 3000;

export class TabLock {
  private _held: LockHandle | null = null;
  private _channel: Channel | null = null;
  /** Called when another tab takes over: must save everything and stop writing. */
  onHandOver: () => Promise<void> = async () => {};
  /** Called once the lock is gone (after `onHandOver`, or when it was taken without waiting). */
  onLost: () => void = () => {};

  constructor(
    private readonly _name: string = 'plinqo-play',
    private readonly _locks: LockHost | null = typeof navigator !== 'undefined'
      ? ((navigator as Partial<Navigator>).locks ?? null)
      : null,
    private readonly _openChannel: ((name: string) => Channel) | null = typeof BroadcastChannel !== 'undefined'
      ? (n) => new BroadcastChannel(n) as Channel
      : null,
  ) {}

  /** Whether this browser can tell tabs apart at all; without it every tab plays. */
  get supported(): boolean {
    return this._locks !== null && this._openChannel !== null;
  }

  get held(): boolean {
    return this._held !== null;
  }

  /** Takes the lock when no other tab holds it; true when this tab may play. */
  async tryAcquire(): Promise<boolean> {
    if (!this.supported) return true;
    return this._take({ ifAvailable: true });
  }

  /** Asks the playing tab to hand over and resolves once this tab holds the lock. */
  async takeOver(timeoutMs: number = HANDOVER_TIMEOUT_MS): Promise<void> {
    if (!this.supported || this.held) return;
    this._listen();
    const queue = new AbortController();
    const waiting = this._take({ signal: queue.signal });
    this._channel?.postMessage({ type: 'handover' });
    // A holder that never answers (frozen, crashed) loses the lock anyway.
    let stealing: Promise<boolean> = Promise.resolve(false);
    const timer = setTimeout(() => {
      if (this.held) return;
      stealing = this._take({ steal: true });
      queue.abort();
    }, timeoutMs);
    const granted = await waiting;
    clearTimeout(timer);
    if (!granted) await stealing;
  }

  /** One lock request; resolves true once granted, false when not available or aborted. */
  private _take(options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal }): Promise<boolean> {
    const locks = this._locks;
    if (!locks) return Promise.resolve(true);
    return new Promise((resolve) => {
      let handle: LockHandle | null = null;
      locks
        .request(this._name, options, (lock) => {
          if (!lock) {
            resolve(false);
            return Promise.resolve();
          }
          // Held until released: by a hand-over, or by the tab closing.
          return new Promise<void>((release) => {
            handle = { release };
            this._held = handle;
            this._listen();
            resolve(true);
          });
        })
        .catch(() => {
          // Stolen by another tab while held: stop at once. Aborted while queued: not granted.
          if (handle !== null && this._held === handle) this._lose();
          resolve(false);
        });
    });
  }

  private _listen(): void {
    if (this._channel || !this._openChannel) return;
    this._channel = this._openChannel(this._name);
    this._channel.addEventListener('message', (e) => {
      if (e.data?.type === 'handover' && this._held) void this._handOver();
    });
  }

  private _handingOver = false;

  private async _handOver(): Promise<void> {
    if (this._handingOver) return;
    this._handingOver = true;
    try {
      await this.onHandOver();
    } catch (e) {
      console.debug('hand-over save failed: ', e);
    } finally {
      this._handingOver = false;
      this._lose();
    }
  }

  private _lose(): void {
    const held = this._held;
    if (!held) return;
    this._held = null;
    held.release();
    this.onLost();
  }
}
