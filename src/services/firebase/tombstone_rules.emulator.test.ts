import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, test } from 'vitest';
import { emulatorDescribe } from './emulator_suite.ts';
import { openRulesEnvironment } from './emulator_devices.ts';

const describe = emulatorDescribe('tombstone rules', ['firestore']);

const OWNER = 'ownerUid123';
const FRIEND = 'friendUid456';
let env: RulesTestEnvironment;

const db = (uid: string): Firestore => env.authenticatedContext(uid).firestore() as unknown as Firestore;

async function seed(path: string, data: Record<string, unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (ctx) => {
    await setDoc(doc(ctx.firestore() as unknown as Firestore, path), data);
  });
}

const save = () => ({ data: '{}', levels: 0, coins: 0, updatedAt: serverTimestamp() });

describe('tombstone rules', () => {
  beforeAll(async () => {
    env = await openRulesEnvironment();
  });
  afterAll(async () => {
    await env.cleanup();
  });
  beforeEach(async () => {
    await env.clearFirestore().catch(() => env.clearFirestore());
    await seed(`referralCodes/${OWNER.slice(0, 7).toUpperCase()}`, { uid: OWNER });
    await seed(`referralStats/${OWNER}`, { pending: 0, total: 0 });
    await seed(`referralRedemptions/${OWNER}`, { inviter: FRIEND, at: 1 });
    await seed(`wallets/${OWNER}/transfers/t1:0`, { amount: 5, at: 1 });
  });

  test('the owner alone lays its tombstone, once, with nothing in it but the time; only the owner reads it', async () => {
    const fs = db(OWNER);
    await assertFails(setDoc(doc(db(FRIEND), 'deletedAccounts', OWNER), { at: serverTimestamp() }));
    await assertFails(setDoc(doc(fs, 'deletedAccounts', OWNER), { at: serverTimestamp(), note: 'x' }));
    await assertSucceeds(setDoc(doc(fs, 'deletedAccounts', OWNER), { at: serverTimestamp() }));
    await assertFails(updateDoc(doc(fs, 'deletedAccounts', OWNER), { at: serverTimestamp() }));
    await assertFails(deleteDoc(doc(fs, 'deletedAccounts', OWNER)));
    await assertSucceeds(getDoc(doc(fs, 'deletedAccounts', OWNER)));
    await assertFails(getDoc(doc(db(FRIEND), 'deletedAccounts', OWNER)));
  });

  test('records that must never be undone go only once the account is being deleted', async () => {
    const fs = db(OWNER);
    const paths = [
      ['wallets', OWNER, 'transfers', 't1:0'],
      ['referralCodes', OWNER.slice(0, 7).toUpperCase()],
      ['referralStats', OWNER],
      ['referralRedemptions', OWNER],
    ] as const;
    for (const p of paths) await assertFails(deleteDoc(doc(fs, p.join('/'))));
    await seed(`deletedAccounts/${OWNER}`, { at: 1 });
    await assertFails(deleteDoc(doc(db(FRIEND), 'referralStats', OWNER)));
    for (const p of paths) await assertSucceeds(deleteDoc(doc(fs, p.join('/'))));
  });

  test('a deleted account writes nothing more, while other accounts go on', async () => {
    await env.withSecurityRulesDisabled(async (ctx) => {
      await deleteDoc(doc(ctx.firestore() as unknown as Firestore, 'referralCodes', OWNER.slice(0, 7).toUpperCase()));
    });
    await seed(`deletedAccounts/${OWNER}`, { at: 1 });
    const fs = db(OWNER);
    const dailyScore = (uid: string) => {
      const d = db(uid);
      const batch = writeBatch(d);
      batch.set(doc(d, 'daily', '2026-12-20', 'scores', uid), {
        name: 'A',
        stars: 3,
        ms: 1,
        score: 1,
        at: serverTimestamp(),
      });
      batch.set(doc(d, 'daily', '2026-12-20', 'proofs', uid), {
        boardCode: 'x',
        log: [],
        hints: 0,
        at: serverTimestamp(),
      });
      return batch.commit();
    };
    for (const [ok, uid] of [
      [assertSucceeds, FRIEND],
      [assertFails, OWNER],
    ] as const) {
      await ok(setDoc(doc(db(uid), 'users', uid), save()));
      await ok(setDoc(doc(db(uid), 'referralCodes', uid.slice(0, 7).toUpperCase()), { uid }));
      await ok(dailyScore(uid));
    }
    await assertFails(
      setDoc(doc(fs, 'wallets', OWNER), { coins: 0, lifetime: 0, transfer: 'x', updatedAt: serverTimestamp() }),
    );
    await assertFails(updateDoc(doc(fs, 'referralStats', OWNER), { pending: 0 }));
  });
});
