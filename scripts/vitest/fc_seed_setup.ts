// Runs in each test worker: every property of the run draws from the run's seed.
import fc from 'fast-check';
import { inject } from 'vitest';

fc.configureGlobal({ seed: inject('fcSeed') });
