/**
 * Checks a daily leaderboard score against its proof by replaying the proof's move log on the
 * day's own puzzle with the game's own rules. Pure: the time the score was written is passed in.
 */

import type { Arrow, Board } from '../models/index.ts';
import { BoardCodec } from '../rules/board_codec.ts';
import { MoveEngine } from '../rules/move_engine.ts';
import { MoveLogEntry } from '../rules/move_log.ts';
import { starsFor } from '../rules/stars.ts';
import { dailyScore } from './daily_score.ts';

/** Why a score was refused. */
export type ProofFault =
  /** The score's fields are missing or of the wrong kind. */
  | 'badScore'
  /** No proof, or one whose board code, log or hint count is malformed or carries anything else. */
  | 'badProof'
  /** The day key is no date, or the score was written outside that day anywhere on earth. */
  | 'wrongDay'
  /** The proof's board is not the puzzle of the day. */
  | 'wrongBoard'
  /** A tap on an arrow that is not on the board, an undo with nothing to undo, or a move after the clear. */
  | 'impossibleMove'
  /** A tap on an arrow that has already left the board. */
  | 'duplicateExit'
  /** A log time below zero or below the one before it. */
  | 'timeOrder'
  /** The log leaves arrows on the board. */
  | 'notCleared'
  /** The stored stars are not what the mistakes and hints give. */
  | 'stars'
  /** Fewer hints claimed than the log shows. */
  | 'hints'
  /** The stored time is not the time of the clearing tap. */
  | 'time'
  /** The stored score is not the score of the stars and time. */
  | 'score'
  /** Faster than a player can tap: less than `MIN_MS_PER_TAP` per tap on average. */
  | 'tooFast'
  /** Taps closer together than fingers make them, or spaced as evenly as only a program spaces them. */
  | 'inhuman';

type ProofRefusal = { readonly ok: false; readonly fault: ProofFault; readonly detail: string };
export type ProofVerdict = { readonly ok: true } | ProofRefusal;

/** A score document's fields as read, unchecked. */
interface ClaimedScore {
  readonly stars: unknown;
  readonly ms: unknown;
  readonly score: unknown;
}

/**
 * A proof as read, unchecked; each log entry is the three-integer JSON form [kind, arrowId, atMs].
 * Whoever reads a stored proof passes on everything it holds, so that extra keys are refused here.
 */
export interface ClaimedProof {
  readonly boardCode: unknown;
  readonly log: unknown;
  readonly hints: unknown;
  /** Fields of the stored proof other than these three and its write time. */
  readonly extra?: readonly string[];
}

