import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium_path.ts';
import { serverPort } from './e2e/server_port.ts';

// A port of this run's own, so a test never meets a server some other checkout left running.
const port = await serverPort('E2E_PORT');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Journeys with accounts need the emulators: playwright.online.config.ts runs them.
  testIgnore: 'online/**',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  // A loaded machine only makes a wait longer; the test's own time still bounds it.
  expect: {
    timeout: 15_000,
    // Compared at CSS pixels: the look, not the rasteriser's last edge pixel; caret and CSS animations stilled.
    toHaveScreenshot: { scale: 'css', animations: 'disabled', caret: 'hide', threshold: 0.25, maxDiffPixelRatio: 0.01 },
  },
  // Baselines by test file and name, the same on every machine (made with Debian's chromium and fonts-noto).
  snapshotPathTemplate: '{testDir}/screens/{testFilePath}/{arg}{ext}',
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // A build, not the dev server: no compile on first request and no dependency re-bundling mid-test.
    command: `npx vite build --mode e2e --logLevel warn && npx vite preview --mode e2e --outDir dist-e2e --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
