// Puzzle logic timings, as medians: the daily puzzle of each weekday, the solver's measures on a
// Sunday board, and decoding the whole shipped campaign.
import { readFile } from 'node:fs/promises';
import { DailyPuzzle } from '../src/domain/daily/daily_puzzle.ts';
import { localDate } from '../src/domain/daily/day_key.ts';
import {
  MANIFEST_PATH,
  answerPackRequest,
  packPaths,
  packsFromChecked,
  parsePacks,
  type PackSource,
} from '../src/records/levels/level_repository.ts';
import { Solver } from '../src/domain/solver/solver.ts';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
// Budgets on the development machine (ms, median).
const SUNDAY_BUDGET_MS = 15;
const DECODE_BUDGET_MS = 40;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Median time of `fn` in ms over `runs` calls, after `warmup` calls. */
function time(fn: () => unknown, runs: number, warmup = Math.min(5, runs)): number {
  for (let i = 0; i < warmup; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

export async function run(): Promise<void> {
  const over: string[] = [];
  const line = (name: string, ms: number, budget?: number): void => {
    if (budget !== undefined && ms > budget) over.push(name);
    const verdict =
      budget === undefined ? '' : ms <= budget ? `  (budget ${budget} ms: ok)` : `  (budget ${budget} ms: OVER)`;
    console.log(`${name.padEnd(56)} ${ms.toFixed(2).padStart(8)} ms${verdict}`);
  };

  // 2025-03-03 is a Monday; each weekday is measured over four different dates of its kind.
  for (let wd = 0; wd < 7; wd++) {
    const dates = [0, 7, 14, 21].map((week) => localDate(2025, 3, 3 + wd + week));
    let i = 0;
    const ms = time(() => DailyPuzzle.forDate(dates[i++ % dates.length]!), 40);
    line(`DailyPuzzle.forDate ${WEEKDAYS[wd]}`, ms, wd === 6 ? SUNDAY_BUDGET_MS : undefined);
  }

  const sunday = DailyPuzzle.forDate(localDate(2025, 3, 9));
  line(
    `Solver.metrics Sunday board (${sunday.board.arrows.size} arrows)`,
    time(() => Solver.metrics(sunday.board), 400),
  );

  const files = packPaths(await readFile(MANIFEST_PATH, 'utf8'));
  const sources: PackSource[] = await Promise.all(
    files.map(async (file) => ({ file, text: await readFile(file, 'utf8') })),
  );
  const count = parsePacks(sources).reduce((n, p) => n + p.levels.length, 0);
  line(
    `parsePacks campaign (${count} levels, ${files.length} files)`,
    time(() => parsePacks(sources), 30),
    DECODE_BUDGET_MS,
  );
  // In the browser the level worker decodes and checks, and also finds where each level lies in its
  // pack text; the interface thread only wraps its answer.
  line(
    '  level worker (answerPackRequest)',
    time(() => answerPackRequest({ sources }), 30),
  );
  const answer = answerPackRequest({ sources });
  if (!answer.ok) throw new Error(answer.message);
  line(
    '  interface thread after the worker (packsFromChecked)',
    time(() => packsFromChecked(answer.packs, sources), 30),
  );
  if (over.length > 0) throw new Error(`domain budget exceeded: ${over.join(', ')}`);
}
