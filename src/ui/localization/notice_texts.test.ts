import { describe, expect, test } from 'vitest';
import { LANGUAGE_OPTIONS } from './languages.ts';
import { noticeLanguage, noticeTexts, rememberNoticeLanguage } from './notice_texts.ts';

const store = (settings: string | null) => ({ getItem: (key: string) => (key === 'settings' ? settings : null) });

/** The page's storage in a store app: no settings record (the save is in the device's store). */
function storeApp() {
  const items = new Map<string, string>();
  return { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
}

describe('the language of the start-up notices', () => {
  test.each([
    ['the stored language', store('{"onboarded":true,"language":"de"}'), ['fr-FR'], 'de'],
    ['English when the record has no language, as the game shows', store('{"onboarded":true}'), ['fr-FR'], 'en'],
    ['English for a stored language not offered', store('{"language":"xx"}'), ['fr'], 'en'],
    ['English for a damaged record', store('{"lang'), ['fr'], 'en'],
    ['the first offered device language when nothing is stored', store(null), ['gsw-CH', 'pt-BR', 'de'], 'pt'],
    ['English when no device language is offered', store(null), ['sv-SE'], 'en'],
    [
      'the device language when storage throws',
      {
        getItem: () => {
          throw new Error('denied');
        },
      },
      ['ja-JP'],
      'ja',
    ],
    ['the device language without storage', undefined, ['ru'], 'ru'],
  ] as const)('%s', (_, stored, device, expected) => {
    expect(noticeLanguage(stored, device)).toBe(expected);
  });

  test('a store app: the language the game last showed, not the device one; a bad one is passed over', () => {
    const page = storeApp();
    expect(noticeLanguage(page, ['fr-FR'])).toBe('fr');
    rememberNoticeLanguage('ja', page);
    expect(noticeLanguage(page, ['fr-FR'])).toBe('ja');
    rememberNoticeLanguage('xx', page);
    expect(noticeLanguage(page, ['fr-FR'])).toBe('fr');
  });
});

describe('the notice texts', () => {
  const english = noticeTexts('en');
  const { language: _l, rtl: _r, ...englishTexts } = english;

  test.each(LANGUAGE_OPTIONS.filter((o) => o.code !== 'en'))('$code has its own words for every notice', (o) => {
    const { language, rtl, ...texts } = noticeTexts(o.code);
    expect([language, rtl]).toEqual([o.code, o.rtl]);
    for (const [key, text] of Object.entries(texts)) {
      expect(text.trim(), `${o.code}.${key}`).not.toBe('');
      expect(text, `${o.code}.${key}`).not.toBe(englishTexts[key as keyof typeof englishTexts]);
    }
  });

  test('a language not offered gets English', () => {
    expect(noticeTexts('sv')).toEqual(english);
  });
});
