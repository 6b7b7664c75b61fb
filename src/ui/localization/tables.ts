import { STRINGS_EN } from './strings_en.ts';
import type { TextTable } from './text_table.ts';

// English ships with the first screen; every other language is its own chunk, fetched when chosen.
const LOADERS: Readonly<Record<string, () => Promise<{ default: TextTable }>>> = {
  bn: () => import('./strings_bn.ts'),
  hi: () => import('./strings_hi.ts'),
  ur: () => import('./strings_ur.ts'),
  tr: () => import('./strings_tr.ts'),
  ar: () => import('./strings_ar.ts'),
  es: () => import('./strings_es.ts'),
  pt: () => import('./strings_pt.ts'),
  fr: () => import('./strings_fr.ts'),
  de: () => import('./strings_de.ts'),
  it: () => import('./strings_it.ts'),
  ja: () => import('./strings_ja.ts'),
  ko: () => import('./strings_ko.ts'),
  zh: () => import('./strings_zh.ts'),
  ru: () => import('./strings_ru.ts'),
};

/** Every language with a table of its own, English first. */
export const TABLE_LANGUAGES: readonly string[] = ['en', ...Object.keys(LOADERS)];

const loaded = new Map<string, TextTable>([['en', STRINGS_EN]]);
const pending = new Map<string, Promise<boolean>>();

/** The table of a language once it is loaded; English always is. */
export function loadedTable(language: string): TextTable | undefined {
  return loaded.get(language);
}

/** Whether a language's texts can show now: its table is loaded, or it has none (English shows). */
export function isLanguageLoaded(language: string): boolean {
  return loaded.has(language) || !Object.hasOwn(LOADERS, language);
}

/**
 * Fetches a language's table; true once it can be shown. False for a language without a table
 * or when the chunk cannot be fetched (offline before it was cached): English shows instead.
 */
export function loadLanguage(language: string): Promise<boolean> {
  if (loaded.has(language)) return Promise.resolve(true);
  const load = Object.hasOwn(LOADERS, language) ? LOADERS[language] : undefined;
  if (!load) return Promise.resolve(false);
  let job = pending.get(language);
  if (!job) {
    job = load().then(
      (m) => {
        loaded.set(language, m.default);
        return true;
      },
      (e: unknown) => {
        console.debug(`loading the ${language} texts failed: `, e);
        return false;
      },
    );
    pending.set(language, job);
    void job.finally(() => pending.delete(language));
  }
  return job;
}

/** Every table, for checks and tests that show all languages at once. */
export async function loadAllLanguages(): Promise<ReadonlyMap<string, TextTable>> {
  await Promise.all(TABLE_LANGUAGES.map(loadLanguage));
  return loaded;
}
