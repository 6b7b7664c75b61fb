import { CELL_MAX, CELL_MIN } from './cell.ts';
import { isJsonObject, type JsonObject } from './json_read.ts';

// The catalogue checks every level at start-up but builds a board only when one is played. This is
// the check alone: it accepts exactly what `Level.fromJson` accepts, allocates nothing and builds no
// key paths; a level it refuses goes through the full reader, which names the key.

function isCoord(v: unknown): boolean {
  return Number.isInteger(v) && (v as number) >= CELL_MIN && (v as number) <= CELL_MAX;
}

function isCellList(v: unknown): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) {
    const c: unknown = v[i];
    if (!Array.isArray(c) || c.length !== 2 || !isCoord(c[0]) || !isCoord(c[1])) return false;
  }
  return true;
}

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null;
}

function isArrow(v: unknown): boolean {
  if (!isJsonObject(v) || !Number.isSafeInteger(v['id'])) return false;
  const dir = v['dir'];
  if (dir !== 'up' && dir !== 'right' && dir !== 'down' && dir !== 'left') return false;
  const cells = v['cells'];
  return isCellList(cells) && (cells as unknown[]).length > 0;
}

function isMetrics(v: unknown): boolean {
  return (
    isJsonObject(v) &&
    Number.isSafeInteger(v['arrows']) &&
    Number.isFinite(v['fill']) &&
    Number.isSafeInteger(v['layers']) &&
    Number.isFinite(v['freeRatio']) &&
    Number.isSafeInteger(v['decoys']) &&
    Number.isFinite(v['score'])
  );
}

/** True when `Level.fromJson(value)` would read `value` without an error. */
export function isLevelJson(value: unknown): value is JsonObject {
  return hasLevelTypes(value) && levelShapeProblem(value) === undefined;
}

/** The type checks alone: every key of the form holds a value of its type. */
function hasLevelTypes(value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false;
  const o = value;
  if (
    typeof o['id'] !== 'string' ||
    !Number.isSafeInteger(o['world']) ||
    !Number.isSafeInteger(o['index']) ||
    !Number.isSafeInteger(o['width']) ||
    !Number.isSafeInteger(o['height'])
  ) {
    return false;
  }
  const mask = o['mask'];
  if (!isAbsent(mask)) {
    if (!Array.isArray(mask)) return false;
    for (let i = 0; i < mask.length; i++) if (typeof mask[i] !== 'string') return false;
  }
  const stones = o['stones'];
  if (!isAbsent(stones) && !isCellList(stones)) return false;
  const arrows = o['arrows'];
  if (!Array.isArray(arrows)) return false;
  for (let i = 0; i < arrows.length; i++) if (!isArrow(arrows[i])) return false;
  const seed = o['seed'];
  if (!isAbsent(seed) && !Number.isSafeInteger(seed)) return false;
  const metrics = o['metrics'];
  if (!isAbsent(metrics) && !isMetrics(metrics)) return false;
  const solution = o['solution'];
  if (!isAbsent(solution)) {
    if (!Array.isArray(solution)) return false;
    for (let i = 0; i < solution.length; i++) if (!Number.isSafeInteger(solution[i])) return false;
  }
  return true;
}

/** Board sides a level may have: the campaign and the daily sizes with room to spare. */
export const LEVEL_SIDE_MAX = 64;

/**
 * Ids a level may have: they travel in locations ("/level/<id>") and key the saved records, so
 * only letters, digits, "-", "_" and "." (up to 64), starting with a letter or a digit.
 */
const LEVEL_ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,63}$/;

/** A level object that reads but cannot be played: where (a key path) and why. */
export interface LevelShapeProblem {
  readonly key: string;
  readonly reason: string;
}

const cellText = (c: readonly unknown[]) => `[${String(c[0])}, ${String(c[1])}]`;

