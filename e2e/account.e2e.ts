/*
 * Drives a phone-sized set of account journeys through the browser: registering, resetting a
 * forgotten password or MPIN, saving bank details, and changing both secrets while signed in. The
 * codes a player is sent are fetched through the operator handle and typed into the form that
 * asked for them. Where a tap or the last digit of a code sets off a request, the wait for its
 * answer is set up beforehand and awaited later, so a quick answer is not missed. The journeys end
 * on what the player or another phone can still do, not just on the message shown.
 */
import type { Page } from '@playwright/test';
import { expect, type Operator, operatorTest as test, type Witness } from './fixtures';
import { answerTo, codeFor, registerNewcomer, screen, signInAndUnlock } from './steps';

/**
 * The MPIN's digits do not occur in the mobile number, so an address or console line carrying the
 * mobile does not trip the substring search in expectNoSecrets.
 */
const NEWCOMER = { name: 'Asha Rao', mobile: '9000000001', password: 'asha-pass-1', mpin: '2468' };

/** No secret in an address the page visited or asked for, nor in a console line. */
function expectNoSecrets(w: Witness, secrets: readonly string[]) {
  // The matching entries themselves are compared with an empty list, so a failure prints the
  // offending address or line instead of a bare count.
  for (const secret of secrets) {
    expect(w.urls.filter((u) => u.includes(secret))).toEqual([]);
    expect(w.console.filter((l) => l.includes(secret))).toEqual([]);
  }
}

/**
 * The name is that of the screen the app moves to after the change, not of the form just sent: the
 * alert is expected with the destination already in place, and is dismissed so the journey can go
 * on there.
 */
async function successAlertOn(page: Page, name: string) {
  await expect(screen(page, name)).toBeVisible();
  const alert = page.locator('[data-testid="native-alert"]');
  await expect(alert).toContainText('Success');
  await alert.getByRole('button', { name: 'Ok' }).tap();
  await expect(alert).toBeHidden();
}

// The password reset leaves the MPIN alone, which is why the journey ends by unlocking with the
// MPIN chosen at registration.
test('a newcomer registers with the code from the outbox, lands unlocked, and after a password reset signs in with the new one', async ({
  page,
  operator,
  witness,
}) => {
  await page.goto('/');
  await registerNewcomer(page, NEWCOMER);

  const otp = screen(page, 'otp');
  await expect(otp.locator('#mob')).toHaveText(`+91 ${NEWCOMER.mobile}`);
  await expect(otp.locator('#btnresend')).toBeDisabled();
  // The fourth digit submits by itself.
  const markets = answerTo(page, 'TodayGames');
  // The wait for TodayGames has to exist before the last digit is typed, because that keystroke
  // leads straight to the dashboard and its first request.
  await otp.locator('#OTPValue').pressSequentially(codeFor(operator, NEWCOMER.mobile));
  await expect(screen(page, 'index')).toBeVisible();
  expect((await (await markets).json()).status).toBe(true);
  // The columns are split by tabs; the tab after the name makes the whole name match, not just its
  // beginning.
  expect(operator.run('list-users').out.some((l) => l.startsWith(`${NEWCOMER.mobile}\t${NEWCOMER.name}\t`))).toBe(true);
  const stored = await page.evaluate(() => ({
    login: JSON.parse(localStorage.getItem('LoginTokenData') ?? '{}'),
    pin: JSON.parse(localStorage.getItem('mPinTokenData') ?? '{}'),
  }));
  // The exact key list fails on an extra field as well as on a missing one. The unlock token
  // belongs in this entry, and the check two lines down sees that the login entry holds no copy.
  expect(Object.keys(stored.pin).sort()).toEqual(['banners', 'pin_token']);
  expect(stored.login).toMatchObject({ Name: NEWCOMER.name, MobileNo: NEWCOMER.mobile });
  expect(stored.login.pin_token).toBeUndefined();

  await page.locator('#menu-toggle').tap();
  await page.locator('[data-testid="menu-entry"]', { hasText: 'Logout' }).tap();
  await screen(page, 'login').getByText('Forgot your password?').tap();

  const reset = screen(page, 'forgotpassword');
  await reset.locator('#MobileNo').fill(NEWCOMER.mobile);
  await reset.locator('#btnsend').tap();
  await expect(reset.locator('#MPin')).toBeVisible();
  const newPassword = 'asha-new-pass';
  await reset.locator('#MPin').fill(newPassword);
  await reset.locator('#CMPin').fill(newPassword);
  // Read after the second step is on show, when the code for this reset has been asked for; the
  // same mobile was already sent one at registration.
  await reset.locator('#OTPValue').fill(codeFor(operator, NEWCOMER.mobile));
  await reset.locator('#btnverify').tap();
  await successAlertOn(page, 'login');

  await page.locator('#UserName').fill(NEWCOMER.mobile);
  await page.locator('#Password').fill(newPassword);
  await page.locator('#btnlogin').tap();
  await screen(page, 'mpin').locator('#mpin').pressSequentially(NEWCOMER.mpin);
  await expect(screen(page, 'index')).toBeVisible();

  const seen = await witness.screens();
  // Comparing with a one-item list checks for exactly one loading screen: it was not skipped at
  // the start, and neither the logout nor the reset brought it up again.
  expect(seen.filter((s) => s === 'loading')).toEqual(['loading']);
  expect(witness.pageErrors).toEqual([]);
  expectNoSecrets(witness, [NEWCOMER.password, newPassword, NEWCOMER.mpin]);
});

