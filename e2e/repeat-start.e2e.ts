import type { BrowserContext, Page, Request } from '@playwright/test';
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
 * next start is a repeat start. Nothing counted so far counts. Gives the server's answer of landing as it came.
 */
async function installed(context: BrowserContext, front: Front): Promise<{ status: true; result: object }> {
  const first = await context.newPage();
  const answer = first.waitForResponse((r) => new URL(r.url()).pathname === `${API_PATH}${LANDING}`);
  await first.goto('/');
  await expect(first.locator('[data-screen="login"] #UserName')).toBeEnabled();
  const served = await (await answer).json();
  await servedByWorker(first);
  await first.waitForLoadState('networkidle');
  await first.close();
  front.reset();
  return served;
}

/**
 * What the page does on a start: landing's requests it sends itself (whoever answers them), and the screens in the
 * page as its first frame is drawn.
 */
async function watch(page: Page) {
  const own: Request[] = [];
  page.on('request', (r) => new URL(r.url()).pathname === `${API_PATH}${LANDING}` && own.push(r));
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      const screens = [...(document.getElementById('app')?.children ?? [])];
      (window as unknown as { firstFrame: string[] }).firstFrame = screens.map(
        (s) => s.getAttribute('data-screen') ?? s.id,
      );
    });
  });
  return {
    own,
    firstFrame: () => page.evaluate(() => (window as unknown as { firstFrame?: string[] }).firstFrame),
  };
}

/** Until nothing more is on its way: whatever the page or its worker was going to send has arrived. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

const masterData = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('AdminData') ?? 'null'));

test('a repeat start at landing: one request reaches the server, sent by the worker, and login is the first frame, on its answer', async ({
  page,
  context,
  front,
}) => {
  const served = await installed(context, front);
  // The server's master data, with texts that would end the page's block early if written as they are.
  const first = { ...served.result, UserName: 'Orvanta </script><!--<script>alert(1)</script>' };
  front.stand(LANDING, { answer: JSON.stringify({ status: true, result: first }) });
  const start = await watch(page);
  await page.goto('/');
  await expect(page.locator('[data-screen="login"] #UserName')).toBeEnabled();
  // The address moves once login's frame is drawn.
  await expect(page).toHaveURL(/#\/login$/);
  await settled(page);
  expect(front.arrived(LANDING)).toBe(1);
  // The answer came with the page: the page asked nothing, and drew login first.
  expect(start.own).toHaveLength(0);
  expect(await start.firstFrame()).toEqual(['login']);
  expect(await masterData(page)).toEqual(first);
  await expect(page.locator('#landing-answer')).toHaveCount(0);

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
  expect(start.own).toHaveLength(0);

  // Each start at landing has its own answer: nothing held or written before is reused.
  const second = { ...served.result, UserName: 'Orvanta again' };
  front.stand(LANDING, { answer: JSON.stringify({ status: true, result: second }) });
  const again = await watch(other);
  await other.goto('/');
  await expect(other.locator('[data-screen="login"] #UserName')).toBeEnabled();
  await expect(other).toHaveURL(/#\/login$/);
  await settled(other);
  expect(front.arrived(LANDING)).toBe(1);
  expect(again.own).toHaveLength(0);
  expect(await masterData(other)).toEqual(second);
});

test('a repeat start at landing whose answer is slow: the page goes out without it, its own request gets it, and still one request', async ({
  page,
  context,
  front,
}) => {
  await installed(context, front);
  front.stand(LANDING, { afterMs: 1500 });
  const start = await watch(page);
  await page.goto('/');
  await expect(page.locator('#app')).not.toHaveAttribute('data-prerendered');
  await expect(page.locator('[data-screen="loading"]')).toBeVisible();
  expect(await start.firstFrame()).toEqual(['loading']);
  await expect(page.locator('[data-screen="login"] #UserName')).toBeEnabled();
  // The address moves once login's frame is drawn.
  await expect(page).toHaveURL(/#\/login$/);
  await settled(page);
  expect(front.arrived(LANDING)).toBe(1);
  expect(start.own).toHaveLength(1);
  expect((await start.own[0]!.response())?.fromServiceWorker()).toBe(true);
});

/**
 * Answers landing does not go on from. `arrived` is what reaches the server (a dropped connection is tried again
 * by the browser itself, as many times with the worker as without it, so it is not counted here); `own`, the
 * page's own requests: none where the answer came in the page.
 */
const LEFT_TO_LANDING: { case: string; stand: Stand | 'offline'; arrived?: number; own: number }[] = [
  {
    case: 'a refusal',
    stand: { answer: JSON.stringify({ status: false, msg: 'Maintenance', status_code: 500 }) },
    arrived: 1,
    own: 0,
  },
  {
    case: 'an answer that is not JSON',
    stand: { answer: '<html><body>Bad gateway</body></html>' },
    arrived: 1,
    own: 0,
  },
  { case: 'an HTTP error', stand: { answer: '{"status":true,"result":{}}', status: 500 }, arrived: 1, own: 1 },
  { case: 'a dropped connection', stand: 'reset', own: 1 },
  { case: 'no network', stand: 'offline', arrived: 0, own: 1 },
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
    const start = await watch(page);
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
    expect(start.own).toHaveLength(c.own);
  });
}
