/** A JSON object as read from a stored record: string keys, values still unchecked. */
export type JsonObject = Record<string, unknown>;

/**
 * The key-value storage every repository reads and writes. `read` answers at once and always sees
 * the latest `write` or `remove` issued before it, even one still in flight.
 */
export interface SaveStorage {
  read(key: string): string | undefined;
  /** Resolves true once persisted, false when the device refused it (the value still reads back). */
  write(key: string, text: string): Promise<boolean>;
  /** Resolves true once the key is gone from the device, false when the device refused. */
  remove(key: string): Promise<boolean>;
}

/** The device store under `PrefsStorage`: web localStorage, native preferences, or memory in tests. */
export interface PrefsBackend {
  /** Every stored pair; called once, by `PrefsStorage.open`. */
  loadAll(): Promise<Iterable<readonly [string, string]>>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A backend that keeps everything in a map: tests, and the fallback when the device has no store. */
export class MemoryBackend implements PrefsBackend {
  /** What has been "persisted" so far; tests read it to see what reached the device. */
  readonly entries: Map<string, string>;

  constructor(initial: Iterable<readonly [string, string]> | Record<string, string> = []) {
    this.entries = new Map(isIterable(initial) ? initial : Object.entries(initial));
  }

  async loadAll(): Promise<Iterable<readonly [string, string]>> {
    return [...this.entries];
  }

