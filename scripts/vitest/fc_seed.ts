// One fast-check seed per test run, printed up front, so a failing property can be replayed with
// FC_SEED=<seed> (fast-check also prints the seed and the path of the smallest counterexample).
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    fcSeed: number;
  }
}

/** The seed from FC_SEED, else a fresh one; throws on anything but a 32-bit integer. */
export function seedFrom(text: string | undefined, fresh: () => number): number {
  if (text === undefined || text.trim() === '') return fresh();
  const seed = Number(text);
  if (!Number.isInteger(seed) || seed < -0x80000000 || seed > 0xffffffff) {
    throw new Error(`FC_SEED must be a 32-bit integer, got "${text}"`);
  }
  return seed;
}

export default function setup(project: TestProject): void {
  const seed = seedFrom(process.env.FC_SEED, () => (Math.random() * 0x80000000) | 0);
  console.log(`fast-check seed ${seed} (replay with FC_SEED=${seed})`);
  project.provide('fcSeed', seed);
}
