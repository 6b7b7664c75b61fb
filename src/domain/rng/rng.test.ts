import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { Rng } from './rng.ts';

// Independent Mulberry32 in BigInt arithmetic, to catch sign and overflow slips of the 32-bit code.
function referenceSequence(seed: number, count: number): number[] {
  const M = 0xffffffffn;
  let state = BigInt(seed >>> 0);
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    state = (state + 0x6d2b79f5n) & M;
    let t = state;
    t = ((t ^ (t >> 15n)) * (t | 1n)) & M;
    t = (t ^ ((t + (((t ^ (t >> 7n)) * (t | 61n)) & M)) & M)) & M;
    out.push(Number(t ^ (t >> 14n)));
  }
  return out;
}

describe('Rng', () => {
  test('matches a reference Mulberry32 for any seed, and repeats for the same seed', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 40), max: 2 ** 40 }), (seed) => {
        const a = new Rng(seed);
        const b = new Rng(seed);
        const got = Array.from({ length: 8 }, () => a.nextUint32());
        expect(got).toEqual(referenceSequence(seed, 8));
        expect(Array.from({ length: 8 }, () => b.nextUint32())).toEqual(got);
        for (const v of got) expect(v >= 0 && v <= 0xffffffff && Number.isInteger(v)).toBe(true);
      }),
    );
  });

  test('seed 0 is valid and its state after one call is 0x6D2B79F5', () => {
    const rng = new Rng(0);
    rng.nextUint32();
    expect(rng.state).toBe(0x6d2b79f5);
  });

  test('the state wraps modulo 2^32', () => {
    const rng = new Rng(0xffffffff);
    rng.nextUint32();
    expect(rng.state).toBe((0xffffffff + 0x6d2b79f5) % 2 ** 32);
  });

  test('only the low 32 bits of the seed count', () => {
    expect(new Rng(2 ** 32 + 5).nextUint32()).toBe(new Rng(5).nextUint32());
  });

  test('nextInt is the output modulo n', () => {
    const a = new Rng(99);
    const b = new Rng(99);
    for (const n of [1, 2, 3, 7, 1000]) expect(a.nextInt(n)).toBe(b.nextUint32() % n);
  });

  test.each([0, 1, 2, 5, 20])('shuffling %i elements draws n − 1 outputs and permutes', (n) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const rng = new Rng(7);
    rng.shuffle(list);
    const counter = new Rng(7);
    for (let i = 0; i < Math.max(0, n - 1); i++) counter.nextUint32();
    expect(rng.state).toBe(counter.state);
    expect([...list].sort((x, y) => x - y)).toEqual(Array.from({ length: n }, (_, i) => i));
  });

  test('shuffle swaps from the end with j = output modulo (i + 1)', () => {
    const draws = new Rng(3);
    const expected = ['a', 'b', 'c', 'd'];
    for (let i = 3; i >= 1; i--) {
      const j = draws.nextUint32() % (i + 1);
      [expected[i], expected[j]] = [expected[j] as string, expected[i] as string];
    }
    expect(new Rng(3).shuffle(['a', 'b', 'c', 'd'])).toEqual(expected);
  });

  test.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashString(%j) is the FNV-1a value', (text, hash) => {
    expect(Rng.hashString(text)).toBe(hash);
  });
});
