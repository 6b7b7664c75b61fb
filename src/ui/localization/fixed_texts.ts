import { STRINGS_EN } from './strings_en.ts';
import { translate } from './translate.ts';

// The play controller and the hint engine are pure and speak fixed English, the level files name
// the worlds in English, and the leaderboard service says in English why it shows the device's
// rows; screens show those texts through this, so rules, data and services stay free of languages. A world name the tables do not know (another catalogue) shows as it is.
const FIXED_KEYS = [
  'caption_stone_bump',
  'caption_arrow_bump',
  'hint_last_arrow',
  'hint_nothing_depends',
  'ranking_fetch_failed',
  ...Array.from({ length: 12 }, (_, i) => `world_name_${i + 1}` as const),
] as const;
const english: Readonly<Record<string, string>> = STRINGS_EN;
const byEnglish = new Map<string, string>(FIXED_KEYS.map((key) => [english[key] ?? key, key]));
const FREES = /^Its path is clear\. Moving it frees (\d+) more arrows?\.$/;

/** A fixed English text of the rules in `language`; a text it does not know stays as it is. */
export function translateFixedText(language: string, english: string): string {
  const key = byEnglish.get(english);
  if (key !== undefined) return translate(language, key);
  const frees = FREES.exec(english);
  if (frees) return translate(language, 'hint_frees', { count: Number(frees[1]) });
  return english;
}
