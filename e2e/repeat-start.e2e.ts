import type { BrowserContext, Page, Response } from '@playwright/test';
import { API_PATH } from '../contract/endpoints';
import { nativeAlert, servedByWorker } from './deploys';
import { test as base, expect } from './fixtures';
import { type Front, type Stand, startFront } from './front';

const LANDING = 'LandingData';

/** Journeys whose browser reaches the sandbox through a front that counts what the server receives. */
const test = base.extend<{ front: Front }>({
  front: async ({ sandbox }, use) => {
    const front = await startFront(sandbox.url);
    try {
      await use(front);
    } finally {
      await front.close();
    }
  },
  baseURL: async ({ front }, use) => use(front.url),
});

test.use({ serviceWorkers: 'allow' });

/**
 * A first start in this browser, left once its worker holds the build and serves the page, the page closed: the
 * next start is a repeat start. Nothing counted so far counts.
 */
async function installed(context: BrowserContext, front: Front): Promise<void> {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.locator('[data-screen="login"] #UserName')).toBeEnabled();
  await servedByWorker(first);
  await first.waitForLoadState('networkidle');
  await first.close();
  front.reset();
}

/** Landing's answers as the page got them. */
function landingAnswers(page: Page): Response[] {
  const seen: Response[] = [];
  page.on('response', (r) => new URL(r.url()).pathname === `${API_PATH}${LANDING}` && seen.push(r));
  return seen;
}

/** Until nothing more is on its way: whatever the page or its worker was going to send has arrived. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

test('a repeat start at landing: one request reaches the server, sent by the worker, and login shows on its answer', async ({
  page,
  context,
  front,
}) => {
  await installed(context, front);
  const answers = landingAnswers(page);
  await page.goto('/');
  await expect(page.locator('[data-screen="login"] #UserName')).toBeEnabled();
  // The address moves once login's frame is drawn.
  await expect(page).toHaveURL(/#\/login$/);
  await settled(page);
  expect(front.arrived(LANDING)).toBe(1);
  // The page's own request was answered by the worker, with the answer of the request it sent ahead.
  expect(answers).toHaveLength(1);
  expect(answers[0]!.fromServiceWorker()).toBe(true);
  expect((await answers[0]!.json()).status).toBe(true);

  // A reload of login, and a start at login in a new page, send none: only landing asks.
  front.reset();
  await page.reload();
  await expect(page.locator('[data-screen="login"] #UserName')).toBeEnabled();
  const other = await context.newPage();
  await other.goto('/#/login');
  await expect(other.locator('[data-screen="login"] #UserName')).toBeEnabled();
  await settled(page);
  await settled(other);
  expect(front.arrived(LANDING)).toBe(0);

  // Each start at landing has its own: nothing held is reused.
  await other.goto('/');
  await expect(other.locator('[data-screen="login"] #UserName')).toBeEnabled();
  await settled(other);
  expect(front.arrived(LANDING)).toBe(1);
});

test('a repeat start at landing whose answer is slow: landing takes it, and still one request', async ({
  page,
  context,
  front,
}) => {
  await installed(context, front);
  front.stand(LANDING, { afterMs: 1500 });
  await page.goto('/');
  await expect(page.locator('#app')).not.toHaveAttribute('data-prerendered');
  await expect(page.locator('[data-screen="loading"]')).toBeVisible();
  await expect(page.locator('[data-screen="login"] #UserName')).toBeEnabled();
  // The address moves once login's frame is drawn.
  await expect(page).toHaveURL(/#\/login$/);
  await settled(page);
  expect(front.arrived(LANDING)).toBe(1);
});

/**
 * Answers landing does not go on from; `arrived` is what reaches the server (a dropped connection is tried again
 * by the browser itself, as many times with the worker as without it, so it is not counted here).
 */
const LEFT_TO_LANDING: { case: string; stand: Stand | 'offline'; arrived?: number }[] = [
  {
    case: 'a refusal',
    stand: { answer: JSON.stringify({ status: false, msg: 'Maintenance', status_code: 500 }) },
    arrived: 1,
  },
  { case: 'a dropped connection', stand: 'reset' },
  { case: 'no network', stand: 'offline', arrived: 0 },
];
for (const c of LEFT_TO_LANDING) {
  test(`a repeat start at landing on ${c.case}: "Something went wrong!", and landing stays`, async ({
    page,
    context,
    front,
  }) => {
    await installed(context, front);
    if (c.stand === 'offline') await context.setOffline(true);
    else front.stand(LANDING, c.stand);
    await page.goto('/');
    await expect(page.locator('#error')).toBeVisible();
    await expect(page.locator('#errormsg')).toHaveText('Something went wrong!');
    if (c.stand === 'offline') {
      await expect(nativeAlert(page)).toContainText('An internet connection is required to continue');
      await nativeAlert(page).getByRole('button').tap();
    }
    await page.locator('#error').getByRole('button', { name: 'Ok' }).tap();
    await settled(page);
    await expect(page.locator('#error')).toBeHidden();
    await expect(page.locator('[data-screen="loading"]')).toBeVisible();
    await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
    expect(new URL(page.url()).hash).toBe('#/loading');
    if (c.arrived !== undefined) expect(front.arrived(LANDING)).toBe(c.arrived);
  });
}
