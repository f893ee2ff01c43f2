import { expect, test } from './fixtures';
import { screen, signInAndUnlock } from './steps';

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

test('with late frames every start reaches the screen its records lead to', async ({ page, sandbox }) => {
  await page.addInitScript(lateFrames);
  const login = screen(page, 'login').locator('#UserName');
  for (let start = 1; start <= 10; start += 1) {
    // A first start each time: nothing stored from the one before.
    if (start > 1) await page.evaluate(() => localStorage.clear());
    await page.goto(`/?start=${start}`);
    await expect(login, `start ${start}`).toBeEnabled();
    expect(new URL(page.url()).hash).toBe('#/login');
  }

  await signInAndUnlock(page, sandbox.demo);
  await page.goto('/?signed-in');
  await expect(screen(page, 'index').locator('[data-testid="market-card"]').first()).toBeVisible();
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
