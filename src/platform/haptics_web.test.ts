import { expect, test } from 'vitest';
import { WebHaptics } from './haptics_web.ts';

test('pulses grow with the strength of the impact', () => {
  const pulses: (number | number[])[] = [];
  const haptics = new WebHaptics((p) => (pulses.push(p), true));
  haptics.selectionClick();
  haptics.lightImpact();
  haptics.mediumImpact();
  haptics.heavyImpact();
  expect(pulses).toHaveLength(4);
  const ms = pulses.map(Number);
  expect([...ms].sort((a, b) => a - b)).toEqual(ms);
  expect(new Set(ms).size).toBe(4);
});

test('a browser without vibration, or one that refuses it, is a quiet no-op', () => {
  expect(() => new WebHaptics(null).heavyImpact()).not.toThrow();
  const refusing = new WebHaptics(() => {
    throw new Error('blocked by permissions policy');
  });
  expect(() => refusing.selectionClick()).not.toThrow();
});