  async setItem(key: string, text: string): Promise<void> {
    this.entries.set(key, text);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

function isIterable(v: unknown): v is Iterable<readonly [string, string]> {
  return typeof v === 'object' && v !== null && Symbol.iterator in v;
}

const openToken: unique symbol = Symbol('PrefsStorage.open');

/** A write or remove not yet on the device; `text` undefined is a remove. */
interface Pending {
  text: string | undefined;
  /** Times the device has refused this value. */
  refusals: number;
  /** Resolved true once this value (or a later one for the key) is on the device, false on refusal. */
  waiters: ((persisted: boolean) => void)[];
}

/**
 * `SaveStorage` over a device backend. The whole store is loaded into memory at `open()`; reads come
 * from memory and writes change memory first, so play never waits on the device.
 *
 * Writes reach the device one at a time, in the order of each key's latest change. When the device
 * refuses one, it and everything after it wait in memory and are tried again, in the same order, on
 * the next change. So the device never holds a later record without the earlier ones: a win's level
 * record lands before its coins, and a quarantine copy before the removal of what it copies.
 */
export class PrefsStorage implements SaveStorage {
  readonly #backend: PrefsBackend;
  readonly #values: Map<string, string>;
  /** Changes not yet on the device, oldest first (a key changed again moves to the end). */
  readonly #pending = new Map<string, Pending>();
  #flushing: Promise<void> | undefined;
  /** The device refused the last attempt; wait for the next change before trying again. */
  #stalled = false;
  #refused = false;
  #onRefused: (() => void)[] = [];

  /** Made only by `open`, which holds the token. */
  constructor(token: typeof openToken, backend: PrefsBackend, values: Map<string, string>) {
    if (token !== openToken) throw new TypeError('PrefsStorage is made by PrefsStorage.open');
    this.#backend = backend;
    this.#values = values;
  }

  /** Loads every stored value; call once per process. Defaults to memory only (tests). */
  static async open(backend: PrefsBackend = new MemoryBackend()): Promise<PrefsStorage> {
    const values = new Map<string, string>();
    for (const [k, v] of await backend.loadAll()) values.set(k, v);
    return new PrefsStorage(openToken, backend, values);
  }

  read(key: string): string | undefined {
    return this.#values.get(key);
  }

  /** Every key currently held (cloud sync and debugging; order is not meaningful). */
  keys(): string[] {
    return [...this.#values.keys()];
  }

  /** Whether some change is still waiting for the device (refused, or not yet written). */
  get hasUnsaved(): boolean {
    return this.#pending.size > 0;
  }

  write(key: string, text: string): Promise<boolean> {
    this.#values.set(key, text);
    return this.#enqueue(key, text);
  }

  remove(key: string): Promise<boolean> {
    this.#values.delete(key);
    return this.#enqueue(key, undefined);
  }

  /**
   * Calls `listener` once, the first time this process's device refuses a write (at once when that
   * has already happened); returns the unsubscribe.
   */
  whenRefused(listener: () => void): () => void {
    if (this.#refused) {
      listener();
      return () => {};
    }
    this.#onRefused.push(listener);
    return () => {
      this.#onRefused = this.#onRefused.filter((l) => l !== listener);
    };
  }

  /** Resolves once every change issued so far has been tried on the device. */
  async settled(): Promise<void> {
    while (this.#flushing) await this.#flushing;
  }

  #enqueue(key: string, text: string | undefined): Promise<boolean> {
    const waiters = this.#pending.get(key)?.waiters ?? [];
    this.#pending.delete(key);
    this.#pending.set(key, { text, refusals: 0, waiters });
    const done = new Promise<boolean>((resolve) => waiters.push(resolve));
    this.#stalled = false;
    this.#kick();
    return done;
  }

  #kick(): void {
    this.#flushing ??= this.#flush().finally(() => {
      this.#flushing = undefined;
      if (this.#pending.size > 0 && !this.#stalled) this.#kick();
    });
  }

  async #flush(): Promise<void> {
    for (let next = this.#pending.entries().next(); !next.done; next = this.#pending.entries().next()) {
      const [key, entry] = next.value;
      const text = entry.text;
      try {
        await (text === undefined ? this.#backend.removeItem(key) : this.#backend.setItem(key, text));
      } catch (e) {
        // A device that refuses (quota, private mode) must not stop play: memory already has the value.
        console.debug(`save ${text === undefined ? 'remove' : 'write'} of "${key}" failed: ${String(e)}`);
        entry.refusals++;
        if (key.startsWith(corruptKeyPrefix) && entry.refusals > 1) {
          this.#dropCopy(key, entry);
          continue;
        }
        this.#stall();
        return;
      }
      // Changed again while on its way: the newer value is still to go and keeps the waiters.
      if (this.#pending.get(key) !== entry) continue;
      this.#pending.delete(key);
      for (const w of entry.waiters) w(true);
    }
  }

  /**
   * A quarantine copy the device refused twice is given up, so that it cannot hold back every later
   * save for good; the removal of its original goes with it (the original stays until its owner
   * writes that record afresh).
   */
  #dropCopy(key: string, entry: Pending): void {
    this.#pending.delete(key);
    for (const w of entry.waiters.splice(0)) w(false);
    const original = key.slice(key.indexOf('.', corruptKeyPrefix.length) + 1);
    const removal = this.#pending.get(original);
    if (removal === undefined || removal.text !== undefined) return;
    this.#pending.delete(original);
    for (const w of removal.waiters.splice(0)) w(false);
  }

  #stall(): void {
    this.#stalled = true;
    for (const entry of this.#pending.values()) {
      const waiters = entry.waiters.splice(0);
      for (const w of waiters) w(false);
    }
    if (this.#refused) return;
    this.#refused = true;
    for (const l of this.#onRefused.splice(0)) {
      try {
        l();
      } catch (e) {
        console.debug('save refusal notice failed: ', e);
      }
    }
  }
}

/** Prefix of the keys under which damaged records are set aside; never read back. */
export const corruptKeyPrefix = 'save.corrupt.';

/**
 * Reads the record at `key` as a JSON object. Text that does not parse, or parses to anything but an
 * object, is copied unchanged to "save.corrupt.<ms>.<key>", the key is removed and the result is
 * absent, so the caller starts from its defaults and the damaged text is kept for inspection. The
 * storage lands the copy on the device before the removal, and never the removal without the copy.
 */
export function readJsonObject(
  storage: SaveStorage,
  key: string,
  now: () => number = Date.now,
): JsonObject | undefined {
  const text = storage.read(key);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (isJsonObject(value)) return value;
    throw new SyntaxError('not an object');
  } catch (e) {
    const ms = Math.floor(now());
    console.debug(`record "${key}" unreadable, moved aside: ${String(e)}`);
    void storage.write(`${corruptKeyPrefix}${ms}.${key}`, text);
    void storage.remove(key);
    return undefined;
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
