import { readFileSync } from 'node:fs';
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

  test('the committed files are what the script makes today', () => {
    for (const name of SOUND_NAMES) {
      const onDisk = readFileSync(new URL(`../public/sfx/${name}.wav`, import.meta.url));
      const made = encodeWav(SOUNDS[name]?.() ?? new Float32Array());
      const stale = `${name}.wav is stale: run npx tsx scripts/make_sfx.ts`;
      expect(onDisk.length, stale).toBe(made.length);
      expect(Buffer.compare(onDisk.subarray(0, 44), made.subarray(0, 44)), stale).toBe(0);
      // Allow a rounding step or two, in case another engine's Math.sin differs in the last bit.
      const a = new DataView(onDisk.buffer, onDisk.byteOffset, onDisk.length);
      const b = new DataView(made.buffer);
      let worst = 0;
      for (let at = 44; at < made.length; at += 2)
        worst = Math.max(worst, Math.abs(a.getInt16(at, true) - b.getInt16(at, true)));
      expect(worst, stale).toBeLessThanOrEqual(2);
    }
  });
});
