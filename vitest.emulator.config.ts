import { defineConfig } from 'vitest/config';

// Suites against the local Firestore and Auth emulators, run by `npm test` under
// scripts/with_emulators.sh. They share one emulator, so files run one after another.
export default defineConfig({
  test: {
    include: ['src/**/*.emulator.test.ts', 'functions/**/*.emulator.test.ts'],
    environment: 'node',
    fileParallelism: false,
    passWithNoTests: true,
    testTimeout: 20_000,
    hookTimeout: 30_000,
    reporters: [
      'default',
      'json',
      ['./scripts/vitest/flaky_reporter.ts', { outputFile: 'test-results/vitest-emulator-flaky.json' }],
    ],
    outputFile: { json: 'test-results/vitest-emulator.json' },
  },
});
