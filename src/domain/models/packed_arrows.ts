// The arrows of a level in one short string, as the build ships the packs: about half the bytes of the
// campaign after compression, which is what a phone downloads before the first screen. Each arrow is its
// direction's capital letter, its tail "x,y" and one lowercase letter per step to the next cell, with the
// arrows in id order from 0 and spaces between them: "R0,1r U3,2u" is arrow 0 pointing right on (0, 1)
// and (1, 1), and arrow 1 pointing up on (3, 2) and (3, 1). The level files themselves keep the full form.
import type { ArrowJson } from './arrow.ts';
import { DIRS, type Dir } from './dir.ts';
import { JsonFormatError } from './errors.ts';
import { isJsonObject, keyPath, type JsonObject } from './json_read.ts';

/** The key of the packed form in a level object, in place of "arrows". */
export const PACKED_ARROWS_KEY = 'a';

const LETTERS = 'URDL';
const DX = [0, 1, 0, -1] as const;
const DY = [-1, 0, 1, 0] as const;
const ARROW = /^([URDL])(\d+),(\d+)([urdl]*)$/;

/** `arrows` packed, or undefined when they do not have the one form that packs exactly. */
export function packArrows(arrows: unknown): string | undefined {
  if (!Array.isArray(arrows) || arrows.length === 0) return undefined;
  const out: string[] = [];
  for (let id = 0; id < arrows.length; id++) {
    const a: unknown = arrows[id];
    if (!isJsonObject(a) || Object.keys(a).length !== 3 || a['id'] !== id) return undefined;
    const d = DIRS.indexOf(a['dir'] as Dir);
    const cells = a['cells'];
    if (d < 0 || !Array.isArray(cells) || !cells.every(isCell)) return undefined;
    const [tail, ...rest] = cells as [number, number][];
    if (tail === undefined) return undefined;
    let text = `${LETTERS[d]}${tail[0]},${tail[1]}`;
    let at = tail;
    for (const next of rest) {
      const step = stepOf(at, next);
      at = next;
      if (step < 0) return undefined;
      text += LETTERS[step]?.toLowerCase();
    }
    out.push(text);
  }
  return out.join(' ');
}

/** `level` with packed arrows read back into "arrows"; any other value as it is. */
export function unpackLevel(level: unknown, path = ''): unknown {
  if (!isJsonObject(level) || !(PACKED_ARROWS_KEY in level) || 'arrows' in level) return level;
  const { [PACKED_ARROWS_KEY]: packed, ...rest } = level;
  return { ...rest, arrows: unpackArrows(packed, keyPath(path, PACKED_ARROWS_KEY)) } satisfies JsonObject;
}

function unpackArrows(packed: unknown, path: string): ArrowJson[] {
  if (typeof packed !== 'string') throw new JsonFormatError(path, 'expected packed arrows as a string');
  return packed.split(' ').map((text, id) => {
    const m = ARROW.exec(text);
    if (!m) throw new JsonFormatError(path, `arrow ${id} is not a packed arrow: ${JSON.stringify(text)}`);
    let x = Number(m[2]);
    let y = Number(m[3]);
    const cells: [number, number][] = [[x, y]];
    for (const step of m[4] as string) {
      const d = LETTERS.indexOf(step.toUpperCase());
      x += DX[d as 0];
      y += DY[d as 0];
      cells.push([x, y]);
    }
    return { id, dir: DIRS[LETTERS.indexOf(m[1] as string)] as Dir, cells };
  });
}

function isCell(c: unknown): c is [number, number] {
  return Array.isArray(c) && c.length === 2 && c.every((v) => Number.isSafeInteger(v) && (v as number) >= 0);
}

/** The direction index of a one-cell step from a to b, or -1. */
function stepOf(a: [number, number], b: [number, number]): number {
  for (let d = 0; d < 4; d++) if (b[0] - a[0] === DX[d as 0] && b[1] - a[1] === DY[d as 0]) return d;
  return -1;
}
