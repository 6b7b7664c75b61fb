import { defineConfig } from 'vitest/config';

// The deployed triggers on the functions emulator, run by `npm test` under
// `scripts/with_emulators.sh --functions`. Kept apart from the handler suites, which call the
// handlers themselves and must not race the emulator's triggers.
export default defineConfig({
  test: {
    include: ['functions/**/*.functions.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 60_000,
    reporters: [
      'default',
      'json',
      ['./scripts/vitest/flaky_reporter.ts', { outputFile: 'test-results/vitest-functions-flaky.json' }],
    ],
    outputFile: { json: 'test-results/vitest-functions.json' },
  },
});
