import { describe, expect, it } from 'vitest';
import { Board } from '../../domain/models/board.ts';
import { Level, WorldPack } from '../../domain/models/level.ts';
import { loadLanguage } from '../../ui/localization/tables.ts';
import { shareText, formatPlayTime, mistakeDots, reviewMilestone } from './game_screen_rules.ts';

const board = new Board(3, 3, new Map(), new Set());
const campaign = new Level({ id: 'w02-l007', world: 2, index: 7, board });
const daily = new Level({ id: 'daily-2026-12-19', world: 0, index: 0, board });
const worlds = [new WorldPack(2, 'Copper Canyon', [campaign])];

describe('play time', () => {
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [83_000, '1:23'],
    [600_000, '10:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatPlayTime(ms)).toBe(text);
  });
});

describe('share text', () => {
  it('names the daily puzzle', () => {
    expect(shareText(daily, worlds, 2, 83_000)).toBe(
      "I cleared today's daily puzzle in Plinqo ★★☆ in 1:23. Can you beat it?",
    );
  });
  it('names a campaign level with its world, or the world number when the pack is missing', () => {
    expect(shareText(campaign, worlds, 3, 5_000)).toBe(
      'I cleared level 7 (Copper Canyon) in Plinqo ★★★ in 0:05. Can you beat it?',
    );
    expect(shareText(campaign, [], 1, 5_000)).toContain('level 7 (world 2)');
  });
  it("speaks the player's language, the world by its name there, the figures isolated in Arabic", async () => {
    await loadLanguage('de');
    await loadLanguage('ar');
    expect(shareText(campaign, [new WorldPack(2, 'Sprout Meadow', [campaign])], 3, 5_000, 'de')).toBe(
      'Ich habe Level 7 (Sprossenwiese) in Plinqo mit ★★★ in 0:05 geschafft. Schaffst du es besser?',
    );
    expect(shareText(campaign, [], 3, 5_000, 'de')).toContain('Level 7 (Welt 2)');
    expect(shareText(daily, worlds, 1, 83_000, 'ar')).toBe(
      'أنهيت لغز اليوم في Plinqo بـ \u2068★☆☆\u2069 في \u20681:23\u2069. هل يمكنك التفوق عليّ؟',
    );
  });
});

describe('review prompt', () => {
  it.each([
    { stars: 3, daily: false, count: 15, at: 0, want: 15 },
    { stars: 2, daily: false, count: 15, at: 0, want: undefined },
    { stars: 3, daily: false, count: 15, at: 15, want: undefined },
    { stars: 3, daily: false, count: 16, at: 0, want: undefined },
    { stars: 3, daily: true, count: 60, at: 0, want: undefined },
    { stars: 3, daily: false, count: 60, at: 150, want: undefined },
    { stars: 3, daily: false, count: 150, at: 60, want: 150 },
  ])('$stars stars at $count completed, prompted at $at: $want', ({ stars, daily, count, at, want }) => {
    expect(reviewMilestone(stars, daily, count, at)).toBe(want);
  });
});

describe('mistake dots', () => {
  it.each([
    [0, 0, undefined],
    [5, 5, undefined],
    [7, 5, '+2'],
  ])('%i mistakes: %i dots, extra %s', (m, dots, extra) => {
    expect(mistakeDots(m)).toEqual({ dots, extra, label: `${m} mistakes` });
  });
});
