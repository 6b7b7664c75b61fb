// A bounded load run against the Firestore emulator: many phones submit one day's scores at once
// through the app's own board and the rules, then every written score is checked as the trigger
// does, all at once. Used by the benchmark; needs FIRESTORE_EMULATOR_HOST.
import { readFileSync } from 'node:fs';
import { initializeApp, getApps } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import * as clientFs from 'firebase/firestore';
import type { Firestore as ClientFirestore } from 'firebase/firestore';
import { Listenable } from '../../src/base/listenable.ts';
import { MemoryBackend, PrefsStorage } from '../../src/records/save_storage.ts';
import { DailyPuzzle } from '../../src/domain/daily/daily_puzzle.ts';
import { dayKey } from '../../src/domain/daily/day_key.ts';
import { BoardCodec } from '../../src/domain/rules/board_codec.ts';
import type { AuthUser } from '../../src/services/auth/auth_service.ts';
import { FirebaseLeaderboard } from '../../src/services/leaderboard/leaderboard_firebase.ts';
import { LocalLeaderboard } from '../../src/services/leaderboard/leaderboard_local.ts';
import { firestoreLeaderboardStore } from '../../src/services/leaderboard/leaderboard_store_firestore.ts';
import { verifyDailyScore } from '../../src/domain/daily/proof_replay.ts';
import { checkScore } from './score_check.ts';

export interface LoadFigures {
  readonly players: number;
  readonly forged: number;
  /** Wall time of all submissions together, ms. */
  readonly submitMs: number;
  /** Wall time of checking every score together, ms. */
  readonly checkMs: number;
  /** Time of one check, ms: median, 95th percentile and worst. */
  readonly checkMedianMs: number;
  readonly checkP95Ms: number;
  readonly checkMaxMs: number;
  /** Median of one check run alone, after the others: a read, the replay and no write. */
  readonly aloneMedianMs: number;
  /** Median CPU time of the replay itself, without the database. */
  readonly replayMedianMs: number;
  /** Honest players ranked, and forgers ranked (none, when the check holds). */
  readonly honestKept: number;
  readonly forgedLeft: number;
}

const quantile = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/** Every `forgeEvery`-th player claims three stars in a tenth of the time their log shows. */
export async function loadCheck(players = 200, forgeEvery = 10, project = 'demo-plinqo'): Promise<LoadFigures> {
  const host = process.env.FIRESTORE_EMULATOR_HOST ?? '';
  const [h = '127.0.0.1', port = '8080'] = host.split(':');
  const env = await initializeTestEnvironment({
    projectId: project,
    firestore: { rules: readFileSync('firestore.rules', 'utf8'), host: h, port: Number(port) },
  });
  try {
    await env.clearFirestore();
    if (getApps().length === 0) initializeApp({ projectId: project });
    const admin = getFirestore();
    const now = new Date();
    const day = dayKey(now);
    const level = DailyPuzzle.forDate(now);
    const boardCode = BoardCodec.encode(level.board);

    const phones = await Promise.all(
      Array.from({ length: players }, async (_, i) => {
        const uid = `player${String(i).padStart(3, '0')}`;
        const auth = Object.assign(new Listenable(), { user: { uid } as AuthUser });
        const db = env.authenticatedContext(uid).firestore() as unknown as ClientFirestore;
        const local = new LocalLeaderboard(await PrefsStorage.open(new MemoryBackend({})));
        const board = new FirebaseLeaderboard(local, auth, async () => firestoreLeaderboardStore(db, clientFs));
        await board.init();
        return { uid, board, forged: i % forgeEvery === forgeEvery - 1 };
      }),
    );

    const t0 = performance.now();
    await Promise.all(
      phones.map(({ uid, board, forged }, i) => {
        // Each player at their own pace, a hand's unevenness on every tap.
        const step = 300 + (i % 97) * 7;
        let at = 0;
        const log = level.solution.map(
          (id, k) => [0, id, (at += step + ((k * 37 + i) % 61) - 30)] as [number, number, number],
        );
        const ms = log.at(-1)?.[2] ?? 0;
        return board.submitDaily(now, forged ? Math.floor(ms / 10) : ms, uid, 3, {
          proof: { boardCode, log, hints: 0 },
        });
      }),
    );
    const submitMs = performance.now() - t0;

    const times: number[] = [];
    const t1 = performance.now();
    await Promise.all(
      phones.map(async ({ uid }) => {
        const s = performance.now();
        await checkScore(admin, day, uid);
        times.push(performance.now() - s);
      }),
    );
    const checkMs = performance.now() - t1;

    const alone: number[] = [];
    for (const { uid } of phones.slice(0, 50)) {
      const s = performance.now();
      await checkScore(admin, day, uid);
      alone.push(performance.now() - s);
    }
    alone.sort((a, b) => a - b);
    const honest = await admin.doc(`daily/${day}/scores/${phones[0]?.uid}`).get();
    const proof = await admin.doc(`daily/${day}/proofs/${phones[0]?.uid}`).get();
    const replays: number[] = [];
    for (let i = 0; i < 200; i++) {
      const s = performance.now();
      verifyDailyScore({
        dayKey: day,
        score: { stars: honest.get('stars'), ms: honest.get('ms'), score: honest.get('score') },
        proof: {
          boardCode,
          hints: 0,
          log: (proof.get('log') as { t: number; a: number; m: number }[]).map((e) => [e.t, e.a, e.m]),
        },
        writtenAtMs: Date.now(),
        dayBoard: level.board,
      });
      replays.push(performance.now() - s);
    }
    replays.sort((a, b) => a - b);

    const left = new Set((await admin.collection(`daily/${day}/ranked`).get()).docs.map((d) => d.id));
    times.sort((a, b) => a - b);
    await env.clearFirestore();
    return {
      players,
      forged: phones.filter((p) => p.forged).length,
      submitMs,
      checkMs,
      checkMedianMs: quantile(times, 0.5),
      checkP95Ms: quantile(times, 0.95),
      checkMaxMs: times.at(-1) ?? 0,
      aloneMedianMs: quantile(alone, 0.5),
      replayMedianMs: quantile(replays, 0.5),
      honestKept: phones.filter((p) => !p.forged && left.has(p.uid)).length,
      forgedLeft: phones.filter((p) => p.forged && left.has(p.uid)).length,
    };
  } finally {
    await env.cleanup();
  }
}
