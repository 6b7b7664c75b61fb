import { ArgumentError } from './errors.ts';

/**
 * The four directions, in their fixed order: the index is used by other modules.
 * @internal Exported for its tests.
 */
export const DIRS = ['up', 'right', 'down', 'left'] as const;

/** A direction: its name text, as written in JSON and level files. */
export type Dir = (typeof DIRS)[number];

const DX = [0, 1, 0, -1] as const;
const DY = [-1, 0, 1, 0] as const;
const LETTERS = ['U', 'R', 'D', 'L'] as const;
const INDEX: ReadonlyMap<string, number> = new Map(DIRS.map((d, i) => [d, i]));

function indexOf(dir: Dir): number {
  const i = INDEX.get(dir);
  if (i === undefined) throw new ArgumentError('dir', 'not a direction', dir);
  return i;
}

export const Dir = {
  up: 'up',
  right: 'right',
  down: 'down',
  left: 'left',
  /** All four members in index order. */
  all: DIRS,

  /** The member whose name text is exactly `name` (case-sensitive); anything else is an argument error. */
  parse(name: unknown): Dir {
    if (typeof name === 'string' && INDEX.has(name)) return name as Dir;
    throw new ArgumentError('name', 'not a direction name', name);
  },

  index(dir: Dir): number {
    return indexOf(dir);
  },

  /** The member at `index` (0 up, 1 right, 2 down, 3 left). */
  fromIndex(index: number): Dir {
    const d = DIRS[index];
    if (d === undefined || !Number.isInteger(index)) throw new ArgumentError('index', 'not a direction index', index);
    return d;
  },

  dx(dir: Dir): number {
    return DX[indexOf(dir)] as number;
  },

  dy(dir: Dir): number {
    return DY[indexOf(dir)] as number;
  },

  /** Letter of the board code: U, R, D or L. */
  letter(dir: Dir): string {
    return LETTERS[indexOf(dir)] as string;
  },

  /** The direction opposite to `dir`. */
  opposite(dir: Dir): Dir {
    return DIRS[(indexOf(dir) + 2) % 4] as Dir;
  },

  /** Text form, e.g. "Dir.left". */
  toText(dir: Dir): string {
    return `Dir.${dir}`;
  },
} as const;
