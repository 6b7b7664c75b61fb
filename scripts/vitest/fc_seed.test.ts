/*
 * Checks how the text of FC_SEED becomes a seed, and that fast-check in the worker is configured
 * with the seed provided for the run.
 */
import fc from 'fast-check';
import { describe, expect, inject, test } from 'vitest';
import { seedFrom } from './fc_seed.ts';

describe('fast-check seed', () => {
  test.each([
    ['42', 42],
    [' -7 ', -7],
    ['4294967295', 4294967295],
  ])('FC_SEED=%j replays seed %i', (text, seed) => {
    expect(seedFrom(text, () => 1)).toBe(seed);
  });

  test.each([undefined, '', '  '])('without FC_SEED (%j) a fresh seed is drawn', (text) => {
    expect(seedFrom(text, () => 99)).toBe(99);
  });

  // 4294967296 is one above the upper bound 0xffffffff, and `0x` without digits becomes NaN, which
  // is no integer.
  test.each(['1.5', 'abc', '4294967296', '0x'])('FC_SEED=%j is refused', (text) => {
    expect(() => seedFrom(text, () => 1)).toThrow('FC_SEED must be a 32-bit integer');
  });

  test("the workers' properties run on the printed seed", () => {
    expect(fc.readConfigureGlobal().seed).toBe(inject('fcSeed'));
  });
});
