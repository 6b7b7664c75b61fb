// Content tools: npm run plinqo -- <command>
//   daily <yyyy-mm-dd>   the daily level of that date as JSON, then its board code
//   campaign             regenerates the campaign files (deterministic)
//   verify [folder]      checks a level catalogue (default: the shipped one)
import { mkdir, writeFile, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DailyPuzzle } from '../src/domain/daily/daily_puzzle.ts';
import { BoardCodec } from '../src/domain/rules/board_codec.ts';
import { WORLDS, buildCampaign, manifestText, packText } from './campaign.ts';
import { folderReader, formatProblem, verifyCatalogue } from './campaign_verify.ts';

const LEVELS_FOLDER = 'assets/levels';
const USAGE = 'usage: npm run plinqo -- daily <yyyy-mm-dd> | campaign | verify [folder]';

function usage(): never {
  console.error(USAGE);
  process.exit(2);
}

/** Writes a file only when its text changes, so a rerun touches nothing. */
async function writeIfChanged(path: string, text: string): Promise<boolean> {
  const old = await readFile(path, 'utf8').catch(() => null);
  if (old === text) return false;
  await writeFile(path, text);
  return true;
}

async function daily(arg: string | undefined): Promise<void> {
  const date = arg === undefined ? null : DailyPuzzle.parseKey(arg);
  if (date === null) {
    console.error(`not a date of the form yyyy-mm-dd: ${arg}`);
    usage();
  }
  const level = DailyPuzzle.forDate(date);
  console.log(JSON.stringify(level.toJson()));
  console.log(BoardCodec.encode(level.board));
}

async function campaign(): Promise<void> {
  await mkdir(LEVELS_FOLDER, { recursive: true });
  let changed = 0;
  const started = performance.now();
  for (const pack of buildCampaign()) {
    const plan = WORLDS.find((w) => w.world === pack.world)!;
    if (await writeIfChanged(join(LEVELS_FOLDER, plan.file), packText(pack))) changed++;
  }
  if (await writeIfChanged(join(LEVELS_FOLDER, 'manifest.json'), manifestText())) changed++;
  const total = WORLDS.reduce((n, w) => n + w.levels, 0);
  console.log(
    `${total} levels in ${WORLDS.length} worlds, ${changed} file(s) changed, ${Math.round(performance.now() - started)} ms`,
  );
}

async function verify(folder: string | undefined): Promise<void> {
  const problems = await verifyCatalogue(folderReader(folder ?? LEVELS_FOLDER));
  for (const p of problems) console.log(formatProblem(p));
  if (problems.length > 0) {
    console.error(`${problems.length} problem(s)`);
    process.exit(1);
  }
  console.log('catalogue ok');
}

// Piped into a reader that stops early (`| head -1`): the rest is not wanted, and that is no error.
for (const stream of [process.stdout, process.stderr]) {
  stream.on('error', (e: NodeJS.ErrnoException) => {
    if (e.code === 'EPIPE') process.exit(0);
    throw e;
  });
}

async function run(command: string | undefined, rest: string[]): Promise<void> {
  switch (command) {
    case 'daily':
      if (rest.length !== 1) usage();
      await daily(rest[0]);
      break;
    case 'campaign':
      if (rest.length !== 0) usage();
      await campaign();
      break;
    case 'verify':
      if (rest.length > 1) usage();
      await verify(rest[0]);
      break;
    case undefined:
    default:
      usage();
  }
}

const [command, ...rest] = process.argv.slice(2);
try {
  await run(command, rest);
} catch (e) {
  // A tool for content: say what failed in one line, never a stack trace.
  console.error(`plinqo ${command ?? ''}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
