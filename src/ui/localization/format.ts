import { isRtlLanguage } from './languages.ts';

// Intl objects are costly to build and asked for on every render: one per language and options.
const numberFormats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

function locale(language: string): string {
  return language === 'pt' ? 'pt-BR' : language || 'en';
}

/**
 * A count in the language's grouping and separators ("12,345", "12.345", "12 345"); four digits
 * stay ungrouped, so level 1300 reads as one number. Digits stay Western in every language: the
 * board, the counters and the tables' own figures use them, and one screen should not mix two.
 */
export function formatNumber(language: string, n: number): string {
  // What every language writes for these anyway, without building a format: the first one takes a long
  // moment (about 80 ms on a mid-range phone) and the first screen's counts are all small.
  if (Number.isInteger(n) && n >= 0 && n < 10_000) return String(n);
  let f = numberFormats.get(language);
  if (!f) {
    f = new Intl.NumberFormat(locale(language), { numberingSystem: 'latn', useGrouping: 'min2' });
    numberFormats.set(language, f);
  }
  return f.format(n);
}

const compactFormats = new Map<string, Intl.NumberFormat>();

/**
 * A count kept short for a pill: whole below 10 000, then in the language's own abbreviation
 * with three significant digits ("12,3 тыс.", "1.23万", "1,23 Mio."). Where a language has no
 * abbreviation for the size (German thousands) the whole count shows rather than a rounded one.
 */
export function formatCompact(language: string, n: number): string {
  if (n < 10_000) return formatNumber(language, n);
  let f = compactFormats.get(language);
  if (!f) {
    f = new Intl.NumberFormat(locale(language), {
      notation: 'compact',
      numberingSystem: 'latn',
      maximumSignificantDigits: 3,
    });
    compactFormats.set(language, f);
  }
  const parts = f.formatToParts(n);
  return parts.some((p) => p.type === 'compact') ? parts.map((p) => p.value).join('') : formatNumber(language, n);
}

/** The plural category of a count in a language: "one", "few", "other"... */
export function pluralCategory(language: string, n: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(locale(language));
    pluralRules.set(language, rules);
  }
  return rules.select(n);
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A date in the language's own words and order, Western digits as everywhere else. */
export function formatDate(language: string, date: Date, options: Intl.DateTimeFormatOptions): string {
  const key = `${language} ${JSON.stringify(options)}`;
  let f = dateFormats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale(language), { numberingSystem: 'latn', ...options });
    dateFormats.set(key, f);
  }
  return f.format(date);
}

const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * A value wrapped so it cannot reorder the text around it: in a right-to-left language every
 * value is isolated (a number next to "!" or "·" would otherwise swap sides); in a left-to-right
 * one only a value holding right-to-left letters, such as a player's name, needs it.
 */
export function isolate(language: string, value: string): string {
  if (value === '') return value;
  return isRtlLanguage(language) || RTL_LETTER.test(value) ? FSI + value + PDI : value;
}

/** A run that reads left to right in any language ("+40", "1:05"); unchanged in left-to-right ones. */
export function ltrRun(language: string, value: string): string {
  return isRtlLanguage(language) ? LRI + value + PDI : value;
}
