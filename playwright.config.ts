import { defineConfig, devices } from '@playwright/test';

import { LOCALAPI_NOW } from './e2e/clock';
import { E2E_PORTS } from './e2e/ports';

// Journeys run one at a time: they share one stand-in service, which every
// journey resets before it starts.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/results',
  fullyParallel: false,
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The list for people; the JSON file for the closing count `npm run e2e` prints.
  reporter: [['list'], ['json', { outputFile: 'e2e/results/journeys.json' }]],
  use: {
    ...devices['Pixel 7'],
    // Debian's browser: Playwright's own browser download cannot run on our machines.
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
    baseURL: `http://localhost:${E2E_PORTS.web}`,
    locale: 'en-US',
    timezoneId: 'Asia/Dhaka',
    screenshot: 'off',
    trace: 'off',
  },
  webServer: [
    {
      name: 'localapi',
      // The tsx binary itself, not npx: a stop signal must reach the server.
      command: 'node_modules/.bin/tsx localapi/main.ts',
      // The journeys' hour (E2E_NOW, a fixed weekday morning unless told): see e2e/clock.ts.
      env: { LOCALAPI_PORT: String(E2E_PORTS.api), LOCALAPI_NOW },
      wait: { stdout: /localapi listening on http:\/\/127\.0\.0\.1:\d+/ },
      port: E2E_PORTS.api,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
      stdout: 'ignore',
      timeout: 60_000,
    },
    {
      name: 'web',
      command: `node_modules/.bin/tsx e2e/staticServer.ts web-build ${E2E_PORTS.web}`,
      url: `http://127.0.0.1:${E2E_PORTS.web}/`,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
      timeout: 30_000,
    },
  ],
});
