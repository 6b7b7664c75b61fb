export { LANGUAGE_OPTIONS, languageOption, languageName, isRtlLanguage, languageOfLocale } from './languages.ts';
export type { LanguageOption } from './languages.ts';
export { translate, translateOr, fillPlaceholders, lookupText } from './translate.ts';
export type { TextParams } from './translate.ts';
export { loadLanguage, loadAllLanguages, isLanguageLoaded, TABLE_LANGUAGES } from './tables.ts';
export { formatNumber, formatCompact, formatDate, pluralCategory, isolate, ltrRun } from './format.ts';
export { translateFixedText } from './fixed_texts.ts';
export type { TextKey } from './strings_en.ts';
export type { TextTable } from './text_table.ts';
export {
  AppLocalizations,
  appLocalizationsDelegate,
  LocalizationProvider,
  useAppLocalizations,
  useTr,
  tr,
  trOr,
} from './app_localizations.tsx';
export type { Tr } from './app_localizations.tsx';
export { applyDocumentLanguage } from './document_direction.ts';
