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

/** One change for the device: a text to store, or undefined to remove the key. */
export type Change = readonly [key: string, text: string | undefined];

/** The device store under `PrefsStorage`: IndexedDB or localStorage, native preferences, or memory in tests. */
export interface PrefsBackend {
  /** Every stored pair; called once, by `PrefsStorage.open`. */
  loadAll(): Promise<Iterable<readonly [string, string]>>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Lands every change or none of them, in a transaction of the device's own. A backend without
   * one leaves this out, and `withJournal` gives it one.
   */
  commit?(changes: readonly Change[]): Promise<void>;
}

/** A backend that lands several changes all or none. */
export type CommittingBackend = PrefsBackend & Pick<Required<PrefsBackend>, 'commit'>;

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

/** Where `withJournal` keeps the changes of a commit while it lands them; never a record. */
export const journalKey = 'save.journal';

/**
 * Gives a backend that lands one key at a time commits that land whole. The changes are first
 * stored together under `journalKey`, then one by one, then the journal goes. A journal found at
 * `loadAll` (the process died or the device refused part-way) is read over the stored pairs, so
 * the save is seen as it was after the whole commit, and it is landed again with the next commit.
 */
export function withJournal(backend: PrefsBackend): CommittingBackend {
  if (backend.commit) return backend as CommittingBackend;
  // The changes of a journal found at load, which the storage above never saw: they go with every
  // commit until one lands whole.
  let found = new Map<string, string | undefined>();
  // A journal may be on the device: one change alone must then go through a journal too, or the old
  // journal would be read over it at the next load.
  let journalLeft = false;
  const land = (key: string, text: string | undefined) =>
    text === undefined ? backend.removeItem(key) : backend.setItem(key, text);
  return {
    async loadAll() {
      const values = new Map(await backend.loadAll());
      const journal = values.get(journalKey);
      values.delete(journalKey);
      if (journal === undefined) return values;
      journalLeft = true;
      found = readJournal(journal);
      for (const [key, text] of found) {
        if (text === undefined) values.delete(key);
        else values.set(key, text);
      }
      return values;
    },
    setItem: (key, text) => backend.setItem(key, text),
    removeItem: (key) => backend.removeItem(key),
    async commit(changes) {
      const all = new Map([...found, ...changes]);
      if (all.size === 1 && !journalLeft) {
        for (const [key, text] of all) await land(key, text);
        return;
      }
      await backend.setItem(journalKey, JSON.stringify([...all].map(([key, text]) => [key, text ?? null])));
      journalLeft = true;
      for (const [key, text] of all) await land(key, text);
      found = new Map();
      await backend.removeItem(journalKey);
      journalLeft = false;
    },
  };
}

/** The changes a stored journal holds; a damaged one holds none (its commit never began). */
function readJournal(text: string): Map<string, string | undefined> {
  const changes = new Map<string, string | undefined>();
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new SyntaxError('not a list');
    for (const item of list as unknown[]) {
      if (!Array.isArray(item) || typeof item[0] !== 'string' || !(typeof item[1] === 'string' || item[1] === null))
        throw new SyntaxError('not a change');
      changes.set(item[0], item[1] ?? undefined);
    }
  } catch (e) {
    console.debug(`save journal unreadable, left unread: ${String(e)}`);
    return new Map();
  }
  return changes;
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
 * Changes reach the device in commits that land whole: each takes every change made so far (a win's
 * records, made in one task, go together). When the device refuses one, its changes wait in memory
 * and go again, with whatever came after them, on the next change. So the device only ever holds the
 * save as it was at some moment: never a win's coins without its level record, nor the removal of a
 * damaged record without its quarantine copy.
 */
export class PrefsStorage implements SaveStorage {
  readonly #backend: CommittingBackend;
  readonly #values: Map<string, string>;
  /** Changes not yet on the device, by key, each key's latest only. */
  readonly #pending = new Map<string, Pending>();
  #flushing: Promise<void> | undefined;
  /** The device refused the last attempt; wait for the next change before trying again. */
  #stalled = false;
  #refused = false;
  #onRefused: (() => void)[] = [];

  /** Made only by `open`, which holds the token. */
  constructor(token: typeof openToken, backend: CommittingBackend, values: Map<string, string>) {
    if (token !== openToken) throw new TypeError('PrefsStorage is made by PrefsStorage.open');
    this.#backend = backend;
    this.#values = values;
  }

  /** Loads every stored value; call once per process. Defaults to memory only (tests). */
  static async open(backend: PrefsBackend = new MemoryBackend()): Promise<PrefsStorage> {
    const committing = withJournal(backend);
    const values = new Map<string, string>();
    for (const [k, v] of await committing.loadAll()) values.set(k, v);
    return new PrefsStorage(openToken, committing, values);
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
    // Later in this same task, so that every change the task makes goes in one commit; a page
    // being closed still gets it out.
    await null;
    while (this.#pending.size > 0 && !this.#stalled) {
      const batch = [...this.#pending];
      try {
        await this.#backend.commit(batch.map(([key, entry]) => [key, entry.text]));
      } catch (e) {
        // A device that refuses (quota, private mode) must not stop play: memory already has the values.
        console.debug(`save of ${batch.map(([key]) => `"${key}"`).join(', ')} failed: ${String(e)}`);
        for (const [, entry] of batch) entry.refusals++;
        if (!this.#dropCopies(batch)) this.#stall();
        continue;
      }
      for (const [key, entry] of batch) {
        // Changed again while on its way: the newer value is still to go and keeps the waiters.
        if (this.#pending.get(key) !== entry) continue;
        this.#pending.delete(key);
        for (const w of entry.waiters) w(true);
      }
    }
  }

  /**
   * Quarantine copies the device refused twice are given up, so that they cannot hold back every
   * later save for good; the removal of each one's original goes with it (the original stays until
   * its owner writes that record afresh). True when one was given up.
   */
  #dropCopies(batch: readonly (readonly [string, Pending])[]): boolean {
    let dropped = false;
    for (const [key, entry] of batch) {
      if (!key.startsWith(corruptKeyPrefix) || entry.refusals < 2 || this.#pending.get(key) !== entry) continue;
      dropped = true;
      this.#pending.delete(key);
      for (const w of entry.waiters.splice(0)) w(false);
      const original = key.slice(key.indexOf('.', corruptKeyPrefix.length) + 1);
      const removal = this.#pending.get(original);
      if (removal === undefined || removal.text !== undefined) continue;
      this.#pending.delete(original);
      for (const w of removal.waiters.splice(0)) w(false);
    }
    return dropped;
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

/**
 * Copies the stored text of a record that read only in part, unchanged, to its quarantine key (as
 * `readJsonObject` does with one that does not read at all). The record stays: its owner writes the
 * fields it could read back at once, so the copy is made once.
 */
export function setAside(storage: SaveStorage, key: string, now: () => number = Date.now): void {
  const text = storage.read(key);
  if (text === undefined) return;
  const copy = `${corruptKeyPrefix}${Math.floor(now())}.${key}`;
  console.debug(`record "${key}" ill-typed in part, the good fields kept and a copy set aside under ${copy}`);
  void storage.write(copy, text);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
