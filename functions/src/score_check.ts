import { Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { DailyPuzzle } from '../../src/domain/daily/daily_puzzle.ts';
import { parseDayKey } from '../../src/domain/daily/day_key.ts';
import { verifyDailyScore, type ClaimedProof, type ProofFault } from '../../src/domain/daily/proof_replay.ts';
import type { Board } from '../../src/domain/models/index.ts';

/** What checking one player's score of one day did. */
export type ScoreCheck =
  | { readonly outcome: 'kept' }
  | { readonly outcome: 'gone' }
  | { readonly outcome: 'deleted'; readonly fault: ProofFault; readonly detail: string };

/** Boards of the last days asked for: every score of a day replays on the same board. */
const boards = new Map<string, Board>();
const BOARDS_KEPT = 8;

/** The starting board of a day's puzzle, generated here from the day key like every phone does. */
function dayBoard(key: string): Board | undefined {
  const cached = boards.get(key);
  if (cached) return cached;
  const date = parseDayKey(key);
  if (date === null) return undefined;
  const board = DailyPuzzle.forDate(date).board;
  boards.set(key, board);
  if (boards.size > BOARDS_KEPT) boards.delete(boards.keys().next().value as string);
  return board;
}

/** The stored log's maps {"t", "a", "m"} as move-log JSON triples; anything else is left for the replay to refuse. */
function proofOf(data: DocumentData | undefined): ClaimedProof | undefined {
  if (data === undefined) return undefined;
  const log: unknown = data.log;
  return {
    boardCode: data.boardCode,
    hints: data.hints,
    log: Array.isArray(log)
      ? log.map((e: unknown) => {
          if (typeof e !== 'object' || e === null) return e;
          const { t, a, m } = e as Record<string, unknown>;
          return [t, a, m];
        })
      : log,
  };
}

/**
 * Replays the proof behind "daily"/day/"scores"/uid and deletes the score and its proof when they
 * do not agree. Reads and deletes in one transaction, so a newer score written meanwhile is
 * checked for itself instead of being deleted for its predecessor.
 */
export async function checkScore(db: Firestore, day: string, uid: string): Promise<ScoreCheck> {
  const scoreRef = db.doc(`daily/${day}/scores/${uid}`);
  const proofRef = db.doc(`daily/${day}/proofs/${uid}`);
  return db.runTransaction(async (t) => {
    const [score, proof] = await t.getAll(scoreRef, proofRef);
    if (!score?.exists) return { outcome: 'gone' } as const;
    const data = score.data() ?? {};
    const board = dayBoard(day);
    const verdict =
      board === undefined
        ? ({ ok: false, fault: 'wrongDay', detail: `"${day}" is not a day key` } as const)
        : verifyDailyScore({
            dayKey: day,
            score: { stars: data.stars, ms: data.ms, score: data.score },
            proof: proofOf(proof?.exists ? proof.data() : undefined),
            writtenAtMs: data.at instanceof Timestamp ? data.at.toMillis() : Number.NaN,
            dayBoard: board,
          });
    if (verdict.ok) return { outcome: 'kept' } as const;
    t.delete(scoreRef);
    t.delete(proofRef);
    return { outcome: 'deleted', fault: verdict.fault, detail: verdict.detail } as const;
  });
}
