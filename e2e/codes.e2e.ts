import type { Page } from '@playwright/test';
import { API_PATH } from '../contract/endpoints';
import { expect, type Operator, operatorTest as test } from './fixtures';
import { codeFor, registerNewcomer, screen } from './steps';

const NEWCOMER = { name: 'Ravi Kumar', mobile: '9000000002', password: 'ravi-pass-1', mpin: '1357' };

/** Two wrong codes one last digit apart, whatever the right one is. */
const wrongFor = (right: string) => (right.startsWith('000') ? ['1111', '1119'] : ['0000', '0009']) as [string, string];

/** The two screens whose field sends itself when full, reached as a player reaches them. */
const SCREENS = [
  {
    name: 'mpin',
    field: '#mpin',
    endpoint: 'ValidateMpin',
    sentCode: (body: Record<string, string>) => body.Mpin ?? '',
    reach: async (page: Page, operator: Operator) => {
      await page.goto('/');
      await page.locator('#UserName').fill(operator.demo.mobile);
      await page.locator('#Password').fill(operator.demo.password);
      await page.locator('#btnlogin').tap();
      return operator.demo.mpin;
    },
  },
  {
    name: 'otp',
    field: '#OTPValue',
    endpoint: 'RegisterOtpVerify',
    sentCode: (body: Record<string, string>) => body.otp ?? '',
    reach: async (page: Page, operator: Operator) => {
      await page.goto('/');
      await registerNewcomer(page, NEWCOMER);
      await expect(screen(page, 'otp')).toBeVisible();
      return codeFor(operator, NEWCOMER.mobile);
    },
  },
] as const;

for (const s of SCREENS) {
  test(`on ${s.name} a code is sent once per try, and the same code typed again is a new try`, async ({
    page,
    operator,
  }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(`${API_PATH}${s.endpoint}`)) sent.push(s.sentCode(r.postDataJSON()));
    });
    // The first check is slow: it waits until the player has corrected a digit.
    let answerFirst = () => {};
    const slow = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    await page.route(`**${API_PATH}${s.endpoint}`, async (route) => {
      await slow;
      await route.continue();
    });

    const right = await s.reach(page, operator);
    const [first, corrected] = wrongFor(right);
    const field = screen(page, s.name).locator(s.field);
    await expect(field).toBeEditable();
    const refused = async () => {
      await expect(page.locator('#error')).toBeVisible();
      await page.locator('#error').getByRole('button', { name: 'Ok' }).tap();
      await expect(page.locator('#error')).toBeHidden();
    };
    const retypeLast = async () => {
      await field.press('Backspace');
      await field.press(corrected.at(-1) ?? '');
    };

    await field.pressSequentially(first);
    await expect.poll(() => sent).toEqual([first]);
    // A digit corrected while the check runs spends no second try.
    await retypeLast();
    await expect(field).toHaveValue(corrected);
    await page.waitForTimeout(300);
    answerFirst();
    await refused();
    expect(sent).toEqual([first]);

    // Typed again once the check is over, it is a new try; and so is the same code typed again after that.
    await retypeLast();
    await expect.poll(() => sent).toEqual([first, corrected]);
    await refused();
    await retypeLast();
    await expect.poll(() => sent).toEqual([first, corrected, corrected]);
    await refused();

    for (let i = 0; i < 4; i += 1) await field.press('Backspace');
    await field.pressSequentially(right);
    await expect(screen(page, 'index')).toBeVisible();
    expect(sent).toEqual([first, corrected, corrected, right]);
  });
}
