import { isJsonObject, type JsonObject } from './save_storage.ts';

/** A value as it goes into a stored record. */
export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

/** A stored value of the wrong type; how far reading goes on is the record's own rule. */
export class IllTyped extends Error {}

/**
 * One field of a stored record: its key there, its default, and how it is read and written. One type
 * binds all three, so they cannot disagree. Values are never changed in place (a list or map field is
 * replaced), so the default may be shared.
 */
export interface Field<T> {
  readonly key: string;
  /** The value when the key is absent. */
  readonly fallback: T;
  /** Reads a stored value that is present; throws `IllTyped` for one of the wrong type. */
  readonly read: (stored: unknown) => T;
  /** The stored form; absent for a field only older saves hold, which is read and never written again. */
  readonly write?: (value: T) => Json;
  /**
   * What can still be read of an ill-typed value (a map's good entries), where the record reads on
   * past a bad value; throws `IllTyped` when nothing can, and the field takes its default.
   */
  readonly salvage?: (stored: unknown) => T;
}

/** A record's fields by their name in memory, in the order they are stored. */
export type Schema<V> = { readonly [K in keyof V]-?: Field<V[K]> };

/** The values a schema describes. */
export type ValuesOf<S> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** How a record treats what it cannot read. */
export interface ReadRule {
  /**
   * true: the first value of the wrong type stops reading, and it and every later field take their
   * value from `unread`; false: such a field alone takes what its `salvage` reads, else its default.
   */
  readonly stopAtBad: boolean;
  /** A stored null counts as absent. */
  readonly nullIsAbsent?: boolean;
}

export function defaultsOf<V>(schema: Schema<V>): V {
  const out = {} as V;
  for (const name of names(schema)) out[name] = schema[name].fallback;
  return out;
}

/** The stored form, its keys in the schema's order. */
export function encode<V>(schema: Schema<V>, values: NoInfer<V>): { [key: string]: Json } {
  const out: { [key: string]: Json } = {};
  for (const name of names(schema)) {
    const f = schema[name];
    if (f.write) out[f.key] = f.write(values[name]);
  }
  return out;
}

/**
 * Reads each field in schema order; `bad` names the first field of the wrong type, `damaged` every
 * one. An absent record gives `unread` as it is.
 */
export function decode<V>(
  schema: Schema<V>,
  json: JsonObject | undefined,
  rule: ReadRule,
  unread: NoInfer<V> = defaultsOf(schema),
): { values: V; bad: keyof V | undefined; damaged: ReadonlySet<keyof V> } {
  const values = { ...unread };
  const damaged = new Set<keyof V>();
  if (json === undefined) return { values, bad: undefined, damaged };
  for (const name of names(schema)) {
    const f = schema[name];
    const stored = json[f.key];
    try {
      values[name] = stored === undefined || (stored === null && rule.nullIsAbsent) ? f.fallback : f.read(stored);
    } catch (e) {
      if (!(e instanceof IllTyped)) throw e;
      damaged.add(name);
      if (rule.stopAtBad) break;
      values[name] = salvaged(f, stored);
    }
  }
  const [bad] = damaged;
  return { values, bad, damaged };
}

function salvaged<T>(f: Field<T>, stored: unknown): T {
  if (!f.salvage) return f.fallback;
  try {
    return f.salvage(stored);
  } catch (e) {
    if (!(e instanceof IllTyped)) throw e;
    return f.fallback;
  }
}

/** A nested record that must read whole: any value of the wrong type makes all of it ill-typed. */
export function decodeWhole<V>(schema: Schema<V>, stored: unknown): V {
  if (!isJsonObject(stored)) throw new IllTyped();
  const { values, bad } = decode(schema, stored, { stopAtBad: true });
  if (bad !== undefined) throw new IllTyped();
  return values;
}

/** What a nested record still holds: each bad value takes its default alone; not an object, nothing. */
export function decodeLenient<V>(schema: Schema<V>, stored: unknown): V {
  if (!isJsonObject(stored)) throw new IllTyped();
  return decode(schema, stored, { stopAtBad: false }).values;
}

function names<V>(schema: Schema<V>): (keyof V)[] {
  return Object.keys(schema) as (keyof V)[];
}

// Readers of stored values.

export function readInt(v: unknown): number {
  if (!Number.isSafeInteger(v)) throw new IllTyped();
  return v as number;
}

export function readBool(v: unknown): boolean {
  if (typeof v !== 'boolean') throw new IllTyped();
  return v;
}

export function readString(v: unknown): string {
  if (typeof v !== 'string') throw new IllTyped();
  return v;
}

function readObject(v: unknown): JsonObject {
  if (!isJsonObject(v)) throw new IllTyped();
  return v;
}

// Fields of the common kinds.

export function intField(key: string, fallback = 0): Field<number> {
  return { key, fallback, read: readInt, write: (v) => v };
}

export function boolField(key: string, fallback: boolean): Field<boolean> {
  return { key, fallback, read: readBool, write: (v) => v };
}

export function stringField(key: string, fallback: string): Field<string> {
  return { key, fallback, read: readString, write: (v) => v };
}

/** Text that may be missing: stored as null, and a stored null reads as missing. */
export function optionalStringField(key: string): Field<string | undefined> {
  return {
    key,
    fallback: undefined,
    read: (v) => (v === null ? undefined : readString(v)),
    write: (v) => v ?? null,
  };
}

/** A list of texts; where damaged, the texts in it are still read. */
export function stringListField(key: string, fallback: readonly string[] = []): Field<readonly string[]> {
  const list = (v: unknown) => {
    if (!Array.isArray(v)) throw new IllTyped();
    return v as unknown[];
  };
  return {
    key,
    fallback,
    read: (v) => list(v).map(readString),
    write: (v) => [...v],
    salvage: (v) => list(v).filter((e) => typeof e === 'string'),
  };
}

/**
 * A map stored as an object; `fromEntries` keeps an id like "__proto__" a plain entry. Where damaged,
 * each entry that reads is kept, and one that does not is read by `salvageEntry` or left out.
 */
export function mapField<T>(
  key: string,
  readEntry: (stored: unknown) => T,
  writeEntry: (value: T) => Json,
  salvageEntry: (stored: unknown) => T = readEntry,
): Field<ReadonlyMap<string, T>> {
  return {
    key,
    fallback: new Map(),
    read: (v) => new Map(Object.entries(readObject(v)).map(([k, e]) => [k, readEntry(e)])),
    write: (m) => Object.fromEntries([...m].map(([k, e]) => [k, writeEntry(e)])),
    salvage: (v) => {
      const kept = new Map<string, T>();
      for (const [k, e] of Object.entries(readObject(v))) {
        for (const read of [readEntry, salvageEntry]) {
          try {
            kept.set(k, read(e));
            break;
          } catch (err) {
            if (!(err instanceof IllTyped)) throw err;
          }
        }
      }
      return kept;
    },
  };
}

/** A field of any other kind; the type argument binds its default, reader and writer. */
export function field<T>(f: Field<T>): Field<T> {
  return f;
}

/** One of a fixed set of strings; any other stored value is ill-typed. */
export function choiceField<T extends string>(key: string, choices: readonly T[], fallback: T): Field<T> {
  return {
    key,
    fallback,
    read: (v) => {
      if (!choices.includes(v as T)) throw new IllTyped();
      return v as T;
    },
    write: (v) => v,
  };
}
