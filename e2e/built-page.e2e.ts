import type { Page } from '@playwright/test';
import { answerMayComeInTime } from '../src/app/landing-at-boot';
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

/**
 * Holds back landing's answer until `release` is called; `answer` replaces the server's when given. Every
 * LandingData the page sends is counted.
 */
async function holdLanding(page: Page, answer?: string): Promise<{ release(): void; sent: () => number }> {
  let release = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  let sent = 0;
  await page.route(`**${API}LandingData`, async (route) => {
    sent += 1;
    await released;
    if (answer === undefined) await route.continue();
    else await route.fulfill({ status: 200, contentType: 'application/json', body: answer });
  });
  return { release, sent: () => sent };
}

/** Lets landing's answer in while the app is held, and waits two frames of the page: what it does on it is done. */
async function letAnswerIn(page: Page, landing: { release(): void }): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().endsWith(`${API}LandingData`));
  landing.release();
  await answered;
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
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
});

test.describe('a first start at landing', () => {
  test('signed out: login is shown on the answer before the app has arrived, takes input and holds a tap', async ({
    page,
    sandbox,
    witness,
  }) => {
    const app = await holdApp(page);
    const landing = await holdLanding(page);
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(`${API}Login`)) logins.push(r.postData() ?? '');
    });
    // The screens the first frame shows, whether landing was held then, and how long the page itself took.
    await page.addInitScript(() => {
      requestAnimationFrame(() => {
        const screens = [...(document.getElementById('app')?.children ?? [])];
        (window as unknown as { firstFrame: unknown }).firstFrame = {
          shown: screens.filter((s) => s.checkVisibility()).map((s) => s.getAttribute('data-screen') ?? s.id),
          held: screens.some((s) => s.hasAttribute('hidden')),
        };
      });
    });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // Where the page came quickly enough for the answer to come while landing is held, landing is kept out of the
    // first frame, and shown once that wait is over with the answer still held; otherwise it is there at once.
    await expect(page.locator('[data-screen="loading"]')).toBeVisible();
    await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
    const first = await page.evaluate(() => ({
      ...(window as unknown as { firstFrame: { shown: string[]; held: boolean } }).firstFrame,
      page: performance.getEntriesByType('navigation')[0]?.toJSON() as PerformanceNavigationTiming,
    }));
    expect(first.held).toBe(answerMayComeInTime(first.page));
    expect(first.shown).toEqual(first.held ? [] : ['loading']);
    const entries = await page.evaluate(() => history.length);

    const answered = page.waitForResponse((r) => r.url().endsWith(`${API}LandingData`));
    landing.release();
    const { result } = await (await answered).json();
    const login = page.locator('[data-screen="login"]');
    await expect(login.locator('#UserName')).toBeEnabled();
    await expect(page.locator('[data-screen="loading"]')).toHaveCount(0);
    await expect(page.locator('#app')).toHaveAttribute('data-prerendered', 'taps-held');
    // Once the frame that shows login is drawn: master data stored and the address where landing's own move
    // would have left it, in place of the page's entry.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(new URL(page.url()).hash).toBe('#/login');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    const master = await page.evaluate(() => JSON.parse(localStorage.getItem('AdminData') ?? 'null'));
    expect(master).toEqual(result);

    await page.locator('#UserName').pressSequentially(sandbox.demo.mobile);
    await page.locator('#Password').fill('not-the-password');
    await page.locator('#btnlogin').tap();
    await page.locator('#btnlogin').tap();
    expect(logins).toEqual([]);

    app.release();
    await expect(page.locator('#error')).toBeVisible();
    expect(logins.map((body) => JSON.parse(body))).toEqual([
      { UserName: sandbox.demo.mobile, Password: 'not-the-password', AdminId: 1, TokenValue: null },
    ]);
    await expect(page.locator('#app')).not.toHaveAttribute('data-prerendered');
    await expect(page.locator('#UserName')).toHaveValue(sandbox.demo.mobile);
    expect(landing.sent()).toBe(1);
    expect(await witness.screens()).toEqual(['loading', 'login']);
  });

  test('an answer that comes once the app has started is landing’s, and its move leaves the same address', async ({
    page,
    witness,
  }) => {
    const landing = await holdLanding(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const entries = await page.evaluate(() => history.length);
    await expect(page.locator('#app')).not.toHaveAttribute('data-prerendered');
    await expect(page.locator('[data-screen="loading"]')).toBeVisible();
    landing.release();
    await expect(page.locator('[data-screen="login"] #UserName')).toBeEnabled();
    expect(new URL(page.url()).hash).toBe('#/login');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(landing.sent()).toBe(1);
    expect(await witness.screens()).toEqual(['loading', 'login']);
  });

  const LEFT_TO_LANDING = [
    { case: 'a refusal', answer: JSON.stringify({ status: false, msg: 'Maintenance', status_code: 500 }) },
    { case: 'an answer that is not JSON', answer: '<html>oops</html>' },
    { case: 'an accepted answer without master data', answer: JSON.stringify({ status: true, result: null }) },
  ];
  for (const c of LEFT_TO_LANDING) {
    test(`on ${c.case}, landing shows "Something went wrong!" once and stays`, async ({ page }) => {
      const app = await holdApp(page);
      const landing = await holdLanding(page, c.answer);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await letAnswerIn(page, landing);
      await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
      expect(new URL(page.url()).hash).toBe('');

      app.release();
      await expect(page.locator('#error')).toBeVisible();
      await expect(page.locator('#errormsg')).toHaveText('Something went wrong!');
      await page.locator('#error').getByRole('button', { name: 'Ok' }).tap();
      await expect(page.locator('#error')).toBeHidden();
      await page.waitForLoadState('networkidle');
      await expect(page.locator('#error')).toBeHidden();
      await expect(page.locator('[data-screen="loading"]')).toBeVisible();
      await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
      expect(new URL(page.url()).hash).toBe('#/loading');
      expect(await page.evaluate(() => localStorage.getItem('AdminData'))).toBeNull();
      expect(landing.sent()).toBe(1);
    });
  }

  test('with a login record, the answer is landing’s, which goes on to the MPIN', async ({ page, sandbox }) => {
    // Signed in, then locked: the login record stays, the PIN record goes.
    await page.goto('/');
    await page.locator('[data-screen="login"] #UserName').fill(sandbox.demo.mobile);
    await page.locator('#Password').fill(sandbox.demo.password);
    await page.locator('#btnlogin').tap();
    await expect(page.locator('[data-screen="mpin"] #mpin')).toBeEditable();
    await page.evaluate(() => localStorage.removeItem('AdminData'));

    const app = await holdApp(page);
    const landing = await holdLanding(page);
    await page.goto('/?again', { waitUntil: 'domcontentloaded' });
    await letAnswerIn(page, landing);
    await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('AdminData'))).toBeNull();

    app.release();
    await expect(page.locator('[data-screen="mpin"] #mpin')).toBeEditable();
    expect(new URL(page.url()).hash).toBe('#/mpin');
    expect(await page.evaluate(() => localStorage.getItem('AdminData'))).not.toBeNull();
    expect(landing.sent()).toBe(1);
  });
});
