import { describe, expect, it } from 'vitest';
import { formatSolveTime, medalColor, rowLabel } from './ranking_rows.ts';

describe('ranking rows', () => {
  it.each([
    [61_000, '1:01'],
    [5_000, '0:05'],
    [600_000, '10:00'],
    [59_999, '0:59'],
    [0, '0:00'],
    [-20, '0:00'],
  ])('%i ms reads %s', (ms, text) => expect(formatSolveTime(ms)).toBe(text));

  it('gives medals to the podium only', () => {
    expect([0, 1, 2, 3, 4].map(medalColor)).toEqual([undefined, 0xfff5b94c, 0xffc9d2e0, 0xffd08a57, undefined]);
  });

  it('reads a row aloud, marking the player', () => {
    const row = { rank: 2, name: 'Ada', stars: 3, ms: 61_000, isMe: true };
    expect(rowLabel(row)).toBe('Rank 2, Ada, 3 stars, time 1:01, you');
    expect(rowLabel({ ...row, isMe: false })).toBe('Rank 2, Ada, 3 stars, time 1:01');
    expect(rowLabel({ ...row, day: '2026-12-19' })).toBe('Rank 2, Ada · 2026-12-19, 3 stars, time 1:01, you');
  });
});
