import { isRtlLanguage } from './languages.ts';

/**
 * Sets the page's `lang` and writing direction for the chosen language. The app calls this
 * whenever the language changes; lookups themselves never touch the DOM.
 */
export function applyDocumentLanguage(
  language: string,
  doc: Document | undefined = (globalThis as Partial<typeof globalThis>).document,
): void {
  if (!doc) return;
  const root = doc.documentElement;
  root.lang = language;
  root.dir = isRtlLanguage(language) ? 'rtl' : 'ltr';
}
