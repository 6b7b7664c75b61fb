import { describe, expect, it } from 'vitest';
import { HintWallet } from './hint_wallet.ts';

function watched(initial: number) {
  const wallet = new HintWallet(initial);
  let notified = 0;
  wallet.addListener(() => notified++);
  return { wallet, notified: () => notified };
}

describe('HintWallet', () => {
  it.each([
    ['add(5) at 98', 98, (w: HintWallet) => w.add(5), 99],
    ['add(-3) at 1', 1, (w: HintWallet) => w.add(-3), 0],
    ['add(0) at 99', 99, (w: HintWallet) => w.add(0), 99],
    ['set(150)', 3, (w: HintWallet) => w.set(150), 99],
    ['set(-4)', 3, (w: HintWallet) => w.set(-4), 0],
  ])('%s clamps to 0..99 and notifies', (_name, initial, act, expected) => {
    const { wallet, notified } = watched(initial);
    act(wallet);
    expect(wallet.hintCredits).toBe(expected);
    expect(notified()).toBe(1);
  });

  it('clamps the initial count', () => {
    expect(new HintWallet(120).hintCredits).toBe(99);
    expect(new HintWallet(-1).hintCredits).toBe(0);
  });

  it('spends one credit at a time and refuses silently at zero', () => {
    const { wallet, notified } = watched(1);
    expect(wallet.spend()).toBe(true);
    expect(wallet.hintCredits).toBe(0);
    expect(wallet.spend()).toBe(false);
    expect(wallet.hintCredits).toBe(0);
    expect(notified()).toBe(1);
  });

  it('rejects counts that are not integers', () => {
    const wallet = new HintWallet(5);
    expect(() => wallet.add(0.5)).toThrow(RangeError);
    expect(() => wallet.set(Number.NaN)).toThrow(RangeError);
    expect(wallet.hintCredits).toBe(5);
  });
});
