import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  getDoc,
  increment,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { EMULATOR_PROJECT, emulatorDescribe } from './emulator_suite.ts';
import { openRulesEnvironment } from './emulator_devices.ts';

const describe = emulatorDescribe('firestore rules', ['firestore']);

const OWNER = 'ownerUid123';
const FRIEND = 'friendUid456';
let env: RulesTestEnvironment;

/** A client of `uid`, signed in with Google unless told otherwise ("anonymous" for a guest). */
function db(uid: string | null, provider: 'google.com' | 'anonymous' = 'google.com'): Firestore {
  const ctx =
    uid === null
      ? env.unauthenticatedContext()
      : env.authenticatedContext(uid, { firebase: { sign_in_provider: provider } });
  return ctx.firestore() as unknown as Firestore;
}

/** Writes a fixture past the rules. */
async function seed(path: string, data: Record<string, unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (ctx) => {
    await setDoc(doc(ctx.firestore() as unknown as Firestore, path), data);
  });
}

async function clear(): Promise<void> {
  // The first clear after heavily contended transactions can be refused once by the emulator.
  await env.clearFirestore().catch(() => env.clearFirestore());
}

/** One deposit as the bank writes it: a new marker and the wallet's increments, in one transaction. */
function deposit(fs: Firestore, uid: string, marker: string, amount: number, counted = amount, by?: string) {
  return runTransaction(fs, async (tx) => {
    const m = doc(fs, 'wallets', uid, 'transfers', marker);
    await tx.get(m);
    tx.set(m, { amount, at: serverTimestamp(), ...(by === undefined ? {} : { by }) });
    tx.set(
      doc(fs, 'wallets', uid),
      {
        coins: increment(counted),
        lifetime: increment(counted),
        transfer: marker,
        seq: increment(1),
        updatedAt: serverTimestamp(),
      },
      { merge: true },
    );
  });
}

/** One spend as the bank writes it: a new marker of minus the amount and the wallet's decrement. */
function markedSpend(fs: Firestore, uid: string, marker: string, amount: number, counted = amount, extra = {}) {
  return runTransaction(fs, async (tx) => {
    const m = doc(fs, 'wallets', uid, 'transfers', marker);
    await tx.get(m);
    tx.set(m, { amount: -amount, at: serverTimestamp() });
    tx.set(
      doc(fs, 'wallets', uid),
      { coins: increment(-counted), transfer: marker, seq: increment(1), updatedAt: serverTimestamp(), ...extra },
      { merge: true },
    );
  });
}

