import { Rng } from '../rng/rng.ts';
import { Arrow } from '../models/arrow.ts';
import { Board } from '../models/board.ts';
import { Cell } from '../models/cell.ts';
import { Dir } from '../models/dir.ts';
import { Level, type LevelMetrics } from '../models/level.ts';
import { Canonical } from '../rules/canonical.ts';
import { Solver } from '../solver/solver.ts';

/** How a board is generated. */
export interface GenConfig {
  readonly width: number;
  readonly height: number;
  /** Shortest arrow length aimed for. */
  readonly minLen: number;
  /** Longest arrow length aimed for. */
  readonly maxLen: number;
  /** Sweeps over the board placing arrows. */
  readonly passes: number;
  readonly stones: number;
  /** Void layout, one text per row, "." for a void cell; null for none. */
  readonly mask: readonly string[] | null;
  /** Fewest arrows a candidate board must have. */
  readonly minArrows: number;
}

/** Mask kinds of `maskTemplate`. */
export const MaskKind = { cutCorners: 0, centralHole: 1 } as const;

const ATTEMPTS = 16;
// Unit steps in direction order: up, right, down, left.
const DX = [0, 1, 0, -1] as const;
const DY = [-1, 0, 1, 0] as const;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Id of a generated level: world 0, index 7 gives w00-l007. */
function generatedLevelId(world: number, index: number): string {
  return `w${pad(world, 2)}-l${pad(index, 3)}`;
}

/** Direction index of the unit step from cell `from` to the adjacent cell `to`. */
function stepDir(from: number, to: number, w: number): number {
  const d = to - from;
  if (d === -w) return 0;
  if (d === 1) return 1;
  if (d === w) return 2;
  return 3;
}

/**
 * The board under construction, on cell indices (y * width + x). Arrows are placed so that the
 * line in front of each head is clear of everything placed before it; removing them in reverse
 * placement order therefore always clears the board.
 */
class Builder {
  readonly w: number;
  readonly h: number;
  readonly void: Uint8Array;
  readonly occupied: Uint8Array;
  /** Non-void cells in row-major order. */
  readonly open: number[] = [];

  constructor(
    readonly config: GenConfig,
    readonly rng: Rng,
  ) {
    const { width: w, height: h, mask } = config;
    this.w = w;
    this.h = h;
    this.void = new Uint8Array(w * h);
    this.occupied = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      const row = mask?.[y];
      for (let x = 0; x < w; x++) {
        if (row !== undefined && row[x] === '.') this.void[y * w + x] = 1;
        else this.open.push(y * w + x);
      }
    }
  }

  /** The line from `head` in direction `d` to the edge is free of placed cells and of cells[0 .. bodyLen). */
  rayClear(head: number, d: number, cells: readonly number[], bodyLen: number): boolean {
    const { w, h } = this;
    const dx = DX[d]!;
    const dy = DY[d]!;
    let x = (head % w) + dx;
    let y = ((head / w) | 0) + dy;
    while (x >= 0 && x < w && y >= 0 && y < h) {
      const i = y * w + x;
      if (this.occupied[i] === 1) return false;
      for (let b = 0; b < bodyLen; b++) if (cells[b] === i) return false;
      x += dx;
      y += dy;
    }
    return true;
  }

  build(): Board {
    const { config, rng, w, h } = this;
    const stones = rng.shuffle(this.open.slice()).slice(0, Math.max(0, config.stones));
    for (const s of stones) this.occupied[s] = 1;

    const arrows: { dir: number; cells: number[] }[] = [];
    const span = config.maxLen - config.minLen + 1;
    const path: number[] = [];
    const neighbours: number[] = [];
    // Candidates as (orientation: 0 as walked, 1 reversed; direction) pairs.
    const candOrient: number[] = [];
    const candDir: number[] = [];
    for (let pass = 0; pass < config.passes; pass++) {
      for (const s of rng.shuffle(this.open.slice())) {
        if (this.occupied[s] === 1) continue;
        const target = config.minLen + (rng.nextUint32() % span);
        path.length = 0;
        path.push(s);
        while (path.length < target) {
          const last = path[path.length - 1]!;
          const lx = last % w;
          const ly = (last / w) | 0;
          neighbours.length = 0;
          for (let d = 0; d < 4; d++) {
            const nx = lx + DX[d]!;
            const ny = ly + DY[d]!;
            if (nx < 0 || nx >= w || ny < 0 || ny >= h) continue;
            const n = ny * w + nx;
            if (this.void[n] === 1 || this.occupied[n] === 1 || path.includes(n)) continue;
            neighbours.push(n);
          }
          if (neighbours.length === 0) break;
          path.push(neighbours[rng.nextUint32() % neighbours.length]!);
        }

        // Both orientations are always tried, even for a single cell (which weighs its directions twice).
        candOrient.length = 0;
        candDir.length = 0;
        const len = path.length;
        const reversed = path.slice().reverse();
        for (let o = 0; o < 2; o++) {
          const cells = o === 0 ? path : reversed;
          const head = cells[len - 1]!;
          if (len >= 2) {
            const d = stepDir(cells[len - 2]!, head, w);
            if (this.rayClear(head, d, cells, len - 1)) {
              candOrient.push(o);
              candDir.push(d);
            }
          } else {
            for (let d = 0; d < 4; d++) {
              if (this.rayClear(head, d, cells, 0)) {
                candOrient.push(o);
                candDir.push(d);
              }
            }
          }
        }
        if (candOrient.length === 0) continue;
        const pick = rng.nextUint32() % candOrient.length;
        const cells = candOrient[pick] === 0 ? path.slice() : reversed;
        arrows.push({ dir: candDir[pick]!, cells });
        for (const c of cells) this.occupied[c] = 1;
      }
    }

    const cell = (i: number) => new Cell(i % w, (i / w) | 0);
    const voids: Cell[] = [];
    for (let i = 0; i < w * h; i++) if (this.void[i] === 1) voids.push(cell(i));
    return new Board(
      w,
      h,
      arrows.map((a, id) => new Arrow(id, Dir.fromIndex(a.dir), a.cells.map(cell))),
      stones.map(cell),
      voids,
    );
  }
}

