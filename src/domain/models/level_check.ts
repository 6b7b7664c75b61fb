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
