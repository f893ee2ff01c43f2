/** The sandbox each worker serves the built client from, and the page's console and addresses as a journey saw them. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, type Page } from '@playwright/test';
import { DIST_DIR } from '../sandbox/paths';
import { type RunningServer, serverOptionsFromEnv, startServer } from '../sandbox/server';
import type { SandboxSettings } from '../sandbox/settings';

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

// Every mounted screen root is noted as it enters the DOM, however briefly it stays.
const noteScreens = () => {
  const seen: string[] = [];
  (window as unknown as { __screens: string[] }).__screens = seen;
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue;
        const roots = node.matches('[data-screen]') ? [node] : [...node.querySelectorAll('[data-screen]')];
        for (const el of roots) seen.push(el.getAttribute('data-screen') ?? '');
      }
    }
  }).observe(document, { childList: true, subtree: true });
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

export const test = base.extend<{ witness: Witness }, { sandbox: Sandbox }>({
  sandbox: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      if (!existsSync(join(DIST_DIR, 'index.html'))) {
        throw new Error('No built client in dist/: run `npx vite build` first (`npm run test:e2e` does).');
      }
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
  witness: async ({ page }, use) => {
    await page.addInitScript(noteScreens);
    await use(witness(page));
  },
});

export { expect } from '@playwright/test';
