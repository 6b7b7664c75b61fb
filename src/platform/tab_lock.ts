// One tab plays at a time. Every tab holds its records in memory and writes them whole, so two
// playing tabs would overwrite each other's progress. The tab holding the Web Lock plays; another
// tab may ask for a hand-over: the holder saves, stops writing and releases, then the asker plays.

// "handover": the asker's request; "handing-over": the holder heard it and is saving; "released":
// the holder's saves are written, and the last of them is the mark (see `markReleased`).
type Message = { type: 'handover' } | { type: 'handing-over' } | { type: 'released'; mark: string };

interface LockHandle {
  release(): void;
}

/** The slice of the Web Locks API used here. */
export interface LockHost {
  /** The lock manager's own view; absent in small test doubles. */
  query?(): Promise<{ held?: { name?: string; clientId?: string }[] }>;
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

/** How long a holder gets to answer a hand-over before the lock is taken from it anyway. */
const HANDOVER_TIMEOUT_MS = 3000;
/** How long a holder that answered gets to save and release (a loaded device may be slow). */
const RELEASE_TIMEOUT_MS = 15000;
/** The heartbeat's period while the lock is held. */
const BEAT_MS = 250;
/**
 * A gap this long between beats means the thread was blocked. Shorter than the hand-over timeout, so a
 * tab that could have lost its lock always notices; longer than a hidden tab's one-second timer clamp.
 */
const BLOCKED_MS = 2000;
/** How long the new holder waits for the old one's release mark to arrive. */
const MARK_WAIT_MS = 1000;

export class TabLock {
  #held: LockHandle | null = null;
  #channel: Channel | null = null;
  /**
   * Called when another tab takes over: must save everything and stop writing. May return a mark
   * written last, which the taking tab waits to see before it reads the save.
   */
  onHandOver: () => Promise<string | void> = async () => {};
  /** This tab's client id as the lock manager knows it, learnt when the lock was granted. */
  #clientId: string | undefined;
  /** Called once the lock is gone (after `onHandOver`, or when it was taken without waiting). */
  onLost: () => void = () => {};
  /** When the heartbeat last ran, while the lock is held. */
  #lastBeat = 0;
  /** The heartbeat found the thread blocked: the next write asks the lock manager first. */
  #blocked = false;
  #beat: ReturnType<typeof setInterval> | undefined;

  readonly #lockName: string;
  readonly #locks: LockHost | null;
  readonly #openChannel: ((name: string) => Channel) | null;

  constructor(
    lockName: string = 'plinqo-play',
    locks: LockHost | null = typeof navigator !== 'undefined'
      ? ((navigator as Partial<Navigator>).locks ?? null)
      : null,
    openChannel: ((name: string) => Channel) | null = typeof BroadcastChannel !== 'undefined'
      ? (n) => new BroadcastChannel(n) as Channel
      : null,
  ) {
    this.#lockName = lockName;
    this.#locks = locks;
    this.#openChannel = openChannel;
  }

  /** Whether this browser can tell tabs apart at all; without it every tab plays. */
  get supported(): boolean {
    return this.#locks !== null && this.#openChannel !== null;
  }

  get held(): boolean {
    return this.#held !== null;
  }

  /** Takes the lock when no other tab holds it; true when this tab may play. */
  async tryAcquire(): Promise<boolean> {
    if (!this.supported) return true;
    return this.#take({ ifAvailable: true });
  }

