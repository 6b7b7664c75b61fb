import type { PLURAL_KEYS, TextKey } from './strings_en.ts';

/** The plural categories of `Intl.PluralRules` besides "other", which is a stem's own key. */
export const PLURAL_VARIANTS = ['zero', 'one', 'two', 'few', 'many'] as const;
type PluralVariant = (typeof PLURAL_VARIANTS)[number];

/** A text whose wording follows a count. */
type PluralStem = keyof typeof PLURAL_KEYS;
/** "stem_one", "stem_few"...: the forms of a counted text for one plural category. */
export type PluralVariantKey = `${PluralStem}_${PluralVariant}`;

/**
 * One language's texts: every English key, counted texts under their stem (the "other" form)
 * plus one key per further plural category of the language.
 */
export type TextTable = Readonly<{ [K in TextKey]: string } & { [K in PluralVariantKey]?: string }>;
