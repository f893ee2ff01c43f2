import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const API = '/api/apis/';

/** Holds back the app's own code (the entry's small first script still runs) until `release` is called. */
async function holdApp(page: Page): Promise<{ release(): void }> {
  let release = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** A first start stores master data and leaves the address at #/login: the page a returning visitor reloads. */
async function signedOutWithMasterData(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="login"] #UserName')).toBeEnabled();
  await page.waitForLoadState('networkidle');
}

test.describe('login as the page was built, before the app has taken it over', () => {
  test('takes what is typed and one tap on Login Now, carried out once the app is in', async ({ page, sandbox }) => {
    await signedOutWithMasterData(page);
    const app = await holdApp(page);
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(`${API}Login`)) logins.push(r.postData() ?? '');
    });
    await page.reload({ waitUntil: 'domcontentloaded' });

    // Drawn and usable with the app's code still on its way.
    const login = page.locator('[data-screen="login"]');
    await expect(login.locator('#UserName')).toBeVisible();
    await expect(page.locator('#app')).toHaveAttribute('data-prerendered', 'taps-held');
    await page.locator('#UserName').pressSequentially(`${sandbox.demo.mobile}99`);
    await page.locator('#Password').fill('not-the-password');
    await page.locator('#btnlogin').tap();
    await page.locator('#btnlogin').tap();
    // Nothing is sent, and the address stays, until the app is in.
    expect(logins).toEqual([]);
    expect(new URL(page.url()).hash).toBe('#/login');

    app.release();
    await expect(page.locator('#error')).toBeVisible();
    expect(logins.map((body) => JSON.parse(body))).toEqual([
      { UserName: sandbox.demo.mobile, Password: 'not-the-password', AdminId: 1, TokenValue: null },
    ]);
    await expect(page.locator('#app')).not.toHaveAttribute('data-prerendered');
    // The same fields, taken over: what was typed stays, cut to ten digits.
    await expect(page.locator('#UserName')).toHaveValue(sandbox.demo.mobile);
    await expect(page.locator('#Password')).toHaveValue('not-the-password');
    await expect(page.locator('#btnlogin')).toHaveText('Login Now');
    await expect(page.locator('#contact-call')).toHaveAttribute('href', /^tel:/);
  });

  test('a tap on a link is carried out once, when the app is in', async ({ page, witness }) => {
    await signedOutWithMasterData(page);
    const app = await holdApp(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByRole('link', { name: 'Create an Account' }).tap();
    await page.getByRole('link', { name: 'Forgot your password?' }).tap();
    expect(new URL(page.url()).hash).toBe('#/login');

    app.release();
    await expect(page.locator('[data-screen="register"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-screen="login"] #UserName')).toBeEnabled();
    const screens = await witness.screens();
    expect(screens.slice(-3)).toEqual(['login', 'register', 'login']);
  });

  test('a first start asks for master data before the app has arrived, and lands on login', async ({ page }) => {
    const app = await holdApp(page);
    const landing = page.waitForRequest((r) => r.url().endsWith(`${API}LandingData`));
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('[data-screen="loading"]')).toBeVisible();
    await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
    await landing;
    app.release();
    await expect(page.locator('[data-screen="login"] #UserName')).toBeEnabled();
    const landingAsked = (await page.evaluate(() => performance.getEntriesByType('resource')))
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p === `${API}LandingData`);
    expect(landingAsked).toEqual([`${API}LandingData`]);
  });
});
