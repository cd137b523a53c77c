import { defineConfig } from '@playwright/test';

import journeys from './playwright.config';

// The production build's journeys on the Firebase emulators; scripts/e2e-firebase.mjs builds
// the app for the emulators it is given and runs this project.
const port = Number(process.env.E2E_FIREBASE_PORT ?? 0);
const webDir = process.env.E2E_FIREBASE_WEB_DIR ?? '';

export default defineConfig({
  testDir: 'e2e/firebase',
  outputDir: 'test-results/firebase',
  // One seeded world that the money journeys move: one journey at a time, in file order.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/firebase/globalSetup.ts',
  use: {
    ...journeys.use,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      ...journeys.use?.launchOptions,
      // Every origin this build knows is a loopback address; no name resolves to anywhere else.
      args: [
        ...(journeys.use?.launchOptions?.args ?? []),
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ],
    },
  },
  // Only the build's files: the app reaches the emulators, not this server.
  webServer: {
    command: `node scripts/serve-static.mjs "${webDir}" ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
  },
});
