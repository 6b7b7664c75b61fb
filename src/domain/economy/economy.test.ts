import { describe, expect, it } from 'vitest';
import { Economy } from './economy.ts';
import { SKINS, FREE_SKIN_IDS, skinById } from './skins.ts';

describe('Economy.levelReward', () => {
  it.each([
    // hints, mistakes, perfect streak after the clear, stars, coins paid
    [0, 0, 1, 3, 60],
    [0, 0, 5, 3, 110],
    [0, 0, 6, 3, 60],
    [0, 0, 10, 3, 110],
    [0, 1, 0, 2, 40],
    [1, 0, 0, 2, 40],
    [0, 3, 0, 1, 30],
    // The streak bonus needs three stars, and a streak of 0 is no multiple.
    [0, 2, 5, 2, 40],
    [0, 0, 0, 3, 60],
  ])('hints %i, mistakes %i, streak %i, %i stars pays %i', (hints, mistakes, streak, stars, coins) => {
    const r = Economy.levelReward(hints, mistakes, streak, stars);
    expect(r.base).toBe(10);
    expect(r.multiplier).toBe(2);
    expect(Economy.levelCoins(r)).toBe(coins);
  });

  it('itemises the 110-coin streak clear', () => {
    expect(Economy.levelReward(0, 0, 5, 3)).toEqual({
      base: 10,
      starCoins: 15,
      cleanBonus: 5,
      streakBonus: 25,
      multiplier: 2,
    });
  });
});

describe('fixed rewards', () => {
  it('pays login days modulo 7 and daily first solves 100/120/140', () => {
    expect([0, 6, 7].map(Economy.loginCoins)).toEqual([40, 300, 40]);
    expect([1, 2, 3].map(Economy.dailyFirstSolveCoins)).toEqual([100, 120, 140]);
    expect(Economy.questClaimCoins(45)).toBe(90);
    expect([Economy.chestCoins, Economy.chestHints]).toEqual([60, 1]);
  });
});

describe('skins', () => {
  it('falls back to classic for an unknown id; the free skins are classic, gold and neon', () => {
    expect(skinById('unknown')).toBe(SKINS[0]);
    expect(skinById('sakura')).toMatchObject({ id: 'sakura', color: 0xffff9ecf, price: 400 });
    expect(FREE_SKIN_IDS).toEqual(['classic', 'gold', 'neon']);
  });
});
