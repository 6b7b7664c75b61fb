export { LANGUAGE_OPTIONS, languageName } from './languages.ts';
export { translate } from './translate.ts';
export type { TextLookup } from './translate.ts';
export { loadLanguage } from './tables.ts';
export { formatNumber, formatCompact, pluralCategory } from './format.ts';
export { packName } from './pack_names.ts';
export type { TextKey } from './strings_en.ts';
export { LocalizationProvider, useTr } from './localization_provider.tsx';
export { applyDocumentLanguage } from './document_direction.ts';
