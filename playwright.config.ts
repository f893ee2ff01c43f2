import { defineConfig } from '@playwright/test';
import { launchOptions, PHONE } from './e2e/browser';

/**
 * Journeys in Debian's Chromium at a phone's size, against a sandbox each worker starts in-process
 * (e2e/fixtures.ts). They need a built client: `npm run test:e2e` builds it first.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    ...PHONE,
    launchOptions: launchOptions(),
    trace: 'off',
    video: 'off',
    screenshot: 'only-on-failure',
    actionTimeout: 5_000,
    navigationTimeout: 10_000,
  },
});
