import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { MemoryAssetReader } from '../src/records/levels/asset_reader.ts';
import { DailyPuzzle } from '../src/domain/daily/daily_puzzle.ts';
import { localDate } from '../src/domain/daily/day_key.ts';
import { Arrow } from '../src/domain/models/arrow.ts';
import { Board } from '../src/domain/models/board.ts';
import { Cell } from '../src/domain/models/cell.ts';
import { Level, LevelMetrics, WorldPack } from '../src/domain/models/level.ts';
import { BoardCodec } from '../src/domain/rules/board_codec.ts';
import { Solver } from '../src/domain/solver/solver.ts';
import { TOTAL_LEVELS, WORLDS, buildCampaign, manifestText, packText } from './campaign.ts';
import { folderReader, formatProblem, verifyCatalogue } from './campaign_verify.ts';

const LEVELS = 'assets/levels';
let built: WorldPack[] | undefined;
const campaign = () => (built ??= buildCampaign());

describe('the shipped campaign', () => {
  test('verifies clean', async () => {
    expect((await verifyCatalogue(folderReader(LEVELS))).map(formatProblem)).toEqual([]);
  });

  test('its files are exactly what the generator makes (run `npm run plinqo -- campaign` after changing it)', () => {
    const packs = campaign();
    expect(readFileSync(join(LEVELS, 'manifest.json'), 'utf8')).toBe(manifestText());
    for (const [i, pack] of packs.entries()) {
      expect(readFileSync(join(LEVELS, WORLDS[i]!.file), 'utf8'), WORLDS[i]!.file).toBe(packText(pack));
    }
  }, 60_000);

  test('twelve named worlds, 1,300 levels, indices from 1, difficulty rising world by world', () => {
    const packs = campaign();
    expect(packs.map((p) => p.world)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(TOTAL_LEVELS).toBe(1300);
    expect(packs.reduce((n, p) => n + p.levels.length, 0)).toBe(1300);
    const means = packs.map((p) => {
      expect(p.name.trim()).not.toBe('');
      expect(p.levels.map((l) => l.index)).toEqual(p.levels.map((_, i) => i + 1));
      return p.levels.reduce((s, l) => s + l.metrics!.score, 0) / p.levels.length;
    });
    for (let i = 1; i < means.length; i++) expect(means[i]!).toBeGreaterThan(means[i - 1]!);

    const first = packs[0]!.levels[0]!;
    expect(first.board.width * first.board.height).toBeLessThanOrEqual(9);
    expect(first.board.arrows.size).toBeLessThanOrEqual(6);
    const last = packs[11]!.levels;
    expect(last.every((l) => l.board.width === 11 && l.board.height === 14 && l.board.stones.size > 0)).toBe(true);
    expect(last.filter((l) => l.board.voids.size > 0).length).toBeGreaterThan(last.length / 2);
  }, 60_000);
});

// A small catalogue with one fault of each kind.
function brokenCatalogue(): MemoryAssetReader {
  const c = (x: number, y: number) => new Cell(x, y);
  const board = new Board(3, 1, [new Arrow(0, 'right', [c(1, 0), c(2, 0)]), new Arrow(1, 'right', [c(0, 0)])]);
  const good = (id: string, b: Board) =>
    new Level({ id, world: 1, index: 1, board: b, metrics: Solver.metrics(b)!, solution: Solver.solve(b)! });
  const mirror = new Board(3, 1, [new Arrow(5, 'left', [c(1, 0), c(0, 0)]), new Arrow(6, 'left', [c(2, 0)])]);
  const tall = new Board(1, 3, [new Arrow(0, 'up', [c(0, 0)])]);
  const levels = [
    good('ok', board),
    good('ok', tall), // duplicate id
    good('mirrored', mirror), // same as "ok" under reflection
    new Level({
      id: 'blocked',
      world: 1,
      index: 4,
      board: tall.withArrow(new Arrow(1, 'up', [c(0, 2)])),
      metrics: Solver.metrics(tall)!,
      solution: [1, 0],
    }),
    new Level({
      id: 'stale',
      world: 1,
      index: 5,
      board: new Board(2, 2, [new Arrow(0, 'down', [c(1, 1)])]),
      metrics: new LevelMetrics(1, 0.25, 2, 1, 0, 9),
      solution: [0],
    }),
    new Level({
      id: 'stranger',
      world: 3,
      index: 6,
      board: new Board(2, 1, [new Arrow(0, 'left', [c(1, 0)])]),
      solution: [],
    }),
  ];
  return new MemoryAssetReader({
    'assets/levels/manifest.json': JSON.stringify({ packs: [{ file: 'a.json' }, { file: 'b.json' }] }),
    'assets/levels/a.json': packText(new WorldPack(1, 'A', levels)),
    'assets/levels/b.json': '{"world": 2, "name": "B", "levels": [{"id": "x", "world": 2}',
  });
}

test('a broken catalogue: every fault is reported with its file and level', async () => {
  const lines = (await verifyCatalogue(brokenCatalogue())).map(formatProblem);
  const a = 'assets/levels/a.json';
  expect(lines).toEqual([
    expect.stringMatching(/^assets\/levels\/b\.json: not valid JSON/),
    `${a} ok: id already used in ${a}`,
    `${a} mirrored: same board as ok under rotation or reflection`,
    `${a} blocked: solution step 1: arrow 1 is blocked`,
    expect.stringMatching(/^assets\/levels\/a\.json blocked: metrics .* differ from the solver's/),
    expect.stringMatching(/^assets\/levels\/a\.json stale: metrics \{"arrows":1,"fill":0.25,"layers":2,.* differ/),
    `${a} stranger: world 3 in the pack of world 1`,
    `${a} stranger: solution leaves 1 arrow(s) on the board`,
    `${a} stranger: metrics missing`,
  ]);
});

test('a manifest that cannot be read is one problem', async () => {
  const lines = (await verifyCatalogue(new MemoryAssetReader({ 'assets/levels/manifest.json': '{"packs": 3}' }))).map(
    formatProblem,
  );
  expect(lines).toEqual([expect.stringMatching(/^assets\/levels\/manifest\.json: /)]);
});

describe('the content tool', () => {
  const tool = (...args: string[]) => spawnSync('npx', ['tsx', 'scripts/plinqo.ts', ...args], { encoding: 'utf8' });

  test.each([[['frob']], [['daily', '2025-02-30']], [['daily', '2025-3-7']], [['verify', 'a', 'b']]])(
    'bad arguments %j: usage and exit 2',
    (args) => {
      const r = tool(...args);
      expect(r.status).toBe(2);
      expect(r.stderr).toMatch(/usage: /);
    },
    30_000,
  );

  test('daily prints the level JSON and its board code', () => {
    const r = tool('daily', '2025-03-09');
    expect(r.status).toBe(0);
    const [json, code] = r.stdout.trim().split('\n');
    const expected = DailyPuzzle.forDate(localDate(2025, 3, 9));
    expect(JSON.parse(json!)).toEqual(expected.toJson());
    expect(code).toBe(BoardCodec.encode(expected.board));
  }, 30_000);

  test('verify of a hostile board names it in one line, with no stack trace', () => {
    const dir = mkdtempSync(join(tmpdir(), 'levels-'));
    try {
      writeFileSync(join(dir, 'manifest.json'), '{"packs":[{"file":"w.json"}]}');
      const level = {
        id: 'a',
        world: 1,
        index: 1,
        width: 1e9,
        height: 1e9,
        arrows: [{ id: 0, dir: 'up', cells: [[0, 0]] }],
      };
      writeFileSync(join(dir, 'w.json'), JSON.stringify({ world: 1, name: 'W', levels: [level] }));
      const r = tool('verify', dir);
      expect(r.status).toBe(1);
      expect(r.stdout.trim()).toBe(
        'assets/levels/w.json: level "a" (levels[0]): key "width": 1000000000 is outside 1..64',
      );
      expect(r.stderr).not.toMatch(/\n\s+at /);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);

  test('piped into a reader that stops at once, the tool stays quiet', () => {
    const r = spawnSync('sh', ['-c', 'npx tsx scripts/plinqo.ts daily 2025-03-09 | head -c 1 >/dev/null'], {
      encoding: 'utf8',
    });
    expect([r.status, r.stderr]).toEqual([0, '']);
  }, 30_000);

  test('verify of a broken folder prints its problems and exits 1', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'levels-'));
    try {
      const reader = brokenCatalogue();
      for (const f of ['manifest.json', 'a.json', 'b.json'])
        writeFileSync(join(dir, f), await reader.readText(`assets/levels/${f}`));
      const r = tool('verify', dir);
      expect(r.status).toBe(1);
      expect(r.stdout.trim().split('\n')).toHaveLength(9);
      expect(r.stdout).toContain('assets/levels/a.json mirrored: same board as ok under rotation or reflection');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
