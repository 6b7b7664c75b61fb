import type { Change, CommittingBackend, PrefsBackend } from '../records/save_storage.ts';

const DB_NAME = 'plinqo-save';
const RECORDS = 'records';
const META = 'meta';
/** Set in `META` once the records of an older build's localStorage were brought over. */
const MOVED = 'movedFromLocalStorage';
/** In `META`: the number of the last commit that landed. */
const SEQ = 'seq';
/** In localStorage: the changes of commits not yet landed here, and the number of the last of them. */
const UNCONFIRMED_KEY = 'save.unconfirmed';

// Keys that live in localStorage for reasons of their own: other libraries', the tab hand-over mark,
// and this store's own note of changes still on their way.
const NOT_RECORDS = /^(firebase|tab\.released$|save\.unconfirmed$)/;

/** The slice of localStorage that holds changes still on their way. */
export type SyncStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface Unconfirmed {
  seq: number;
  changes: [string, string | undefined][];
}

/**
 * The save in IndexedDB. A commit is one transaction, written through to disk before it counts as
 * done: localStorage answers at once but reaches the disk seconds later, so a browser killed right
 * after a win lost the win. A page being closed or reloaded, though, may lose a transaction still
 * on its way; so each commit is also noted in localStorage at once, numbered, until it lands. The
 * next start reads a note newer than the last commit that landed over the records, and lands it.
 *
 * The records of a build that kept them in localStorage come over once, in the same transaction
 * that marks the move, and are left where they were.
 */
export class IndexedDbBackend implements CommittingBackend {
  readonly #factory: IDBFactory;
  readonly #legacy: PrefsBackend | null;
  readonly #sync: SyncStore | null;
  #db: Promise<IDBDatabase> | undefined;
  /** The number of the last commit begun. */
  #seq = 0;
  /** Changes begun and not yet landed, as noted in `UNCONFIRMED_KEY`. */
  readonly #unconfirmed = new Map<string, string | undefined>();

  constructor(factory: IDBFactory, legacy: PrefsBackend | null, sync: SyncStore | null = null) {
    this.#factory = factory;
    this.#legacy = legacy;
    this.#sync = sync;
  }

  async loadAll(): Promise<Iterable<readonly [string, string]>> {
    const db = await this.#open();
    // Read before the transaction starts: it must not wait on anything but its own requests.
    const legacy = this.#legacy ? [...(await this.#legacy.loadAll())].filter(([k]) => !NOT_RECORDS.test(k)) : [];
    const noted = this.#readNote();
    return new Promise((resolve, reject) => {
      const values = new Map<string, string>();
      const tx = db.transaction([RECORDS, META], 'readwrite', { durability: 'strict' });
      const records = tx.objectStore(RECORDS);
      const meta = tx.objectStore(META);
      const moved = meta.get(MOVED);
      const seq = meta.get(SEQ);
      const keys = records.getAllKeys();
      const texts = records.getAll();
      texts.onsuccess = () => {
        keys.result.forEach((key, i) => {
          const text: unknown = texts.result[i];
          if (typeof key === 'string' && typeof text === 'string') values.set(key, text);
        });
        if (moved.result !== true) {
          for (const [key, text] of legacy) {
            // A key already here was written by this store, later than the old copy.
            if (values.has(key)) continue;
            records.put(text, key);
            values.set(key, text);
          }
          meta.put(true, MOVED);
        }
        const landed: unknown = seq.result;
        this.#seq = typeof landed === 'number' ? landed : 0;
        // A note no newer than what landed is left from before, its changes here already.
        if (noted === undefined || noted.seq <= this.#seq) return;
        for (const [key, text] of noted.changes) {
          if (text === undefined) {
            records.delete(key);
            values.delete(key);
          } else {
            records.put(text, key);
            values.set(key, text);
          }
        }
        this.#seq = noted.seq;
        meta.put(noted.seq, SEQ);
      };
      tx.oncomplete = () => {
        this.#note();
        resolve(values);
      };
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
    const seq = ++this.#seq;
    for (const [key, text] of changes) this.#unconfirmed.set(key, text);
    this.#note();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction([RECORDS, META], 'readwrite', { durability: 'strict' });
      const records = tx.objectStore(RECORDS);
      for (const [key, text] of changes) {
        if (text === undefined) records.delete(key);
        else records.put(text, key);
      }
      tx.objectStore(META).put(seq, SEQ);
      tx.oncomplete = () => {
        // What changed again since is still on its way.
        for (const [key, text] of changes) if (this.#unconfirmed.get(key) === text) this.#unconfirmed.delete(key);
        this.#note();
        resolve();
      };
      // A refused request (quota) aborts the whole transaction: nothing of it lands.
      tx.onabort = () => reject(tx.error ?? new Error('the save was not written'));
    });
  }

  /** Notes the changes still on their way in localStorage, which a page being closed still writes. */
  #note(): void {
    if (!this.#sync) return;
    // A newer note is another tab's, which took over from this one: this tab must not undo it.
    const other = this.#readNote();
    if (other !== undefined && other.seq > this.#seq) return;
    try {
      if (this.#unconfirmed.size === 0) {
        this.#sync.removeItem(UNCONFIRMED_KEY);
        return;
      }
      const changes = [...this.#unconfirmed].map(([key, text]) => [key, text ?? null]);
      this.#sync.setItem(UNCONFIRMED_KEY, JSON.stringify({ seq: this.#seq, changes }));
    } catch (e) {
      // A full localStorage: the transaction still lands the changes, only a close may lose them.
      console.debug(`save note not written: ${String(e)}`);
    }
  }

  #readNote(): Unconfirmed | undefined {
    try {
      const text = this.#sync?.getItem(UNCONFIRMED_KEY);
      if (text === null || text === undefined) return undefined;
      const note = JSON.parse(text) as { seq?: unknown; changes?: unknown };
      if (!Number.isSafeInteger(note.seq) || !Array.isArray(note.changes)) throw new SyntaxError('not a note');
      const changes: [string, string | undefined][] = [];
      for (const c of note.changes as unknown[]) {
        if (!Array.isArray(c) || typeof c[0] !== 'string' || !(typeof c[1] === 'string' || c[1] === null))
          throw new SyntaxError('not a change');
        changes.push([c[0], c[1] ?? undefined]);
      }
      return { seq: note.seq as number, changes };
    } catch (e) {
      console.debug(`save note unreadable, left unread: ${String(e)}`);
      return undefined;
    }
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
