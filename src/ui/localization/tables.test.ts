import { describe, expect, test } from 'vitest';
import { ACHIEVEMENTS } from '../../domain/achievements/achievements.ts';
import { LANGUAGE_OPTIONS } from './languages.ts';
import { PLURAL_KEYS, STRINGS_EN } from './strings_en.ts';
import { loadAllLanguages, TABLE_LANGUAGES } from './tables.ts';
import { PLURAL_VARIANTS } from './text_table.ts';

const tables = await loadAllLanguages();
const english: Readonly<Record<string, string>> = STRINGS_EN;
const stems = Object.keys(PLURAL_KEYS);
const isVariant = (key: string) =>
  PLURAL_VARIANTS.some((v) => stems.includes(key.slice(0, -v.length - 1)) && key.endsWith(`_${v}`));
const baseKeys = (table: object) =>
  Object.keys(table)
    .filter((k) => !isVariant(k))
    .sort();
const placeholders = (text: string) => [...new Set(text.match(/\{[^{}]*\}/g) ?? [])].sort();
const locale = (code: string) => (code === 'pt' ? 'pt-BR' : code);
const categories = (code: string) => new Intl.PluralRules(locale(code)).resolvedOptions().pluralCategories;

/** The whole numbers up to 1000 a plural category covers in a language. */
function countsOf(code: string, category: string): number[] {
  const rules = new Intl.PluralRules(locale(code));
  return Array.from({ length: 1001 }, (_, n) => n).filter((n) => rules.select(n) === category);
}

/**
 * English texts that are the same word in a language, keyed by language; every language may keep
 * "app_title". Loanwords, unit abbreviations ("min") and weekday initials that happen to match.
 */
const SAME_AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  bn: [],
  hi: [],
  tr: ['skin_neon'],
  es: ['minutes_short', 'hours_minutes_short', 'skin_coral', 'weekday_6'],
  de: [
    'ach_world_6_title',
    'ach_marathon_title',
    'ok',
    'theme_system',
    'motion_system',
    'level',
    'level_number',
    'pause',
    'month_4',
    'month_8',
    'month_9',
    'month_11',
    'ach_cleared_500_title',
    'skin_neon',
    'weekday_1',
    'weekday_5',
    'weekday_6',
    'weekday_7',
  ],
  it: ['minutes_short', 'hours_minutes_short', 'ok', 'menu', 'home', 'skin_lime', 'skin_neon', 'weekday_6'],
  pt: [
    'minutes_short',
    'hours_minutes_short',
    'ok',
    'menu',
    'ranking',
    'skin_coral',
    'skin_neon',
    'weekday_2',
    'weekday_6',
  ],
  ja: ['ok'],
  fr: [
    'minutes_short',
    'hours_minutes_short',
    'ach_levels_100_title',
    'ach_marathon_title',
    'ok',
    'menu',
    'pause',
    'licences',
    'group_collection',
    'ach_cleared_100_title',
    'ach_stars_500_title',
    'weekday_6',
  ],
};
/** Texts with no words of their own ("{month} {year}") are the same in every language. */
const wordless = (text: string) => !/\p{L}/u.test(text.replace(/\{[^{}]*\}/g, ''));

const others = TABLE_LANGUAGES.filter((c) => c !== 'en');

