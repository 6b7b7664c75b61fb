import { formatNumber, isolate, pluralCategory } from './format.ts';
import { PLURAL_KEYS, STRINGS_EN, type TextKey } from './strings_en.ts';
import { loadedTable } from './tables.ts';

/** Placeholder values, applied in their insertion order. Numbers are formatted for the language. */
export type TextParams = Readonly<Record<string, string | number>>;

/** Texts of one language by key: what `useTr` gives, and what plain functions that word things take. */
export type TextLookup = (key: TextKey, params?: TextParams) => string;

type Texts = Readonly<Partial<Record<string, string>>>;

const english: Texts = STRINGS_EN;
const pluralKeys: Readonly<Partial<Record<string, string>>> = PLURAL_KEYS;

function own(table: Texts, key: string): string | undefined {
  // Own properties only: a key such as "constructor" must not reach Object.prototype.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The language whose texts show: the asked one once its table is loaded, else English. */
function shownLanguage(language: string): string {
  return loadedTable(language) ? language : 'en';
}

/**
 * The text of a key in a language's table, else in English, else undefined. A counted text given
 * its count takes the language's form for that count ("1 hint", "2 hints"), else its own.
 */
function lookupText(language: string, key: string, params?: TextParams): string | undefined {
  const shown = shownLanguage(language);
  const table: Texts = loadedTable(shown) ?? english;
  const countParam = Object.hasOwn(pluralKeys, key) ? pluralKeys[key] : undefined;
  const count = countParam === undefined ? undefined : params?.[countParam];
  if (typeof count === 'number') {
    const category = pluralCategory(shown, count);
    const form = category === 'other' ? undefined : own(table, `${key}_${category}`);
    if (form !== undefined) return form;
  }
  return own(table, key) ?? own(english, key);
}

/**
 * Replaces every "{name}" by its value, one parameter after the other over the growing text,
 * so a value that itself holds a later placeholder is filled in turn. Unknown placeholders stay.
 * With a language, numbers take its format and values are isolated where its direction needs it.
 */
export function fillPlaceholders(text: string, params?: TextParams, language?: string): string {
  if (!params) return text;
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    let text = String(value);
    if (language !== undefined) {
      text = isolate(language, typeof value === 'number' ? formatNumber(language, value) : text);
    }
    // A replacer function, so "$&" and friends in a player's name are inserted literally.
    out = out.replaceAll(`{${name}}`, () => text);
  }
  return out;
}

/**
 * The one way outside components to get a text: `key` in `language` with its placeholders filled.
 * Never fails: a key that reaches it untyped and is in no table shows itself.
 */
export function translate(language: string, key: TextKey, params?: TextParams): string {
  return fillPlaceholders(lookupText(language, key, params) ?? key, params, shownLanguage(language));
}
