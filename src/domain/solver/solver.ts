import { Rng } from '../rng/rng.ts';
import type { Board } from '../models/board.ts';
import { Dir } from '../models/dir.ts';
import { LevelMetrics } from '../models/level.ts';

/**
 * A board flattened into typed arrays for the solver's inner loops: arrows sorted by id, and a
 * per-cell count of what covers it (stones and arrow cells). A cell stops a ray exactly when the
 * board's occupancy has an entry there, i.e. when its count is above zero, overlaps included, so
 * removing an arrow is a decrement and every answer equals walking `Board.without` boards.
 */
class SolverGrid {
  readonly width: number;
  readonly height: number;
  /** Arrow ids, ascending. */
  readonly ids: Int32Array;
  readonly headX: Int32Array;
  readonly headY: Int32Array;
  readonly dx: Int8Array;
  readonly dy: Int8Array;
  /** In-board cell indices (y * width + x) of arrow k: cellIdx[cellStart[k] .. cellStart[k + 1]). */
  readonly cellStart: Int32Array;
  readonly cellIdx: Int32Array;
  /** Template count per cell; each run works on a copy. */
  readonly baseCount: Uint16Array;

  constructor(board: Board) {
    const w = board.width;
    const h = board.height;
    this.width = w;
    this.height = h;
    const arrows = board.sortedArrows();
    const n = arrows.length;
    this.ids = new Int32Array(n);
    this.headX = new Int32Array(n);
    this.headY = new Int32Array(n);
    this.dx = new Int8Array(n);
    this.dy = new Int8Array(n);
    this.cellStart = new Int32Array(n + 1);
    const count = new Uint16Array(Math.max(0, w * h));
    for (const s of board.stones) if (s.x >= 0 && s.x < w && s.y >= 0 && s.y < h) count[s.y * w + s.x]!++;
    const cells: number[] = [];
    for (let k = 0; k < n; k++) {
      const a = arrows[k]!;
      this.ids[k] = a.id;
      this.headX[k] = a.head.x;
      this.headY[k] = a.head.y;
      this.dx[k] = Dir.dx(a.dir);
      this.dy[k] = Dir.dy(a.dir);
      this.cellStart[k] = cells.length;
      for (const c of a.cells) {
        if (c.x < 0 || c.x >= w || c.y < 0 || c.y >= h) continue; // rays never reach it
        const i = c.y * w + c.x;
        cells.push(i);
        count[i]!++;
      }
    }
    this.cellStart[n] = cells.length;
    this.cellIdx = Int32Array.from(cells);
    this.baseCount = count;
  }

  get size(): number {
    return this.ids.length;
  }

  /**
   * Steps from arrow k's head to its first covered cell, or 0 when the ray leaves the board
   * (an obstacle adjacent to the head is 1 step away).
   */
  obstacleSteps(k: number, count: Uint16Array): number {
    const w = this.width;
    const h = this.height;
    const dx = this.dx[k]!;
    const dy = this.dy[k]!;
    let x = this.headX[k]! + dx;
    let y = this.headY[k]! + dy;
    let steps = 1;
    while (x >= 0 && x < w && y >= 0 && y < h) {
      if (count[y * w + x]! > 0) return steps;
      x += dx;
      y += dy;
      steps++;
    }
    return 0;
  }

  /** Positions (into `ids`) of the alive arrows that are free, ascending; written to `out`, returns how many. */
  freeInto(count: Uint16Array, alive: Uint8Array, out: Int32Array): number {
    let m = 0;
    for (let k = 0; k < this.ids.length; k++) {
      if (alive[k] === 1 && this.obstacleSteps(k, count) === 0) out[m++] = k;
    }
    return m;
  }

  remove(k: number, count: Uint16Array, alive: Uint8Array): void {
    alive[k] = 0;
    for (let i = this.cellStart[k]!; i < this.cellStart[k + 1]!; i++) count[this.cellIdx[i]!]!--;
  }

  /** A fresh run: a copy of the counts, every arrow alive, and a scratch buffer for free lists. */
  run(): { count: Uint16Array; alive: Uint8Array; free: Int32Array } {
    return { count: this.baseCount.slice(), alive: new Uint8Array(this.size).fill(1), free: new Int32Array(this.size) };
  }

  solve(): number[] | null {
    const { count, alive, free } = this.run();
    const order: number[] = [];
    for (let left = this.size; left > 0; left--) {
      if (this.freeInto(count, alive, free) === 0) return null;
      const k = free[0]!;
      order.push(this.ids[k]!);
      this.remove(k, count, alive);
    }
    return order;
  }

  layers(): number | null {
    const { count, alive, free } = this.run();
    let waves = 0;
    for (let left = this.size; left > 0;) {
      const m = this.freeInto(count, alive, free);
      if (m === 0) return null;
      for (let i = 0; i < m; i++) this.remove(free[i]!, count, alive);
      left -= m;
      waves++;
    }
    return waves;
  }

  freeRatio(): number {
    const { count, alive, free } = this.run();
    const rng = new Rng(0);
    let sum = 0;
    let steps = 0;
    for (let left = this.size; left > 0; left--) {
      const m = this.freeInto(count, alive, free);
      if (m === 0) return 0;
      sum += m / left;
      steps++;
      this.remove(free[rng.nextUint32() % m]!, count, alive);
    }
    return steps === 0 ? 1 : sum / steps;
  }

  decoys(): number {
    let n = 0;
    for (let k = 0; k < this.size; k++) {
      // Free cells before the obstacle = steps − 1.
      if (this.obstacleSteps(k, this.baseCount) >= 3) n++;
    }
    return n;
  }
}

/**
 * Whether a board can be cleared and how hard it is. Removing an arrow never blocks another,
 * so greedy removal of any free arrow decides solvability without backtracking.
 */
export const Solver = {
  /** Arrow ids in a clearing order (always the smallest free id next), or null when the board cannot be cleared. */
  solve(board: Board): number[] | null {
    return new SolverGrid(board).solve();
  },

  /** Waves needed when each wave removes every arrow free at its start; null when the board cannot be cleared. */
  layers(board: Board): number | null {
    return new SolverGrid(board).layers();
  },

  /** Average share of free arrows along one seeded random clearing; 0 when it gets stuck, 1 for an empty board. */
  freeRatio(board: Board): number {
    return new SolverGrid(board).freeRatio();
  },

  /** Blocked arrows with at least two free cells before their obstacle. */
  decoys(board: Board): number {
    return new SolverGrid(board).decoys();
  },

  /** All measures and the difficulty score, or null when the board cannot be cleared. */
  metrics(board: Board): LevelMetrics | null {
    const grid = new SolverGrid(board);
    const layers = grid.layers();
    if (layers === null) return null;
    const arrows = grid.size;
    const freeRatio = grid.freeRatio();
    const decoys = grid.decoys();
    const score = 2 * Math.pow(arrows, 0.6) + 6 * layers + 30 * (1 - freeRatio) + 1.5 * decoys;
    return new LevelMetrics(arrows, board.fill, layers, freeRatio, decoys, score);
  },
} as const;