describe.each(others)('the %s table', (code) => {
  const table: Readonly<Record<string, string>> = tables.get(code) ?? {};

  test('has exactly the English keys, plural forms aside', () => {
    expect(baseKeys(table)).toEqual(baseKeys(english));
  });

  test('has every text non-empty, with the English placeholders', () => {
    for (const [key, text] of Object.entries(table)) {
      expect(text.trim(), `${code}.${key}`).not.toBe('');
      const stem = isVariant(key) ? key.slice(0, key.lastIndexOf('_')) : key;
      const expected = placeholders(english[stem] ?? '');
      const got = placeholders(text);
      if (isVariant(key) && countsOf(code, key.slice(stem.length + 1)).length === 1) {
        // A form for one exact number ("one" in Arabic) may spell the count out.
        const count = `{${(PLURAL_KEYS as Record<string, string>)[stem]}}`;
        expect(got, `${code}.${key}`).toEqual(expected.filter((p) => p !== count || got.includes(p)));
      } else {
        expect(got, `${code}.${key}`).toEqual(expected);
      }
    }
  });

  test('has each counted text in every plural form of the language, and no others', () => {
    const wanted = categories(code).filter((c) => c !== 'other');
    for (const stem of stems) {
      const forms = PLURAL_VARIANTS.filter((v) => Object.hasOwn(table, `${stem}_${v}`));
      expect(forms.sort(), `${code}.${stem}`).toEqual([...wanted].sort());
    }
  });

  test('says in its own words what English says, apart from a few shared words', () => {
    const allowed = new Set(['app_title', ...(SAME_AS_ENGLISH[code] ?? [])]);
    const same = Object.keys(english).filter(
      (k) => table[k] === english[k] && !allowed.has(k) && !wordless(english[k] ?? ''),
    );
    expect(same).toEqual([]);
    expect(table['app_title']).toBe('Plinqo');
  });
});

test('every offered language has its own table, in picker order', () => {
  expect(TABLE_LANGUAGES).toEqual(LANGUAGE_OPTIONS.map((o) => o.code));
});

test('every achievement of the catalogue has its title and description in the English table', () => {
  // The type of the keys says so too; this holds for the catalogue as it runs.
  for (const a of ACHIEVEMENTS) {
    expect([english[`ach_${a.id}_title`], english[`ach_${a.id}_desc`]], a.id).toEqual([
      expect.stringMatching(/\p{L}/u),
      expect.stringMatching(/\p{L}/u),
    ]);
  }
});

test('English has the English plural forms of every counted text', () => {
  for (const stem of stems) {
    expect(Object.hasOwn(english, stem), stem).toBe(true);
    expect(Object.hasOwn(english, `${stem}_one`), stem).toBe(true);
  }
});

test('signed amounts in right-to-left tables stay one left-to-right run', () => {
  for (const code of LANGUAGE_OPTIONS.filter((o) => o.rtl && tables.has(o.code)).map((o) => o.code)) {
    for (const [key, text] of Object.entries(tables.get(code) ?? {})) {
      for (const m of text.matchAll(/\+\{/g)) expect(text[m.index - 1], `${code}.${key}`).toBe('\u2066');
    }
  }
});

test('every key the screens build from a stem is in the English table', () => {
  const built = [
    ...Array.from({ length: 12 }, (_, i) => `month_${i + 1}`),
    ...Array.from({ length: 7 }, (_, i) => `weekday_${i + 1}`),
    ...[
      'w1',
      'w2',
      'w5',
      'w10',
      'cleared_100',
      'cleared_500',
      'stars_500',
      'stars_1500',
      'perfect_10',
      'daily_7',
      'daily_30',
      'coins_1000',
      'login_7',
      'quests_20',
    ].flatMap((id) => [`ach_${id}_title`, `ach_${id}_desc`]),
    ...['clearLevels', 'earnStars', 'perfectClears', 'noHintClears', 'playDaily'].map((t) => `quest_${t}`),
    ...['classic', 'coral', 'ocean', 'sakura', 'lime', 'gold', 'neon'].map((s) => `skin_${s}`),
    ...[1, 2, 3].flatMap((n) => [`lesson_${n}_title`, `lesson_${n}_body`]),
    ...['campaign', 'skill', 'daily', 'collection'].map((g) => `group_${g}`),
    ...['theme_dark', 'theme_light', 'theme_system', 'motion_system', 'motion_on', 'motion_off'],
  ];
  const keys = new Set(Object.keys(english));
  expect(built.filter((k) => !keys.has(k))).toEqual([]);
  // The achievements screen's title key is deliberately in no table.
  expect(keys.has('achievements')).toBe(false);
  for (const k of keys) expect(k).toMatch(/^[a-z][a-z0-9_]*(_[a-z][a-zA-Z]*)?(_(zero|one|two|few|many))?$/);
});
