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

/**
 * `SaveStorage` over a device backend. The whole store is loaded into memory at `open()`; reads come
 * from memory and writes change memory first, so play never waits on the device.
 */
export class PrefsStorage implements SaveStorage {
  readonly #backend: PrefsBackend;
  readonly #values: Map<string, string>;

  private constructor(backend: PrefsBackend, values: Map<string, string>) {
    this.#backend = backend;
    this.#values = values;
  }

  /** Loads every stored value; call once per process. Defaults to memory only (tests). */
  static async open(backend: PrefsBackend = new MemoryBackend()): Promise<PrefsStorage> {
    const values = new Map<string, string>();
    for (const [k, v] of await backend.loadAll()) values.set(k, v);
    return new PrefsStorage(backend, values);
  }

  read(key: string): string | undefined {
    return this.#values.get(key);
  }

  /** Every key currently held (cloud sync and debugging; order is not meaningful). */
  keys(): string[] {
    return [...this.#values.keys()];
  }

  write(key: string, text: string): Promise<boolean> {
    this.#values.set(key, text);
    return this.#persist('write', key, () => this.#backend.setItem(key, text));
  }

  remove(key: string): Promise<boolean> {
    this.#values.delete(key);
    return this.#persist('remove', key, () => this.#backend.removeItem(key));
  }

  // A device that refuses (quota, private mode) must not stop play: memory already has the value.
  async #persist(op: string, key: string, run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (e) {
      console.debug(`save ${op} of "${key}" failed: ${String(e)}`);
      return false;
    }
  }
}

/** Prefix of the keys under which damaged records are set aside; never read back. */
export const corruptKeyPrefix = 'save.corrupt.';

/**
 * Reads the record at `key` as a JSON object. Text that does not parse, or parses to anything but an
 * object, is copied unchanged to "save.corrupt.<ms>.<key>", the key is removed and the result is
 * absent, so the caller starts from its defaults and the damaged text is kept for inspection.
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
