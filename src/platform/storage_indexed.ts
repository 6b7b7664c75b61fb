import type { Change, CommittingBackend, PrefsBackend } from '../records/save_storage.ts';

const DB_NAME = 'plinqo-save';
const RECORDS = 'records';
const META = 'meta';
/** Set in `META` once the records of an older build's localStorage were brought over. */
const MOVED = 'movedFromLocalStorage';

// Keys that live in localStorage for reasons of their own: other libraries', and the tab hand-over mark.
const NOT_RECORDS = /^(firebase|tab\.released$)/;

/**
 * The save in IndexedDB. A commit is one transaction, written through to disk before it counts as
 * done: localStorage answers at once but reaches the disk seconds later, so a browser killed right
 * after a win lost the win. The records of a build that kept them in localStorage come over once,
 * in the same transaction that marks the move, and are left where they were.
 */
export class IndexedDbBackend implements CommittingBackend {
  readonly #factory: IDBFactory;
  readonly #legacy: PrefsBackend | null;
  #db: Promise<IDBDatabase> | undefined;

  constructor(factory: IDBFactory, legacy: PrefsBackend | null) {
    this.#factory = factory;
    this.#legacy = legacy;
  }

  async loadAll(): Promise<Iterable<readonly [string, string]>> {
    const db = await this.#open();
    // Read before the transaction starts: it must not wait on anything but its own requests.
    const legacy = this.#legacy ? [...(await this.#legacy.loadAll())].filter(([k]) => !NOT_RECORDS.test(k)) : [];
    return new Promise((resolve, reject) => {
      const values = new Map<string, string>();
      const tx = db.transaction([RECORDS, META], 'readwrite', { durability: 'strict' });
      const records = tx.objectStore(RECORDS);
      const meta = tx.objectStore(META);
      const moved = meta.get(MOVED);
      const keys = records.getAllKeys();
      const texts = records.getAll();
      texts.onsuccess = () => {
        keys.result.forEach((key, i) => {
          const text: unknown = texts.result[i];
          if (typeof key === 'string' && typeof text === 'string') values.set(key, text);
        });
        if (moved.result === true) return;
        for (const [key, text] of legacy) {
          // A key already here was written by this store, later than the old copy.
          if (values.has(key)) continue;
          records.put(text, key);
          values.set(key, text);
        }
        meta.put(true, MOVED);
      };
      tx.oncomplete = () => resolve(values);
      tx.onerror = () => reject(tx.error ?? new Error('the save store could not be read'));
      tx.onabort = () => reject(tx.error ?? new Error('reading the save store was aborted'));
    });
  }

  setItem(key: string, text: string): Promise<void> {
    return this.commit([[key, text]]);
  }

  removeItem(key: string): Promise<void> {
    return this.commit([[key, undefined]]);
  }

  async commit(changes: readonly Change[]): Promise<void> {
    const db = await this.#open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(RECORDS, 'readwrite', { durability: 'strict' });
      const records = tx.objectStore(RECORDS);
      for (const [key, text] of changes) {
        if (text === undefined) records.delete(key);
        else records.put(text, key);
      }
      tx.oncomplete = () => resolve();
      // A refused request (quota) aborts the whole transaction: nothing of it lands.
      tx.onabort = () => reject(tx.error ?? new Error('the save was not written'));
    });
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.#factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(RECORDS);
        request.result.createObjectStore(META);
      };
      request.onsuccess = () => {
        const db = request.result;
        // A later build asking for a new version gets it; this page keeps playing from memory.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('the save store could not be opened'));
      request.onblocked = () => reject(new Error('the save store is held by an older page'));
    });
    return this.#db;
  }
}
