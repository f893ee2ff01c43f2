/*
 * Drives the built app in a browser against a sandbox server: one full journey from first landing
 * to logout, one refused login, and one look at the security headers. The journeys act on the
 * page, catch the server's own answers and compare the screen with them, so expected texts are not
 * written here twice. The first journey also gathers what the witness fixture recorded and
 * searches it for the secrets used on the way. The header test opens its own browser context
 * instead of using the page fixture.
 */
import { expect, test, type Witness } from './fixtures';

const API = '/api/apis/';

/** No secret in an address the page visited or asked for, nor in a console line (the origin's port aside). */
function expectNoSecrets(w: Witness, origin: string, secrets: Record<string, string>) {
  // The port is made of digits and could happen to contain the short PIN, so the origin is cut out
  // before searching.
  const strip = (text: string) => text.split(origin).join('');
  const urls = w.urls.map(strip);
  const lines = w.console.map(strip);
  for (const [what, secret] of Object.entries(secrets)) {
    // Each string includes the empty string, so an empty secret would match every recorded entry
    // below; this stops first and names which one.
    expect(secret, `${what} is known`).not.toBe('');
    expect(
      urls.filter((u) => u.includes(secret)),
      `${what} in an address`,
    ).toEqual([]);
    expect(
      lines.filter((l) => l.includes(secret)),
      `${what} in the console`,
    ).toEqual([]);
  }
}

test('an empty browser lands, signs in, unlocks, sees the balance and logs out', async ({
  page,
  sandbox,
  witness,
  baseURL,
}) => {
  const { demo } = sandbox;
  await page.goto('/');

  const login = page.locator('[data-screen="login"]');
  await expect(login.locator('#UserName')).toBeEnabled();
  await page.locator('#UserName').fill(demo.mobile);
  await page.locator('#Password').fill(demo.password);
  await page.locator('#btnlogin').tap();

  // The fourth digit submits by itself: no tap on "Login".
  const mpin = page.locator('[data-screen="mpin"] #mpin');
  await expect(mpin).toBeEditable();
  // The three waits are set up before typing, because the last digit sets off the requests and a
  // wait sees only responses that come after it.
  const unlocked = page.waitForResponse((r) => r.url().endsWith(`${API}ValidateMpin`));
  const balance = page.waitForResponse((r) => r.url().endsWith(`${API}GetMyBalance`));
  const markets = page.waitForResponse((r) => r.url().endsWith(`${API}TodayGames`));
  await mpin.pressSequentially(demo.mpin);
  expect((await (await unlocked).json()).status).toBe(true);

  const dashboard = page.locator('[data-screen="index"]');
  await expect(dashboard).toBeVisible();
  const shown = (await (await balance).json()) as { status: boolean; result: string };
  expect(shown.status).toBe(true);
  await expect(page.locator('#mybalance')).toHaveText(shown.result);
  // One or more digits, a point and two decimals: "250.00" passes, "250" and "1,250.00" do not.
  expect(shown.result).toMatch(/^\d+\.\d\d$/);
  // Without this wait, the two checks below could pass before the market list had been answered.
  await markets;
  await expect(page.locator('#loader')).toBeHidden();
  await expect(page.locator('#error')).toBeHidden();

  // Read while still signed in: logout removes both entries, as the null check below requires.
  const tokens = await page.evaluate(() => ({
    user: JSON.parse(localStorage.getItem('LoginTokenData') ?? '{}').user_token as string,
    pin: JSON.parse(localStorage.getItem('mPinTokenData') ?? '{}').pin_token as string,
  }));

  await page.locator('#menu-toggle').tap();
  const logout = page.locator('[data-testid="menu-entry"]', { hasText: 'Logout' });
  await expect(logout).toBeVisible();
  await logout.tap();

  await expect(page.locator('[data-screen="login"] #UserName')).toBeEnabled();
  expect(
    await page.evaluate(() => [localStorage.getItem('LoginTokenData'), localStorage.getItem('mPinTokenData')]),
  ).toEqual([null, null]);
  expect(await witness.screens()).toEqual(['loading', 'login', 'mpin', 'index', 'login']);
  expect(witness.pageErrors).toEqual([]);
  expectNoSecrets(witness, baseURL!, {
    password: demo.password,
    MPIN: demo.mpin,
    'user token': tokens.user,
    'PIN token': tokens.pin,
  });
});

test('a wrong password shows the server’s message and keeps the typed mobile number', async ({ page, sandbox }) => {
  await page.goto('/#/login');
  await page.locator('[data-screen="login"] #UserName').fill(sandbox.demo.mobile);
  await page.locator('#Password').fill(`${sandbox.demo.password}-wrong`);
  const answer = page.waitForResponse((r) => r.url().endsWith(`${API}Login`));
  await page.locator('#btnlogin').tap();
  const refused = (await (await answer).json()) as { status: unknown; msg: string };

  // The refusal is read from the body's `status`, not from the HTTP status.
  expect(refused.status).toBe(false);
  expect(refused.msg).not.toBe('');
  await expect(page.locator('#error')).toBeVisible();
  await expect(page.locator('#errormsg')).toHaveText(refused.msg);
  await expect(page.locator('#UserName')).toHaveValue(sandbox.demo.mobile);
  await expect(page.locator('#btnlogin')).toHaveText('Login Now');
  await expect(page.locator('#btnlogin')).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('LoginTokenData'))).toBeNull();

  await page.locator('#error button').tap();
  await expect(page.locator('#error')).toBeHidden();
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
});

test('the app is served under its content security policy, which blocks what it does not name', async ({
  browser,
  sandbox,
}) => {
  // A page of its own, without the journeys' guard: this test provokes the violations it checks for.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const violations: string[] = [];
    // Listening starts before the page loads, so violations during the start are caught too.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    const res = await page.goto(`${sandbox.url}/`);
    const headers = res!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    await expect(page.locator('[data-screen="login"] #UserName')).toBeVisible();
    // Zero at this point means that whatever is counted later was provoked by the script and image
    // below.
    expect(violations).toEqual([]);

    const ran = await page.evaluate(async () => {
      const w = window as unknown as { __inline?: boolean };
      const script = document.createElement('script');
      // An inline script that is allowed runs during `append`, so the flag would already be set
      // when it is read.
      script.textContent = 'window.__inline = true';
      document.head.append(script);
      const img = new Image();
      img.src = 'https://elsewhere.example/pixel.png';
      await new Promise((r) => setTimeout(r, 100));
      return w.__inline === true;
    });
    expect(ran).toBe(false);
    // Console messages reach the test with a delay, hence the poll; one is due for the script and
    // one for the image.
    await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2);
  } finally {
    await context.close();
  }
});
