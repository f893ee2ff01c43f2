import { PHONE } from './browser';
import { expect, type Operator, operatorTest, test } from './fixtures';
import { codeFor, screen, signInAndUnlock } from './steps';

/** Frames that come 150 ms late, as in a tab opened in the background or on a phone busy with its first paint. */
const lateFrames = () => {
  const frame = window.requestAnimationFrame.bind(window);
  const cancelFrame = window.cancelAnimationFrame.bind(window);
  const frames = new Map<number, number>();
  let next = 0;
  window.requestAnimationFrame = (cb) => {
    const id = ++next;
    const wait = window.setTimeout(() => {
      frames.set(
        id,
        frame((t) => {
          frames.delete(id);
          cb(t);
        }),
      );
    }, 150);
    frames.set(id, -wait);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    const handle = frames.get(id);
    frames.delete(id);
    if (handle === undefined) return;
    if (handle < 0) window.clearTimeout(-handle);
    else cancelFrame(handle);
  };
};

test('with late frames every start reaches the screen its records lead to', async ({ page, sandbox, witness }) => {
  await page.addInitScript(lateFrames);
  const login = screen(page, 'login').locator('#UserName');
  for (let start = 1; start <= 10; start += 1) {
    // A first start each time: nothing stored from the one before.
    if (start > 1) await page.evaluate(() => localStorage.clear());
    await page.goto(`/?start=${start}`);
    await expect(login, `start ${start}`).toBeEnabled();
    // Login shown on landing's answer moves the address after its frame, and before the app has started.
    await expect(page.locator('#app'), `start ${start}`).not.toHaveAttribute('data-prerendered');
    expect(new URL(page.url()).hash).toBe('#/login');
  }

  // A signed-in start through landing: the app's address pulled to refresh while on show.
  await signInAndUnlock(page, sandbox.demo);
  await page.evaluate(() => history.replaceState(history.state, '', '/?signed-in'));
  await page.reload();
  await expect(screen(page, 'index').locator('[data-testid="market-card"]').first()).toBeVisible();
  expect(await witness.screens()).toEqual(['loading', 'index']);
});

for (const hidden of [false, true]) {
  test(`a reload ${hidden ? 'after the page was hidden asks for the MPIN' : 'on show keeps the unlock'} on the next screen`, async ({
    page,
    sandbox,
  }) => {
    await signInAndUnlock(page, sandbox.demo);
    if (hidden) {
      // The app goes to the background and is ended there: the browser reloads it when it is shown again.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    }
    await page.reload();
    await expect(screen(page, 'index')).toBeVisible();
    // The first screen's start-up has applied the killed-app rule once it marks the app launched again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('appLaunchedFlag'))).toBe('true');
    await page.evaluate(() => {
      location.hash = '#/gamerate';
    });
    await expect(screen(page, hidden ? 'mpin' : 'gamerate')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('mPinTokenData') !== null)).toBe(!hidden);
    expect(await page.evaluate(() => localStorage.getItem('LoginTokenData'))).not.toBeNull();
  });
}

test('#/register in a fresh tab lands for master data, then opens register', async ({ page, witness }) => {
  await page.goto('/#/register');
  await expect(screen(page, 'register').locator('#Name')).toBeEditable();
  expect(await witness.screens()).toEqual(['loading', 'register']);
});

/** Each one-time-code form, the records it is opened with as a tab's first page, and where a success leads. */
const FIRST_PAGES = [
  { name: 'forgotpassword', records: 'none', to: 'login', secret: 'demo-new-pass' },
  { name: 'forget_mpin', records: 'locked', to: 'mpin', secret: '8642' },
  { name: 'changepassword', records: 'unlocked', to: 'index', secret: 'demo-new-pass' },
  { name: 'setmpin', records: 'unlocked', to: 'index', secret: '8642' },
] as const;

for (const form of FIRST_PAGES) {
  operatorTest(
    `${form.name} as a tab's first page leads to ${form.to} after "Success"`,
    async ({ page, operator, browser, baseURL }) => {
      const { demo } = operator;
      let tab = page;
      if (form.records !== 'none') {
        // The records of a signed-in device, in a browser opened afresh on the form's address.
        if (form.records === 'unlocked') await signInAndUnlock(page, demo);
        else {
          await page.goto('/');
          await page.locator('#UserName').fill(demo.mobile);
          await page.locator('#Password').fill(demo.password);
          await page.locator('#btnlogin').tap();
          await expect(screen(page, 'mpin').locator('#mpin')).toBeEditable();
        }
        const fresh = await browser.newContext({
          ...PHONE,
          baseURL,
          storageState: await page.context().storageState(),
        });
        tab = await fresh.newPage();
      }
      await tab.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __seen: string[] }).__seen = seen;
        new MutationObserver(() => {
          const now = document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '';
          if (now && seen.at(-1) !== now) seen.push(now);
        }).observe(document, { childList: true, subtree: true });
      });
      await tab.goto(`/#/${form.name}`);
      const reset = screen(tab, form.name);
      await expect(reset.locator('#MobileNo')).toBeEditable();
      await reset.locator('#MobileNo').fill(demo.mobile);
      await reset.locator('#btnsend').tap();
      await expect(reset.locator('#MPin')).toBeVisible();
      await reset.locator('#MPin').fill(form.secret);
      await reset.locator('#CMPin').fill(form.secret);
      await reset.locator('#OTPValue').fill(codeFor(operator, demo.mobile));
      await reset.locator('#btnverify').tap();

      const alert = tab.getByTestId('native-alert');
      await expect(alert).toContainText('Success');
      // The screen after the form, once it is drawn (the alert may come before it).
      const after = async () => {
        const seen = await tab.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
        return seen.slice(seen.indexOf(form.name), seen.indexOf(form.name) + 2);
      };
      await expect.poll(after).toEqual([form.name, form.to]);
      // Still in the app, the alert readable over the screen it leads to.
      expect(new URL(tab.url()).origin).toBe(new URL(baseURL!).origin);
      await alert.getByRole('button', { name: 'Ok' }).tap();
      await expect(alert).toBeHidden();
      await expect(tab.locator('[data-screen]').first()).toBeVisible();
      if (tab !== page) await tab.context().close();
    },
  );
}
