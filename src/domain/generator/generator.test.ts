import { describe, expect, test } from 'vitest';
import { Rng } from '../rng/rng.ts';
import { Arrow } from '../models/arrow.ts';
import { Board } from '../models/board.ts';
import { Cell } from '../models/cell.ts';
import { DIRS, type Dir } from '../models/dir.ts';
import { BoardCodec } from '../rules/board_codec.ts';
import { Canonical } from '../rules/canonical.ts';
import { MoveEngine } from '../rules/move_engine.ts';
import { Solver } from '../solver/solver.ts';
import { Generator, MaskKind, type GenConfig } from './generator.ts';

const base: GenConfig = { width: 6, height: 7, minLen: 2, maxLen: 4, passes: 3, stones: 2, mask: null, minArrows: 4 };
const configs: GenConfig[] = [
  base,
  { ...base, width: 3, height: 3, maxLen: 2, stones: 0 },
  { ...base, width: 10, height: 13, maxLen: 6, mask: Generator.maskTemplate(MaskKind.cutCorners, 10, 13) },
  { ...base, width: 11, height: 14, maxLen: 6, stones: 3, mask: Generator.maskTemplate(MaskKind.centralHole, 11, 14) },
  { ...base, width: 4, height: 2, minLen: 1, maxLen: 1, passes: 1, stones: 1 },
];

/** The generation steps written out plainly on Cells and texts, to check the draw order of the fast builder. */
function referenceBoard(c: GenConfig, rng: Rng): Board {
  const k = (x: number, y: number) => `${x},${y}`;
  const inside = (x: number, y: number) => x >= 0 && x < c.width && y >= 0 && y < c.height;
  const voids = new Set<string>();
  const open: Cell[] = [];
  for (let y = 0; y < c.height; y++)
    for (let x = 0; x < c.width; x++) {
      if (c.mask !== null && c.mask[y]?.[x] === '.') voids.add(k(x, y));
      else open.push(new Cell(x, y));
    }
  const occupied = new Set<string>();
  const stones = rng.shuffle([...open]).slice(0, c.stones);
  for (const s of stones) occupied.add(k(s.x, s.y));
  const arrows: Arrow[] = [];
  const rayClear = (head: Cell, d: Dir, body: Cell[]) => {
    for (let p = head.step(d); inside(p.x, p.y); p = p.step(d)) {
      if (occupied.has(k(p.x, p.y)) || body.some((b) => b.equals(p))) return false;
    }
    return true;
  };
  for (let pass = 0; pass < c.passes; pass++) {
    for (const s of rng.shuffle([...open])) {
      if (occupied.has(k(s.x, s.y))) continue;
      const len = c.minLen + (rng.nextUint32() % (c.maxLen - c.minLen + 1));
      const path = [s];
      while (path.length < len) {
        const last = path[path.length - 1]!;
        const nbs = DIRS.map((d) => last.step(d)).filter(
          (n) =>
            inside(n.x, n.y) && !voids.has(k(n.x, n.y)) && !occupied.has(k(n.x, n.y)) && !path.some((p) => p.equals(n)),
        );
        if (nbs.length === 0) break;
        path.push(nbs[rng.nextUint32() % nbs.length]!);
      }
      const cands: Arrow[] = [];
      for (const cells of [path, [...path].reverse()]) {
        const head = cells[cells.length - 1]!;
        const body = cells.slice(0, -1);
        const dirs = cells.length >= 2 ? DIRS.filter((d) => cells[cells.length - 2]!.step(d).equals(head)) : DIRS;
        for (const d of dirs) if (rayClear(head, d, body)) cands.push(new Arrow(arrows.length, d, cells));
      }
      if (cands.length === 0) continue;
      const chosen = cands[rng.nextUint32() % cands.length]!;
      arrows.push(chosen);
      for (const cell of chosen.cells) occupied.add(k(cell.x, cell.y));
    }
  }
  const voidCells = [...voids].map((t) => t.split(',').map(Number)).map(([x, y]) => new Cell(x!, y!));
  return new Board(c.width, c.height, arrows, stones, voidCells);
}

describe('Generator.maskTemplate', () => {
  test('cut corners on 10 x 13', () => {
    const rows = Generator.maskTemplate(MaskKind.cutCorners, 10, 13);
    expect(rows).toHaveLength(13);
    rows.forEach((row, y) => expect(row).toBe([0, 1, 11, 12].includes(y) ? '..######..' : '##########'));
  });

  test('central hole on 11 x 14', () => {
    const rows = Generator.maskTemplate(MaskKind.centralHole, 11, 14);
    expect(rows).toHaveLength(14);
    rows.forEach((row, y) => expect(row).toBe([5, 6, 7].includes(y) ? '####...####' : '###########'));
  });

  test('small boards keep at least one void cell per cut', () => {
    expect(Generator.maskTemplate(MaskKind.cutCorners, 3, 3)).toEqual(['.#.', '###', '.#.']);
    expect(Generator.maskTemplate(MaskKind.centralHole, 3, 3)).toEqual(['###', '#.#', '###']);
  });
});