/**
 * What makes a level object unplayable, for one that `isLevelJson`'s type checks accept: an id the
 * app cannot carry, a negative world or index, a board side out of 1..LEVEL_SIDE_MAX, stones or
 * arrow cells off the board, no arrows, arrow cells that are not a chain of neighbours, a cell taken
 * twice (by arrows or a stone) or an arrow on a void. Bounded by the board's cell count.
 */
export function levelShapeProblem(o: JsonObject): LevelShapeProblem | undefined {
  const id = o['id'] as string;
  if (!LEVEL_ID_PATTERN.test(id)) {
    return {
      key: 'id',
      reason: `${JSON.stringify(id)} is not an id the app can open (letters, digits, "-", "_", ".")`,
    };
  }
  for (const key of ['world', 'index'] as const) {
    if ((o[key] as number) < 0) return { key, reason: 'must not be negative' };
  }
  const w = o['width'] as number;
  const h = o['height'] as number;
  for (const [key, side] of [
    ['width', w],
    ['height', h],
  ] as const) {
    if (side < 1 || side > LEVEL_SIDE_MAX) return { key, reason: `${side} is outside 1..${LEVEL_SIDE_MAX}` };
  }
  // 0 free, 1 void, 2 stone, 3 arrow.
  const taken = new Uint8Array(w * h);
  const on = (c: readonly unknown[]) => {
    const x = c[0] as number;
    const y = c[1] as number;
    return x >= 0 && x < w && y >= 0 && y < h ? y * w + x : -1;
  };
  // Mask characters outside the board make voids no arrow can touch; only those on it matter here.
  const mask = (o['mask'] ?? []) as readonly string[];
  for (let y = 0; y < Math.min(h, mask.length); y++) {
    const row = mask[y] as string;
    for (let x = 0; x < Math.min(w, row.length); x++) if (row[x] === '.') taken[y * w + x] = 1;
  }
  const stones = (o['stones'] ?? []) as readonly (readonly unknown[])[];
  for (let i = 0; i < stones.length; i++) {
    const c = stones[i] as readonly unknown[];
    const at = on(c);
    if (at < 0) return { key: `stones[${i}]`, reason: `cell ${cellText(c)} is off the ${w}x${h} board` };
    if (taken[at] !== 0) return { key: `stones[${i}]`, reason: `cell ${cellText(c)} is already a void or a stone` };
    taken[at] = 2;
  }
  const arrows = o['arrows'] as readonly JsonObject[];
  if (arrows.length === 0) return { key: 'arrows', reason: 'a level needs at least one arrow' };
  // A later arrow with an id already seen replaces the earlier one: only the last of each id is placed.
  const last = new Map<number, number>();
  for (let i = 0; i < arrows.length; i++) last.set((arrows[i] as JsonObject)['id'] as number, i);
  for (let i = 0; i < arrows.length; i++) {
    const a = arrows[i] as JsonObject;
    if (last.get(a['id'] as number) !== i) continue;
    const cells = a['cells'] as readonly (readonly unknown[])[];
    for (let j = 0; j < cells.length; j++) {
      const c = cells[j] as readonly unknown[];
      const key = `arrows[${i}].cells[${j}]`;
      const at = on(c);
      if (at < 0) return { key, reason: `cell ${cellText(c)} is off the ${w}x${h} board` };
      const what = taken[at];
      if (what === 1) return { key, reason: `cell ${cellText(c)} is a void` };
      if (what === 2) return { key, reason: `cell ${cellText(c)} holds a stone` };
      if (what === 3) return { key, reason: `cell ${cellText(c)} is already taken by an arrow` };
      taken[at] = 3;
      const prev = cells[j - 1];
      if (prev !== undefined) {
        const d = Math.abs((c[0] as number) - (prev[0] as number)) + Math.abs((c[1] as number) - (prev[1] as number));
        if (d !== 1) return { key, reason: `cell ${cellText(c)} is not next to ${cellText(prev)}` };
      }
    }
  }
  return undefined;
}
