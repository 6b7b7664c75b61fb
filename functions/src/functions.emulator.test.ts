import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import functionsTest from 'firebase-functions-test';
import { readFileSync } from 'node:fs';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import * as clientFs from 'firebase/firestore';
import type { Firestore as ClientFirestore } from 'firebase/firestore';
import { Listenable } from '../../src/base/listenable.ts';
import { MemoryBackend, PrefsStorage } from '../../src/records/save_storage.ts';
import type { AuthUser } from '../../src/services/auth/auth_service.ts';
import { FirebaseLeaderboard } from '../../src/services/leaderboard/leaderboard_firebase.ts';
import { LocalLeaderboard } from '../../src/services/leaderboard/leaderboard_local.ts';
import { firestoreLeaderboardStore } from '../../src/services/leaderboard/leaderboard_store_firestore.ts';
import { BoardCodec } from '../../src/domain/rules/board_codec.ts';
import { DailyPuzzle } from '../../src/domain/daily/daily_puzzle.ts';
import { dateOfDayNumber, dayKey, dayNumber } from '../../src/domain/daily/day_key.ts';
import { MoveEngine } from '../../src/domain/rules/move_engine.ts';

// No metadata server here: the admin SDK must not go looking for one.
process.env.METADATA_SERVER_DETECTION ??= 'none';
const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) console.log('functions emulator tests: SKIP: FIRESTORE_EMULATOR_HOST is not set (no Firestore emulator)');
// With the functions emulator up the real triggers answer every write too; triggers.functions.test.ts runs then.
const live = process.env.FUNCTIONS_EMULATOR_HOST !== undefined;
if (live) console.log('functions handler tests: SKIP: the functions emulator runs the triggers itself');
const project = process.env.GCLOUD_PROJECT ?? 'demo-plinqo';
process.env.GCLOUD_PROJECT = project;

const fft = functionsTest({ projectId: project });
type Functions = typeof import('./index.ts');
let fns: Functions;
let db: Firestore;
let env: RulesTestEnvironment;

const today = dayKey(new Date());
const level = DailyPuzzle.forDate(new Date());
const blocked = [...level.board.arrows.keys()].find((id) => !MoveEngine.freeArrows(level.board).includes(id));

/** A solve of today's puzzle: the solution one tap a second, after `bumps` taps on a blocked arrow. */
function solve(bumps = 0, stepMs = 1000) {
  const log: [number, number, number][] = [];
  for (let i = 0; i < bumps; i++) log.push([0, blocked ?? 0, (i + 1) * 100]);
  level.solution.forEach((id, i) => log.push([0, id, (i + 1) * stepMs]));
  const ms = log.at(-1)?.[2] ?? 0;
  const stars = bumps === 0 ? 3 : bumps <= 2 ? 2 : 1;
  return { stars, ms, proof: { boardCode: BoardCodec.encode(level.board), log, hints: 0 } };
}

/** A player's phone: the app's own board over the emulator, signed in as `uid`, rules enforced. */
async function phone(uid: string) {
  const storage = await PrefsStorage.open(new MemoryBackend({}));
  const auth = Object.assign(new Listenable(), { user: { uid } as AuthUser });
  const db = env.authenticatedContext(uid).firestore() as unknown as ClientFirestore;
  const board = new FirebaseLeaderboard(new LocalLeaderboard(storage), auth, async () =>
    firestoreLeaderboardStore(db, clientFs),
  );
  await board.init();
  return board;
}

/** Submits a solve from a player's phone as a daily win does, then runs the trigger on the write. */
async function submit(
  uid: string,
  s: ReturnType<typeof solve>,
  claim: { stars?: number; ms?: number; name?: string } = {},
) {
  const board = await phone(uid);
  await board.submitDaily(new Date(), claim.ms ?? s.ms, claim.name ?? uid, claim.stars ?? s.stars, { proof: s.proof });
  await trigger(uid);
}

async function trigger(uid: string, day = today) {
  const path = `daily/${day}/scores/${uid}`;
  const after = await db.doc(path).get();
  const snap = fft.firestore.makeDocumentSnapshot(after.data() ?? {}, path);
  await fft.wrap(fns.verifyDailyScore)({
    data: fft.makeChange(fft.firestore.makeDocumentSnapshot({}, path), snap),
    params: { day, uid },
  });
}

/** Today's page as another player's phone fetches it: [name, stars, ms] per row. */
async function page(uid = 'viewer') {
  const p = await (await phone(uid)).fetch('daily', new Date(), uid);
  expect(p.online).toBe(true);
  return p.entries.map((e) => [e.name, e.stars, e.ms]);
}

/** The ids of a day's documents of one kind, as stored. */
async function stored(day = today, kind = 'scores') {
  return (await db.collection(`daily/${day}/${kind}`).get()).docs.map((d) => d.id);
}

