import { Cell, cellsFromJson } from './cell.ts';
import { Dir } from './dir.ts';
import { ArgumentError, JsonFormatError } from './errors.ts';
import { asArray, asInt, asObject, keyPath, req } from './json_read.ts';

/** JSON form of an arrow: keys in this order. */
export interface ArrowJson {
  id: number;
  dir: Dir;
  cells: [number, number][];
}

/** One arrow piece: its cells run from the tail to the head, and it moves along `dir`. */
export class Arrow {
  /** Tail first, head last; never empty. */
  readonly cells: readonly Cell[];

  constructor(
    readonly id: number,
    readonly dir: Dir,
    cells: readonly Cell[],
  ) {
    if (!Number.isSafeInteger(id)) throw new ArgumentError('id', 'not an integer', id);
    Dir.index(dir);
    if (cells.length === 0) throw new ArgumentError('cells', 'an arrow needs at least one cell');
    this.cells = Object.freeze([...cells]);
  }

  get head(): Cell {
    return this.cells[this.cells.length - 1] as Cell;
  }

  get length(): number {
    return this.cells.length;
  }

  equals(other: Arrow): boolean {
    return (
      this.id === other.id &&
      this.dir === other.dir &&
      this.cells.length === other.cells.length &&
      this.cells.every((c, i) => c.equals(other.cells[i] as Cell))
    );
  }

  toJson(): ArrowJson {
    return { id: this.id, dir: this.dir, cells: this.cells.map((c) => c.toJson()) };
  }

  toJSON(): ArrowJson {
    return this.toJson();
  }

  /** Reads the JSON form; `path` names the value in error messages (e.g. "arrows[2]"). */
  static fromJson(value: unknown, path = ''): Arrow {
    const o = asObject(value, path);
    const id = req(o, 'id', path, asInt);
    const dirPath = keyPath(path, 'dir');
    const dirRaw = o['dir'];
    let dir: Dir;
    try {
      dir = Dir.parse(dirRaw);
    } catch {
      throw new JsonFormatError(
        dirPath,
        `expected "up", "right", "down" or "left", got ${(JSON.stringify(dirRaw) as string | undefined) ?? 'nothing'}`,
      );
    }
    const cellsPath = keyPath(path, 'cells');
    const cells = cellsFromJson(req(o, 'cells', path, asArray), cellsPath);
    if (cells.length === 0) throw new JsonFormatError(cellsPath, 'an arrow needs at least one cell');
    return new Arrow(id, dir, cells);
  }

  /** Text form, e.g. Arrow#3(left [(4,2), (3,2)]). */
  toString(): string {
    return `Arrow#${this.id}(${this.dir} [${this.cells.join(', ')}])`;
  }
}
