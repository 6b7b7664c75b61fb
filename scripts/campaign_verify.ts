// Checks a level catalogue: every pack parses, every stored solution clears its board, stored metrics
// match the solver, ids are unique and no two boards are the same under rotation or reflection.
import { NodeAssetReader } from '../src/records/levels/asset_reader_node.ts';
import type { AssetReader } from '../src/records/levels/asset_reader.ts';
import {
  LEVELS_DIR,
  LevelRepository,
  MANIFEST_PATH,
  catalogueProblems,
  packPaths,
  parsePacks,
  inThreadDecoder,
} from '../src/records/levels/level_repository.ts';
import type { Level, WorldPack } from '../src/domain/models/level.ts';
import { Canonical } from '../src/domain/rules/canonical.ts';
import { MoveEngine } from '../src/domain/rules/move_engine.ts';
import { Solver } from '../src/domain/solver/solver.ts';

export interface Problem {
  /** Asset path of the file, e.g. assets/levels/world01.json. */
  readonly file: string;
  /** The level's id, or null for a problem of the whole file. */
  readonly level: string | null;
  readonly message: string;
}

export function formatProblem(p: Problem): string {
  return `${p.file}${p.level === null ? '' : ` ${p.level}`}: ${p.message}`;
}

/** Reads a levels folder as the app reads its assets (paths under assets/levels/). */
export function folderReader(folder: string): AssetReader {
  const inner = new NodeAssetReader(folder);
  return {
    readText(path: string): Promise<string> {
      return inner.readText(path.startsWith(LEVELS_DIR) ? path.slice(LEVELS_DIR.length) : path);
    },
  };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What is wrong with one level's solution, or null when it clears the board. */
function solutionProblem(level: Level): string | null {
  let board = level.board;
  for (const [step, id] of level.solution.entries()) {
    if (!board.arrows.has(id)) return `solution step ${step + 1} names arrow ${id}, which is not on the board`;
    const [next, result] = MoveEngine.tap(board, id);
    if (!result.exited) return `solution step ${step + 1}: arrow ${id} is blocked`;
    board = next;
  }
  return board.arrows.size === 0 ? null : `solution leaves ${board.arrows.size} arrow(s) on the board`;
}

function metricsProblem(level: Level): string | null {
  const expected = Solver.metrics(level.board)?.toJson();
  const stored = level.metrics?.toJson();
  if (stored === undefined) return expected === undefined ? null : 'metrics missing';
  if (expected === undefined) return 'metrics stored for a board that cannot be cleared';
  const a = JSON.stringify(stored);
  const b = JSON.stringify(expected);
  return a === b ? null : `metrics ${a} differ from the solver's ${b}`;
}

/** Checks parsed packs; `files[i]` names the file of `packs[i]`. */
export function checkPacks(files: readonly string[], packs: readonly WorldPack[]): Problem[] {
  const problems: Problem[] = [...catalogueProblems(files, packs)];
  const keys = new Map<string, string>();
  packs.forEach((pack, i) => {
    const file = files[i] ?? `pack ${i}`;
    for (const level of pack.levels) {
      const add = (message: string) => problems.push({ file, level: level.id, message });
      if (level.world !== pack.world) add(`world ${level.world} in the pack of world ${pack.world}`);
      const solution = solutionProblem(level);
      if (solution !== null) add(solution);
      const metrics = metricsProblem(level);
      if (metrics !== null) add(metrics);
      const key = Canonical.key(level.board);
      const same = keys.get(key);
      if (same !== undefined) add(`same board as ${same} under rotation or reflection`);
      else keys.set(key, level.id);
    }
  });
  return problems;
}

/**
 * Loads the catalogue the way the game does and checks every level. When the load fails, each pack is
 * parsed on its own so that every broken file is named, and the packs that do parse are still checked.
 */
export async function verifyCatalogue(reader: AssetReader): Promise<Problem[]> {
  try {
    const repo = await LevelRepository.load(reader, inThreadDecoder);
    const files = packPaths(await reader.readText(MANIFEST_PATH));
    return checkPacks(files, repo.packs);
  } catch (loadError) {
    let files: string[];
    try {
      files = packPaths(await reader.readText(MANIFEST_PATH));
    } catch (e) {
      return [{ file: MANIFEST_PATH, level: null, message: errorText(e) }];
    }
    const problems: Problem[] = [];
    const good: { file: string; pack: WorldPack }[] = [];
    for (const file of files) {
      try {
        const [pack] = parsePacks([{ file, text: await reader.readText(file) }]);
        if (pack !== undefined) good.push({ file, pack });
      } catch (e) {
        // Load errors start with the file name; the problem line names it already.
        const message = errorText(e);
        problems.push({
          file,
          level: null,
          message: message.startsWith(`${file}: `) ? message.slice(file.length + 2) : message,
        });
      }
    }
    if (problems.length === 0) problems.push({ file: MANIFEST_PATH, level: null, message: errorText(loadError) });
    // With no pack readable there is nothing more to check (and no "empty manifest" to report).
    if (good.length === 0) return problems;
    return [
      ...problems,
      ...checkPacks(
        good.map((g) => g.file),
        good.map((g) => g.pack),
      ),
    ];
  }
}
