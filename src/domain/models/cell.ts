import { Dir } from './dir.ts';
import { ArgumentError, JsonFormatError } from './errors.ts';
import { asArray, asInt } from './json_read.ts';

/** Smallest and largest coordinate a cell may have, so that `cellKey` is exact. */
export const CELL_MIN = -32768;
export const CELL_MAX = 32767;

/**
 * The one packing of a cell into a map or set key: x * 65536 + y.
 * Exact for coordinates in CELL_MIN..CELL_MAX (rays step one cell past the edge, so -1 is common).
 */
export function cellKey(x: number, y: number): number {
  return x * 65536 + y;
}

/**
 * Inverse of `cellKey`.
 * @internal Exported for its tests.
 */
export function cellFromKey(key: number): Cell {
  const y = (((key % 65536) + 65536 + 32768) % 65536) - 32768;
  return new Cell((key - y) / 65536, y);
}

function isCoord(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= CELL_MIN && v <= CELL_MAX;
}

/** Reads a list of [x, y] values; the key path of an element is only built for an error. */
export function cellsFromJson(list: readonly unknown[], path: string): Cell[] {
  const out: Cell[] = new Array<Cell>(list.length);
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    out[i] =
      Array.isArray(v) && v.length === 2 && isCoord(v[0]) && isCoord(v[1])
        ? new Cell(v[0], v[1])
        : Cell.fromJson(v, `${path}[${i}]`);
  }
  return out;
}

function checkCoord(name: string, v: number): void {
  if (!Number.isInteger(v) || v < CELL_MIN || v > CELL_MAX) {
    throw new ArgumentError(name, `not an integer in ${CELL_MIN}..${CELL_MAX}`, v);
  }
}

/** A grid coordinate: x is the column (0 at the left), y the row (0 at the top). */
export class Cell {
  /** `cellKey(x, y)`: use it wherever cells are map or set keys. */
  readonly key: number;

  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    checkCoord('x', x);
    checkCoord('y', y);
    this.key = x * 65536 + y;
  }

  static of(x: number, y: number): Cell {
    return new Cell(x, y);
  }

  /** The neighbouring cell one unit in direction `dir`. */
  step(dir: Dir): Cell {
    return new Cell(this.x + Dir.dx(dir), this.y + Dir.dy(dir));
  }

  equals(other: Cell): boolean {
    return this.x === other.x && this.y === other.y;
  }

  /** JSON form: [x, y]. */
  toJson(): [number, number] {
    return [this.x, this.y];
  }

  toJSON(): [number, number] {
    return this.toJson();
  }

  /** Reads [x, y]; `path` names the value in error messages. */
  static fromJson(value: unknown, path = ''): Cell {
    // Fast path: level files hold many thousands of cells.
    if (Array.isArray(value) && value.length === 2 && isCoord(value[0]) && isCoord(value[1])) {
      return new Cell(value[0], value[1]);
    }
    const a = asArray(value, path);
    if (a.length !== 2) throw new JsonFormatError(path, `expected [x, y], got ${a.length} elements`);
    const x = asInt(a[0], `${path}[0]`);
    const y = asInt(a[1], `${path}[1]`);
    if (x < CELL_MIN || x > CELL_MAX || y < CELL_MIN || y > CELL_MAX) {
      throw new JsonFormatError(path, `coordinates must lie in ${CELL_MIN}..${CELL_MAX}`);
    }
    return new Cell(x, y);
  }

  /** Text form, e.g. (3,0). */
  toString(): string {
    return `(${this.x},${this.y})`;
  }

  /** Order by row, then column. */
  static compareByRow(a: Cell, b: Cell): number {
    return a.y - b.y || a.x - b.x;
  }
}

/** An immutable set of cells with value semantics (keyed by `cellKey`), in insertion order. */
export class CellSet implements Iterable<Cell> {
  readonly #byKey: ReadonlyMap<number, Cell>;

  constructor(cells: Iterable<Cell> = []) {
    const m = new Map<number, Cell>();
    for (const c of cells) if (!m.has(c.key)) m.set(c.key, c);
    this.#byKey = m;
  }

  static readonly empty = new CellSet();

  get size(): number {
    return this.#byKey.size;
  }

  has(cell: Cell): boolean {
    return this.#byKey.has(cell.key);
  }

  hasXY(x: number, y: number): boolean {
    return this.#byKey.has(cellKey(x, y));
  }

  hasKey(key: number): boolean {
    return this.#byKey.has(key);
  }

  [Symbol.iterator](): Iterator<Cell> {
    return this.#byKey.values();
  }

  /** The cells sorted by row, then column. */
  sortedByRow(): Cell[] {
    return [...this.#byKey.values()].sort(Cell.compareByRow);
  }

  equals(other: CellSet): boolean {
    if (other.size !== this.size) return false;
    for (const k of this.#byKey.keys()) if (!other.hasKey(k)) return false;
    return true;
  }

  toString(): string {
    return `{${[...this].join(', ')}}`;
  }
}
