import type { Page } from '@playwright/test';
import type { DepositSlab, PassbookEntry } from '../contract/types';
import { encodeQr } from '../sandbox/wallet/qr';
import { expect, operatorTest as test } from './fixtures';
import { answerTo, screen, signInAndUnlock } from './steps';

/** A footer entry of the screen on show. */
const footer = (page: Page, label: string) => page.locator('.footer-bar').getByRole('button', { name: label });

const nativeAlert = (page: Page) => page.getByTestId('native-alert');

/**
 * Samples the shown QR picture at the centre of every module (8 px each, a quiet zone of 4) and reads dark or
 * light, so the journey knows the browser decoded the JPEG into the code the server meant.
 */
async function modulesOf(page: Page): Promise<boolean[][]> {
  return page.locator('#qrImage').evaluate(async (el) => {
    const img = el as HTMLImageElement;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d');
    if (!g) return [];
    g.drawImage(img, 0, 0);
    const size = img.naturalWidth / 8 - 8;
    const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
    return Array.from({ length: size }, (_, y) =>
      Array.from({ length: size }, (_, x) => {
        const px = ((y + 4) * 8 + 4) * canvas.width + (x + 4) * 8 + 4;
        return (data[px * 4] ?? 255) < 128;
      }),
    );
  });
}

