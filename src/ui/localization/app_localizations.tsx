import './languages.css';
import { createContext, useContext, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { formatDate, formatNumber, ltrRun } from './format.ts';
import { LANGUAGE_OPTIONS, languageName, languageOfLocale } from './languages.ts';
import { isLanguageLoaded, loadLanguage } from './tables.ts';
import { translate, translateOr, type TextParams } from './translate.ts';

/** The translations for one locale. */
export class AppLocalizations {
  /** One locale per offered language, language code only, in picker order. */
  static readonly supportedLocales: readonly string[] = LANGUAGE_OPTIONS.map((o) => o.code);

  static languageName(code: string): string {
    return languageName(code);
  }

  /** The locale this instance was made for, and its language code. */
  readonly locale: string;
  readonly languageCode: string;

  constructor(locale: string) {
    this.locale = locale;
    this.languageCode = languageOfLocale(locale);
  }

  translate(key: string, params?: TextParams): string {
    return translate(this.languageCode, key, params);
  }

  /** Lookup without placeholders; `fallback` when the key is in no table. */
  translateOr(key: string, fallback: string): string {
    return translateOr(this.languageCode, key, fallback);
  }
}

/**
 * Loads translations for the app's locale; loading is synchronous and never needs a reload.
 * It shows what is loaded: a language's table is fetched beforehand (`loadLanguage`).
 */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return AppLocalizations.supportedLocales.includes(languageOfLocale(locale));
  },
  load(locale: string): AppLocalizations {
    return new AppLocalizations(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};

const ENGLISH = new AppLocalizations('en');

const LocalizationContext = createContext<AppLocalizations | null>(null);

/**
 * Puts the translations for `language` above `children`. A language whose table is not loaded
 * yet is fetched while the previous one stays on screen, so a change never flashes English.
 */
export function LocalizationProvider(props: { language: string; children?: ReactNode }): ReactNode {
  const language = languageOfLocale(props.language);
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const ready = isLanguageLoaded(language);
  const [lastReady, setLastReady] = useState(language);
  if (ready && lastReady !== language) setLastReady(language);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadLanguage(language).then((ok) => {
      if (ok && live) loaded();
    });
    return () => {
      live = false;
    };
  }, [language, ready]);
  const shown = ready ? language : lastReady;
  const l10n = useMemo(() => appLocalizationsDelegate.load(shown), [shown]);
  return <LocalizationContext.Provider value={l10n}>{props.children}</LocalizationContext.Provider>;
}

/** The translations above this component, or null when no provider is. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationContext);
}

/** Text of `key` for the given translations; plain English when there are none. */
export function tr(l10n: AppLocalizations | null | undefined, key: string, params?: TextParams): string {
  return l10n ? l10n.translate(key, params) : translate('en', key, params);
}

/** Text of `key` without placeholders, or `fallback` when no table has the key. */
export function trOr(l10n: AppLocalizations | null | undefined, key: string, fallback: string): string {
  return (l10n ?? ENGLISH).translateOr(key, fallback);
}

/** The lookup of `useTr`, with the shown language's number format beside it. */
export interface Tr {
  (key: string, params?: TextParams): string;
  /** The shown language's code. */
  readonly language: string;
  /** A count in the language's format. */
  num(n: number): string;
  /** A run that must read left to right ("+40", "1:05") inside any language. */
  ltr(text: string): string;
  /** A date in the language's words ("1 декабря", "12月1日"). */
  date(date: Date, options: Intl.DateTimeFormatOptions): string;
}

/** Hook form for components: `const t = useTr(); t('play')`. */
export function useTr(): Tr {
  const l10n = useAppLocalizations();
  return useMemo(() => {
    const language = l10n?.languageCode ?? 'en';
    return Object.assign((key: string, params?: TextParams) => tr(l10n, key, params), {
      language,
      num: (n: number) => formatNumber(language, n),
      ltr: (text: string) => ltrRun(language, text),
      date: (date: Date, options: Intl.DateTimeFormatOptions) => formatDate(language, date, options),
    });
  }, [l10n]);
}
