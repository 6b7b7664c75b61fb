import { describe, expect, test } from 'vitest';
import { broughtIn, mergeRecord, mergeSave, type SaveTexts } from './merge.ts';
import type { JsonObject } from './save_storage.ts';

const lvl = (stars: number, bestMistakes: number, bestMs: number, hintsUsed: number) => ({
  stars,
  bestMistakes,
  bestMs,
  hintsUsed,
});

/**
 * Each row: a record, the copy both devices last agreed on, the two devices, and the merge. Every
 * row is merged both ways round and must give the same record.
 */
const ROWS: [string, string, JsonObject, JsonObject, JsonObject, JsonObject, { a: JsonObject; b: JsonObject }?][] = [
  [
    'progress: each best of a level on its own, levels of either side, hints earned and spent on both',
    'progress',
    { levels: { a1: lvl(2, 3, 9000, 1) }, hintCredits: 5, currentLevel: 'a1' },
    { levels: { a1: lvl(3, 4, 0, 0), a2: lvl(1, 0, 500, 0) }, hintCredits: 8, currentLevel: 'a2' },
    { levels: { a1: lvl(2, 1, 7000, 2), a3: lvl(2, 2, 800, 0) }, hintCredits: 2, currentLevel: 'a1' },
    {
      levels: { a1: lvl(3, 1, 7000, 0), a2: lvl(1, 0, 500, 0), a3: lvl(2, 2, 800, 0) },
      // 5, plus 3 earned on one, minus 3 spent on the other
      currentLevel: 'a2',
      hintCredits: 5,
    },
  ],
  [
    'progress: a device never synced brings its own credits beyond the starting ones, within the cap',
    'progress',
    {},
    { levels: {}, hintCredits: 60 },
    { levels: {}, hintCredits: 50 },
    { levels: {}, hintCredits: 99 },
  ],
  [
    'player: totals and spent counts add each side once, unions, later claims, legacy coins stay home',
    'player',
    {
      totalMoves: 100,
      levelsPlayed: 10,
      shields: 1,
      ownedSkins: ['classic', 'neon'],
      achievements: { first: '2026-12-01T10:00:00' },
      lastLoginClaim: '2026-12-18',
      loginStreak: 3,
      bestLoginStreak: 3,
      playerName: '',
      nameTag: 4321,
    },
    {
      coins: 700,
      totalMoves: 150,
      levelsPlayed: 14,
      shields: 2,
      ownedSkins: ['classic', 'neon', 'lime'],
      achievements: { first: '2026-12-01T10:00:00', ten: '2026-12-19T08:00:00' },
      lastLoginClaim: '2026-12-19',
      loginStreak: 4,
      bestLoginStreak: 4,
      playerName: 'Ada',
      nameTag: 4321,
      perfectStreak: 2,
    },
    {
      totalMoves: 130,
      levelsPlayed: 12,
      shields: 0,
      ownedSkins: ['classic', 'neon', 'coral'],
      achievements: { first: '2026-12-01T10:00:00', ten: '2026-12-18T21:00:00' },
      lastLoginClaim: '2026-12-20',
      loginStreak: 1,
      bestLoginStreak: 6,
      playerName: '',
      nameTag: 4321,
      perfectStreak: 5,
    },
    {
      perfectStreak: 5,
      totalMoves: 180,
      levelsPlayed: 16,
      lastLoginClaim: '2026-12-20',
      loginStreak: 1,
      bestLoginStreak: 6,
      ownedSkins: ['classic', 'neon', 'coral', 'lime'],
      achievements: { first: '2026-12-01T10:00:00', ten: '2026-12-18T21:00:00' },
      playerName: 'Ada',
      nameTag: 4321,
      shields: 1,
    },
  ],
  [
    'player: shields bought on both never pass the most one may hold',
    'player',
    { shields: 1 },
    { shields: 3 },
    { shields: 3 },
    { shields: 3 },
  ],
  [
    'player: the skin both changed is the later change',
    'player',
    { skin: 'classic' },
    { skin: 'lime' },
    { skin: 'coral' },
    { skin: 'coral' },
    { a: { skin: 1000 }, b: { skin: 2000 } },
  ],
  [
    'player: the skin only one changed is that one, whatever the stamps say',
    'player',
    { skin: 'classic' },
    { skin: 'classic' },
    { skin: 'lime' },
    { skin: 'lime' },
    { a: { skin: 9000 }, b: { skin: 1 } },
  ],
  [
    'daily: best result of each day, streak counted again on the merged days',
    'daily',
    { completed: { '2026-12-18': { stars: 2, ms: 9000 } }, streak: 1, best: 1, lastDate: '2026-12-18' },
    {
      completed: { '2026-12-18': { stars: 3, ms: 12000 }, '2026-12-19': { stars: 2, ms: 5000 } },
      streak: 2,
      best: 2,
      lastDate: '2026-12-19',
    },
    {
      completed: { '2026-12-18': { stars: 2, ms: 4000 }, '2026-12-20': { stars: 1, ms: 3000 } },
      streak: 1,
      best: 1,
      lastDate: '2026-12-20',
    },
    {
      completed: {
        '2026-12-18': { stars: 3, ms: 12000 },
        '2026-12-19': { stars: 2, ms: 5000 },
        '2026-12-20': { stars: 1, ms: 3000 },
      },
      lastDate: '2026-12-20',
      streak: 3,
      best: 3,
    },
  ],
  [
    'daily: a run a shield bridged on the side that reached the last day is kept',
    'daily',
    {},
    {
      completed: { '2026-12-18': { stars: 1, ms: 1 }, '2026-12-20': { stars: 1, ms: 1 } },
      streak: 5,
      best: 5,
      lastDate: '2026-12-20',
    },
    { completed: { '2026-12-17': { stars: 1, ms: 1 } }, streak: 1, best: 7, lastDate: '2026-12-17' },
    {
      completed: {
        '2026-12-17': { stars: 1, ms: 1 },
        '2026-12-18': { stars: 1, ms: 1 },
        '2026-12-20': { stars: 1, ms: 1 },
      },
      lastDate: '2026-12-20',
      streak: 5,
      best: 7,
    },
  ],
  [
    'quests: on the same day progress adds, claims and the chest join',
    'quests',
    { day: '2026-12-20', progress: { '2026-12-20:clear': 1 }, claimed: [], chestClaimed: false, completedTotal: 10 },
    {
      day: '2026-12-20',
      progress: { '2026-12-20:clear': 3 },
      claimed: ['2026-12-20:third'],
      chestClaimed: false,
      completedTotal: 11,
    },
    {
      day: '2026-12-20',
      progress: { '2026-12-20:clear': 2, '2026-12-20:skill': 1 },
      claimed: ['2026-12-20:skill'],
      chestClaimed: true,
      completedTotal: 12,
    },
    {
      day: '2026-12-20',
      progress: { '2026-12-20:clear': 4, '2026-12-20:skill': 1 },
      claimed: ['2026-12-20:skill', '2026-12-20:third'],
      chestClaimed: true,
      completedTotal: 13,
    },
  ],
  [
    'quests: a later day replaces the day before, the all-time total still adds',
    'quests',
    { day: '2026-12-19', completedTotal: 4 },
    {
      day: '2026-12-19',
      progress: { '2026-12-19:clear': 3 },
      claimed: ['2026-12-19:clear'],
      chestClaimed: true,
      completedTotal: 5,
    },
    { day: '2026-12-20', progress: { '2026-12-20:clear': 1 }, claimed: [], chestClaimed: false, completedTotal: 4 },
    { day: '2026-12-20', progress: { '2026-12-20:clear': 1 }, claimed: [], chestClaimed: false, completedTotal: 5 },
  ],
];

