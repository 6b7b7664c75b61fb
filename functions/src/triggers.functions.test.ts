import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initializeApp as initAdmin, getApps } from 'firebase-admin/app';
import { getFirestore, type Firestore as AdminFirestore } from 'firebase-admin/firestore';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, deleteUser, getAuth, signInAnonymously, type Auth } from 'firebase/auth';
import * as clientFs from 'firebase/firestore';
import { Listenable } from '../../src/base/listenable.ts';
import { MemoryBackend, PrefsStorage } from '../../src/records/save_storage.ts';
import { DailyPuzzle } from '../../src/domain/daily/daily_puzzle.ts';
import { dayKey } from '../../src/domain/daily/day_key.ts';
import { BoardCodec } from '../../src/domain/rules/board_codec.ts';
import type { AuthUser } from '../../src/services/auth/auth_service.ts';
import { FirebaseLeaderboard } from '../../src/services/leaderboard/leaderboard_firebase.ts';
import { LocalLeaderboard } from '../../src/services/leaderboard/leaderboard_local.ts';
import { firestoreLeaderboardStore } from '../../src/services/leaderboard/leaderboard_store_firestore.ts';

// The deployed triggers themselves, on the functions emulator: phones signed in through the Auth
// emulator write as the app does (or as a cheat would, straight to the database) under the
// project's rules, and another phone watches the ranking the whole time.
process.env.METADATA_SERVER_DETECTION ??= 'none';
const fsHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const live = fsHost !== undefined && authHost !== undefined && process.env.FUNCTIONS_EMULATOR_HOST !== undefined;
if (!live) console.log('trigger tests: SKIP: no functions emulator (run under scripts/with_emulators.sh --functions)');
const project = process.env.GCLOUD_PROJECT ?? 'demo-plinqo';

const today = new Date();
const day = dayKey(today);
const level = DailyPuzzle.forDate(today);
const boardCode = BoardCodec.encode(level.board);
type Move = [number, number, number];

/** The solution at `gap` ms a tap, unevenly as a hand taps unless `steady`. */
function solution(gap: number, steady = false): Move[] {
  let at = 0;
  return level.solution.map((id, i) => [0, id, (at += steady ? gap : gap + ((i * 37) % 61) - 30)]);
}

interface Phone {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly db: clientFs.Firestore;
  readonly uid: string;
  readonly board: FirebaseLeaderboard;
}

const apps: FirebaseApp[] = [];

/** A phone with a guest account, talking to the emulators as the app does. */
async function phone(name: string): Promise<Phone> {
  const app = initializeApp({ apiKey: 'demo-key', appId: 'demo-app', projectId: project }, `${name}-${apps.length}`);
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
  const db = clientFs.getFirestore(app);
  const [h = '127.0.0.1', p = '8080'] = (fsHost ?? '').split(':');
  clientFs.connectFirestoreEmulator(db, h, Number(p));
  const { user } = await signInAnonymously(auth);
  const me = Object.assign(new Listenable(), { user: { uid: user.uid } as AuthUser });
  const local = new LocalLeaderboard(await PrefsStorage.open(new MemoryBackend({})));
  const board = new FirebaseLeaderboard(local, me, async () => firestoreLeaderboardStore(db, clientFs));
  await board.init();
  return { app, auth, db, uid: user.uid, board };
}

/** Writes a score and its proof straight to the database, past the app, as the rules allow. */
async function writeRaw(p: Phone, score: Record<string, unknown>, log: unknown[], hints = 0) {
  const batch = clientFs.writeBatch(p.db);
  const at = clientFs.serverTimestamp();
  batch.set(clientFs.doc(p.db, 'daily', day, 'scores', p.uid), { name: 'cheat', ...score, at });
  batch.set(clientFs.doc(p.db, 'daily', day, 'proofs', p.uid), { boardCode, log, hints, at });
  await batch.commit();
}

const asMaps = (log: Move[]) => log.map(([t, a, m]) => ({ t, a, m }));
const claim = (log: Move[], stars = 3) => {
  const ms = log.at(-1)?.[2] ?? 0;
  return { stars, ms, score: stars * 1_000_000 - ms };
};