/** Builds always-clearable boards from a seed, and picks the one nearest a target difficulty. */
export const Generator = {
  /** `height` texts of `width` characters, "." void and "#" playable. */
  maskTemplate(kind: number, width: number, height: number): string[] {
    let isVoid: (x: number, y: number) => boolean;
    if (kind === MaskKind.cutCorners) {
      const cw = clamp(Math.trunc(width / 4), 1, 3);
      const ch = clamp(Math.trunc(height / 5), 1, 3);
      isVoid = (x, y) => (x < cw || x >= width - cw) && (y < ch || y >= height - ch);
    } else if (kind === MaskKind.centralHole) {
      const cw = clamp(Math.trunc(width / 3), 1, 4);
      const ch = clamp(Math.trunc(height / 4), 1, 4);
      const x0 = Math.trunc((width - cw) / 2);
      const y0 = Math.trunc((height - ch) / 2);
      isVoid = (x, y) => x >= x0 && x < x0 + cw && y >= y0 && y < y0 + ch;
    } else {
      throw new RangeError(`unknown mask kind ${kind}`);
    }
    const rows: string[] = [];
    for (let y = 0; y < height; y++) {
      let row = '';
      for (let x = 0; x < width; x++) row += isVoid(x, y) ? '.' : '#';
      rows.push(row);
    }
    return rows;
  },

  /** One board drawn from `rng`; the draw order is fixed, so equal seeds give equal boards everywhere. */
  generateBoard(config: GenConfig, rng: Rng): Board {
    const { width, height, minLen, maxLen, passes } = config;
    if (!(
      Number.isInteger(width) &&
      Number.isInteger(height) &&
      width >= 1 &&
      height >= 1 &&
      minLen >= 1 &&
      maxLen >= minLen &&
      passes >= 0
    )) {
      throw new RangeError(`bad generator configuration ${JSON.stringify(config)}`);
    }
    return new Builder(config, rng).build();
  },

  /**
   * The best of 16 seeded attempts: clearable, with at least `minArrows` arrows, not in `seen`
   * under symmetry, and with the score nearest `target` (ties keep the earlier attempt).
   * Adds the chosen board's canonical key to `seen`; null when no attempt qualifies.
   */
  generateLevel(
    seed: number,
    config: GenConfig,
    world: number,
    index: number,
    seen: Set<string>,
    target: number,
  ): Level | null {
    let best: { board: Board; seed: number; metrics: LevelMetrics } | null = null;
    let bestKey = '';
    let bestGap = Infinity;
    for (let a = 0; a < ATTEMPTS; a++) {
      const attemptSeed = Rng.hashString(`${seed}-${world}-${index}-${a}`);
      const board = Generator.generateBoard(config, new Rng(attemptSeed));
      if (board.arrows.size < config.minArrows) continue;
      const metrics = Solver.metrics(board);
      if (metrics === null) continue;
      // The gap test runs before the costlier symmetry key: both only skip, so the order changes no result.
      const gap = Math.abs(metrics.score - target);
      if (!(gap < bestGap)) continue;
      const key = Canonical.key(board);
      if (seen.has(key)) continue;
      best = { board, seed: attemptSeed, metrics };
      bestKey = key;
      bestGap = gap;
    }
    if (best === null) return null;
    seen.add(bestKey);
    return new Level({
      id: generatedLevelId(world, index),
      world,
      index,
      board: best.board,
      seed: best.seed,
      metrics: best.metrics,
      solution: Solver.solve(best.board) ?? [],
    });
  },
} as const;
