import { describe, expect, test } from 'vitest';
import { SOUND_NAMES } from '../src/services/feedback/feedback_service.ts';
import { SAMPLE_RATE, SOUNDS, encodeWav } from './make_sfx.ts';

describe('make_sfx', () => {
  test('there is a recipe for exactly the sounds the game plays', () => {
    expect(Object.keys(SOUNDS).sort()).toEqual([...SOUND_NAMES].sort());
  });

  test.each(SOUND_NAMES)('%s is short, below full scale and starts and ends in silence', (name) => {
    const samples = SOUNDS[name]?.() ?? new Float32Array();
    const ms = (samples.length / SAMPLE_RATE) * 1000;
    expect(ms).toBeGreaterThanOrEqual(40);
    expect(ms).toBeLessThanOrEqual(1200);
    let peak = 0;
    let jump = 0;
    for (let i = 0; i < samples.length; i++) {
      const v = samples[i] ?? 0;
      peak = Math.max(peak, Math.abs(v));
      if (i > 0) jump = Math.max(jump, Math.abs(v - (samples[i - 1] ?? 0)));
    }
    expect(peak).toBeGreaterThan(0.3);
    expect(peak).toBeLessThanOrEqual(0.81);
    // No click: the ends are silent and no step between samples is a discontinuity.
    expect(Math.abs(samples[0] ?? 1)).toBeLessThan(1e-3);
    expect(Math.abs(samples[samples.length - 1] ?? 1)).toBeLessThan(1e-3);
    expect(jump).toBeLessThan(0.5);
  });

  test('encodeWav writes a 16-bit mono PCM file with the samples clamped', () => {
    const wav = encodeWav(new Float32Array([0, 0.5, -1, 2]));
    const view = new DataView(wav.buffer);
    const text = (at: number) => String.fromCharCode(...wav.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(36 + 8);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(44_100);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(8);
    expect([0, 1, 2, 3].map((i) => view.getInt16(44 + 2 * i, true))).toEqual([0, 16384, -32767, 32767]);
  });
});