describe('firestore rules', () => {
  beforeAll(async () => {
    env = await openRulesEnvironment(`${EMULATOR_PROJECT}-rules`);
  });
  beforeEach(clear);
  afterAll(async () => {
    await env.cleanup();
  });

  test('users: only the owner reads and writes a well-formed cloud save', async () => {
    const save = { data: '{}', levels: 3, coins: 40, updatedAt: serverTimestamp() };
    await assertSucceeds(setDoc(doc(db(OWNER), 'users', OWNER), save));
    await assertSucceeds(getDoc(doc(db(OWNER), 'users', OWNER)));
    await assertFails(getDoc(doc(db(FRIEND), 'users', OWNER)));
    await assertFails(getDoc(doc(db(null), 'users', OWNER)));
    await assertFails(setDoc(doc(db(FRIEND), 'users', OWNER), save));
    await assertFails(setDoc(doc(db(null), 'users', OWNER), save));
    for (const forged of [
      { ...save, levels: 2.5 },
      { ...save, coins: -1 },
      { ...save, data: 7 },
      { ...save, updatedAt: 5 },
      { ...save, admin: true },
    ]) {
      await assertFails(setDoc(doc(db(OWNER), 'users', OWNER), forged));
    }
    await assertFails(deleteDoc(doc(db(FRIEND), 'users', OWNER)));
    await assertSucceeds(deleteDoc(doc(db(OWNER), 'users', OWNER)));
  });

  test('wallets: a balance grows only with a new marker of the same amount', async () => {
    const fs = db(OWNER);
    await assertSucceeds(deposit(fs, OWNER, 't1:0', 120));
    await assertSucceeds(getDoc(doc(fs, 'wallets', OWNER)));
    await assertFails(getDoc(doc(db(FRIEND), 'wallets', OWNER)));
    await assertFails(getDoc(doc(db(null), 'wallets', OWNER)));
    // Replaying a marker, counting more than the marker says, oversized chunks, strangers.
    await assertFails(deposit(fs, OWNER, 't1:0', 120));
    await assertFails(deposit(fs, OWNER, 't2:0', 10, 500));
    await assertFails(deposit(fs, OWNER, 't3:0', 5001));
    await assertFails(deposit(fs, OWNER, 't4:0', 0));
    await assertFails(deposit(db(FRIEND), OWNER, 't5:0', 10));
    // A plain increment without a marker, a forged absolute balance, a lifetime bump.
    await assertFails(updateDoc(doc(fs, 'wallets', OWNER), { coins: increment(50), updatedAt: serverTimestamp() }));
    await assertFails(
      setDoc(doc(fs, 'wallets', OWNER), { coins: 99999, lifetime: 99999, updatedAt: serverTimestamp() }),
    );
    await assertFails(
      updateDoc(doc(fs, 'wallets', OWNER), {
        coins: increment(-1),
        lifetime: increment(5),
        updatedAt: serverTimestamp(),
      }),
    );
    // A marker cannot be written alone, changed or removed.
    await assertFails(setDoc(doc(fs, 'wallets', OWNER, 'transfers', 'lone'), { amount: 5, at: serverTimestamp() }));
    await assertFails(setDoc(doc(fs, 'wallets', OWNER, 'transfers', 't1:0'), { amount: 9, at: serverTimestamp() }));
    await assertFails(deleteDoc(doc(fs, 'wallets', OWNER, 'transfers', 't1:0')));

    const wallet = (await getDoc(doc(fs, 'wallets', OWNER))).data();
    expect(wallet).toMatchObject({ coins: 120, lifetime: 120 });
  });

  test('wallets: spending keeps the balance at 0 or more and never touches lifetime', async () => {
    const fs = db(OWNER);
    await deposit(fs, OWNER, 'a:0', 100);
    const spend = (n: number) =>
      setDoc(doc(fs, 'wallets', OWNER), { coins: increment(-n), updatedAt: serverTimestamp() }, { merge: true });
    await assertSucceeds(spend(60));
    await assertFails(spend(41));
    await assertSucceeds(spend(40));
    await assertFails(
      setDoc(
        doc(db(FRIEND), 'wallets', OWNER),
        { coins: increment(-1), updatedAt: serverTimestamp() },
        { merge: true },
      ),
    );
    await assertFails(deleteDoc(doc(db(FRIEND), 'wallets', OWNER)));
    await assertSucceeds(deleteDoc(doc(fs, 'wallets', OWNER)));
  });

  test('wallets: a reward marked by what it pays for is paid once; a marked spend takes what its marker says', async () => {
    const fs = db(OWNER);
    const other = db(OWNER); // a second phone of the account
    await assertSucceeds(deposit(fs, OWNER, 'quest-2026-12-20:clear', 80, 80, 'entry-a'));
    await assertFails(deposit(other, OWNER, 'quest-2026-12-20:clear', 80, 80, 'entry-b'));
    await assertFails(deposit(fs, OWNER, 'login-2026-12-20', 20, 20, 'x'.repeat(65)));
    await assertSucceeds(markedSpend(fs, OWNER, 's1', 30));
    for (const [why, write] of [
      ['a replayed spend marker', () => markedSpend(fs, OWNER, 's1', 30)],
      ['taking more than the marker says', () => markedSpend(fs, OWNER, 's2', 10, 40)],
      ['overdrawing', () => markedSpend(fs, OWNER, 's3', 51)],
      ['a spend that lifts lifetime', () => markedSpend(fs, OWNER, 's4', 10, 10, { lifetime: increment(10) })],
      ['a negative marker counted as a deposit', () => deposit(fs, OWNER, 's5', -10)],
      ['a stranger', () => markedSpend(db(FRIEND), OWNER, 's6', 10)],
    ] as const) {
      await assertFails(write()).catch((e: unknown) => {
        throw new Error(`${why} was accepted`, { cause: e });
      });
    }
    await assertSucceeds(markedSpend(fs, OWNER, 's7', 50));
    expect((await getDoc(doc(fs, 'wallets', OWNER))).data()).toMatchObject({ coins: 0, lifetime: 80, seq: 3 });
  });

  test('referral codes: the owner makes their own code once, anyone signed in looks it up', async () => {
    const code = OWNER.slice(0, 7).toUpperCase();
    await assertFails(setDoc(doc(db(OWNER), 'referralCodes', 'ZZZZZZZ'), { uid: OWNER }));
    await assertFails(setDoc(doc(db(FRIEND), 'referralCodes', code), { uid: FRIEND }));
    await assertFails(setDoc(doc(db(OWNER), 'referralCodes', code), { uid: OWNER, extra: 1 }));
    await assertFails(setDoc(doc(db(null), 'referralCodes', code), { uid: OWNER }));
    await assertSucceeds(setDoc(doc(db(OWNER), 'referralCodes', code), { uid: OWNER }));
    await assertFails(setDoc(doc(db(OWNER), 'referralCodes', code), { uid: OWNER }));
    await assertSucceeds(getDoc(doc(db(FRIEND), 'referralCodes', code)));
    await assertFails(getDoc(doc(db(null), 'referralCodes', code)));
    await assertFails(deleteDoc(doc(db(OWNER), 'referralCodes', code)));
  });

  test('referral stats and redemptions: one redemption adds one, by a Google account, never one’s own, at most 20', async () => {
    await seed(`referralCodes/${OWNER.slice(0, 7).toUpperCase()}`, { uid: OWNER });
    await assertFails(setDoc(doc(db(OWNER), 'referralStats', OWNER), { pending: 5, total: 5 }));
    await assertFails(setDoc(doc(db(FRIEND), 'referralStats', OWNER), { pending: 0, total: 0 }));
    await assertSucceeds(setDoc(doc(db(OWNER), 'referralStats', OWNER), { pending: 0, total: 0 }));

    const redeem = (
      uid: string,
      pending: number,
      total: number,
      inviter = OWNER,
      provider: 'google.com' | 'anonymous' = 'google.com',
    ) => {
      const fs = db(uid, provider);
      const b = writeBatch(fs);
      b.set(doc(fs, 'referralRedemptions', uid), { inviter, at: serverTimestamp() });
      b.set(doc(fs, 'referralStats', inviter), { pending, total });
      return b.commit();
    };
    await assertFails(redeem(FRIEND, 5, 5)); // forged counters
    await assertFails(redeem(OWNER, 1, 1)); // own code
    await assertFails(redeem('guest00001', 1, 1, OWNER, 'anonymous')); // a throwaway guest
    await assertSucceeds(redeem(FRIEND, 1, 1));
    await assertFails(redeem(FRIEND, 2, 2)); // a second time
    await assertFails(updateDoc(doc(db('third7890'), 'referralStats', OWNER), { pending: 2, total: 2 })); // no redemption
    await assertSucceeds(getDoc(doc(db(FRIEND), 'referralRedemptions', FRIEND)));
    await assertFails(getDoc(doc(db(OWNER), 'referralRedemptions', FRIEND)));

    // Collecting: only the owner, only pending back to 0.
    await assertFails(updateDoc(doc(db(FRIEND), 'referralStats', OWNER), { pending: 0 }));
    await assertFails(updateDoc(doc(db(OWNER), 'referralStats', OWNER), { pending: 0, total: 0 }));
    await assertSucceeds(updateDoc(doc(db(OWNER), 'referralStats', OWNER), { pending: 0 }));

    await seed(`referralStats/${OWNER}`, { pending: 0, total: 20 });
    await assertFails(redeem('late000001', 1, 21));
  });

  test('anything else is denied', async () => {
    await assertFails(setDoc(doc(db(OWNER), 'admins', OWNER), { yes: true }));
    await assertFails(getDoc(doc(db(OWNER), 'secrets', 'x')));
  });
});
