import { describe, expect, it } from 'vitest';
import { BoardCodec } from '../rules/board_codec.ts';
import { MoveEngine } from '../rules/move_engine.ts';
import { DailyPuzzle } from './daily_puzzle.ts';
import { dailyScore } from './daily_score.ts';
import { localDate } from './day_key.ts';
import {
  dayWindow,
  MAX_LOG_ENTRIES,
  MIN_MS_PER_TAP,
  QUICK_GAP_MS,
  verifyDailyScore,
  type ScoreToCheck,
} from './proof_replay.ts';

type Move = [number, number, number];

/** Noon UTC of a date: inside that day's window wherever the player is. */
const noonUtc = (key: string) => Date.parse(`${key}T12:00:00Z`);

/** The honest record of a clean solve of a day's puzzle, one tap per second. */
function honest(y: number, m: number, d: number): ScoreToCheck & { log: Move[] } {
  const level = DailyPuzzle.forDate(localDate(y, m, d));
  const log: Move[] = level.solution.map((id, i) => [0, id, (i + 1) * 1000]);
  const ms = log.length * 1000;
  const key = DailyPuzzle.dateKey(localDate(y, m, d));
  return {
    dayKey: key,
    score: { stars: 3, ms, score: dailyScore(ms, 3) },
    proof: { boardCode: BoardCodec.encode(level.board), log, hints: 0 },
    writtenAtMs: noonUtc(key),
    dayBoard: level.board,
    log,
  };
}

/** The same solve with its log (and the stored time, stars and score) rewritten. */
function withLog(base: ScoreToCheck, log: Move[], hints = 0, stars?: number): ScoreToCheck {
  const ms = log.at(-1)?.[2] ?? 0;
  const s = stars ?? 3;
  return {
    ...base,
    score: { stars: s, ms, score: dailyScore(ms, s) },
    proof: { boardCode: BoardCodec.encode(base.dayBoard), log, hints },
  };
}

const faultOf = (input: ScoreToCheck) => {
  const v = verifyDailyScore(input);
  return v.ok ? 'ok' : v.fault;
};

describe('verifyDailyScore: honest solves', () => {
  // A Monday, a Thursday with a stone, a Saturday with cut corners and a Sunday with its hole.
  it.each([
    [2026, 12, 14],
    [2026, 12, 17],
    [2026, 12, 19],
    [2026, 12, 20],
  ])('a clean solve of %i-%i-%i passes', (y, m, d) => {
    expect(verifyDailyScore(honest(y, m, d))).toEqual({ ok: true });
  });

  it('counts bumps as mistakes, replays undos and takes the hints from the proof', () => {
    const base = honest(2026, 12, 17);
    const [first, second, ...rest] = base.log;
    const blocked = [...base.dayBoard.arrows.keys()].find((id) => !MoveEngine.freeArrows(base.dayBoard).includes(id));
    if (first === undefined || second === undefined || blocked === undefined) throw new Error('fixture');
    // A bump, a clear, an undo of it, the clear again, then the rest with one hint stage.
    const log: Move[] = [[0, blocked, 500], first, [1, 0, first[2]], [0, first[1], first[2] + 1], second, ...rest];
    expect(faultOf(withLog(base, log, 1, 2))).toBe('ok');
    // Three bumps give one star.
    const bumpy: Move[] = [[0, blocked, 100], [0, blocked, 200], [0, blocked, 300], first, second, ...rest];
    expect(faultOf(withLog(base, bumpy, 0, 1))).toBe('ok');
  });

  it('counts the hints in the log; a restart may leave more hints used than the log shows', () => {
    const base = honest(2026, 12, 17);
    const [first, ...rest] = base.log;
    if (first === undefined) throw new Error('fixture');
    // A hint marks the first arrow, a second one plays it.
    const hinted: Move[] = [[2, first[1], 300], [2, first[1], 600], first, ...rest];
    expect(faultOf(withLog(base, hinted, 2, 1))).toBe('ok');
    expect(faultOf(withLog(base, base.log, 2, 1))).toBe('ok');
  });

  // A quick player who knows the order: gaps of 120 to 180 ms the way a hand varies them.
  it.each([120, 150])('fast play around %i ms a tap passes', (gap) => {
    const base = honest(2026, 12, 19);
    let at = 0;
    const log: Move[] = base.log.map(([k, a], i) => [k, a, (at += gap + ((i * 37) % 61) - 30)]);
    expect(faultOf(withLog(base, log))).toBe('ok');
  });
});

