import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 8790);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  // e2e/firebase/ runs on the Firebase emulators, under playwright.firebase.config.ts.
  // The journeys under e2e/money/ move the platform's balance and the administrator's queue,
  // which every administrator sees: they run one after another, beside the others.
  projects: [
    { name: 'journeys', testIgnore: ['money/**', 'firebase/**'] },
    { name: 'money', testMatch: 'money/**/*.spec.ts', workers: 1, fullyParallel: false },
  ],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'pt-BR',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // The local server with fresh seeded data in memory, serving the web build beside its APIs.
  webServer: {
    command: `node --import tsx server/src/main.ts --memory --web dist --port ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
  },
});