  /**
   * Whether a write may go ahead. While this tab's thread runs freely the answer comes at once, so a
   * page being closed still gets its last save out in the same task. After the thread was blocked for
   * longer than another tab waits for a hand-over answer, the lock manager is asked first.
   */
  mayWrite(): boolean | Promise<boolean> {
    if (!this.supported) return true;
    if (this.#held === null) return false;
    if (!this.#blocked && performance.now() - this.#lastBeat <= BLOCKED_MS) return true;
    return this.stillHolds().then((holds) => {
      if (holds) this.#startBeat();
      return holds;
    });
  }

  #startBeat(): void {
    clearInterval(this.#beat);
    this.#lastBeat = performance.now();
    this.#blocked = false;
    this.#beat = setInterval(() => {
      const now = performance.now();
      if (now - this.#lastBeat > BLOCKED_MS) this.#blocked = true;
      this.#lastBeat = now;
    }, BEAT_MS);
    // Node test runs must not wait for it.
    (this.#beat as unknown as { unref?: () => void }).unref?.();
  }

  /**
   * Whether the lock manager still counts this tab as the holder. A tab whose lock was stolen while
   * its thread was blocked may run a timer before it hears of the theft; asking the manager, not
   * this tab's own state, catches that.
   */
  async stillHolds(): Promise<boolean> {
    if (!this.supported) return true;
    if (this.#held === null) return false;
    if (this.#clientId === undefined || !this.#locks?.query) return true;
    try {
      const { held = [] } = await this.#locks.query();
      return held.some((h) => h.name === this.#lockName && h.clientId === this.#clientId);
    } catch {
      return this.held;
    }
  }

  /**
   * Asks the playing tab to hand over and resolves once this tab holds the lock. A holder that does
   * not answer within `timeoutMs` (frozen, crashed) loses the lock anyway; one that answered gets
   * `releaseMs` to finish saving, so a slow but live tab is never robbed mid-save.
   */
  async takeOver(
    timeoutMs: number = HANDOVER_TIMEOUT_MS,
    releaseMs: number = RELEASE_TIMEOUT_MS,
  ): Promise<string | undefined> {
    if (!this.supported || this.held) return undefined;
    this.#listen();
    const queue = new AbortController();
    const waiting = this.#take({ signal: queue.signal });
    let stealing: Promise<boolean> = Promise.resolve(false);
    const steal = () => {
      if (this.held) return;
      stealing = this.#take({ steal: true });
      queue.abort();
    };
    let timer = setTimeout(steal, timeoutMs);
    // Set by the message callback below.
    let answered = false as boolean;
    let mark: string | undefined;
    let heardMark: () => void = () => {};
    const marked = new Promise<void>((resolve) => (heardMark = resolve));
    this.#onMessage = (m) => {
      if (m.type === 'handing-over' && !answered) {
        answered = true;
        clearTimeout(timer);
        timer = setTimeout(steal, releaseMs);
      } else if (m.type === 'released') {
        mark = m.mark;
        heardMark();
      }
    };
    this.#channel?.postMessage({ type: 'handover' });
    const granted = await waiting;
    clearTimeout(timer);
    if (!granted) await stealing;
    // The holder posts its mark before releasing, but the two travel separately: wait a moment for it.
    if (granted && answered && mark === undefined) {
      await Promise.race([marked, new Promise((r) => setTimeout(r, MARK_WAIT_MS))]);
    }
    this.#onMessage = null;
    return granted ? mark : undefined;
  }

  /** Set while this tab waits for a hand-over. */
  #onMessage: ((m: Message) => void) | null = null;

  /** One lock request; resolves true once granted, false when not available or aborted. */
  #take(options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal }): Promise<boolean> {
    const locks = this.#locks;
    if (!locks) return Promise.resolve(true);
    return new Promise((resolve) => {
      let handle: LockHandle | null = null;
      locks
        .request(this.#lockName, options, (lock) => {
          if (!lock) {
            resolve(false);
            return Promise.resolve();
          }
          // Held until released: by a hand-over, or by the tab closing.
          return new Promise<void>((release) => {
            handle = { release };
            this.#held = handle;
            this.#startBeat();
            this.#listen();
            void this.#learnClientId().finally(() => resolve(true));
          });
        })
        .catch(() => {
          // Stolen by another tab while held: stop at once. Aborted while queued: not granted.
          if (handle !== null && this.#held === handle) this.#lose();
          resolve(false);
        });
    });
  }

  // While this tab holds the lock, the manager lists exactly one holder of it: this tab.
  async #learnClientId(): Promise<void> {
    this.#clientId = undefined;
    try {
      const { held = [] } = (await this.#locks?.query?.()) ?? {};
      this.#clientId = held.find((h) => h.name === this.#lockName)?.clientId;
    } catch {
      // Without it, `stillHolds` falls back to this tab's own view.
    }
  }

  #listen(): void {
    if (this.#channel || !this.#openChannel) return;
    this.#channel = this.#openChannel(this.#lockName);
    this.#channel.addEventListener('message', (e) => {
      const m = e.data;
      if (m?.type !== 'handover') {
        // Another tab's message: pass on only what has the expected shape.
        if (m?.type === 'handing-over') this.#onMessage?.({ type: 'handing-over' });
        else if (m?.type === 'released' && typeof m.mark === 'string')
          this.#onMessage?.({ type: 'released', mark: m.mark });
        return;
      }
      if (!this.#held) return;
      this.#channel?.postMessage({ type: 'handing-over' });
      void this.#handOver();
    });
  }

  #handingOver = false;

  async #handOver(): Promise<void> {
    if (this.#handingOver) return;
    this.#handingOver = true;
    try {
      const mark = await this.onHandOver();
      if (typeof mark === 'string') this.#channel?.postMessage({ type: 'released', mark });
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
    clearInterval(this.#beat);
    held.release();
    this.onLost();
  }
}

/** Key of the mark a tab writes last when it hands over; beside the records, never synced. */
const RELEASE_KEY = 'tab.released';

/**
 * Writes the release mark after this tab's last save. Each tab sees other tabs' writes to the
 * store in the order they were made, but not necessarily before it is granted the lock; once the
 * taking tab sees the mark, it sees every save made before it.
 */
export function markReleased(store: Pick<Storage, 'setItem'> | undefined): string | undefined {
  if (store === undefined) return undefined;
  const mark = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  try {
    store.setItem(RELEASE_KEY, mark);
    return mark;
  } catch {
    return undefined;
  }
}

/** Resolves once `store` shows the release mark (or after `timeoutMs`, reading what is there). */
export function waitForMark(
  store: Pick<Storage, 'getItem'>,
  mark: string,
  timeoutMs = 2000,
  pollMs = 20,
): Promise<boolean> {
  return new Promise((resolve) => {
    const started = Date.now();
    const check = () => {
      let seen: boolean;
      try {
        seen = store.getItem(RELEASE_KEY) === mark;
      } catch {
        seen = true;
      }
      if (seen || Date.now() - started >= timeoutMs) {
        resolve(seen);
        return;
      }
      setTimeout(check, pollMs);
    };
    check();
  });
}
