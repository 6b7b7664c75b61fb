import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';
import { serverPort } from './e2e/server_port.ts';

// Journeys with accounts: a build configured for the local Firestore and Auth emulators, run under
// scripts/with_emulators.sh. Without the emulators there is nothing to serve and the journeys skip.
const port = await serverPort('E2E_ONLINE_PORT');
const fs = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
const project = process.env.GCLOUD_PROJECT ?? 'demo-plinqo';
const env = [
  'VITE_FIREBASE_API_KEY=demo-key',
  'VITE_FIREBASE_APP_ID=demo-app',
  `VITE_FIREBASE_PROJECT_ID=${project}`,
  'VITE_FIREBASE_AUTH_DOMAIN=127.0.0.1',
  `VITE_FIRESTORE_EMULATOR_HOST=${fs}`,
  `VITE_AUTH_EMULATOR_HOST=${auth}`,
].join(' ');

export default defineConfig({
  ...base,
  testDir: 'e2e/online',
  testIgnore: [],
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright-online.json' }]],
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer:
    fs === '' || auth === ''
      ? undefined
      : {
          command: `${env} npx vite build --mode e2e --outDir dist-e2e-online --logLevel warn && npx vite preview --mode e2e --outDir dist-e2e-online --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
          url: `http://127.0.0.1:${port}/`,
          reuseExistingServer: false,
          timeout: 120_000,
        },
});
