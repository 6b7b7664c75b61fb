import { STRINGS_EN, type TextKey } from './strings_en.ts';
import { translate } from './translate.ts';

// The level files name their worlds in English, as data; the tables hold those names under
// "world_name_N". A name the tables do not know (another catalogue) shows as the file has it.
const WORLD_KEYS = ([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const).map((n) => `world_name_${n}` as const);
const byEnglish = new Map<string, TextKey>(WORLD_KEYS.map((key) => [STRINGS_EN[key], key]));

/** A world pack's name in `language`. */
export function packName(language: string, pack: { readonly name: string }): string {
  const key = byEnglish.get(pack.name);
  return key === undefined ? pack.name : translate(language, key);
}
