import type { SaveStorage } from '../../records/save_storage.ts';
import { SYNCED_KEYS, type CloudSaveInfo, type CloudSaveService, type OnlineAccount } from './account_sync.ts';
import type { FirebaseClient } from '../firebase/bootstrap.ts';

/** Reads a stored number as whole coins or levels; anything else is 0. */
function int(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/**
 * The cloud copy of the four synced save records, in "users"/uid, for Google accounts only: a
 * guest or nobody has no document, and every call then does nothing.
 */
export class FirestoreCloudSave implements CloudSaveService {
  readonly #storage: SaveStorage;
  readonly #account: OnlineAccount;

  constructor(storage: SaveStorage, account: OnlineAccount) {
    this.#storage = storage;
    this.#account = account;
  }

  #document(): { client: FirebaseClient; uid: string } | null {
    const { client, user } = this.#account;
    if (client === null || user === null || user.isAnonymous) return null;
    return { client, uid: user.uid };
  }

  async upload(lifetimeCoins: number, levels: number): Promise<void> {
    const d = this.#document();
    if (d === null) return;
    try {
      const data: Record<string, string> = {};
      for (const key of SYNCED_KEYS) {
        const text = this.#storage.read(key);
        if (text !== undefined) data[key] = text;
      }
      const { sdk, db } = d.client;
      await sdk.setDoc(sdk.doc(db, 'users', d.uid), {
        data: JSON.stringify(data),
        levels,
        coins: lifetimeCoins,
        updatedAt: sdk.serverTimestamp(),
      });
    } catch (e) {
      console.debug('cloud save upload failed: ', e);
    }
  }

  async download(): Promise<boolean> {
    const d = this.#document();
    if (d === null) return false;
    try {
      const { sdk, db } = d.client;
      const snap = await sdk.getDoc(sdk.doc(db, 'users', d.uid));
      const text: unknown = snap.get('data');
      if (!snap.exists() || typeof text !== 'string' || text === '') return false;
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error('the cloud save is not a JSON object');
      }
      const data = parsed as Record<string, unknown>;
      for (const key of SYNCED_KEYS) {
        const value = data[key];
        if (typeof value === 'string') await this.#storage.write(key, value);
        else await this.#storage.remove(key);
      }
      return true;
    } catch (e) {
      console.debug('cloud save download failed: ', e);
      return false;
    }
  }

  async peek(): Promise<CloudSaveInfo | null> {
    const d = this.#document();
    if (d === null) return null;
    try {
      const { sdk, db } = d.client;
      const snap = await sdk.getDoc(sdk.doc(db, 'users', d.uid));
      if (!snap.exists()) return null;
      return { levels: int(snap.get('levels')), coins: int(snap.get('coins')) };
    } catch (e) {
      console.debug('cloud save read failed: ', e);
      return null;
    }
  }
}