test('a forgotten MPIN is reset from the MPIN screen and the new MPIN unlocks', async ({ page, operator, witness }) => {
  const { demo } = operator;
  await page.goto('/');
  await page.locator('#UserName').fill(demo.mobile);
  await page.locator('#Password').fill(demo.password);
  await page.locator('#btnlogin').tap();
  // The sign-in stops short of unlocking, since the link is on the MPIN screen.
  await screen(page, 'mpin').getByText('Forgot Mpin ?').tap();

  const reset = screen(page, 'forget_mpin');
  await expect(reset.locator('#MobileNo')).toHaveValue(demo.mobile);
  await reset.locator('#btnsend').tap();
  await expect(reset.locator('#btnresend')).toHaveText('Resend in 30 seconds');
  // Keys go where the focus is: the second step must be on show first.
  await expect(reset.locator('#MPin')).toBeVisible();
  // Five keys are pressed and the field keeps four: 86421 stays as 8642. The confirmation is then
  // filled with 8643, one digit off, to provoke the refusal.
  await reset.locator('#MPin').pressSequentially('86421');
  await expect(reset.locator('#MPin')).toHaveValue('8642');
  await reset.locator('#CMPin').fill('8643');
  // Kept in a variable because the same code is sent twice: the refused attempt must not use it
  // up, so correcting the confirmation alone is enough for the second try.
  const code = codeFor(operator, demo.mobile);
  await reset.locator('#OTPValue').fill(code);
  await reset.locator('#btnverify').tap();
  // Two different new MPINs go to the server, which refuses them; everything typed stays.
  await expect(page.locator('#errormsg')).toHaveText('M-Pin and Confirm M-Pin do not match.');
  await page.locator('#error').getByRole('button', { name: 'Ok' }).tap();
  await expect(reset.locator('#OTPValue')).toHaveValue(code);
  await reset.locator('#CMPin').fill('8642');
  await reset.locator('#btnverify').tap();
  await successAlertOn(page, 'mpin');

  // The old MPIN must now be refused. Typing its last digit submits, so the wait comes first.
  const wrong = answerTo(page, 'ValidateMpin');
  await screen(page, 'mpin').locator('#mpin').pressSequentially(demo.mpin);
  expect((await (await wrong).json()).status).toBe(false);
  await page.locator('#error').getByRole('button', { name: 'Ok' }).tap();
  // Emptied so that the four digits typed next are the whole entry, whatever the refusal left
  // there.
  await screen(page, 'mpin').locator('#mpin').fill('');
  await screen(page, 'mpin').locator('#mpin').pressSequentially('8642');
  await expect(screen(page, 'index')).toBeVisible();
  expect(witness.pageErrors).toEqual([]);
  expectNoSecrets(witness, ['8642', code]);
});

