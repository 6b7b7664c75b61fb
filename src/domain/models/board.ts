import { Arrow, type ArrowJson } from './arrow.ts';
import { Cell, CellSet, cellKey, cellsFromJson } from './cell.ts';
import { asArray, asInt, asObject, asString, keyPath, opt, req, type JsonObject } from './json_read.ts';

/** Occupancy value of a stone cell. */
export const STONE = -1;

/** The board's part of a level's JSON form, keys in the written order. */
export interface BoardJson {
  width: number;
  height: number;
  mask: string[] | null;
  stones: [number, number][];
  arrows: ArrowJson[];
}

/**
 * An immutable puzzle board. A move never changes a board: `without` and `withArrow` make new ones,
 * so boards can be shared between the play state, the solver, the painter and saved levels.
 * Nothing here validates content: overlaps are allowed and the occupancy order decides who owns a cell.
 */
export class Board {
  /** Arrow id → arrow, in insertion order. */
  readonly arrows: ReadonlyMap<number, Arrow>;
  /** Fixed blocks. */
  readonly stones: CellSet;
  /** Holes in the playing area. */
  readonly voids: CellSet;
  /** cellKey → arrow id or STONE; built on the first occupancy question, at most once. */
  #occ: Map<number, number> | undefined;

  constructor(
    readonly width: number,
    readonly height: number,
    arrows: Iterable<Arrow> | ReadonlyMap<number, Arrow> = [],
    stones: Iterable<Cell> = [],
    voids: Iterable<Cell> = [],
  ) {
    const m = new Map<number, Arrow>();
    if (arrows instanceof Map) for (const [id, a] of arrows as ReadonlyMap<number, Arrow>) m.set(id, a);
    else for (const a of arrows as Iterable<Arrow>) m.set(a.id, a);
    this.arrows = m;
    this.stones = stones instanceof CellSet ? stones : new CellSet(stones);
    this.voids = voids instanceof CellSet ? voids : new CellSet(voids);
  }

  /** The occupancy map (cellKey → arrow id, or STONE). Built lazily and held for the board's lifetime. */
  get occupancy(): ReadonlyMap<number, number> {
    return (this.#occ ??= this.buildOccupancy());
  }

  /** Stones first, then every arrow cell in iteration order; a later entry replaces an earlier one. */
  buildOccupancy(): Map<number, number> {
    const occ = new Map<number, number>();
    for (const s of this.stones) occ.set(s.key, STONE);
    for (const a of this.arrows.values()) for (const c of a.cells) occ.set(c.key, a.id);
    return occ;
  }

  inBounds(x: number, y: number): boolean {
    return x >= 0 && x < this.width && y >= 0 && y < this.height;
  }

  /** Arrow id, STONE (-1), or undefined for an empty, void or outside cell. */
  occupantAt(cell: Cell): number | undefined {
    return this.occupantAtXY(cell.x, cell.y);
  }

  /** `occupantAt` without building a Cell (hot paths). */
  occupantAtXY(x: number, y: number): number | undefined {
    if (!this.inBounds(x, y)) return undefined;
    return this.occupancy.get(cellKey(x, y));
  }

  /** A copy with `arrow` under its id: in place of an arrow of the same id, otherwise at the end. */
  withArrow(arrow: Arrow): Board {
    const m = new Map(this.arrows);
    m.set(arrow.id, arrow);
    return new Board(this.width, this.height, m, this.stones, this.voids);
  }

  /** A copy without arrow `id` (an unchanged copy when it is absent). */
  without(id: number): Board {
    const m = new Map(this.arrows);
    m.delete(id);
    return new Board(this.width, this.height, m, this.stones, this.voids);
  }

  get playableCells(): number {
    return this.width * this.height - this.voids.size;
  }

  /** Share of playable cells covered by arrows; 0 on a board without playable cells (never NaN). */
  get fill(): number {
    const playable = this.playableCells;
    if (playable <= 0) return 0;
    let n = 0;
    for (const a of this.arrows.values()) n += a.cells.length;
    return n / playable;
  }

  /** Arrows sorted by id ascending. */
  sortedArrows(): Arrow[] {
    return [...this.arrows.values()].sort((a, b) => a.id - b.id);
  }

  /** Same size, same stones and voids, same arrows under the same ids (arrow order not compared). */
  equals(other: Board): boolean {
    if (this.width !== other.width || this.height !== other.height) return false;
    if (!this.stones.equals(other.stones) || !this.voids.equals(other.voids)) return false;
    if (this.arrows.size !== other.arrows.size) return false;
    for (const [id, a] of this.arrows) {
      const b = other.arrows.get(id);
      if (b === undefined || !a.equals(b)) return false;
    }
    return true;
  }

  /** JSON form as a level writes it: mask or null, stones by row then column, arrows by id. */
  toJson(): BoardJson {
    let mask: string[] | null = null;
    if (this.voids.size > 0) {
      mask = [];
      for (let y = 0; y < this.height; y++) {
        let row = '';
        for (let x = 0; x < this.width; x++) row += this.voids.hasXY(x, y) ? '.' : '#';
        mask.push(row);
      }
    }
    return {
      width: this.width,
      height: this.height,
      mask,
      stones: this.stones.sortedByRow().map((c) => c.toJson()),
      arrows: this.sortedArrows().map((a) => a.toJson()),
    };
  }

  /**
   * Reads the board keys of a level object. "mask" and "stones" may be absent or null; every row
   * and character of the mask is read whatever the board's size. `path` prefixes key names in errors.
   */
  static fromJson(value: unknown, path = ''): Board {
    const o: JsonObject = asObject(value, path);
    const width = req(o, 'width', path, asInt);
    const height = req(o, 'height', path, asInt);
    const voids: Cell[] = [];
    const maskPath = keyPath(path, 'mask');
    const mask = opt(o, 'mask', path, asArray) ?? [];
    mask.forEach((rowRaw, y) => {
      const row = asString(rowRaw, keyPath(maskPath, y));
      for (let x = 0; x < row.length; x++) if (row[x] === '.') voids.push(new Cell(x, y));
    });
    const stonesPath = keyPath(path, 'stones');
    const stones = cellsFromJson(opt(o, 'stones', path, asArray) ?? [], stonesPath);
    const arrowsPath = keyPath(path, 'arrows');
    const arrows = req(o, 'arrows', path, asArray).map((a, i) => Arrow.fromJson(a, keyPath(arrowsPath, i)));
    return new Board(width, height, arrows, stones, voids);
  }

  /** Text form, e.g. Board(3x2 arrows [Arrow#0(right [(0,1), (1,1)])] stones [(2,0)] voids []). */
  toString(): string {
    return (
      `Board(${this.width}x${this.height} arrows [${[...this.arrows.values()].join(', ')}]` +
      ` stones [${[...this.stones].join(', ')}] voids [${[...this.voids].join(', ')}])`
    );
  }
}
