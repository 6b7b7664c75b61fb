import { describe, expect, test } from 'vitest';
import { AppLocalizations, appLocalizationsDelegate, tr, trOr } from './app_localizations.tsx';
import { applyDocumentLanguage } from './document_direction.ts';
import { LANGUAGE_OPTIONS, languageName, languageOfLocale } from './languages.ts';
import { STRINGS_EN } from './strings_en.ts';
import { TEXT_TABLES, fillPlaceholders, translate } from './translate.ts';

const placeholders = (text: string) => (text.match(/\{[^{}]*\}/g) ?? []).sort();

describe('text tables', () => {
  test.each(['bn', 'hi'])('%s has exactly the English keys, each with the same placeholders', (code) => {
    const table = TEXT_TABLES[code] ?? {};
    expect(Object.keys(table)).toEqual(Object.keys(STRINGS_EN));
    for (const [key, english] of Object.entries(STRINGS_EN)) {
      const text = table[key] ?? '';
      expect(text.trim(), `${code}.${key}`).not.toBe('');
      expect(placeholders(text), `${code}.${key}`).toEqual(placeholders(english));
    }
  });

  test('only English, Bengali and Hindi have tables', () => {
    expect(Object.keys(TEXT_TABLES).sort()).toEqual(['bn', 'en', 'hi']);
  });

  test('every key the screens build from a stem is in the English table', () => {
    const built = [
      ...Array.from({ length: 12 }, (_, i) => `month_${i + 1}`),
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
    const keys = new Set(Object.keys(STRINGS_EN));
    expect(built.filter((k) => !keys.has(k))).toEqual([]);
    // The achievements screen's title key is deliberately in no table.
    expect(keys.has('achievements')).toBe(false);
    for (const k of keys) expect(k).toMatch(/^[a-z][a-z0-9_]*(_[a-z][a-zA-Z]*)?$/);
  });
});

describe('translate', () => {
  test.each([
    ['en', 'play', undefined, 'Play'],
    ['bn', 'play', undefined, 'খেলুন'],
    ['hi', 'play', undefined, 'खेलें'],
    // Languages without a table show English.
    ['fr', 'play', undefined, 'Play'],
    ['ar', 'month_3', undefined, 'March'],
    ['', 'back', undefined, 'Back'],
    // A key in no table shows itself.
    ['en', 'no_such_key', undefined, 'no_such_key'],
    ['hi', 'achievements', undefined, 'achievements'],
    // Nothing from Object.prototype leaks in as a table or a text.
    ['constructor', 'play', undefined, 'Play'],
    ['en', 'toString', undefined, 'toString'],
    ['en', 'levels_cleared', { completed: 3, total: 10 }, '3 of 10 levels cleared'],
    ['hi', 'levels_cleared', { completed: 3, total: 10 }, '10 में से 3 लेवल पूरे'],
    ['bn', 'welcome_user', { name: 'আরিফ' }, 'স্বাগতম, আরিফ!'],
    // Placeholders without a value stay as written; unknown parameters are ignored.
    ['en', 'levels_cleared', { completed: 3 }, '3 of {total} levels cleared'],
    ['en', 'day_label', { night: 4 }, 'Day {day}'],
    // Parameters run in order over the growing text, so a value holding a later placeholder is filled too.
    ['en', 'levels_cleared', { completed: '{total}', total: 7 }, '7 of 7 levels cleared'],
    ['en', 'levels_cleared', { total: 7, completed: '{total}' }, '{total} of 7 levels cleared'],
    // Values go in literally, with no special meaning for "$" patterns.
    ['en', 'welcome_user', { name: "$& $1 $$ $'" }, "Welcome, $& $1 $$ $'!"],
    ['en', 'referral_code', { code: '<b>X</b>' }, 'Your referral code: <b>X</b>'],
  ])('%s %s %j → %j', (language, key, params, expected) => {
    expect(translate(language, key, params)).toBe(expected);
  });

  test('every occurrence of a placeholder is replaced', () => {
    expect(fillPlaceholders('{a} and {a}, not {b}', { a: 1 })).toBe('1 and 1, not {b}');
  });
});

describe('context lookups', () => {
  const hi = new AppLocalizations('hi-IN');

  test('tr translates for the context, and falls back to English without one', () => {
    expect(tr(hi, 'to_claim', { count: 2 })).toBe('2 प्राप्त करने बाकी');
    expect(tr(null, 'to_claim', { count: 2 })).toBe('2 to claim');
    expect(tr(undefined, 'unknown_key')).toBe('unknown_key');
  });

  test('trOr gives the fallback only when no table has the key, and fills nothing', () => {
    expect(trOr(hi, 'achievements', 'Achievements')).toBe('Achievements');
    expect(trOr(hi, 'ach_login_7_title', 'Loyal Player')).toBe('वफ़ादार खिलाड़ी');
    expect(trOr(new AppLocalizations('de'), 'ach_login_7_title', 'x')).toBe('Loyal Player');
    expect(trOr(null, 'day_label', 'x')).toBe('Day {day}');
  });
});

describe('languages', () => {
  test('fifteen languages in picker order; Urdu and Arabic run right to left', () => {
    expect(LANGUAGE_OPTIONS.map((o) => o.code)).toEqual([
      'en',
      'bn',
      'hi',
      'ur',
      'tr',
      'ar',
      'es',
      'pt',
      'fr',
      'de',
      'it',
      'ja',
      'ko',
      'zh',
      'ru',
    ]);
    expect(LANGUAGE_OPTIONS.filter((o) => o.rtl).map((o) => o.code)).toEqual(['ur', 'ar']);
    expect(AppLocalizations.supportedLocales).toEqual(LANGUAGE_OPTIONS.map((o) => o.code));
  });

  test.each([
    ['bn', 'বাংলা'],
    ['pt', 'Português (Brasil)'],
    ['xx', 'English'],
    ['', 'English'],
  ])('languageName(%j) is %j', (code, name) => {
    expect(languageName(code)).toBe(name);
    expect(AppLocalizations.languageName(code)).toBe(name);
  });

  test.each([
    ['pt-BR', 'pt'],
    ['en_US', 'en'],
    ['HI', 'hi'],
    ['zh-Hant-TW', 'zh'],
    ['iw', 'he'],
    ['', ''],
    ['not a locale!', ''],
    ['de-!!', 'de'],
  ])('the language of %j is %j', (locale, language) => {
    expect(languageOfLocale(locale)).toBe(language);
  });

  test('the delegate supports the fifteen languages, loads at once and never reloads', () => {
    expect(appLocalizationsDelegate.isSupported('ur-PK')).toBe(true);
    expect(appLocalizationsDelegate.isSupported('he')).toBe(false);
    const l10n = appLocalizationsDelegate.load('bn-BD');
    expect(l10n.languageCode).toBe('bn');
    expect(l10n.translate('back')).toBe('ফিরে যান');
    expect(appLocalizationsDelegate.shouldReload(l10n)).toBe(false);
  });

  test('applyDocumentLanguage sets lang and direction on the page', () => {
    const root = { lang: '', dir: '' };
    const doc = { documentElement: root } as unknown as Document;
    applyDocumentLanguage('ar', doc);
    expect(root).toEqual({ lang: 'ar', dir: 'rtl' });
    applyDocumentLanguage('hi', doc);
    expect(root).toEqual({ lang: 'hi', dir: 'ltr' });
    expect(() => applyDocumentLanguage('ur', undefined)).not.toThrow();
  });
});
