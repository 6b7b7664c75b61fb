import { describe, expect, test } from 'vitest';
import { applyDocumentLanguage } from './document_direction.ts';
import { formatNumber } from './format.ts';
import { LANGUAGE_OPTIONS, languageName, languageOfLocale } from './languages.ts';
import { packName } from './pack_names.ts';
import type { TextKey } from './strings_en.ts';
import { loadLanguage } from './tables.ts';
import { fillPlaceholders, translate } from './translate.ts';

const FSI = '\u2068';
const PDI = '\u2069';

describe('translate', () => {
  test.each([
    ['en', 'play', undefined, 'Play'],
    ['bn', 'play', undefined, 'খেলুন'],
    ['hi', 'play', undefined, 'खेलें'],
    // Languages without a table show English.
    ['xx', 'play', undefined, 'Play'],
    ['', 'back', undefined, 'Back'],
    ['hi', 'ach_login_7_title', undefined, 'वफ़ादार खिलाड़ी'],
    ['xx', 'ach_login_7_title', undefined, 'Loyal Player'],
    ['hi', 'to_claim', { count: 2 }, '2 प्राप्त करने बाकी'],
    // A key in no table (one that reached the lookup untyped) shows itself.
    ['en', 'no_such_key', undefined, 'no_such_key'],
    ['hi', 'achievements', undefined, 'achievements'],
    // Nothing from Object.prototype leaks in as a table or a text.
    ['constructor', 'play', undefined, 'Play'],
    ['en', 'toString', undefined, 'toString'],
    ['en', 'levels_cleared', { completed: 3, total: 10 }, '3 of 10 levels cleared'],
    ['hi', 'levels_cleared', { completed: 3, total: 10 }, '10 में से 3 लेवल पूरे'],
    ['bn', 'welcome_user', { name: 'Arif' }, 'স্বাগতম, Arif!'],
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
    expect(translate(language, key as TextKey, params)).toBe(expected);
  });

  test('every occurrence of a placeholder is replaced', () => {
    expect(fillPlaceholders('{a} and {a}, not {b}', { a: 1 })).toBe('1 and 1, not {b}');
  });

  test.each([
    ['en', 'plus_hints', [0, 1, 2], ['+0 hints', '+1 hint', '+2 hints']],
    ['en', 'coins_label', [1, 12345], ['1 coin', '12,345 coins']],
    ['hi', 'coins_label', [0, 1, 2], ['0 सिक्का', '1 सिक्का', '2 सिक्के']],
    ['ru', 'coins_label', [1, 3, 5, 21, 111], ['1 монета', '3 монеты', '5 монет', '21 монета', '111 монет']],
    ['de', 'plus_hints', [1, 2], ['+1 Tipp', '+2 Tipps']],
    ['ja', 'plus_hints', [1, 2], ['ヒント+1', 'ヒント+2']],
    ['fr', 'coins_label', [0, 1, 2, 1000000], ['0 pièce', '1 pièce', '2 pièces', '1\u202f000\u202f000 de pièces']],
    ['en', 'friends_joined', [1, 3], ['1 friend joined', '3 friends joined']],
    ['ru', 'friends_joined', [1, 2, 5], ['1 друг присоединился', '2 друга присоединились', '5 друзей присоединились']],
  ])('%s %s picks its plural form by count', (language, key, counts, expected) => {
    const param = key === 'coins_label' ? 'coins' : 'count';
    expect(counts.map((n) => translate(language, key as TextKey, { [param]: n }))).toEqual(expected);
  });

  test('Arabic takes all six forms, with every value isolated and signed amounts kept left to right', () => {
    const hints = (n: number) => translate('ar', 'plus_hints', { count: n });
    const iso = (n: number) => `\u2066+${FSI}${n}${PDI}\u2069`;
    expect([0, 1, 2, 3, 11, 100].map(hints)).toEqual([
      'لا تلميحات',
      'تلميح واحد',
      'تلميحان',
      `${iso(3)} تلميحات`,
      `${iso(11)} تلميحًا`,
      `${iso(100)} تلميح`,
    ]);
    expect(translate('ar', 'welcome_user', { name: 'Ann' })).toBe(`مرحبًا، ${FSI}Ann${PDI}!`);
  });

  test('a counted text given its count as a string, or no count, takes its own form', () => {
    expect(translate('en', 'plus_hints', { count: '1' })).toBe('+1 hints');
    expect(translate('en', 'plus_hints')).toBe('+{count} hints');
  });
});

describe('numbers and direction', () => {
  test.each([
    ['en', 12345, '12,345'],
    ['en', 1300, '1300'],
    ['de', 12345, '12.345'],
    ['hi', 1234567, '12,34,567'],
    ['fr', 12345, '12\u202f345'],
    // Western digits in every language, Bengali and Arabic included.
    ['bn', 12345, '12,345'],
    ['ar', 42, '42'],
    // Small whole counts skip the format; the edges of that shortcut come out as the format writes them.
    ['de', 9999, '9999'],
    ['fr', 10000, '10\u202f000'],
    ['de', 2.5, '2,5'],
    ['en', -3, '-3'],
  ])('%s formats %d as %j', (language, n, expected) => {
    expect(formatNumber(language, n)).toBe(expected);
  });

  test('a player name with right-to-left letters is isolated in a left-to-right text, a Latin one is not', () => {
    expect(translate('en', 'welcome_user', { name: 'علی' })).toBe(`Welcome, ${FSI}علی${PDI}!`);
    expect(translate('en', 'welcome_user', { name: 'Ann' })).toBe('Welcome, Ann!');
  });

  test('the shipped world names show in the language, a name of another catalogue as it is', async () => {
    expect(packName('de', { name: 'Sprout Meadow' })).toBe('Sprossenwiese');
    expect(packName('en', { name: 'Crown Summit' })).toBe('Crown Summit');
    expect(packName('de', { name: 'उदय' })).toBe('उदय');
    expect(await loadLanguage('xx')).toBe(false);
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
  });

  test.each([
    ['bn', 'বাংলা'],
    ['pt', 'Português (Brasil)'],
    ['xx', 'English'],
    ['', 'English'],
  ])('languageName(%j) is %j', (code, name) => {
    expect(languageName(code)).toBe(name);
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
