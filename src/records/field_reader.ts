import { isJsonObject, type JsonObject } from './save_storage.ts';

/** A stored record holds a value of the wrong type: reading stops there, keeping what came before. */
export class IllTyped extends Error {}

/** Reads typed values of a stored record; absent or null gives the default, a wrong type throws. */
export class FieldReader {
  constructor(private readonly json: JsonObject) {}

  int(key: string, fallback: number): number {
    const v = this.json[key];
    if (v == null) return fallback;
    if (!Number.isSafeInteger(v)) throw new IllTyped();
    return v as number;
  }

  string(key: string): string | undefined {
    const v = this.json[key];
    if (v == null) return undefined;
    if (typeof v !== 'string') throw new IllTyped();
    return v;
  }

  stringList(key: string): string[] {
    const v = this.json[key];
    if (v == null) return [];
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new IllTyped();
    return v as string[];
  }

  stringMap(key: string): Record<string, string> {
    const v = this.json[key];
    if (v == null) return {};
    if (!isJsonObject(v) || !Object.values(v).every((x) => typeof x === 'string')) throw new IllTyped();
    return v as Record<string, string>;
  }
}
