import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { DIST_DIR } from '../sandbox/paths';
import { WORKER_PART } from '../scripts/offline-cache';
import { moveTo, nativeAlert, servedByWorker } from './deploys';
import { expect, test } from './fixtures';
import { answerTo, screen, signInAndUnlock, title } from './steps';

const OFFLINE_ALERT = 'An internet connection is required to continue';

/** Every file of the build as the page addresses it, but the worker's own files and the build's notes to itself (dot files). */
function filesOfBuild(dir = DIST_DIR): string[] {
  const walk = (d: string): string[] =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(d, e.name)) : [`/${relative(dir, join(d, e.name))}`],
    );
  return walk(dir)
    .filter((p) => p !== '/sw.js' && p !== `/${WORKER_PART}` && !/^\/workbox-[\w-]+\.js$/.test(p) && !/\/\./.test(p))
    .sort();
}

/** The paths of everything in the page's caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) paths.push(new URL(req.url).pathname);
    }
    return paths.sort();
  });

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline after the first start: screens that need no answer draw with the alert, and no answer is kept', async ({
    page,
    context,
    sandbox,
  }) => {
    await signInAndUnlock(page, sandbox.demo);
    await servedByWorker(page);
    // Answers that pass the worker while it serves the page: the rates, and the version check of each screen.
    const version = answerTo(page, 'AppVersion');
    await moveTo(page, 'gamerate');
    await expect(page.getByTestId('rate-row').first()).toBeVisible();
    await version;

    await context.setOffline(true);
    await expect(screen(page, 'nointernet')).toBeVisible();

    // A start with no network, and a move to a screen this page has never loaded.
    await page.goto('/#/fundadd');
    await expect(screen(page, 'fundadd')).toBeVisible();
    await expect(title(page)).toHaveText('Funds');
    await expect(nativeAlert(page)).toContainText(OFFLINE_ALERT);
    await nativeAlert(page).getByRole('button').tap();
    await moveTo(page, 'changepassword');
    await expect(screen(page, 'changepassword').locator('input').first()).toBeVisible();
    await expect(nativeAlert(page)).toContainText(OFFLINE_ALERT);
    await expect(page.locator('#error')).toBeHidden();
    await nativeAlert(page).getByRole('button').tap();

    // The rates came with the network before; offline they are not shown from a cache.
    await moveTo(page, 'gamerate');
    await expect(page.locator('#error')).toBeVisible();
    await expect(page.locator('#errormsg')).toHaveText('Something went wrong');
    await expect(page.getByTestId('rate-row')).toHaveCount(0);
    // The whole build is kept, and nothing the operator answered.
    expect(await cachedPaths(page)).toEqual(filesOfBuild());
  });
});
