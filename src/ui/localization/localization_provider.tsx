import './languages.css';
import { createContext, useContext, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { formatDate, formatNumber, ltrRun } from './format.ts';
import { languageOfLocale } from './languages.ts';
import type { TextKey } from './strings_en.ts';
import { isLanguageLoaded, loadLanguage } from './tables.ts';
import { translate, type TextLookup, type TextParams } from './translate.ts';

/** The language whose texts show; English without a provider. */
const LanguageContext = createContext('en');

/**
 * Puts the texts of `language` above `children`. A language whose table is not loaded yet is
 * fetched while the previous one stays on screen, so a change never flashes English.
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
  return <LanguageContext.Provider value={shown}>{props.children}</LanguageContext.Provider>;
}

/** The text lookup of `useTr`, with the shown language's formats beside it. */
export interface Tr extends TextLookup {
  /** The shown language's code. */
  readonly language: string;
  /** A count in the language's format. */
  num(n: number): string;
  /** A run that must read left to right ("+40", "1:05") inside any language. */
  ltr(text: string): string;
  /** A date in the language's words ("1 декабря", "12月1日"). */
  date(date: Date, options: Intl.DateTimeFormatOptions): string;
}

/** The one way a component gets a text: `const t = useTr(); t('play')`. Outside components, `translate`. */
export function useTr(): Tr {
  const language = useContext(LanguageContext);
  return useMemo(
    () =>
      Object.assign((key: TextKey, params?: TextParams) => translate(language, key, params), {
        language,
        num: (n: number) => formatNumber(language, n),
        ltr: (text: string) => ltrRun(language, text),
        date: (date: Date, options: Intl.DateTimeFormatOptions) => formatDate(language, date, options),
      }),
    [language],
  );
}
