import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { licencesPlugin } from './scripts/licences_plugin.ts';

export default defineConfig({
  plugins: [react(), licencesPlugin(resolve(import.meta.dirname, 'package.json'))],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    // Emulator suites have their own config (vitest.emulator.config.ts) and run under the emulators.
    exclude: ['**/node_modules/**', '**/*.emulator.test.ts'],
    environment: 'node',
    globalSetup: ['scripts/vitest/fc_seed.ts'],
    setupFiles: ['src/ui/localization/test_setup.ts', 'scripts/vitest/fc_seed_setup.ts'],
    reporters: [
      'default',
      'json',
      ['./scripts/vitest/flaky_reporter.ts', { outputFile: 'test-results/vitest-flaky.json' }],
    ],
    outputFile: { json: 'test-results/vitest.json' },
  },
});
