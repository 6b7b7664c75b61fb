import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import functionsTest from 'firebase-functions-test';
import { FieldValue, getFirestore, type Firestore } from 'firebase-admin/firestore';
import { BoardCodec } from '../../src/domain/rules/board_codec.ts';
import { DailyPuzzle } from '../../src/domain/daily/daily_puzzle.ts';
import { dailyScore } from '../../src/domain/daily/daily_score.ts';
import { dateOfDayNumber, dayKey, dayNumber } from '../../src/domain/daily/day_key.ts';
import { MoveEngine } from '../../src/domain/rules/move_engine.ts';

// No metadata server here: the admin SDK must not go looking for one.
process.env.METADATA_SERVER_DETECTION ??= 'none';
const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) console.log('functions emulator tests: SKIP: FIRESTORE_EMULATOR_HOST is not set (no Firestore emulator)');
const project = process.env.GCLOUD_PROJECT ?? 'demo-plinqo';
process.env.GCLOUD_PROJECT = project;

const fft = functionsTest({ projectId: project });
type Functions = typeof import('./index.ts');
let fns: Functions;
let db: Firestore;

/** Clears the emulator's documents between tests. */
async function clear(): Promise<void> {
  const res = await fetch(`http://${host}/emulator/v1/projects/${project}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!res.ok) throw new Error(`clearing the emulator failed: ${res.status}`);
}

const today = dayKey(new Date());
const level = DailyPuzzle.forDate(new Date());
const blocked = [...level.board.arrows.keys()].find((id) => !MoveEngine.freeArrows(level.board).includes(id));

/** A solve of today's puzzle: the solution one tap a second, after `bumps` taps on a blocked arrow. */
function solve(bumps = 0, stepMs = 1000) {
  const log: { t: number; a: number; m: number }[] = [];
  for (let i = 0; i < bumps; i++) log.push({ t: 0, a: blocked ?? 0, m: (i + 1) * 10 });
  level.solution.forEach((id, i) => log.push({ t: 0, a: id, m: (i + 1) * stepMs }));
  const ms = log.at(-1)?.m ?? 0;
  const stars = bumps === 0 ? 3 : bumps <= 2 ? 2 : 1;
  return { stars, ms, log };
}

/** Writes a score and its proof as a client's submission does, then runs the trigger on it. */
async function submit(uid: string, s: ReturnType<typeof solve>, override: Record<string, unknown> = {}) {
  const score = { name: uid, stars: s.stars, ms: s.ms, score: dailyScore(s.ms, s.stars), ...override };
  const batch = db.batch();
  batch.set(db.doc(`daily/${today}/scores/${uid}`), { ...score, at: FieldValue.serverTimestamp() });
  batch.set(db.doc(`daily/${today}/proofs/${uid}`), {
    boardCode: BoardCodec.encode(level.board),
    log: s.log,
    hints: 0,
    at: FieldValue.serverTimestamp(),
  });
  await batch.commit();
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

/** The page a client fetches: the day's scores by score, highest first, at most 50. */
async function page(day = today) {
  const q = await db.collection(`daily/${day}/scores`).orderBy('score', 'desc').limit(50).get();
  return q.docs.map((d) => [d.id, d.get('stars') as number, d.get('ms') as number]);
}

describe.skipIf(!host)('functions against the Firestore emulator', () => {
  beforeAll(async () => {
    fns = await import('./index.ts');
    db = getFirestore();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  beforeEach(clear);
  afterAll(() => fft.cleanup());

  it('keeps an honest score and deletes a forged one with its proof', async () => {
    await submit('honest', solve(1));
    await submit('forger', solve(1), { stars: 3, score: dailyScore(solve(1).ms, 3) });
    await submit('rusher', solve(), { ms: 900, score: dailyScore(900, 3) });
    expect(await page()).toEqual([['honest', 2, solve(1).ms]]);
    expect((await db.doc(`daily/${today}/proofs/forger`).get()).exists).toBe(false);
    expect((await db.doc(`daily/${today}/proofs/honest`).get()).exists).toBe(true);
  });

  it('a better score replaces a worse one with its proof, and both were checked', async () => {
    await submit('ada', solve(3));
    expect(await page()).toEqual([['ada', 1, solve(3).ms]]);
    const better = solve(0, 700);
    await submit('ada', better);
    expect(await page()).toEqual([['ada', 3, better.ms]]);
    const proof = await db.doc(`daily/${today}/proofs/ada`).get();
    expect(proof.get('log')).toEqual(better.log);
  });

  it('deletes a score written without any proof, or under a day that does not exist', async () => {
    await db.doc(`daily/${today}/scores/bare`).set({ name: 'x', stars: 3, ms: 1, score: 2_999_999, at: new Date() });
    await trigger('bare');
    await db.doc('daily/2026-02-30/scores/bad').set({ name: 'x', stars: 3, ms: 1, score: 2_999_999, at: new Date() });
    await trigger('bad', '2026-02-30');
    expect(await page()).toEqual([]);
    expect(await page('2026-02-30')).toEqual([]);
  });

  it('an account deletion removes every score, proof and referral document of that account only', async () => {
    const old = dayKey(dateOfDayNumber(dayNumber(new Date()) - 90));
    const docs = {
      [`daily/${today}/scores/gone`]: { score: 1 },
      [`daily/${today}/proofs/gone`]: { hints: 0 },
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
