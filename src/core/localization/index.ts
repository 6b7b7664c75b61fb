export { LANGUAGE_OPTIONS, languageOption, languageName, isRtlLanguage, languageOfLocale } from './languages.ts';
export type { LanguageOption } from './languages.ts';
export { translate, translateOr, fillPlaceholders, lookupText, TEXT_TABLES } from './translate.ts';
export type { TextParams } from './translate.ts';
export type { TextKey } from './strings_en.ts';
export {
  AppLocalizations,
  appLocalizationsDelegate,
  LocalizationProvider,
  useAppLocalizations,
  useTr,
  tr,
  trOr,
} from './app_localizations.tsx';
export { applyDocumentLanguage } from './document_direction.ts';
