import { defineConfig } from '@playwright/test';
import { launchOptions, NARROW_PHONE, PHONE } from './e2e/browser';
import { DEFAULT_SETTINGS } from './sandbox/settings';

/**
 * Journeys in Debian's Chromium at two phone sizes (390 and 360 px wide), against a sandbox each worker starts
 * in-process (e2e/fixtures.ts). They need a built client: `npm run test:e2e` builds it first.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  // Each worker has its own sandbox, so the two sizes can run side by side.
  workers: 2,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  projects: [
    { name: '390', use: { ...PHONE } },
    // A second brand changes colours and names, not the layout: its journey runs at one width.
    { name: '360', use: { ...NARROW_PHONE }, testIgnore: '**/brand.e2e.ts' },
  ],
  use: {
    browserName: 'chromium',
    launchOptions: launchOptions(),
    trace: 'off',
    video: 'off',
    screenshot: 'only-on-failure',
    actionTimeout: 5_000,
    navigationTimeout: 10_000,
    // Journeys run the app as a browser without service workers does, which is also how they route and time its
    // requests; those about the worker allow it themselves.
    serviceWorkers: 'block',
    // The phone keeps the operator's time zone, in which the sandbox dates its ledger and draws: on a clock a day
    // behind it (UTC after 18:30) the passbook opened on a range ending the day before today's lines.
    timezoneId: DEFAULT_SETTINGS.timeZone,
  },
});
