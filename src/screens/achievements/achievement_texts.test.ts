import { describe, expect, it } from 'vitest';
import { ACHIEVEMENTS, reachableAchievements } from '../../domain/achievements/achievements.ts';
import { loadAllLanguages } from '../../ui/localization/tables.ts';
import { translate } from '../../ui/localization/translate.ts';
import { achievementDescription } from './achievement_texts.ts';

/** Targets the texts tell in another unit: minutes played, told in hours. */
const TOLD_AS: Readonly<Record<string, number>> = { marathon: 2 };

describe('achievement texts', () => {
  it('name the number the achievement counts to, in every language', async () => {
    const languages = [...(await loadAllLanguages()).keys()];
    const wrong: string[] = [];
    // A goal of one ("clear your first level", "earn 3 stars on a level") counts nothing to name.
    for (const a of ACHIEVEMENTS.filter((x) => x.target > 1)) {
      const english = achievementDescription(a, (key) => translate('en', key));
      const figures = english.match(/\d[\d,]*/g)?.map((f) => Number(f.replace(/,/g, '')));
      // A goal told in words ("every level of world 1") must hold for the whole catalogue's sake.
      if (!figures) {
        if (/every level in the game/i.test(english)) wrong.push(`${a.id}: "${english}" with target ${a.target}`);
        continue;
      }
      const told = TOLD_AS[a.id] ?? a.target;
      if (!figures.includes(told)) wrong.push(`${a.id}: "${english}" with target ${a.target}`);
      for (const language of languages) {
        const text = achievementDescription(a, (key) => translate(language, key));
        // A number some language says in a word (Arabic's dual, "two hours") has no figure to compare.
        if (!/\d/.test(text)) continue;
        if (!text.replace(/[\s.,\u00a0\u202f]/g, '').includes(String(told)))
          wrong.push(`${a.id} in ${language}: "${text}"`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('reachableAchievements', () => {
  const none = () => false;
  it.each([
    ['with videos every achievement shows', true, none, ACHIEVEMENTS.length],
    ['without videos the video one is left out', false, none, ACHIEVEMENTS.length - 1],
    ['one already earned on another device stays', false, (id: string) => id === 'ad_watcher', ACHIEVEMENTS.length],
  ])('%s', (_name, videos, has, count) => {
    const shown = reachableAchievements(ACHIEVEMENTS, videos, has);
    expect(shown).toHaveLength(count);
    expect(shown.some((a) => a.id === 'ad_watcher')).toBe(videos || has('ad_watcher'));
  });
});
