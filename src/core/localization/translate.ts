import { STRINGS_BN } from './strings_bn.ts';
import { STRINGS_EN } from './strings_en.ts';
import { STRINGS_HI } from './strings_hi.ts';

/** Placeholder values, applied in their insertion order. */
export type TextParams = Readonly<Record<string, string | number>>;

type TextTable = Readonly<Partial<Record<string, string>>>;

/** The languages that have their own texts; every other language shows English. */
export const TEXT_TABLES: Readonly<Record<string, TextTable>> = {
  en: STRINGS_EN,
  bn: STRINGS_BN,
  hi: STRINGS_HI,
};

const english: TextTable = STRINGS_EN;

function own(table: TextTable, key: string): string | undefined {
  // Own properties only: a key such as "constructor" must not reach Object.prototype.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The text of a key in a language's table, else in English, else undefined. */
export function lookupText(language: string, key: string): string | undefined {
  const table = Object.hasOwn(TEXT_TABLES, language) ? TEXT_TABLES[language] : undefined;
  return (table && own(table, key)) ?? own(english, key);
}

/**
 * Replaces every "{name}" by its value, one parameter after the other over the growing text,
 * so a value that itself holds a later placeholder is filled in turn. Unknown placeholders stay.
 */
export function fillPlaceholders(text: string, params?: TextParams): string {
  if (!params) return text;
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    const text = String(value);
    // A replacer function, so "$&" and friends in a player's name are inserted literally.
    out = out.replaceAll(`{${name}}`, () => text);
  }
  return out;
}

/** The text of `key` in `language` with its placeholders filled; never fails (the key itself at worst). */
export function translate(language: string, key: string, params?: TextParams): string {
  return fillPlaceholders(lookupText(language, key) ?? key, params);
}

/** Like `translate` without placeholders, but `fallback` when the key is in neither table. */
export function translateOr(language: string, key: string, fallback: string): string {
  return lookupText(language, key) ?? fallback;
}
