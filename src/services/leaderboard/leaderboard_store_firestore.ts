import type * as Firestore from 'firebase/firestore';
import { FirebaseBootstrap } from '../firebase/bootstrap.ts';
import type { DailyProof } from './leaderboard_service.ts';
import type { LeaderboardStore, OnlineScore, ScoreDoc } from './leaderboard_firebase.ts';

/** The database functions the board uses, handed in so that only a configured build loads them. */
export type FirestoreFns = Pick<
  typeof Firestore,
  'collection' | 'doc' | 'getDocs' | 'limit' | 'orderBy' | 'query' | 'runTransaction' | 'serverTimestamp'
>;

/**
 * The day boards in Cloud Firestore: the player writes "daily"/day/"scores"/uid and
 * "daily"/day/"proofs"/uid; pages come from "daily"/day/"ranked", the scores the server replayed.
 */
export function firestoreLeaderboardStore(db: Firestore.Firestore, fs: FirestoreFns): LeaderboardStore {
  return {
    async keepBest(day: string, uid: string, score: OnlineScore, proof: DailyProof | undefined): Promise<void> {
      const scoreRef = fs.doc(db, 'daily', day, 'scores', uid);
      await fs.runTransaction(db, async (t) => {
        const stored: unknown = (await t.get(scoreRef)).get('score');
        if (typeof stored === 'number' && stored >= score.score) return;
        const at = fs.serverTimestamp();
        t.set(scoreRef, { name: score.name, stars: score.stars, ms: score.ms, score: score.score, at });
        if (proof !== undefined) {
          t.set(fs.doc(db, 'daily', day, 'proofs', uid), {
            boardCode: proof.boardCode,
            log: proof.log.map(([kind, arrowId, atMs]) => ({ t: kind, a: arrowId, m: atMs })),
            hints: proof.hints,
            at,
          });
        }
      });
    },

    async topOfDay(day: string, max: number): Promise<readonly ScoreDoc[]> {
      const q = fs.query(fs.collection(db, 'daily', day, 'ranked'), fs.orderBy('score', 'desc'), fs.limit(max));
      const snap = await fs.getDocs(q);
      return snap.docs.map((d) => ({ ...d.data(), uid: d.id }));
    },
  };
}

/** The board's store on the started back-end client, or null when the back end is not usable. */
export async function openLeaderboardStore(): Promise<LeaderboardStore | null> {
  const client = await FirebaseBootstrap.client();
  return client === null ? null : firestoreLeaderboardStore(client.db, client.sdk);
}
