import { Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { DailyPuzzle } from '../../src/domain/daily/daily_puzzle.ts';
import { parseDayKey } from '../../src/domain/daily/day_key.ts';
import { verifyDailyScore, type ClaimedProof, type ProofFault } from '../../src/domain/daily/proof_replay.ts';
import type { Board } from '../../src/domain/models/index.ts';
import { NameFilter } from '../../src/domain/names/name_filter.ts';

/** What checking one player's score of one day did. */
export type ScoreCheck =
  | { readonly outcome: 'ranked'; readonly name: string }
  | { readonly outcome: 'gone' }
  | { readonly outcome: 'deleted'; readonly fault: ProofFault; readonly detail: string };

/** Shown in place of a name the filter refuses; the app's own default name. */
const DEFAULT_NAME = 'Player';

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

const PROOF_FIELDS = new Set(['boardCode', 'log', 'hints', 'at']);
const ENTRY_FIELDS = new Set(['t', 'a', 'm']);

/**
 * The stored log's maps {"t", "a", "m"} as move-log JSON triples. Nothing is dropped on the way: a
 * map with any other key is passed on whole and a proof's extra fields are named, so the replay
 * refuses them and the padding is deleted with the score.
 */
function proofOf(data: DocumentData | undefined): ClaimedProof | undefined {
  if (data === undefined) return undefined;
  const log: unknown = data.log;
  return {
    boardCode: data.boardCode,
    hints: data.hints,
    extra: Object.keys(data).filter((k) => !PROOF_FIELDS.has(k)),
    log: Array.isArray(log)
      ? log.map((e: unknown) => {
          if (typeof e !== 'object' || e === null || Object.keys(e).some((k) => !ENTRY_FIELDS.has(k))) return e;
          const { t, a, m } = e as Record<string, unknown>;
          return [t, a, m];
        })
      : log,
  };
}

/** The name the board shows: the player's own when the game's name filter allows it, else the default. */
function rankedName(name: unknown): string {
  if (typeof name !== 'string' || !NameFilter.isAllowed(name)) return DEFAULT_NAME;
  // What the filter judged: compatibility forms folded, outer spaces gone.
  return name.normalize('NFKC').trim();
}

/**
 * Replays the proof behind "daily"/day/"scores"/uid. A score that holds is copied, with its name
 * filtered, to "daily"/day/"ranked"/uid, the only rows the ranking reads and that no client can
 * write. One that does not is deleted with its proof and the player's ranked row of the day. Reads
 * and writes in one transaction, so a newer score written meanwhile is checked for itself instead
 * of being judged by its predecessor.
 */
export async function checkScore(db: Firestore, day: string, uid: string): Promise<ScoreCheck> {
  const scoreRef = db.doc(`daily/${day}/scores/${uid}`);
  const proofRef = db.doc(`daily/${day}/proofs/${uid}`);
  const rankedRef = db.doc(`daily/${day}/ranked/${uid}`);
  return db.runTransaction(async (t) => {
    const [score, proof] = await t.getAll(scoreRef, proofRef);
    if (!score?.exists) {
      // The player or the account clean-up removed the score: its ranked row goes with it.
      t.delete(rankedRef);
      return { outcome: 'gone' } as const;
    }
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
    if (verdict.ok) {
      const name = rankedName(data.name);
      t.set(rankedRef, { name, stars: data.stars, ms: data.ms, score: data.score, at: data.at });
      return { outcome: 'ranked', name } as const;
    }
    t.delete(scoreRef);
    t.delete(proofRef);
    t.delete(rankedRef);
    return { outcome: 'deleted', fault: verdict.fault, detail: verdict.detail } as const;
  });
}
