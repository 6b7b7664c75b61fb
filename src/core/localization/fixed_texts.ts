import { STRINGS_EN } from './strings_en.ts';
import { translate } from './translate.ts';

// The play controller and the hint engine are pure and speak fixed English; the screen shows
// their texts through this, so the rules stay free of languages.
const byEnglish = new Map<string, string>([
  [STRINGS_EN.caption_stone_bump, 'caption_stone_bump'],
  [STRINGS_EN.caption_arrow_bump, 'caption_arrow_bump'],
  [STRINGS_EN.hint_last_arrow, 'hint_last_arrow'],
  [STRINGS_EN.hint_nothing_depends, 'hint_nothing_depends'],
]);
const FREES = /^Its path is clear\. Moving it frees (\d+) more arrows?\.$/;

/** A fixed English text of the rules in `language`; a text it does not know stays as it is. */
export function translateFixedText(language: string, english: string): string {
  const key = byEnglish.get(english);
  if (key !== undefined) return translate(language, key);
  const frees = FREES.exec(english);
  if (frees) return translate(language, 'hint_frees', { count: Number(frees[1]) });
  return english;
}
