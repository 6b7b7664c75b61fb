import type { SaveTexts } from '../../records/merge.ts';
import { CLOUD_KEYS, type CloudCopy, type CloudSaveService, type OnlineAccount } from './account_sync.ts';
import type { FirebaseClient } from '../firebase/bootstrap.ts';

/** Marks a deleted account; the database rules refuse every write of an account that has one. */
const TOMBSTONES = 'deletedAccounts';

function errorCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The texts of a cloud save's "data"; anything unreadable holds nothing. */
function textsOf(data: unknown): SaveTexts {
  if (typeof data !== 'string' || data === '') return {};
  const parsed: unknown = JSON.parse(data);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('the cloud save is not a JSON object');
  }
  const out: { [key: string]: string } = {};
  for (const key of CLOUD_KEYS) {
    const value = (parsed as Record<string, unknown>)[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/**
 * The cloud copy of the synced save records, in "users"/uid, for Google accounts only: a guest or
 * nobody has no document, and every call then does nothing.
 */
export class FirestoreCloudSave implements CloudSaveService {
  readonly #account: OnlineAccount;

  constructor(account: OnlineAccount) {
    this.#account = account;
  }

  #signedIn(): { client: FirebaseClient; uid: string; guest: boolean } | null {
    const { client, user } = this.#account;
    if (client === null || user === null) return null;
    return { client, uid: user.uid, guest: user.isAnonymous };
  }

  async exchange(uid: string, next: (cloud: SaveTexts) => CloudCopy): Promise<SaveTexts | 'gone' | null> {
    const d = this.#signedIn();
    if (d === null || d.guest || d.uid !== uid) return null;
    const { sdk, db } = d.client;
    const ref = sdk.doc(db, 'users', uid);
    try {
      return await sdk.runTransaction(db, async (tx) => {
        const snap = await tx.get(ref);
        const cloud = snap.exists() ? textsOf(snap.get('data')) : {};
        const copy = next(cloud);
        const data: Record<string, string> = {};
        for (const key of CLOUD_KEYS) {
          const text = copy.texts[key];
          if (text !== undefined) data[key] = text;
        }
        const text = JSON.stringify(data);
        if (!snap.exists() || snap.get('data') !== text) {
          tx.set(ref, { data: text, levels: copy.levels, coins: copy.coins, updatedAt: sdk.serverTimestamp() });
        }
        return data;
      });
    } catch (e) {
      if (errorCode(e) === 'permission-denied' && (await this.isGone(uid))) return 'gone';
      console.debug('cloud save upload failed: ', e);
      return null;
    }
  }

  async isGone(uid: string): Promise<boolean> {
    const d = this.#signedIn();
    if (d === null || d.uid !== uid) return false;
    const { sdk, db } = d.client;
    try {
      return (await sdk.getDoc(sdk.doc(db, TOMBSTONES, uid))).exists();
    } catch (e) {
      console.debug('cloud save read failed: ', e);
      return false;
    }
  }
}
