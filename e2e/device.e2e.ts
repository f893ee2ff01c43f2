/*
 * Checks how the client reacts to the state of the device around it: a lost connection, a second
 * tab, and an installed version that is too old. Each test signs in and unlocks first, then
 * changes one condition and watches which screen the guards lead to. Evidence comes from the
 * visible screen, the browser's storage and the witness's record of requests and mounted screens.
 */
import { expect, operatorTest, test } from './fixtures';
import { asked, screen, signInAndUnlock } from './steps';

/**
 * Counts requests rather than asking whether there was one, since a repeated registration is what
 * the tests want to catch.
 */
const registrations = (urls: readonly string[]) => urls.filter((u) => u.endsWith('/api/apis/RegisterDevice')).length;

test('going offline shows nointernet, and its picture leads back through the guards', async ({
  page,
  context,
  sandbox,
  witness,
}) => {
  await signInAndUnlock(page, sandbox.demo);
  // loading, login, mpin and index each ran the start-up; the installation registered once.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('native:isSended'))).toBe('true');
  expect(registrations(witness.urls)).toBe(1);

  await context.setOffline(true);
  const offline = screen(page, 'nointernet');
  await expect(offline).toBeVisible();
  await expect(offline.getByRole('img', { name: /No internet connection/ })).toBeVisible();
  // The pause shows that the screen stays, and is not merely passed through on the way to another.
  await page.waitForTimeout(300);
  await expect(offline).toBeVisible();

  await context.setOffline(false);
  await offline.getByRole('button').tap();
  await expect(screen(page, 'index').locator('[data-testid="market-card"]').first()).toBeVisible();
  // Still one: coming back online does not register the installation a second time.
  expect(registrations(witness.urls)).toBe(1);
  expect(witness.pageErrors).toEqual([]);
});

// Both variants matter because `localStorage` is shared by the tabs of a context, while
// `sessionStorage` belongs to a single tab.
for (const firstTab of ['closed', 'left open'] as const) {
  test(`a new tab asks for the MPIN again on its next screen, the first one ${firstTab}`, async ({
    page,
    context,
    sandbox,
  }) => {
    await signInAndUnlock(page, sandbox.demo);
    if (firstTab === 'closed') await page.close();

    const tab = await context.newPage();
    await tab.goto('/#/index');
    // The first screen still reflects the unlock it found; the next one that needs it asks for the MPIN.
    await expect(screen(tab, 'index')).toBeVisible();
    await expect.poll(() => tab.evaluate(() => localStorage.getItem('mPinTokenData'))).toBeNull();
    await tab.evaluate(() => {
      location.hash = '#/gamerate';
    });
    await expect(screen(tab, 'mpin')).toBeVisible();
    // Only the unlock is dropped. The login survives, so the user lands on `mpin` and not on the
    // login screen.
    expect(await tab.evaluate(() => localStorage.getItem('LoginTokenData'))).not.toBeNull();
  });
}

operatorTest(
  'a minimum version above the installed one sends every screen to force_update, where back stays',
  async ({ page, operator, witness }) => {
    await signInAndUnlock(page, operator.demo);
    expect(
      operator.run('set-version', '--min', '9.0.0', '--latest', '9.0.0', '--url', 'https://get.orvanta.example/app')
        .code,
    ).toBe(0);

    const forced = screen(page, 'force_update');
    const mountsOfForced = async () => (await witness.screens()).filter((s) => s === 'force_update').length;
    for (const name of ['gamerate', 'index', 'login']) {
      // Read anew in each round, as `force_update` may already be showing from the previous one
      // and visibility alone could not prove another redirect.
      const before = await mountsOfForced();
      await page.evaluate((n) => {
        location.hash = `#/${n}`;
      }, name);
      // The screen left stays on show while the next one loads: wait for force_update to come again.
      await expect.poll(mountsOfForced).toBe(before + 1);
      await expect(forced).toBeVisible();
      await expect(forced.getByRole('heading', { name: 'Update Required' })).toBeVisible();
      await page.goBack();
      await page.waitForTimeout(200);
      await expect(forced).toBeVisible();
    }
    expect(asked(witness.urls, 'AppVersion')).toBe(true);

    // The machine has no outside network: the update address answers from here.
    await page.context().route('https://get.orvanta.example/**', (r) => r.fulfill({ body: 'the new version' }));
    // Listening starts before the tap, so the new page cannot open unnoticed.
    const popup = page.context().waitForEvent('page');
    await forced.getByRole('button', { name: 'Update Now' }).tap();
    const store = await popup;
    await store.waitForLoadState();
    expect(store.url()).toBe('https://get.orvanta.example/app');
    await expect(forced).toBeVisible();
  },
);
