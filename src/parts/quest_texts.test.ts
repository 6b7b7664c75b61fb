import { expect, test } from 'vitest';
import { Quest } from '../records/quest_repository.ts';
import { translate } from '../ui/localization/translate.ts';
import { questTitle } from './quest_texts.ts';

test.each([
  ['en', new Quest('k:clear', 'clearLevels', 4, 40), 'Clear 4 levels'],
  ['en', new Quest('k:clear', 'clearLevels', 1, 25), 'Clear 1 level'],
  ['en', new Quest('k:skill', 'earnStars', 7, 72), 'Earn 7 stars'],
  ['en', new Quest('k:skill', 'perfectClears', 1, 36), 'Get 3 stars on 1 level'],
  ['en', new Quest('k:skill', 'perfectClears', 3, 48), 'Get 3 stars on 3 levels'],
  ['en', new Quest('k:third', 'noHintClears', 3, 45), 'Clear 3 levels without hints'],
  ['en', new Quest('k:third', 'playDaily', 1, 40), "Solve today's daily puzzle"],
  ['de', new Quest('k:skill', 'earnStars', 7, 72), 'Sammle 7 Sterne'],
])('%s titles %o as "%s"', (language, quest, title) => {
  expect(questTitle(quest, (key, params) => translate(language, key, params))).toBe(title);
});
