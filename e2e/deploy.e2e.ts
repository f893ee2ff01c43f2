import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildNext,
  deploy,
  moveTo,
  NEXT_BUILD,
  runningBuild,
  servedByWorker,
  startsOf,
  siteTest as test,
} from './deploys';
import { expect } from './fixtures';
import { screen, signInAndUnlock } from './steps';

// The screen the journeys move to after the deploy: the app has not loaded it, and the new build renamed it.
const NOT_LOADED = 'passbook';

test('without a service worker, a move after a deploy takes the new build in one reload and opens the screen', async ({
  page,
  site,
}) => {
  await signInAndUnlock(page, site.demo);
  const starts = startsOf(page);

  const { removed } = deploy(await buildNext(), site.dir);
  expect(removed.length).toBeGreaterThan(0);
  await moveTo(page, NOT_LOADED);

  await expect(screen(page, NOT_LOADED).getByTestId('passbook-row').first()).toBeVisible();
  expect(await runningBuild(page)).toBe(NEXT_BUILD);
  // One start of the new build, at the address moved to.
  expect(starts).toHaveLength(1);
  expect(page.url()).toMatch(new RegExp(`#/${NOT_LOADED}$`));
  // That restart kept the unlock: the next screen that needs it opens, and no MPIN is asked for.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('appLaunchedFlag'))).toBe('true');
  await moveTo(page, 'gamerate');
  await expect(page.getByTestId('rate-row').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('mPinTokenData'))).not.toBeNull();
});

test('a screen whose file the host lost restarts the page once, then says so and offers to try again', async ({
  page,
  site,
}) => {
  await signInAndUnlock(page, site.demo);
  const starts = startsOf(page);
  // No new build: the passbook's own file is simply gone.
  const chunk = readdirSync(join(site.dir, 'assets')).find((f) => /^passbook-[\w-]+\.js$/.test(f));
  expect(chunk).toBeDefined();
  rmSync(join(site.dir, 'assets', chunk!));
  await moveTo(page, NOT_LOADED);

  const message = page.getByRole('alertdialog', { name: /This screen could not be opened/ });
  await expect(message).toBeVisible();
  await expect(page.locator('#screen-loading')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(starts).toHaveLength(1);
  await message.getByRole('button', { name: 'Try again' }).tap();
  await expect.poll(() => starts.length).toBe(2);
  await expect(message).toBeVisible();
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the open app keeps its own build after a deploy, and the next start runs the new one', async ({
    page,
    context,
    site,
  }) => {
    await signInAndUnlock(page, site.demo);
    await servedByWorker(page);

    deploy(await buildNext(), site.dir);
    await moveTo(page, NOT_LOADED);
    await expect(screen(page, NOT_LOADED).getByTestId('passbook-row').first()).toBeVisible();
    expect(await runningBuild(page)).toBe('first');
    // The worker looks for a newer build on its own schedule; here at once, and it waits once installed.
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg?.update();
      const next = reg?.installing;
      if (next)
        await new Promise((r) => next.addEventListener('statechange', () => next.state === 'installed' && r(0)));
    });
    await moveTo(page, 'gamerate');
    await expect(page.getByTestId('rate-row').first()).toBeVisible();
    expect(await runningBuild(page)).toBe('first');

    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await expect(next.locator('[data-screen]')).toBeVisible();
    expect(await runningBuild(next)).toBe(NEXT_BUILD);
  });
});