export interface ScoreToCheck {
  /** The day key the score is filed under. */
  readonly dayKey: string;
  readonly score: ClaimedScore;
  readonly proof: ClaimedProof | undefined;
  /** When the score was written, ms since the epoch (the server's time). */
  readonly writtenAtMs: number;
  /** The starting board of the day key's daily puzzle. */
  readonly dayBoard: Board;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The earliest and latest time zones in use: a day starts first at UTC+14 and ends last at UTC−12. */
const EARLIEST_ZONE_MS = 14 * HOUR_MS;
const LATEST_ZONE_MS = 12 * HOUR_MS;

/**
 * The least average time per tap a solve may take. A log is easy to write by a program with any
 * times; this keeps such a log from ranking above every real player with a time near zero.
 */
export const MIN_MS_PER_TAP = 100;

/**
 * Two taps closer than this are one frame apart on a 60 Hz screen: two thumbs can land so now and
 * then, a hand cannot keep it up. At most one gap in `QUICK_GAPS_PER` may be this short.
 */
export const QUICK_GAP_MS = 17;
const QUICK_GAPS_PER = 10;

/**
 * Fast play, gap by gap: when the middle gap between taps is under `STEADY_BELOW_MS`, the gaps of
 * a player spread by at least `MIN_SPREAD_MS` between the 10th and the 90th percentile (touch
 * arrives on frames and a finger is never that regular); a program's steady beat does not.
 */
const STEADY_BELOW_MS = 400;
const MIN_SPREAD_MS = 5;
/** Fewer gaps than this say nothing about a rhythm. */
const RHYTHM_MIN_GAPS = 10;

/** More entries than any real solve of a daily makes; the rules hold proofs to this as well. */
export const MAX_LOG_ENTRIES = 5000;

const OK: ProofVerdict = { ok: true };

function fail(fault: ProofFault, detail: string): ProofRefusal {
  return { ok: false, fault, detail };
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * The span of server times in which a score of day `key` may be written: from the start of that
 * date in the earliest time zone to the end of the next date in the latest one. Undefined for a
 * key that names no date.
 */
export function dayWindow(key: string): { readonly fromMs: number; readonly toMs: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (match === null) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = new Date(0);
  utc.setUTCFullYear(y, m - 1, d);
  if (utc.getUTCFullYear() !== y || utc.getUTCMonth() !== m - 1 || utc.getUTCDate() !== d) return undefined;
  const midnight = utc.getTime();
  return { fromMs: midnight - EARLIEST_ZONE_MS, toMs: midnight + 2 * DAY_MS + LATEST_ZONE_MS };
}

/** Accepts a score only when replaying its proof on the day's board gives exactly its stars, time and score. */
export function verifyDailyScore(input: ScoreToCheck): ProofVerdict {
  const { stars, ms, score } = input.score;
  if (!isInt(stars) || stars < 1 || stars > 3 || !isInt(ms) || ms < 0 || !isInt(score)) {
    return fail('badScore', `stars ${String(stars)}, ms ${String(ms)}, score ${String(score)}`);
  }
  const window = dayWindow(input.dayKey);
  if (window === undefined) return fail('wrongDay', `"${input.dayKey}" is not a day key`);
  if (!(input.writtenAtMs >= window.fromMs && input.writtenAtMs < window.toMs)) {
    return fail('wrongDay', `written at ${new Date(input.writtenAtMs).toISOString()}, outside ${input.dayKey}`);
  }

  const proof = input.proof;
  if (proof === undefined) return fail('badProof', 'no proof');
  const { boardCode, hints } = proof;
  if (typeof boardCode !== 'string' || !isInt(hints) || hints < 0 || !Array.isArray(proof.log)) {
    return fail('badProof', 'board code, log or hints of the wrong kind');
  }
  if (proof.extra !== undefined && proof.extra.length > 0) {
    return fail('badProof', `fields the game does not write: ${proof.extra.slice(0, 5).join(', ')}`);
  }
  if (proof.log.length > MAX_LOG_ENTRIES) return fail('badProof', `${proof.log.length} log entries`);
  let log: MoveLogEntry[];
  try {
    log = proof.log.map((e: unknown) => MoveLogEntry.fromJson(e));
  } catch (e) {
    return fail('badProof', e instanceof Error ? e.message : String(e));
  }
  if (boardCode !== BoardCodec.encode(input.dayBoard)) return fail('wrongBoard', `not the board of ${input.dayKey}`);

  const replay = replayLog(input.dayBoard, log);
  if (!replay.ok) return replay;
  const { mistakes, endMs, hintsLogged } = replay;
  // A restart empties the log but not the hints already used, so the claim may be the larger.
  if (hints < hintsLogged) return fail('hints', `${hints} hints stored, the log shows ${hintsLogged}`);
  const expectedStars = starsFor(mistakes, hints);
  if (stars !== expectedStars) {
    return fail('stars', `${stars} stars stored, ${mistakes} mistakes and ${hints} hints give ${expectedStars}`);
  }
  if (ms !== endMs) return fail('time', `${ms} ms stored, the board was cleared at ${endMs} ms`);
  if (score !== dailyScore(ms, stars))
    return fail('score', `${score} stored, ${stars} stars in ${ms} ms give ${dailyScore(ms, stars)}`);
  const taps = log.filter((e) => e.isTap);
  if (ms < taps.length * MIN_MS_PER_TAP) return fail('tooFast', `${taps.length} taps in ${ms} ms`);
  return rhythm(taps.map((e) => e.atMs));
}

/** Refuses tap times no hand makes: bunched together, or on a program's steady beat. */
function rhythm(times: readonly number[]): ProofVerdict {
  const gaps = times.slice(1).map((t, i) => t - (times[i] ?? 0));
  const quick = gaps.filter((g) => g < QUICK_GAP_MS).length;
  if (quick > Math.max(1, Math.floor(gaps.length / QUICK_GAPS_PER))) {
    return fail('inhuman', `${quick} of ${gaps.length} gaps between taps under ${QUICK_GAP_MS} ms`);
  }
  if (gaps.length < RHYTHM_MIN_GAPS) return OK;
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.floor(q * (sorted.length - 1))] ?? 0;
  const spread = at(0.9) - at(0.1);
  if (at(0.5) < STEADY_BELOW_MS && spread < MIN_SPREAD_MS) {
    return fail('inhuman', `${gaps.length} gaps of ${at(0.5)} ms within ${spread} ms of each other`);
  }
  return OK;
}

type Replay =
  { readonly ok: true; readonly mistakes: number; readonly endMs: number; readonly hintsLogged: number } | ProofRefusal;

/**
 * Plays the log as the play controller did: taps move or bump, undos bring back the last arrow
 * out, hints point at an arrow on the board and are counted.
 */
function replayLog(start: Board, log: readonly MoveLogEntry[]): Replay {
  let board = start;
  const out: Arrow[] = [];
  const gone = new Set<number>();
  let mistakes = 0;
  let hintsLogged = 0;
  let lastMs = 0;
  for (const [i, entry] of log.entries()) {
    const at = `move ${i + 1} (${entry.toString()})`;
    if (entry.atMs < lastMs) return fail('timeOrder', `${at} comes before ${lastMs} ms`);
    lastMs = entry.atMs;
    if (board.arrows.size === 0) return fail('impossibleMove', `${at} after the board was cleared`);
    if (entry.isUndo) {
      const arrow = out.pop();
      if (arrow === undefined) return fail('impossibleMove', `${at} with nothing to undo`);
      board = board.withArrow(arrow);
      gone.delete(arrow.id);
      continue;
    }
    if (entry.isHint) {
      if (!board.arrows.has(entry.arrowId)) return fail('impossibleMove', `${at}: no arrow ${entry.arrowId} to hint`);
      hintsLogged++;
      continue;
    }
    const arrow = board.arrows.get(entry.arrowId);
    if (arrow === undefined) {
      return gone.has(entry.arrowId)
        ? fail('duplicateExit', `${at}: arrow ${entry.arrowId} has already left`)
        : fail('impossibleMove', `${at}: no arrow ${entry.arrowId} on the board`);
    }
    const [next, result] = MoveEngine.tap(board, arrow.id);
    if (result.exited) {
      out.push(arrow);
      gone.add(arrow.id);
      board = next;
    } else {
      mistakes++;
    }
  }
  if (board.arrows.size > 0) return fail('notCleared', `${board.arrows.size} arrows left after ${log.length} moves`);
  return { ok: true, mistakes, endMs: lastMs, hintsLogged };
}
