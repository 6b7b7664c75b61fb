import { expect, test } from 'vitest';
import type { Caption } from '../../play/game_state.ts';
import { translate } from '../../ui/localization/translate.ts';
import { captionText } from './caption_text.ts';

const inLanguage = (language: string) => (caption: Caption) =>
  captionText(caption, (key, params) => translate(language, key, params));

test.each<[string, Caption, string]>([
  ['en', { kind: 'stoneBump' }, 'Blocked by a stone. Stones never move.'],
  ['en', { kind: 'arrowBump' }, 'Blocked by the highlighted arrow. Clear that one first.'],
  ['en', { kind: 'lastArrow' }, 'This is the last arrow. Its path is clear.'],
  ['en', { kind: 'nothingDepends' }, 'Its path is clear. Nothing else depends on it.'],
  ['en', { kind: 'frees', count: 1 }, 'Its path is clear. Moving it frees 1 more arrow.'],
  ['en', { kind: 'frees', count: 3 }, 'Its path is clear. Moving it frees 3 more arrows.'],
  ['hi', { kind: 'stoneBump' }, 'पत्थर ने रोक दिया। पत्थर कभी नहीं हिलते।'],
  ['hi', { kind: 'frees', count: 3 }, 'इसका रास्ता साफ़ है। इसे हटाने से 3 और तीर खुलेंगे।'],
])('%s %j reads %j', (language, caption, text) => {
  expect(inLanguage(language)(caption)).toBe(text);
});
