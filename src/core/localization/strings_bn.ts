import type { TextKey } from './strings_en.ts';

export const STRINGS_BN: Readonly<Partial<Record<TextKey, string>>> = {
  app_title: 'Plinqo',
};
