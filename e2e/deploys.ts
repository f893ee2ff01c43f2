/** A site of its own for a journey, and a second build of the client deployed onto it while the app is open. */
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DIST_DIR, ROOT } from '../sandbox/paths';
import { serverOptionsFromEnv, startServer } from '../sandbox/server';
import { type Sandbox, test } from './fixtures';

/** A copy of the built client, for a server of the journey's own to serve and a deploy to replace. */
export function copyOfBuild(): string {
  if (!existsSync(join(DIST_DIR, 'index.html')))
    throw new Error('No built client in dist/: run `npx vite build` first.');
  const site = mkdtempSync(join(tmpdir(), 'orvanta-site-'));
  cpSync(DIST_DIR, site, { recursive: true });
  return site;
}

/** The page's first script, which the second build changes. */
const ENTRY = 'src/app/main.tsx';

/** What the second build sets on the page, so a journey can tell which build is running. */
export const NEXT_BUILD = 'next';

/**
 * Builds the client again with a change (the entry marks the page), as an operator's next release would be: the
 * entry and every chunk that imports it get new names.
 */
export async function buildNext(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'orvanta-next-'));
  const { build } = await import('vite');
  let changed = false;
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true },
    plugins: [
      {
        name: 'next-release',
        transform: (code, id) => {
          if (!id.endsWith(ENTRY)) return null;
          changed = true;
          return `${code}\ndocument.documentElement.dataset.build = '${NEXT_BUILD}';\n`;
        },
      },
    ],
  });
  if (!changed) throw new Error(`the second build found no ${ENTRY} to change`);
  return out;
}

/** Puts `next` in place of the site's build, the old build's files removed as a host's deploy does. */
export function deploy(next: string, site: string): { removed: string[] } {
  const kept = new Set(readdirSync(join(next, 'assets')));
  const removed = readdirSync(join(site, 'assets')).filter((f) => !kept.has(f));
  for (const f of removed) rmSync(join(site, 'assets', f));
  cpSync(next, site, { recursive: true });
  return { removed };
}

/** The build the page runs: the second one marks itself, the first does not. */
/** The page's own starts from now on (each a navigation of its main frame), by address. */
export function startsOf(page: Page): string[] {
  const starts: string[] = [];
  page.on('request', (r) => r.isNavigationRequest() && r.frame() === page.mainFrame() && starts.push(r.url()));
  return starts;
}

export const runningBuild = (page: Page) => page.evaluate(() => document.documentElement.dataset.build ?? 'first');

/** A journey with a server of its own on a copy of the build, which the journey may deploy another build onto. */
export const siteTest = test.extend<{ site: Sandbox & { dir: string } }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  site: async ({}, use) => {
    const dir = copyOfBuild();
    const { settings } = serverOptionsFromEnv(process.env);
    const running = await startServer({ port: 0, dbPath: ':memory:', distDir: dir, settings, log: false });
    try {
      await use({ dir, url: running.url, demo: settings!.demo });
    } finally {
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ site }, use) => use(site.url),
});

/** Once the worker has installed the build and serves this page. */
export const servedByWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 10_000 });

export const nativeAlert = (page: Page) => page.getByTestId('native-alert');

/** Moves within the open app, as a link does, e.g. to a screen the page has not loaded yet. */
export const moveTo = (page: Page, name: string) =>
  page.evaluate((n) => {
    location.hash = `#/${n}`;
  }, name);
