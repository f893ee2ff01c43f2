/** The sandbox each worker serves the built client from, and the page's console and addresses as a journey saw them. */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { type ManualClock, manualClock, parseInstant } from '../sandbox/clock';
import { type ExitCode, runConsole } from '../sandbox/console';
import { openDatabaseFile } from '../sandbox/db/open';
import { businessDate, instantAt } from '../sandbox/markets/clock';
import { DIST_DIR } from '../sandbox/paths';
import { type RunningServer, serverOptionsFromEnv, startServer } from '../sandbox/server';
import { DEFAULT_SETTINGS, type SandboxSettings } from '../sandbox/settings';
import { type A11yWatch, watchA11y } from './a11y';

export interface Sandbox {
  url: string;
  demo: SandboxSettings['demo'];
}

/** What the browser showed and asked for: every console line, page error and address, in order. */
export interface Witness {
  console: string[];
  pageErrors: string[];
  urls: string[];
  /** `data-screen` of each screen as it was mounted. */
  screens(): Promise<string[]>;
}

// Every mounted screen root is noted as it enters the DOM, however briefly it stays. The page comes with the first
// screens drawn in it; the one its first script keeps shows, and is noted once the page is parsed.
const noteScreens = () => {
  const seen: string[] = [];
  (window as unknown as { __screens: string[] }).__screens = seen;
  let parsed = false;
  document.addEventListener('DOMContentLoaded', () => {
    parsed = true;
    for (const el of document.querySelectorAll('#app > [data-screen]')) seen.push(el.getAttribute('data-screen') ?? '');
  });
  new MutationObserver((records) => {
    if (!parsed) return;
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue;
        const roots = node.matches('[data-screen]') ? [node] : [...node.querySelectorAll('[data-screen]')];
        for (const el of roots) seen.push(el.getAttribute('data-screen') ?? '');
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

// A blocked load, script or style is said on the console, where the page's guard below collects it.
const reportViolations = () => {
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error(`Content Security Policy violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'}`);
  });
};

function witness(page: Page): Witness {
  const w: Witness = {
    console: [],
    pageErrors: [],
    urls: [],
    screens: () => page.evaluate(() => (window as unknown as { __screens: string[] }).__screens.slice()),
  };
  page.on('console', (m) => w.console.push(m.text()));
  page.on('pageerror', (e) => w.pageErrors.push(String(e)));
  page.on('request', (r) => w.urls.push(r.url()));
  page.on('framenavigated', (f) => w.urls.push(f.url()));
  return w;
}

function requireBuild(dir: string) {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No built client in ${dir}: run \`npx vite build\` first (\`npm run test:e2e\` does).`);
  }
}

/** Violations a journey causes on purpose, such as hostile markup whose inline handlers the policy blocks. */
export interface CspWatch {
  readonly expected: readonly RegExp[];
  /** Lets the reports that match pass. */
  expect(report: RegExp): void;
}

export const test = base.extend<{ witness: Witness; a11y: A11yWatch; csp: CspWatch }, { sandbox: Sandbox }>({
  sandbox: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      requireBuild(DIST_DIR);
      const options = serverOptionsFromEnv(process.env);
      const running: RunningServer = await startServer({
        ...options,
        port: 0,
        host: '127.0.0.1',
        dbPath: ':memory:',
        log: false,
      });
      try {
        await use({ url: running.url, demo: options.settings!.demo });
      } finally {
        await running.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  csp: async ({}, use) => {
    const expected: RegExp[] = [];
    await use({ expected, expect: (report) => expected.push(report) });
  },
  // Every journey runs under the served content security policy: anything it blocks fails the journey, unless
  // the journey said it causes it on purpose.
  page: async ({ page, csp }, use) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await page.addInitScript(reportViolations);
    await use(page);
    const unexpected = violations.filter((v) => !csp.expected.some((r) => r.test(v)));
    expect(unexpected, 'content security policy violations').toEqual([]);
  },
  witness: async ({ page }, use) => {
    await page.addInitScript(noteScreens);
    await use(witness(page));
  },
  // Every journey gets axe-core on every screen it reaches (e2e/a11y.ts), whether or not it asks for it.
  a11y: [
    async ({ page }, use, info) => {
      const watch = await watchA11y(page);
      await use(watch);
      await watch.finish(info);
    },
    { auto: true },
  ],
});

/** What one operator console command printed, and how it ended. */
export interface ConsoleRun {
  code: ExitCode;
  out: string[];
  err: string[];
}

/** A sandbox of one test's own, whose time stands still until the journey moves it. */
export interface Operator extends Sandbox {
  clock: ManualClock;
  /** Moves the operator's clock to a wall time ("14:25") of the same business day; the phone's date stays. */
  moveTo(time: string): void;
  /** `npm run operator -- <args>`, in-process, on this sandbox's database and at its time. */
  run(...args: string[]): ConsoleRun;
}

/**
 * Journeys at a known moment of the operator's day (`operatorAt`, default Wednesday 15 January 2025, 11:00 in
 * Kolkata). Each test gets a fresh sandbox, so balances and declared results never leak between tests; results
 * come only from the console (no auto-draw). The phone shares the operator's zone and date.
 */
export const operatorTest = test.extend<{ operatorAt: string; siteDir: string; operator: Operator }>({
  operatorAt: ['2025-01-15T11:00:00+05:30', { option: true }],
  // The built client the sandbox serves: dist/, or another build such as another brand's.
  siteDir: [DIST_DIR, { option: true }],
  timezoneId: DEFAULT_SETTINGS.timeZone,
  operator: async ({ operatorAt, siteDir }, use) => {
    requireBuild(siteDir);
    // A file, not :memory:, so that the console can open the same database beside the server.
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
    const dbPath = join(dir, 'sandbox.db');
    const clock = manualClock(parseInstant(operatorAt));
    const settings = DEFAULT_SETTINGS;
    const running = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbPath,
      clock,
      settings,
      log: false,
      distDir: siteDir,
    });
    let db: Database.Database | undefined;
    const run = (...args: string[]): ConsoleRun => {
      db ??= openDatabaseFile(dbPath);
      const done: ConsoleRun = { code: 0, out: [], err: [] };
      done.code = runConsole(args, {
        db,
        clock,
        settings,
        out: (l) => done.out.push(l),
        err: (l) => done.err.push(l),
      });
      return done;
    };
    const moveTo = (time: string) =>
      clock.set(instantAt(businessDate(clock.now(), settings.timeZone), time, settings.timeZone));
    try {
      await use({ url: running.url, demo: settings.demo, clock, moveTo, run });
    } finally {
      db?.close();
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ operator }, use) => use(operator.url),
  page: async ({ page, operatorAt }, use) => {
    // Only the phone's date is faked; its timers run in real time.
    await page.clock.setFixedTime(parseInstant(operatorAt));
    await use(page);
  },
});

export { expect } from '@playwright/test';
