import type { OnlineAccount } from '../cloud_save/account_sync.ts';
import type { FirebaseClient } from '../firebase/bootstrap.ts';
import { RewardIds } from '../../records/coin_bank.ts';
import type { ClaimResult, RedeemResult, ReferralInfo, ReferralService } from './referral_service.ts';

const CODE = /^[A-Z0-9]{7}$/;
/** Redemptions one code can collect. */
const REFERRAL_LIMIT = 20;
const REDEEM_COINS = 100;
const INVITE_COINS = 150;

function int(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function errorCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** Friend codes in "referralCodes", "referralStats" and "referralRedemptions". */
export class FirestoreReferral implements ReferralService {
  readonly #account: OnlineAccount;

  constructor(account: OnlineAccount) {
    this.#account = account;
  }

  /** The code of an account: the first seven characters of its uid, upper-cased. */
  static codeFor(uid: string): string {
    return uid.slice(0, 7).toUpperCase();
  }

  get available(): boolean {
    return this.#account.client !== null && this.#account.user !== null;
  }

  #me(): { client: FirebaseClient; uid: string } | null {
    const { client, user } = this.#account;
    return client !== null && user !== null ? { client, uid: user.uid } : null;
  }

  async info(): Promise<ReferralInfo | null> {
    const me = this.#me();
    if (me === null || me.uid.length <= 6) return null;
    try {
      const { sdk, db } = me.client;
      const code = FirestoreReferral.codeFor(me.uid);
      const codeRef = sdk.doc(db, 'referralCodes', code);
      if (!(await sdk.getDoc(codeRef)).exists()) await sdk.setDoc(codeRef, { uid: me.uid });
      const statsRef = sdk.doc(db, 'referralStats', me.uid);
      let stats = await sdk.getDoc(statsRef);
      if (!stats.exists()) {
        await sdk.setDoc(statsRef, { pending: 0, total: 0 });
        stats = await sdk.getDoc(statsRef);
      }
      return { code, pending: int(stats.get('pending')), total: int(stats.get('total')) };
    } catch (e) {
      console.debug('referral info failed: ', e);
      return null;
    }
  }

  async redeem(typed: string): Promise<RedeemResult> {
    const me = this.#me();
    if (me === null) return { status: 'unavailable', coins: 0 };
    const code = typed.trim().toUpperCase();
    if (!CODE.test(code)) return { status: 'invalidCode', coins: 0 };
    if (this.#account.user?.isAnonymous !== false) return { status: 'needsGoogle', coins: 0 };
    try {
      const { sdk, db } = me.client;
      const mine = sdk.doc(db, 'referralRedemptions', me.uid);
      if ((await sdk.getDoc(mine)).exists()) return { status: 'alreadyRedeemed', coins: 0 };
      const owner = await sdk.getDoc(sdk.doc(db, 'referralCodes', code));
      const inviter: unknown = owner.get('uid');
      if (!owner.exists() || typeof inviter !== 'string') return { status: 'invalidCode', coins: 0 };
      if (inviter === me.uid) return { status: 'ownCode', coins: 0 };
      const statsRef = sdk.doc(db, 'referralStats', inviter);
      for (let attempt = 1; ; attempt++) {
        const stats = await sdk.getDoc(statsRef);
        const pending = int(stats.get('pending'));
        const total = int(stats.get('total'));
        if (total >= REFERRAL_LIMIT) return { status: 'limitReached', coins: 0 };
        const batch = sdk.writeBatch(db);
        batch.set(mine, { inviter, at: sdk.serverTimestamp() });
        batch.set(statsRef, { pending: pending + 1, total: total + 1 });
        try {
          await batch.commit();
          return { status: 'success', coins: REDEEM_COINS };
        } catch (e) {
          // The counters moved under us (another friend redeemed): read them again, once.
          if (attempt >= 2 || errorCode(e) !== 'permission-denied') throw e;
        }
      }
    } catch (e) {
      console.debug('redeem failed: ', e);
      return { status: 'unavailable', coins: 0 };
    }
  }

  async claim(): Promise<ClaimResult> {
    const none = { coins: 0, rewardId: '' };
    const me = this.#me();
    if (me === null) return none;
    try {
      const { sdk, db } = me.client;
      const statsRef = sdk.doc(db, 'referralStats', me.uid);
      return await sdk.runTransaction(db, async (tx) => {
        const stats = await tx.get(statsRef);
        const pending = int(stats.get('pending'));
        if (pending < 1) return none;
        tx.update(statsRef, { pending: 0 });
        return { coins: pending * INVITE_COINS, rewardId: RewardIds.referralCollected(int(stats.get('total'))) };
      });
    } catch (e) {
      console.debug('claim failed: ', e);
      return none;
    }
  }
}
