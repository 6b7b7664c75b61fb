// Writes the game's synthesised sound effects as WAV files (16-bit mono PCM, 44.1 kHz), to listen to them
// or to hand them to a tool; the game itself makes them from the same recipes at run time.
// Run: npx tsx scripts/make_sfx.ts [outDir]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SAMPLE_RATE, SOUNDS } from '../src/platform/sound_recipes.ts';

export { SAMPLE_RATE, SOUNDS };

/** A 16-bit mono PCM WAV file of `samples` (-1..1, clamped). */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // fmt chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // byte rate
  view.setUint16(32, 2, true); // block align
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
    view.setInt16(44 + i * 2, Math.round(v * 32767), true);
  }
  return bytes;
}

export function writeAll(outDir: string): string[] {
  mkdirSync(outDir, { recursive: true });
  return Object.entries(SOUNDS).map(([name, make]) => {
    const path = join(outDir, `${name}.wav`);
    writeFileSync(path, encodeWav(make()));
    return path;
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = resolve(process.argv[2] ?? 'sfx');
  for (const path of writeAll(outDir)) console.log(`wrote ${path}`);
}