describe.skipIf(!host || live)('functions against the Firestore emulator', () => {
  beforeAll(async () => {
    const [h = '127.0.0.1', port = '8080'] = (host ?? '').split(':');
    env = await initializeTestEnvironment({
      projectId: project,
      firestore: { rules: readFileSync('firestore.rules', 'utf8'), host: h, port: Number(port) },
    });
    fns = await import('./index.ts');
    db = getFirestore();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  beforeEach(() => env.clearFirestore());
  afterAll(async () => {
    fft.cleanup();
    await env.cleanup();
  });

  it('ranks an honest score and deletes a forged one with its proof; nothing unranked is shown', async () => {
    await submit('honest', solve(1));
    await submit('forger', solve(1), { stars: 3 });
    await submit('rusher', solve(), { ms: 900 });
    expect(await page()).toEqual([['honest', 2, solve(1).ms]]);
    expect((await db.doc(`daily/${today}/proofs/forger`).get()).exists).toBe(false);
    expect((await db.doc(`daily/${today}/proofs/honest`).get()).exists).toBe(true);
    // Written but not yet replayed: on no one else's page.
    await (await phone('fresh')).submitDaily(new Date(), solve().ms, 'fresh', 3, { proof: solve().proof });
    expect(await page()).toEqual([['honest', 2, solve(1).ms]]);
    expect(await stored(today, 'ranked')).toEqual(['honest']);
  });

  it('drops a proof padded with keys the game does not write, with its score', async () => {
    const s = solve();
    await env.withSecurityRulesDisabled(async (ctx) => {
      const admin = ctx.firestore() as unknown as ClientFirestore;
      const at = clientFs.serverTimestamp();
      const pad = 'x'.repeat(25_000);
      await clientFs.setDoc(clientFs.doc(admin, 'daily', today, 'scores', 'padder'), {
        name: 'padder',
        stars: 3,
        ms: s.ms,
        score: 3_000_000 - s.ms,
        at,
      });
      await clientFs.setDoc(clientFs.doc(admin, 'daily', today, 'proofs', 'padder'), {
        ...s.proof,
        log: s.proof.log.map(([t, a, m]) => ({ t, a, m, pad })),
        at,
      });
    });
    await trigger('padder');
    expect([await stored(), await stored(today, 'proofs'), await stored(today, 'ranked')]).toEqual([[], [], []]);
  });

  it.each([
    ['FUCK YOU ALL xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx', 'Player'],
    ['\u202Egnp.exe Admin', 'Player'],
    ['\u200B\u200C\u200D', 'Player'],
    ['<b>' + 'x'.repeat(32) + '</b>', 'Player'],
    ['  Ada  ', 'Ada'],
    ['Ｂｏ', 'Bo'],
  ])('ranks the name %j as %j', async (name, shown) => {
    await submit('named', solve(), { name });
    expect(await page()).toEqual([[shown, 3, solve().ms]]);
  });

  it('a deleted score takes its ranked row along', async () => {
    await submit('ada', solve());
    await db.doc(`daily/${today}/scores/ada`).delete();
    await trigger('ada');
    expect(await stored(today, 'ranked')).toEqual([]);
  });

  it('a better score replaces a worse one with its proof, and both were checked', async () => {
    await submit('ada', solve(3));
    expect(await page()).toEqual([['ada', 1, solve(3).ms]]);
    const better = solve(0, 700);
    await submit('ada', better);
    expect(await page()).toEqual([['ada', 3, better.ms]]);
    const proof = await db.doc(`daily/${today}/proofs/ada`).get();
    expect(proof.get('log')).toEqual(better.proof.log.map(([t, a, m]) => ({ t, a, m })));
    // A slower solve afterwards writes nothing.
    await submit('ada', solve(0, 2000));
    expect(await page()).toEqual([['ada', 3, better.ms]]);
  });

  it('deletes a score written without any proof, or under a day that does not exist', async () => {
    await db.doc(`daily/${today}/scores/bare`).set({ name: 'x', stars: 3, ms: 1, score: 2_999_999, at: new Date() });
    await trigger('bare');
    await db.doc('daily/2026-02-30/scores/bad').set({ name: 'x', stars: 3, ms: 1, score: 2_999_999, at: new Date() });
    await trigger('bad', '2026-02-30');
    expect(await stored()).toEqual([]);
    expect(await stored('2026-02-30')).toEqual([]);
  });

  it('an account deletion removes every score, proof and referral document of that account only', async () => {
    const old = dayKey(dateOfDayNumber(dayNumber(new Date()) - 90));
    const docs = {
      [`daily/${today}/scores/gone`]: { score: 1 },
      [`daily/${today}/proofs/gone`]: { hints: 0 },
      [`daily/${today}/ranked/gone`]: { score: 1 },
      [`daily/${old}/scores/gone`]: { score: 1 },
      [`daily/${old}/proofs/gone`]: { hints: 0 },
      'referralCodes/GONE123': { uid: 'gone' },
      'referralStats/gone': { pending: 1, total: 1 },
      'referralRedemptions/gone': { inviter: 'friend' },
      'users/gone': { v: 1 },
      [`daily/${old}/scores/friend`]: { score: 2 },
      'referralCodes/FRIEND1': { uid: 'friend' },
      'referralRedemptions/friend': { inviter: 'gone' },
    };
    await Promise.all(Object.entries(docs).map(([p, d]) => db.doc(p).set(d)));
    await fft.wrap(fns.deleteAccountDocuments)(fft.auth.makeUserRecord({ uid: 'gone' }));
    const left = await Promise.all(Object.keys(docs).map(async (p) => [p, (await db.doc(p).get()).exists]));
    expect(left.filter(([, exists]) => exists).map(([p]) => p)).toEqual([
      `daily/${old}/scores/friend`,
      'referralCodes/FRIEND1',
      'referralRedemptions/friend',
    ]);
  });
});