describe('verifyDailyScore: forgeries', () => {
  const base = honest(2026, 12, 19);
  const [first, second, ...rest] = base.log;
  if (first === undefined || second === undefined) throw new Error('fixture');
  const blocked = [...base.dayBoard.arrows.keys()].find((id) => !MoveEngine.freeArrows(base.dayBoard).includes(id));
  if (blocked === undefined) throw new Error('fixture');
  const yesterday = honest(2026, 12, 18);

  it.each<[string, ScoreToCheck, string]>([
    ['the board of another day', { ...base, proof: { ...yesterday.proof!, log: base.log } }, 'wrongBoard'],
    [
      'yesterday’s honest solve filed under today',
      { ...yesterday, dayKey: base.dayKey, dayBoard: base.dayBoard },
      'wrongBoard',
    ],
    ['a log that stops one arrow short', withLog(base, base.log.slice(0, -1)), 'notCleared'],
    ['an empty log', withLog(base, []), 'notCleared'],
    ['a tap on an arrow that does not exist', withLog(base, [[0, 999, 10], ...base.log]), 'impossibleMove'],
    ['an undo with nothing out', withLog(base, [[1, 0, 10], ...base.log]), 'impossibleMove'],
    ['a move after the clear', withLog(base, [...base.log, [1, 0, 999_000]]), 'impossibleMove'],
    ['an arrow that leaves twice', withLog(base, [first, [0, first[1], 1500], second, ...rest]), 'duplicateExit'],
    ['times that go back', withLog(base, [first, [0, second[1], first[2] - 1], ...rest]), 'timeOrder'],
    ['a negative time', withLog(base, [[0, first[1], -5], second, ...rest]), 'timeOrder'],
    ['three stars over a bump', withLog(base, [[0, blocked, 100], ...base.log], 0, 3), 'stars'],
    ['three stars over a hint', withLog(base, base.log, 1, 3), 'stars'],
    ['two stars claimed for a clean solve', withLog(base, base.log, 0, 2), 'stars'],
    ['a faster time than the log', { ...base, score: { stars: 3, ms: 1000, score: dailyScore(1000, 3) } }, 'time'],
    ['a score that is not its stars and time', { ...base, score: { ...base.score, score: 3_000_000 } }, 'score'],
    [
      'a log a program wrote with every tap at 0 ms',
      withLog(
        base,
        base.log.map(([k, a]) => [k, a, 0]),
      ),
      'tooFast',
    ],
    [
      'taps faster than a player can make them',
      withLog(
        base,
        base.log.map(([k, a], i) => [k, a, i * (MIN_MS_PER_TAP - 1)]),
      ),
      'tooFast',
    ],
    [
      'a program at exactly the least time a tap, in the solver’s order',
      withLog(
        base,
        base.log.map(([k, a], i) => [k, a, (i + 1) * MIN_MS_PER_TAP]),
      ),
      'inhuman',
    ],
    [
      'every tap at the same instant',
      withLog(
        base,
        base.log.map(([k, a]) => [k, a, 60_000]),
      ),
      'inhuman',
    ],
    [
      'every tap at 0 ms but the last',
      withLog(
        base,
        base.log.map(([k, a], i, all) => [k, a, i === all.length - 1 ? 60_000 : 0]),
      ),
      'inhuman',
    ],
    [
      'taps in pairs a hair apart',
      withLog(
        base,
        base.log.map(([k, a], i) => [k, a, Math.floor(i / 2) * 1000 + (i % 2) * (QUICK_GAP_MS - 1)]),
      ),
      'inhuman',
    ],
    [
      'fourteen hints sent as none, with three stars',
      withLog(base, [...Array.from({ length: 14 }, (): Move => [2, first[1], 50]), ...base.log], 0, 3),
      'hints',
    ],
    ['a hint at an arrow that is not on the board', withLog(base, [[2, 999, 10], ...base.log], 1, 1), 'impossibleMove'],
    ['a proof missing', { ...base, proof: undefined }, 'badProof'],
    [
      'a proof with a field the game does not write',
      { ...base, proof: { ...base.proof!, extra: ['pad'] } },
      'badProof',
    ],
    [
      'a log longer than any solve',
      withLog(base, [...Array.from({ length: MAX_LOG_ENTRIES }, (): Move => [0, blocked, 1]), ...base.log], 0, 1),
      'badProof',
    ],
    ['a log of maps', { ...base, proof: { ...base.proof!, log: [{ t: 0, a: 1, m: 2 }] } }, 'badProof'],
    ['a log entry of fractions', withLog(base, [[0, first[1], 0.5], second, ...rest]), 'badProof'],
    ['negative hints', withLog(base, base.log, -1), 'badProof'],
    ['four stars', { ...base, score: { stars: 4, ms: 0, score: 4_000_000 } }, 'badScore'],
    ['a time as text', { ...base, score: { ...base.score, ms: '1000' } }, 'badScore'],
    ['a key that is no date', { ...base, dayKey: '2026-02-30' }, 'wrongDay'],
    ['a write two days late', { ...base, writtenAtMs: noonUtc('2026-12-21') }, 'wrongDay'],
    ['a write before the day began anywhere', { ...base, writtenAtMs: Date.parse('2026-12-18T06:00:00Z') }, 'wrongDay'],
  ])('%s is refused', (_name, input, fault) => {
    expect(faultOf(input)).toBe(fault);
  });

  it('says what is wrong', () => {
    expect(verifyDailyScore(withLog(base, base.log, 0, 2))).toEqual({
      ok: false,
      fault: 'stars',
      detail: '2 stars stored, 0 mistakes and 0 hints give 3',
    });
  });
});

describe('dayWindow', () => {
  it('runs from the day’s start at UTC+14 to the next day’s end at UTC−12', () => {
    const w = dayWindow('2026-12-19');
    expect(w && [new Date(w.fromMs).toISOString(), new Date(w.toMs).toISOString()]).toEqual([
      '2026-12-18T10:00:00.000Z',
      '2026-12-21T12:00:00.000Z',
    ]);
  });

  it.each([
    ['2026-12-18T09:59:59.999Z', 'wrongDay'],
    ['2026-12-18T10:00:00.000Z', 'ok'],
    ['2026-12-21T11:59:59.999Z', 'ok'],
    ['2026-12-21T12:00:00.000Z', 'wrongDay'],
  ])('a score of 2026-12-19 written at %s: %s', (at, fault) => {
    expect(faultOf({ ...honest(2026, 12, 19), writtenAtMs: Date.parse(at) })).toBe(fault);
  });

  it.each(['2026-2-3', '2025-02-29', '2026-13-01', ' 2026-12-19'])('names no day for "%s"', (key) => {
    expect(dayWindow(key)).toBeUndefined();
  });
});
