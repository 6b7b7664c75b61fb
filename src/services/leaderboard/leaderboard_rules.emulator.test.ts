import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) console.log('leaderboard rules tests: SKIP: FIRESTORE_EMULATOR_HOST is not set (no Firestore emulator)');

const DAY = '2026-12-19';
const score = (over: Record<string, unknown> = {}) => ({
  name: 'Ada',
  stars: 3,
  ms: 40_000,
  score: 2_960_000,
  at: serverTimestamp(),
  ...over,
});
const proof = (over: Record<string, unknown> = {}) => ({
  boardCode: '5x7|v=|s=|a=',
  log: [{ t: 0, a: 1, m: 40_000 }],
  hints: 0,
  at: serverTimestamp(),
  ...over,
});

/** A score and a proof written in one request, as the app's transaction does. */
function submit(db: Firestore, uid: string, s = score(), p: Record<string, unknown> | null = proof(), day = DAY) {
  const batch = writeBatch(db);
  batch.set(doc(db, 'daily', day, 'scores', uid), s);
  if (p !== null) batch.set(doc(db, 'daily', day, 'proofs', uid), p);
  return batch.commit();
}

describe.skipIf(!host)('leaderboard rules on the Firestore emulator', () => {
  let env: RulesTestEnvironment;
  const as = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;

  beforeAll(async () => {
    const [h = '127.0.0.1', port = '8080'] = (host ?? '').split(':');
    env = await initializeTestEnvironment({
      projectId: process.env.GCLOUD_PROJECT ?? 'demo-plinqo',
      firestore: { rules: readFileSync('firestore.rules', 'utf8'), host: h, port: Number(port) },
    });
  });
  beforeEach(() => env.clearFirestore());
  afterAll(() => env.cleanup());

  it('lets a player write their own score with its proof; only the ranked rows are for everyone signed in', async () => {
    await assertSucceeds(submit(as('ada'), 'ada'));
    await assertSucceeds(getDoc(doc(as('ada'), 'daily', DAY, 'scores', 'ada')));
    // A score not yet replayed is nobody else's to see, however it is asked for.
    await assertFails(getDoc(doc(as('bo'), 'daily', DAY, 'scores', 'ada')));
    await assertFails(
      getDocs(query(collection(as('bo'), 'daily', DAY, 'scores'), orderBy('score', 'desc'), limit(50))),
    );
    const ranked = (db: Firestore) =>
      query(collection(db, 'daily', DAY, 'ranked'), orderBy('score', 'desc'), limit(50));
    await assertSucceeds(getDocs(ranked(as('bo'))));
    await assertFails(getDocs(ranked(env.unauthenticatedContext().firestore() as unknown as Firestore)));
  });

  it('lets no client write a ranked row, not even its own', async () => {
    const row = { name: 'Ada', stars: 3, ms: 1, score: 2_999_999, at: serverTimestamp() };
    await assertFails(setDoc(doc(as('ada'), 'daily', DAY, 'ranked', 'ada'), row));
    await env.withSecurityRulesDisabled((ctx) =>
      setDoc(doc(ctx.firestore() as unknown as Firestore, 'daily', DAY, 'ranked', 'ada'), row),
    );
    await assertFails(deleteDoc(doc(as('ada'), 'daily', DAY, 'ranked', 'ada')));
  });

  it.each<[string, (db: Firestore) => Promise<void>]>([
    ['for another player', (db) => submit(db, 'bo')],
    ['without a proof in the same request', (db) => submit(db, 'ada', score(), null)],
    ['a proof alone', (db) => setDoc(doc(db, 'daily', DAY, 'proofs', 'ada'), proof())],
    ['with a verification field', (db) => submit(db, 'ada', score({ verified: true }))],
    ['with a verification field on the proof', (db) => submit(db, 'ada', score(), proof({ verified: true }))],
    ['with stars as text', (db) => submit(db, 'ada', score({ stars: '3' }))],
    ['with four stars', (db) => submit(db, 'ada', score({ stars: 4 }))],
    ['with a fractional time', (db) => submit(db, 'ada', score({ ms: 1.5 }))],
    ['with a time of its own choosing', (db) => submit(db, 'ada', score({ at: new Date(2026, 11, 19) }))],
    ['with a name that is no text', (db) => submit(db, 'ada', score({ name: 7 }))],
    ['with a log that is no list', (db) => submit(db, 'ada', score(), proof({ log: 'x' }))],
    [
      'with a log longer than any solve',
      (db) => submit(db, 'ada', score(), proof({ log: Array.from({ length: 5001 }, () => 0) })),
    ],
    ['with hints as text', (db) => submit(db, 'ada', score(), proof({ hints: '0' }))],
    ['under a day that is not a day key', (db) => submit(db, 'ada', score(), proof(), 'today')],
  ])('refuses a score %s', async (_name, write) => {
    await assertFails(write(as('ada')));
  });

  it('keeps a player’s proofs from everyone else, and lets the owner delete both', async () => {
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      await setDoc(doc(db, 'daily', DAY, 'scores', 'ada'), { score: 1 });
      await setDoc(doc(db, 'daily', DAY, 'proofs', 'ada'), { hints: 0 });
    });
    await assertFails(getDoc(doc(as('bo'), 'daily', DAY, 'proofs', 'ada')));
    await assertSucceeds(getDoc(doc(as('ada'), 'daily', DAY, 'proofs', 'ada')));
    await assertFails(deleteDoc(doc(as('bo'), 'daily', DAY, 'scores', 'ada')));
    await assertSucceeds(deleteDoc(doc(as('ada'), 'daily', DAY, 'scores', 'ada')));
    await assertSucceeds(deleteDoc(doc(as('ada'), 'daily', DAY, 'proofs', 'ada')));
  });
});