test('a deposit request is filed against the slab QR code, approved from the console and seen everywhere', async ({
  page,
  operator,
}) => {
  const before = await signInAndUnlock(page, operator.demo);
  await footer(page, 'Fund').tap();
  await expect(screen(page, 'fundadd')).toBeVisible();
  const slabs = answerTo(page, 'DepositeSlabs');
  await page.getByRole('link', { name: /^Add Fund/ }).tap();
  await expect(screen(page, 'addpoint')).toBeVisible();
  const list = ((await (await slabs).json()) as { result: DepositSlab[] }).result;

  const terms = page.locator('#depositTerms');
  await expect(terms).toBeVisible();
  await expect(terms).toContainText('1. Minimum Deposit Amount is 100 Rs.');
  await expect(terms).toContainText('2. Maximum Deposit Amount is 50000 Rs.');
  await terms.getByRole('button', { name: 'Accept' }).tap();
  await expect(terms).toBeHidden();

  // Above every slab: a Warning alert, and the amount field keeps the focus.
  await page.locator('#Amount').fill('60000');
  await page.locator('#btnaddPoint').tap();
  await expect(nativeAlert(page)).toContainText('Deposite slab not found for amount: 60000');
  await nativeAlert(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(page.locator('#Amount')).toBeFocused();

  await page.locator('#Amount').fill('1500.5');
  await page.locator('#btnaddPoint').tap();
  const pay = page.locator('#paymodepopup');
  await expect(pay).toBeVisible();
  await expect(pay.locator('#qrImage')).toBeVisible();
  const slab = list.find((s) => Number(s.min) <= 1500.5 && 1500.5 <= Number(s.max));
  const uri = `upi://pay?pa=orvanta.deposits%40upi&pn=Orvanta&tn=${encodeURIComponent(`Orvanta deposit ${slab?.min}-${slab?.max}`)}&cu=INR`;
  expect(await modulesOf(page)).toEqual(encodeQr(uri).matrix);

  await pay.locator('#txtTransactionId').fill('512345678901');
  const filed = answerTo(page, 'AddPointRequest');
  await pay.getByRole('button', { name: 'Submit' }).tap();
  expect((await (await filed).json()).status).toBe(true);
  await expect(nativeAlert(page)).toContainText('Success');
  await nativeAlert(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(pay).toBeHidden();
  await expect(page.locator('#Amount')).toHaveValue('');

  const listed = operator.run('deposits', 'pending', '--json');
  const [request] = JSON.parse(listed.out.join('')) as { id: number; utr: string; amount: number }[];
  expect(request).toMatchObject({ utr: '512345678901', amount: 1500.5 });
  expect(operator.run('approve-deposit', String(request?.id)).code).toBe(0);
  const after = (before + 1500.5).toFixed(2);

  // The balance, the passbook's last line and the deposit history all show it.
  await page.goto('/#/index');
  await expect(page.locator('#mybalance')).toHaveText(after);
  const book = answerTo(page, 'UserPassbook');
  await footer(page, 'Passbok').tap();
  await expect(screen(page, 'passbook')).toBeVisible();
  const entries = ((await (await book).json()) as { result: PassbookEntry[] }).result;
  expect(entries.at(-1)).toMatchObject({ Credit: 1500.5, Balance: Number(after) });
  const last = page.getByTestId('passbook-row').last();
  await expect(last.locator('[data-cell="credit"]')).toHaveText('+₹1500.50');
  await expect(last.locator('[data-cell="balance"]')).toHaveText(`₹${after}`);
  await last.tap();
  const detail = page.locator('#passbookEntry');
  await expect(detail).toBeVisible();
  await expect(detail.getByRole('row', { name: /^Date/ })).toBeVisible();
  await expect(detail).toContainText('+1500.5');
  await detail.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(detail).toBeHidden();

  await page.goto('/#/pointhistory');
  const card = page.getByTestId('request-card').first();
  await expect(card).toContainText('₹1500.5 Point');
  await expect(card.locator('[data-mark="complete"]')).toHaveText('Complete');
  await expect(card).toContainText('512345678901');
});

test('a withdrawal to a saved UPI id holds the points at once and shows in the withdrawal history', async ({
  page,
  operator,
  csp,
}) => {
  const before = await signInAndUnlock(page, operator.demo);
  // A UPI id saved on the bank details screen, reached from the Funds menu.
  await footer(page, 'Fund').tap();
  await page.getByRole('link', { name: /^Add Bank Details/ }).tap();
  await expect(screen(page, 'bankdetails')).toBeVisible();
  await page.locator('#UPI_1').fill('demo.player@ybl');
  const saved = answerTo(page, 'SaveUserBankInfo');
  await page.locator('#btnBSendRequest').tap();
  expect((await (await saved).json()).status).toBe(true);
  await page.locator('#success').getByRole('button', { name: 'Ok' }).tap();

  // Terms carrying more than the allow-list: only the plain formatting reaches the page. The browser may report
  // the planted handlers as blocked the moment the sanitiser parses them; nothing of them runs (checked below).
  csp.expect(/inline event handler|script-src-attr blocked inline/);
  await page.evaluate(() => {
    const master = JSON.parse(localStorage.getItem('AdminData') ?? '{}');
    master.WIthdrawalContent +=
      '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
      '<a href="javascript:window.__ran=3">Pay here</a><p onclick="window.__ran=4">Last</p>';
    localStorage.setItem('AdminData', JSON.stringify(master));
  });
  await page.goto('/#/fundadd');
  await page.getByRole('link', { name: /^Withdraw Fund/ }).tap();
  await expect(screen(page, 'withdrawal')).toBeVisible();
  const terms = page.locator('#withdrawTerms');
  await expect(terms.locator('.terms-content li').first()).toContainText('Requests are taken daily');
  const html = await terms.locator('.terms-content').innerHTML();
  expect(html).toContain('<p><b>Withdrawal terms</b></p><ul><li>');
  expect(html).toContain('Pay here<p>Last</p>');
  expect(html).not.toMatch(/<img|<script|<a|onclick|onerror/);
  await terms.getByText('Last').tap();
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  await terms.getByRole('button', { name: 'Accept' }).tap();
  const choice = page.locator('#AccountId');
  await expect(choice.locator('option')).toHaveText(['Select Account', /demo\.player@ybl/]);
  await choice.selectOption({ index: 1 });

  await page.locator('#Amount').fill('499');
  await page.locator('#btnWSendRequest').tap();
  await expect(nativeAlert(page)).toContainText('Minimum withdraw amount is 500');
  await nativeAlert(page).getByRole('button', { name: 'Ok' }).tap();

  await page.locator('#Amount').fill('750');
  const sent = answerTo(page, 'SendWithdrawRequest');
  await page.locator('#btnWSendRequest').tap();
  expect((await (await sent).json()).status).toBe(true);
  await expect(page.locator('#success')).toBeVisible();
  await expect(page.locator('#btnWSendRequest')).toBeDisabled();
  await page.locator('#success').getByRole('button', { name: 'Ok' }).tap();
  const held = (before - 750).toFixed(2);
  expect(operator.run('list-users', '--json').out.join('')).toContain(`"balance":"${held}"`);

  await expect(screen(page, 'withdrawalhistory')).toBeVisible();
  const card = page.getByTestId('request-card').first();
  await expect(card).toContainText('CREDIT -₹750');
  await expect(card).toContainText('Pending');
  await expect(card).toContainText(`₹${before}`);
  await expect(card).toContainText(/demo\.player@ybl/);
  await expect(card.locator('[data-mark="neutral"]')).toHaveText('Pending');
});

test('a passbook range with more lines than one answer holds starts with the balance brought forward, in words', async ({
  page,
  operator,
}) => {
  const before = await signInAndUnlock(page, operator.demo);
  for (let i = 0; i < 1002; i++) expect(operator.run('credit', operator.demo.mobile, '1').code).toBe(0);
  await page.goto('/#/index');
  await footer(page, 'Passbok').tap();
  await expect(screen(page, 'passbook')).toBeVisible();
  const first = page.getByTestId('passbook-row').first();
  // The opening line and the first two credits are left out: brought forward with them.
  await expect(first.locator('[data-cell="particular"]')).toHaveText(/^Balance brought forward\. Earlier entries/);
  await expect(first.locator('[data-cell="balance"]')).toHaveText(`₹${(before + 2).toFixed(2)}`);
  await expect(first.locator('[data-cell="credit"]')).toHaveText('');
  await expect(page.getByTestId('passbook-row').last().locator('[data-cell="balance"]')).toHaveText(
    `₹${(before + 1002).toFixed(2)}`,
  );
  await page.screenshot({ path: test.info().outputPath('passbook-cut.png') });
});
