/** One language the player can pick. */
export interface LanguageOption {
  /** Two-letter language code. */
  readonly code: string;
  /** The language's name in its own script. */
  readonly nativeName: string;
  /** Written right to left. */
  readonly rtl: boolean;
}

/** The offered languages, in the order of the language picker and of the supported locales. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { code: 'en', nativeName: 'English', rtl: false },
  { code: 'bn', nativeName: 'বাংলা', rtl: false },
  { code: 'hi', nativeName: 'हिन्दी', rtl: false },
  { code: 'ur', nativeName: 'اردو', rtl: true },
  { code: 'tr', nativeName: 'Türkçe', rtl: false },
  { code: 'ar', nativeName: 'العربية', rtl: true },
  { code: 'es', nativeName: 'Español', rtl: false },
  { code: 'pt', nativeName: 'Português (Brasil)', rtl: false },
  { code: 'fr', nativeName: 'Français', rtl: false },
  { code: 'de', nativeName: 'Deutsch', rtl: false },
  { code: 'it', nativeName: 'Italiano', rtl: false },
  { code: 'ja', nativeName: '日本語', rtl: false },
  { code: 'ko', nativeName: '한국어', rtl: false },
  { code: 'zh', nativeName: '中文', rtl: false },
  { code: 'ru', nativeName: 'Русский', rtl: false },
];

export function languageOption(code: string): LanguageOption | undefined {
  return LANGUAGE_OPTIONS.find((o) => o.code === code);
}

/** The native name of the language, or "English" for a code we do not offer. */
export function languageName(code: string): string {
  return languageOption(code)?.nativeName ?? 'English';
}

export function isRtlLanguage(code: string): boolean {
  return languageOption(code)?.rtl ?? false;
}

/**
 * The language code of a locale tag ("pt-BR" → "pt", "iw" → "he"), with deprecated codes
 * replaced the way the platform canonicalises them. Lower case; "" for an empty tag.
 */
export function languageOfLocale(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  if (tag === '') return '';
  try {
    const canonical = Intl.getCanonicalLocales(tag)[0];
    if (canonical) return new Intl.Locale(canonical).language.toLowerCase();
  } catch {
    // Not a well-formed tag: take a leading language subtag if there is one.
  }
  return /^([a-z]{2,3})(?:-|$)/i.exec(tag)?.[1]?.toLowerCase() ?? '';
}