test('bank details found by IFSC are saved and come back as the payout choices a withdrawal offers', async ({
  page,
  operator,
}) => {
  await signInAndUnlock(page, operator.demo);
  await page.locator('#menu-toggle').tap();
  await page.locator('[data-testid="menu-entry"]', { hasText: 'Bank Details' }).tap();
  const bank = screen(page, 'bankdetails');
  await expect(page.locator('#loader')).toBeHidden();
  await expect(bank.locator('#btnBSendRequest')).toBeDisabled();
  await expect(bank.locator('#BankName')).toHaveAttribute('readonly', '');

  await bank.locator('#AccountHolderName').fill('Demo Player');
  // The wait is set before the field is touched. The code is typed in lower case, shown in upper
  // case, and moving the focus to the account number leaves the field; the answer then fills the
  // read-only bank and branch names.
  const lookup = answerTo(page, 'GetBankDetail');
  await bank.locator('#IFSC_Code').fill('hdfc0000082');
  await expect(bank.locator('#IFSC_Code')).toHaveValue('HDFC0000082');
  await bank.locator('#AccountNumber').focus();
  expect((await (await lookup).json()).status).toBe(true);
  await expect(bank.locator('#BankName')).toHaveValue('HDFC Bank');
  await expect(bank.locator('#BranchName')).toHaveValue('Anna Salai');
  // Four digits fall short of the 9 to 18 allowed; the 14-digit number that follows clears the
  // message.
  await bank.locator('#AccountNumber').fill('1234');
  await expect(bank.locator('#err_AccountNumber')).toHaveText('Invalid Account Number (must be 9–18 digits)');
  await bank.locator('#AccountNumber').fill('50100123456789');
  await expect(bank.locator('#err_AccountNumber')).toHaveText('');
  await bank.locator('#UPI_1').fill('demo@ybl');

  const saved = answerTo(page, 'SaveUserBankInfo');
  await bank.locator('#btnBSendRequest').tap();
  expect((await (await saved).json()).status).toBe(true);
  await expect(page.locator('#successmsg')).toHaveText('Bank details saved successfully.');
  // The screen loads again by itself and shows what the server now holds.
  const reloaded = await answerTo(page, 'LoadUserBankInfo');
  const record = (await reloaded.json()).result as { Data: { Value: number; Text: string }[] };
  // The choices show the last four digits of the account, 50100123456789 becoming XXXX6789, while
  // the form itself gets the full number back.
  expect(record.Data.map((c) => c.Text)).toEqual(['HDFC Bank - A/c XXXX6789', 'PhonePe - demo@ybl']);
  await expect(bank.locator('#AccountNumber')).toHaveValue('50100123456789');
  await expect(bank.locator('#btnBSendRequest')).toBeDisabled();

  // A withdrawal offers exactly those two.
  await page.goto('/#/index');
  await page.locator('#menu-toggle').tap();
  await page.locator('[data-testid="menu-entry"]', { hasText: 'Withdrawal Point' }).tap();
  const withdrawal = screen(page, 'withdrawal');
  await withdrawal.getByRole('button', { name: 'Accept' }).tap();
  // A list given to toHaveText checks count and order too, so a third account or a missing
  // placeholder fails here.
  await expect(withdrawal.locator('#AccountId option')).toHaveText([
    'Select Account',
    'HDFC Bank - A/c XXXX6789',
    'PhonePe - demo@ybl',
  ]);
  // A count of zero means the notice is not in the page at all, which is stricter than hidden.
  await expect(withdrawal.locator('#bankNotice')).toHaveCount(0);
});