describe('merge tables', () => {
  test.each(ROWS)('%s', (_name, record, base, a, b, merged, stamps = { a: {}, b: {} }) => {
    const ab = mergeRecord(record, base, a, b, stamps);
    const ba = mergeRecord(record, base, b, a, { a: stamps.b, b: stamps.a });
    expect(ab).toEqual(merged);
    expect(ba).toEqual(merged);
  });

  test('with no known base, counts on both sides are taken as shared: the larger stays, never the sum', () => {
    const a = { totalMoves: 400, levelsPlayed: 12, shields: 1 };
    const b = { totalMoves: 380, levelsPlayed: 12, shields: 2 };
    const merged = { totalMoves: 400, levelsPlayed: 12, shields: 2 };
    expect([mergeRecord('player', null, a, b), mergeRecord('player', null, b, a)]).toEqual([merged, merged]);
    const day = { day: '2026-12-20', progress: { q: 2 }, completedTotal: 7 };
    expect(mergeRecord('quests', null, day, day)).toEqual({ ...day, chestClaimed: false });
  });

  test('fields the table does not know are kept, from whichever side holds them', () => {
    expect(mergeRecord('progress', {}, { future: 1 }, { other: 'x' })).toEqual({ future: 1, other: 'x' });
  });
});

describe('mergeSave', () => {
  const texts = (records: Record<string, JsonObject>): SaveTexts =>
    Object.fromEntries(Object.entries(records).map(([k, v]) => [k, JSON.stringify(v)]));
  const parsed = (t: SaveTexts) => Object.fromEntries(Object.entries(t).map(([k, v]) => [k, JSON.parse(v ?? 'null')]));

  test('three phones syncing in turn through one cloud count every hint earned or spent once', () => {
    // Each phone keeps the cloud copy it last agreed on, as the sync does.
    let cloud: SaveTexts = {};
    const phones = [0, 1, 2].map(() => ({ base: {} as SaveTexts, credits: 5 }));
    const sync = (i: number) => {
      const p = phones[i]!;
      cloud = mergeSave(p.base, texts({ progress: { levels: {}, hintCredits: p.credits } }), cloud);
      p.base = cloud;
      p.credits = (JSON.parse(cloud['progress']!) as { hintCredits: number }).hintCredits;
    };
    sync(0);
    sync(1);
    phones[0]!.credits += 4; // earned
    phones[1]!.credits -= 2; // spent
    phones[2]!.credits += 1;
    sync(1);
    sync(0);
    sync(2);
    sync(0);
    sync(1);
    sync(2); // syncing again with nothing new changes nothing
    expect(phones.map((p) => p.credits)).toEqual([8, 8, 8]);
  });

  test('a record only one side holds, or can read, is taken whole; nothing is removed', () => {
    const local = { progress: '{"levels":{"a1":', daily: JSON.stringify({ completed: {} }) };
    const cloud = texts({ progress: { levels: { a2: lvl(1, 0, 1, 0) } }, quests: { day: '2026-12-20' } });
    const m = mergeSave({}, local, cloud);
    expect(parsed(m)).toEqual({
      progress: { levels: { a2: lvl(1, 0, 1, 0) } },
      daily: { completed: {} },
      quests: { day: '2026-12-20' },
    });
    expect(mergeSave({}, cloud, local)).toEqual(m);
  });

  test('what a merge brought in is counted against the device before it', () => {
    const before = texts({ progress: { levels: { a1: {} } }, player: { ownedSkins: ['classic'] } });
    const after = texts({
      progress: { levels: { a1: {}, a2: {}, a3: {} } },
      player: { ownedSkins: ['classic', 'lime'], achievements: { first: 'x' } },
      daily: { completed: { '2026-12-20': {} } },
    });
    expect(broughtIn(before, after)).toEqual({ levels: 2, dailyResults: 1, skins: 1, achievements: 1 });
  });
});