describe('Generator.generateBoard', () => {
  test.each(configs.map((c) => [`${c.width}x${c.height} len ${c.minLen}-${c.maxLen}`, c] as const))(
    '%s draws exactly as the plain reference does',
    (_, config) => {
      for (let seed = 0; seed < 40; seed++) {
        const fast = Generator.generateBoard(config, new Rng(seed));
        const slow = referenceBoard(config, new Rng(seed));
        expect(BoardCodec.encode(fast)).toBe(BoardCodec.encode(slow));
      }
    },
  );

  test.each(configs.map((c) => [`${c.width}x${c.height}`, c] as const))(
    '%s boards are well formed and clear in reverse order',
    (_, config) => {
      for (let seed = 100; seed < 160; seed++) {
        let board = Generator.generateBoard(config, new Rng(seed));
        expect(board.stones.size).toBe(Math.min(config.stones, board.playableCells));
        const seenCells = new Set<number>();
        for (const a of board.arrows.values()) {
          expect(a.cells.length).toBeLessThanOrEqual(config.maxLen);
          a.cells.forEach((c, i) => {
            expect(
              board.inBounds(c.x, c.y) && !board.voids.has(c) && !board.stones.has(c) && !seenCells.has(c.key),
            ).toBe(true);
            seenCells.add(c.key);
            const prev = a.cells[i - 1];
            if (prev !== undefined) expect(Math.abs(prev.x - c.x) + Math.abs(prev.y - c.y)).toBe(1);
          });
          if (a.cells.length >= 2) expect(a.cells[a.cells.length - 2]!.step(a.dir).equals(a.head)).toBe(true);
        }
        const ids = [...board.arrows.keys()];
        expect(ids).toEqual(ids.map((_, i) => i));
        for (let id = ids.length - 1; id >= 0; id--) {
          const [next, result] = MoveEngine.tap(board, id);
          expect(result.exited).toBe(true);
          board = next;
        }
      }
    },
  );

  test('a single-cell path weighs each clear direction twice', () => {
    const config: GenConfig = {
      width: 1,
      height: 1,
      minLen: 1,
      maxLen: 1,
      passes: 1,
      stones: 0,
      mask: null,
      minArrows: 1,
    };
    for (let seed = 0; seed < 16; seed++) {
      const draws = new Rng(seed);
      draws.nextUint32(); // the target length
      const expected = DIRS[(draws.nextUint32() % 8) % 4];
      expect(Generator.generateBoard(config, new Rng(seed)).arrows.get(0)?.dir).toBe(expected);
    }
  });

  test('rejects a configuration it cannot draw from', () => {
    expect(() => Generator.generateBoard({ ...base, minLen: 3, maxLen: 2 }, new Rng(1))).toThrow(RangeError);
  });
});

describe('Generator.generateLevel', () => {
  test('the same seed, configuration, world and index give the same level', () => {
    const a = Generator.generateLevel(42, base, 3, 7, new Set(), 30);
    const b = Generator.generateLevel(42, base, 3, 7, new Set(), 30);
    expect(a).not.toBeNull();
    expect(a!.id).toBe('w03-l007');
    expect(JSON.stringify(b)).toBe(JSON.stringify(a));
    expect(BoardCodec.encode(b!.board)).toBe(BoardCodec.encode(a!.board));
  });

  test('the level carries its attempt seed, metrics and a clearing solution', () => {
    const level = Generator.generateLevel(42, base, 0, 7, new Set(), 30)!;
    const attempts = Array.from({ length: 16 }, (_, i) => Rng.hashString(`42-0-7-${i}`));
    expect(attempts).toContain(level.seed);
    expect(BoardCodec.encode(Generator.generateBoard(base, new Rng(level.seed)))).toBe(BoardCodec.encode(level.board));
    expect(level.metrics).toEqual(Solver.metrics(level.board));
    expect(level.solution).toEqual(Solver.solve(level.board));
  });

  test('picks the attempt nearest the target, the earlier one on ties', () => {
    const scores: (number | null)[] = [];
    for (let i = 0; i < 16; i++) {
      const board = Generator.generateBoard(base, new Rng(Rng.hashString(`9-1-2-${i}`)));
      scores.push(board.arrows.size >= base.minArrows ? (Solver.metrics(board)?.score ?? null) : null);
    }
    for (const target of [0, 25, 40, 1000]) {
      let bestI = -1;
      scores.forEach((s, i) => {
        if (s !== null && (bestI < 0 || Math.abs(s - target) < Math.abs(scores[bestI]! - target))) bestI = i;
      });
      const level = Generator.generateLevel(9, base, 1, 2, new Set(), target)!;
      expect(level.seed).toBe(Rng.hashString(`9-1-2-${bestI}`));
    }
  });

  test('boards already seen are skipped, and the chosen key is added', () => {
    const seen = new Set<string>();
    const first = Generator.generateLevel(5, base, 1, 1, seen, 30)!;
    const key = Canonical.key(first.board);
    expect([...seen]).toEqual([key]);
    const second = Generator.generateLevel(5, base, 1, 1, seen, 30)!;
    expect(Canonical.key(second.board)).not.toBe(key);
    expect(seen.size).toBe(2);
  });

  test('too many arrows asked for: no level, nothing seen', () => {
    const seen = new Set<string>();
    expect(Generator.generateLevel(1, { ...base, minArrows: 100 }, 1, 1, seen, 30)).toBeNull();
    expect(seen.size).toBe(0);
  });
});