/** Another phone of the same player, signed in and unlocked through the API as the app would. */
async function otherPhone(url: string, mobile: string, password: string, mpin: string) {
  // Gives the parsed body whatever the HTTP status, so callers judge a refusal by the status and
  // status_code inside it.
  const post = async (name: string, body: object) => {
    const res = await fetch(`${url}/api/apis/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { status: boolean; status_code: number; result?: Record<string, string> };
  };
  // Two steps as on the phone: the password gives the user token, and that token with the MPIN
  // gives the pin token. The balance call sends both.
  const signedIn = await post('Login', { UserName: mobile, Password: password, AdminId: 1, TokenValue: null });
  const user_token = signedIn.result?.user_token ?? '';
  const unlocked = await post('ValidateMpin', { user_token, Mpin: mpin, TokenValue: null });
  const tokens = { user_token, pin_token: unlocked.result?.pin_token ?? '' };
  // A function, so the same tokens can be tried again after a secret has changed.
  return { balance: () => post('GetMyBalance', tokens) };
}

/** Fills the signed-in reset form on `name` and verifies; the dashboard comes back and loads with the same records. */
async function changeSecret(page: Page, operator: Operator, entry: string, name: string, secret: string) {
  await page.locator('#menu-toggle').tap();
  await page.locator('[data-testid="menu-entry"]', { hasText: entry }).tap();
  const form = screen(page, name);
  await expect(form.locator('#MobileNo')).toHaveValue(operator.demo.mobile);
  await form.locator('#btnsend').tap();
  await expect(form.locator('#MPin')).toBeVisible();
  await form.locator('#MPin').fill(secret);
  await form.locator('#CMPin').fill(secret);
  await form.locator('#OTPValue').fill(codeFor(operator, operator.demo.mobile));
  // Set up before the verify tap, as the dashboard asks for the balance when it returns. A true
  // status there shows that this phone still holds working tokens after the change.
  const balance = answerTo(page, 'GetMyBalance');
  await form.locator('#btnverify').tap();
  await successAlertOn(page, 'index');
  expect((await (await balance).json()).status).toBe(true);
}

test('a signed-in player changes the password and the MPIN, stays signed in, and the other phone is let go', async ({
  page,
  operator,
  witness,
}) => {
  const { demo } = operator;
  await signInAndUnlock(page, demo);
  // The balance is read once while the old secrets hold, so that the later refusal can be put down
  // to the change.
  const before = await otherPhone(operator.url, demo.mobile, demo.password, demo.mpin);
  expect(await before.balance()).toMatchObject({ status: true });

  await changeSecret(page, operator, 'Change Password', 'changepassword', 'changed-pass-1');
  // 401 asks for a new sign-in, after a password change; the MPIN change further down gives 412,
  // where the sign-in stands but the unlock does not.
  expect(await before.balance()).toMatchObject({ status: false, status_code: 401 });

  const later = await otherPhone(operator.url, demo.mobile, 'changed-pass-1', demo.mpin);
  expect(await later.balance()).toMatchObject({ status: true });
  // The same mobile is about to ask for a second code. Moving the operator's clock by the 30
  // seconds of the resend countdown spares the test a real wait.
  operator.clock.advance(30_000);
  await changeSecret(page, operator, 'Set MPin', 'setmpin', '9753');
  expect(await later.balance()).toMatchObject({ status: false, status_code: 412 });

  // The new secrets are the ones asked for at the next sign-in.
  await page.locator('#menu-toggle').tap();
  await page.locator('[data-testid="menu-entry"]', { hasText: 'Logout' }).tap();
  await page.locator('#UserName').fill(demo.mobile);
  await page.locator('#Password').fill('changed-pass-1');
  await page.locator('#btnlogin').tap();
  await screen(page, 'mpin').locator('#mpin').pressSequentially('9753');
  await expect(screen(page, 'index')).toBeVisible();
  expect(witness.pageErrors).toEqual([]);
  expectNoSecrets(witness, ['changed-pass-1', '9753']);
});
