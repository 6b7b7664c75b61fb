// The game's sound effects, made from their recipes when the game starts rather than downloaded:
// sine partials, a little filtered noise and smooth envelopes, so every sound is reproducible sample for
// sample and owes nothing to outside recordings. Pure arithmetic, no clock and no randomness.

import { SAMPLE_RATE } from './audio.ts';

export { SAMPLE_RATE };
/** Peak level every sound is normalised to (about -1.9 dBFS); loudness per use is set at playback. */
const PEAK = 0.8;
/** Fade at both ends, so no sound starts or stops with a click. */
const EDGE_MS = 4;

type Buffer32 = Float32Array<ArrayBuffer>;

function buffer(ms: number): Buffer32 {
  return new Float32Array(Math.round((ms / 1000) * SAMPLE_RATE));
}

/** Deterministic noise: a 32-bit LCG, so the files never change between runs. */
function noiseSource(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

interface Tone {
  /** Start within the sound, ms. */
  at: number;
  /** Length, ms. */
  ms: number;
  /** Frequency at the start and the end (an exponential glide between them), Hz. */
  f0: number;
  f1?: number;
  /** Partials as [multiple of f, relative amplitude, extra decay rate per second]. */
  partials: readonly (readonly [number, number, number])[];
  gain?: number;
  attackMs?: number;
  /** Exponential decay rate of the whole tone, per second. */
  decay: number;
  /** Vibrato depth (fraction of f) and rate (Hz). */
  vibrato?: readonly [number, number];
}

/** Adds one tone: glide, partials that fade at their own pace, a soft attack and a smooth end. */
function addTone(out: Buffer32, t: Tone): void {
  const start = Math.round((t.at / 1000) * SAMPLE_RATE);
  const n = Math.min(out.length - start, Math.round((t.ms / 1000) * SAMPLE_RATE));
  const attack = Math.max(1, Math.round(((t.attackMs ?? 4) / 1000) * SAMPLE_RATE));
  const release = Math.min(n, Math.round(0.012 * SAMPLE_RATE));
  const f1 = t.f1 ?? t.f0;
  const phases = t.partials.map(() => 0);
  const gain = t.gain ?? 1;
  for (let i = 0; i < n; i++) {
    const time = i / SAMPLE_RATE;
    const u = i / n;
    let f = t.f0 * Math.pow(f1 / t.f0, u);
    if (t.vibrato) f *= 1 + t.vibrato[0] * Math.sin(2 * Math.PI * t.vibrato[1] * time);
    let env = Math.exp(-t.decay * time);
    if (i < attack) env *= 0.5 - 0.5 * Math.cos((Math.PI * i) / attack);
    if (i >= n - release) env *= 0.5 + 0.5 * Math.cos((Math.PI * (i - (n - release))) / release);
    let v = 0;
    t.partials.forEach(([mult, amp, extraDecay], k) => {
      const pf = f * mult;
      if (pf >= SAMPLE_RATE / 2.2) return; // keep clear of aliasing
      phases[k] = (phases[k] ?? 0) + (2 * Math.PI * pf) / SAMPLE_RATE;
      v += amp * Math.exp(-extraDecay * time) * Math.sin(phases[k] ?? 0);
    });
    const j = start + i;
    out[j] = (out[j] ?? 0) + gain * env * v;
  }
}

interface Noise {
  at: number;
  ms: number;
  /** Band centre at the start and the end, Hz. */
  f0: number;
  f1: number;
  /** Band sharpness (resonator Q). */
  q: number;
  gain: number;
  seed: number;
}

// One-pole low-pass coefficient for a corner near 5 kHz.
const LOWPASS = 1 - Math.exp((-2 * Math.PI * 5000) / SAMPLE_RATE);

/** Adds band-passed noise whose band sweeps from f0 to f1 under a rise-and-fall envelope. */
function addNoise(out: Buffer32, p: Noise): void {
  const start = Math.round((p.at / 1000) * SAMPLE_RATE);
  const n = Math.min(out.length - start, Math.round((p.ms / 1000) * SAMPLE_RATE));
  const rnd = noiseSource(p.seed);
  // Two-pole state-variable band-pass.
  let low = 0;
  let band = 0;
  let smooth = 0;
  for (let i = 0; i < n; i++) {
    const u = i / n;
    const fc = p.f0 * Math.pow(p.f1 / p.f0, u);
    const f = 2 * Math.sin((Math.PI * fc) / SAMPLE_RATE);
    const high = rnd() - low - band / p.q;
    band += f * high;
    low += f * band;
    // Gentle top: a one-pole low-pass takes the fizz off the band's upper skirt.
    smooth += LOWPASS * (band - smooth);
    const rise = u < 0.3 ? Math.sin((Math.PI / 2) * (u / 0.3)) ** 2 : 1;
    const env = rise * (1 - u) ** 2;
    const j = start + i;
    out[j] = (out[j] ?? 0) + p.gain * env * smooth;
  }
}

/** Removes any offset, fades the very ends and scales the peak to `peak`. */
function finish(out: Buffer32, peak = PEAK): Buffer32 {
  let mean = 0;
  for (const v of out) mean += v;
  mean /= out.length || 1;
  const edge = Math.round((EDGE_MS / 1000) * SAMPLE_RATE);
  let max = 0;
  for (let i = 0; i < out.length; i++) {
    let v = (out[i] ?? 0) - mean;
    if (i < edge) v *= i / edge;
    const fromEnd = out.length - 1 - i;
    if (fromEnd < edge) v *= fromEnd / edge;
    out[i] = v;
    max = Math.max(max, Math.abs(v));
  }
  if (max > 0) for (let i = 0; i < out.length; i++) out[i] = ((out[i] ?? 0) * peak) / max;
  return out;
}

// Warm, rounded timbres: a fundamental with quickly fading upper partials.
const PLUCK = [
  [1, 1, 0],
  [2, 0.35, 18],
  [3, 0.12, 30],
] as const;
const BELL = [
  [1, 1, 0],
  [2.01, 0.4, 6],
  [3.02, 0.18, 12],
  [4.16, 0.08, 20],
] as const;
const SOFT_SQUARE = [
  [1, 1, 0],
  [3, 0.28, 8],
  [5, 0.1, 16],
] as const;

/** Note frequencies (equal temperament, A4 = 440 Hz). */
const NOTE: Readonly<Record<string, number>> = {
  C5: 523.25,
  D5: 587.33,
  E5: 659.26,
  G5: 783.99,
  A5: 880.0,
  B5: 987.77,
  C6: 1046.5,
  D6: 1174.66,
  E6: 1318.51,
  G6: 1567.98,
};
function note(name: string): number {
  const f = NOTE[name];
  if (f === undefined) throw new Error(`unknown note ${name}`);
  return f;
}

function exit(ms: number, to: string, seed: number): Buffer32 {
  const out = buffer(ms);
  addNoise(out, { at: 0, ms, f0: 500, f1: 2600, q: 3, gain: 0.9, seed });
  addTone(out, {
    at: ms * 0.25,
    ms: ms * 0.75,
    f0: note(to) * 0.75,
    f1: note(to),
    partials: PLUCK,
    decay: 14,
    gain: 0.55,
  });
  return finish(out);
}

function star(name: string): Buffer32 {
  const out = buffer(420);
  addTone(out, { at: 0, ms: 420, f0: note(name), partials: BELL, decay: 9, attackMs: 3 });
  addTone(out, { at: 0, ms: 300, f0: note(name) * 2, partials: [[1, 1, 0]], decay: 16, gain: 0.15 });
  return finish(out);
}

/** The recipes, one per sound name of the game; each makes its samples anew. */
export const SOUNDS: Readonly<Record<string, () => Buffer32>> = {
  exit1: () => exit(150, 'E5', 11),
  exit2: () => exit(190, 'G5', 12),
  exit3: () => exit(240, 'A5', 13),
  bump: () => {
    const out = buffer(170);
    addTone(out, { at: 0, ms: 170, f0: 150, f1: 85, partials: PLUCK, decay: 24, attackMs: 2 });
    addNoise(out, { at: 0, ms: 40, f0: 1800, f1: 700, q: 1.5, gain: 0.35, seed: 21 });
    return finish(out);
  },
  undo: () => {
    const out = buffer(170);
    addTone(out, { at: 0, ms: 170, f0: note('A5'), f1: note('D5'), partials: SOFT_SQUARE, decay: 12, gain: 0.8 });
    addNoise(out, { at: 0, ms: 150, f0: 3200, f1: 900, q: 2.5, gain: 0.25, seed: 31 });
    return finish(out, 0.6);
  },
  hint: () => {
    const out = buffer(520);
    addTone(out, { at: 0, ms: 420, f0: note('C6'), partials: BELL, decay: 8, vibrato: [0.004, 5.5] });
    addTone(out, { at: 110, ms: 410, f0: note('G6'), partials: BELL, decay: 8, gain: 0.7, vibrato: [0.004, 5.5] });
    return finish(out);
  },
  star1: () => star('E5'),
  star2: () => star('G5'),
  star3: () => star('C6'),
  win: () => {
    const out = buffer(950);
    const notes = ['C5', 'E5', 'G5', 'C6'];
    notes.forEach((n, i) => {
      addTone(out, { at: i * 95, ms: 950 - i * 95, f0: note(n), partials: BELL, decay: 4.5, gain: 0.7 });
    });
    // A soft chord underneath to round off the end.
    for (const n of ['C5', 'G5'])
      addTone(out, { at: 380, ms: 570, f0: note(n), partials: PLUCK, decay: 3, gain: 0.25, attackMs: 40 });
    return finish(out);
  },
  tap: () => {
    const out = buffer(60);
    addTone(out, { at: 0, ms: 60, f0: 1400, f1: 1150, partials: PLUCK, decay: 55, attackMs: 1.5 });
    return finish(out, 0.6);
  },
  coin: () => {
    const out = buffer(360);
    addTone(out, { at: 0, ms: 90, f0: note('B5'), partials: SOFT_SQUARE, decay: 10, gain: 0.7, attackMs: 2 });
    addTone(out, { at: 80, ms: 280, f0: note('E6'), partials: SOFT_SQUARE, decay: 9, attackMs: 2 });
    return finish(out);
  },
  achievement: () => {
    const out = buffer(820);
    ['G5', 'B5', 'D6', 'G6'].forEach((n, i) => {
      addTone(out, { at: i * 80, ms: 820 - i * 80, f0: note(n), partials: BELL, decay: 5, gain: 0.6 });
    });
    addNoise(out, { at: 240, ms: 520, f0: 5000, f1: 9000, q: 6, gain: 0.12, seed: 41 });
    return finish(out);
  },
  error: () => {
    const out = buffer(260);
    addTone(out, { at: 0, ms: 110, f0: 233, partials: SOFT_SQUARE, decay: 8, gain: 0.8 });
    addTone(out, { at: 120, ms: 140, f0: 196, partials: SOFT_SQUARE, decay: 10, gain: 0.8 });
    return finish(out, 0.55);
  },
};
