/*
 * Turns decoded JSON of unknown shape into typed values, or stops with a JsonFormatError naming
 * the key path. The `as...` readers check one value and hand it back unconverted, so the text "3"
 * does not pass as a number; `req` and `opt` look up a key, extend the parent path and pass both
 * to such a reader.
 */
import { JsonFormatError, describe } from './errors.ts';

/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

/** Joins a parent key path and a child key: ("arrows[2]", "dir") → "arrows[2].dir". */
export function keyPath(parent: string, child: string | number): string {
  if (typeof child === 'number') return `${parent}[${child}]`;
  return parent === '' ? child : `${parent}.${child}`;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function wrong(path: string, expected: string, value: unknown): JsonFormatError {
  const shown = describe(value);
  // The value is quoted only while its text has at most 40 characters: 2.5 gives `got a number
  // (2.5)`, a long array just `got an array`.
  const got = value === undefined ? 'missing' : `got ${typeName(value)}${shown.length <= 40 ? ` (${shown})` : ''}`;
  return new JsonFormatError(path, `expected ${expected}, ${got}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw wrong(path, 'an object', value);
  return value;
}

export function asArray(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) throw wrong(path, 'an array', value);
  return value;
}

export function asInt(value: unknown, path: string): number {
  // 2 ** 53 is whole but beyond the safe range, so it fails like 2.5 or NaN.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrong(path, 'an integer', value);
  return value;
}

export function asNumber(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(path, 'a number', value);
  return value;
}

export function asString(value: unknown, path: string): string {
  if (typeof value !== 'string') throw wrong(path, 'a text', value);
  return value;
}

/** Required key of an object, read with `as` (one of the readers above). */
export function req<T>(obj: JsonObject, key: string, parent: string, as: (v: unknown, p: string) => T): T {
  // An absent key arrives as undefined, which the readers above report as "missing"; null gets no
  // such exemption.
  return as(obj[key], keyPath(parent, key));
}

/** Optional key: absent or null gives undefined. */
export function opt<T>(obj: JsonObject, key: string, parent: string, as: (v: unknown, p: string) => T): T | undefined {
  const v = obj[key];
  // 0, false and "" are present values and still go to the reader.
  return v === undefined || v === null ? undefined : as(v, keyPath(parent, key));
}