/** Waits, on the server's own view, until `check` holds. */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 45_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe.skipIf(!live)('the triggers on the functions emulator', () => {
  let admin: AdminFirestore;
  const exists = async (path: string) => (await admin.doc(path).get()).exists;

  beforeAll(() => {
    if (getApps().length === 0) initAdmin({ projectId: project });
    admin = getFirestore();
  });
  afterAll(async () => {
    await Promise.all(apps.map((a) => deleteApp(a)));
  });

  it('another phone never sees a forged score, and sees an honest one within seconds', async () => {
    const viewer = await phone('viewer');
    const seen = new Map<string, Set<string>>();
    const stop = clientFs.onSnapshot(clientFs.collection(viewer.db, 'daily', day, 'ranked'), (snap) =>
      snap.docs.forEach((d) => seen.set(d.id, (seen.get(d.id) ?? new Set()).add(String(d.get('name'))))),
    );
    const [quick, bot, bunched, hinted, padded, rude, honest] = await Promise.all([
      phone('quick'),
      phone('bot'),
      phone('bunched'),
      phone('hinted'),
      phone('padded'),
      phone('rude'),
      phone('honest'),
    ]);
    const hintLog: Move[] = [
      ...Array.from({ length: 14 }, (): Move => [2, level.solution[0] ?? 0, 10]),
      ...solution(400),
    ];
    const pad = 'x'.repeat(25_000);
    await Promise.all([
      // Three stars in 1 ms.
      writeRaw(quick, { stars: 3, ms: 1, score: 2_999_999 }, [{ t: 0, a: 1, m: 1 }]),
      // The solver's order at exactly the least average time a tap.
      writeRaw(bot, claim(solution(100, true)), asMaps(solution(100, true))),
      // Every tap at 0 ms but the last.
      writeRaw(
        bunched,
        claim(solution(400)),
        asMaps(solution(400).map(([t, a, m], i, all): Move => [t, a, i === all.length - 1 ? m : 0])),
      ),
      // Fourteen hints sent as none.
      writeRaw(hinted, claim(hintLog), asMaps(hintLog), 0),
      // An honest log with every entry padded.
      writeRaw(
        padded,
        claim(solution(400)),
        solution(400).map(([t, a, m]) => ({ t, a, m, pad })),
      ),
      // An honest solve under a name the filter refuses, through the app.
      rude.board.submitDaily(today, claim(solution(400)).ms, 'FUCK YOU ALL', 3, {
        proof: { boardCode, log: solution(400), hints: 0 },
      }),
      honest.board.submitDaily(today, claim(solution(450)).ms, 'Ada', 3, {
        proof: { boardCode, log: solution(450), hints: 0 },
      }),
    ]);
    const forgers = [quick, bot, bunched, hinted, padded];
    await until(async () => seen.has(honest.uid) && seen.has(rude.uid), 'the honest scores on the other phone');
    await until(
      async () => (await Promise.all(forgers.map((f) => exists(`daily/${day}/scores/${f.uid}`)))).every((e) => !e),
      'the forged scores to be deleted',
    );
    stop();
    for (const f of forgers) {
      expect(seen.has(f.uid)).toBe(false);
      expect(await exists(`daily/${day}/proofs/${f.uid}`)).toBe(false);
    }
    expect([...(seen.get(honest.uid) ?? [])]).toEqual(['Ada']);
    expect([...(seen.get(rude.uid) ?? [])]).toEqual(['Player']);
    // The viewer's page, through the app, holds exactly the two.
    const page = await viewer.board.fetch('daily', today, 'viewer');
    expect(page.entries.map((e) => e.name).sort()).toEqual(['Ada', 'Player']);
  });

  it('deleting an account through the Auth emulator runs the clean-up for real', async () => {
    const gone = await phone('gone');
    await gone.board.submitDaily(today, claim(solution(400)).ms, 'Gone', 3, {
      proof: { boardCode, log: solution(400), hints: 0 },
    });
    await until(() => exists(`daily/${day}/ranked/${gone.uid}`), 'the ranked row');
    const user = gone.auth.currentUser;
    if (user === null) throw new Error('signed out');
    await deleteUser(user);
    const paths = ['scores', 'proofs', 'ranked'].map((kind) => `daily/${day}/${kind}/${gone.uid}`);
    await until(
      async () => (await Promise.all(paths.map(exists))).every((e) => !e),
      'the deleted account’s documents to go',
    );
  });
});
