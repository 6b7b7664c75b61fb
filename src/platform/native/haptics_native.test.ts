import { expect, test, vi } from 'vitest';
import { NativeHaptics, type HapticsClient } from './haptics_native.ts';

test('each pulse maps to the device call of its strength; pulses before the plugin loads are skipped', async () => {
  const calls: string[] = [];
  let loaded!: (c: HapticsClient) => void;
  const client: HapticsClient = {
    selectionStart: async () => void calls.push('start'),
    selectionChanged: async () => void calls.push('selection'),
    impact: async (style) => void calls.push(style),
  };
  const haptics = new NativeHaptics(() => new Promise((r) => (loaded = r)));
  haptics.heavyImpact(); // too early: skipped
  loaded(client);
  await vi.waitFor(() => expect(calls).toEqual(['start']));
  haptics.selectionClick();
  haptics.lightImpact();
  haptics.mediumImpact();
  haptics.heavyImpact();
  expect(calls).toEqual(['start', 'selection', 'light', 'medium', 'heavy']);
});

test('a failing device call is ignored', async () => {
  const impact = vi.fn(() => Promise.reject(new Error('no motor')));
  const haptics = new NativeHaptics(async () => ({ selectionStart: async () => {}, selectionChanged: impact, impact }));
  await vi.waitFor(() => {
    haptics.selectionClick();
    expect(impact).toHaveBeenCalled();
  });
  expect(() => haptics.heavyImpact()).not.toThrow();
});
