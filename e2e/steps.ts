/** Steps the market and betting journeys share, written the way a player moves through the app. */
import type { Page, Response } from '@playwright/test';
import { API_PATH, GAME_API_PATH } from '../contract/endpoints';
import { type MarketSchedule, marketById } from '../sandbox/markets/schedule';
import { expect, type Operator, type Sandbox } from './fixtures';

/** A market of the sandbox's seeded schedule, by its GameId. */
export function scheduled(GameId: number): MarketSchedule {
  const m = marketById(GameId);
  if (!m) throw new Error(`no market ${GameId} in the schedule`);
  return m;
}

/** The next answer to an endpoint of either base, e.g. `answerTo(page, 'SaveBid_MainMarket')`. */
export function answerTo(page: Page, endpoint: string): Promise<Response> {
  return page.waitForResponse((r) => {
    const path = new URL(r.url()).pathname;
    return path === `${API_PATH}${endpoint}` || path === `${GAME_API_PATH}${endpoint}`;
  });
}

/** Whether the page has asked an endpoint so far (addresses as `witness.urls` holds them). */
export const asked = (urls: readonly string[], endpoint: string) =>
  urls.some((u) => u.endsWith(`${API_PATH}${endpoint}`) || u.endsWith(`${GAME_API_PATH}${endpoint}`));

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** The header title of the screen on show. */
export const title = (page: Page) => page.locator('.app-header-title');

/**
 * The balance the server gave in `answer` (a pending `GetMyBalance`), once the display shows it. A bet screen
 * shows "0.00" until then, so the display alone cannot tell a fresh balance from the placeholder.
 */
export async function balanceShown(page: Page, answer: Promise<Response>): Promise<number> {
  const env = (await (await answer).json()) as { status: unknown; result: string };
  expect(env.status).toBe(true);
  expect(env.result).toMatch(/^\d+\.\d\d$/);
  await expect(page.locator('#mybalance')).toHaveText(env.result);
  return Number(env.result);
}

/** From an empty browser to the dashboard with its market cards and balance, as the demo account; gives the balance. */
export async function signInAndUnlock(page: Page, demo: Sandbox['demo']): Promise<number> {
  await page.goto('/');
  await expect(page.locator('[data-screen="login"] #UserName')).toBeEnabled();
  await page.locator('#UserName').fill(demo.mobile);
  await page.locator('#Password').fill(demo.password);
  await page.locator('#btnlogin').tap();
  const mpin = page.locator('[data-screen="mpin"] #mpin');
  await expect(mpin).toBeEditable();
  const markets = answerTo(page, 'TodayGames');
  const balance = answerTo(page, 'GetMyBalance');
  await mpin.pressSequentially(demo.mpin);
  expect((await (await markets).json()).status).toBe(true);
  await expect(screen(page, 'index').locator('[data-testid="market-card"]').first()).toBeVisible();
  const shown = await balanceShown(page, balance);
  await expect(page.locator('#loader')).toBeHidden();
  return shown;
}

/** The card of a market (dashboard, Starline or Jackpot list) by its heading. */
export const card = (page: Page, heading: string) =>
  page
    .locator('[data-testid="market-card"]')
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) });

/** "Play Game" on a running card: the status check answers yes and the family's menu opens. */
export async function playRunning(page: Page, heading: string, menu: string): Promise<void> {
  const c = card(page, heading);
  await expect(c).toHaveAttribute('data-state', 'running');
  const status = answerTo(page, menu === 'starlinegames' ? 'CheckGameStatus_Starline' : 'CheckGameStatus');
  await c.getByRole('button', { name: 'Play Game' }).tap();
  expect((await (await status).json()).Status).not.toBe(false);
  await expect(screen(page, menu)).toBeVisible();
}

/** A tile of the game-type menu on show. */
export const tile = (page: Page, label: string) =>
  page.locator('[data-testid="game-tile"]').filter({ hasText: new RegExp(`^${label}$`) });

/** Opens a bet screen from the menu on show; gives the balance it shows. */
export async function openBetScreen(page: Page, label: string, name: string): Promise<number> {
  const balance = answerTo(page, 'GetMyBalance');
  await tile(page, label).tap();
  await expect(screen(page, name)).toBeVisible();
  return balanceShown(page, balance);
}

/** Reloads the screen on show, as the browser does; gives the balance it shows afresh. */
export async function reloadScreen(page: Page, name: string): Promise<number> {
  const balance = answerTo(page, 'GetMyBalance');
  await page.reload();
  await expect(screen(page, name)).toBeVisible();
  return balanceShown(page, balance);
}

/** Adds one slip row on a single-entry form: numbers into their fields in screen order, then the points. */
export async function addRow(page: Page, entries: Record<string, string>, points: string): Promise<void> {
  for (const [id, text] of Object.entries(entries)) await page.locator(`#${id}`).pressSequentially(text);
  await page.locator('#Point').fill(points);
  await expect(page.locator('#btnBidAdd')).toBeEnabled();
  await page.locator('#btnBidAdd').tap();
}

/** The slip rows as [digit, point, session] texts, newest first. */
export async function slipRows(page: Page): Promise<string[][]> {
  return page
    .locator('[data-testid="slip-row"]')
    .evaluateAll((rows) =>
      rows.map((r) =>
        ['digit', 'point', 'session']
          .map((cell) => r.querySelector(`[data-cell="${cell}"]`)?.textContent ?? null)
          .filter((t): t is string => t !== null),
      ),
    );
}

/** The balance the operator's books hold for the account, read through the console. */
export function booksBalance(run: (...args: string[]) => { out: string[] }, mobile: string): string {
  const line = run('list-users').out.find((l) => l.startsWith(`${mobile}\t`));
  if (!line) throw new Error(`list-users shows no account ${mobile}`);
  return line.split('\t')[2] ?? '';
}

/** The newest code the outbox holds for a number, read as a script would: `outbox <mobile> --json`. */
export function codeFor(operator: Operator, mobile: string): string {
  const run = operator.run('outbox', mobile, '--json');
  expect(run.code).toBe(0);
  const [newest] = JSON.parse(run.out[0] ?? '[]') as { mobile: string; purpose: string; code: string }[];
  expect(newest?.code).toMatch(/^\d{4}$/);
  return newest!.code;
}

/** A newcomer's account form filled from login's "Create an Account" and sent; the code screen comes next. */
export async function registerNewcomer(
  page: Page,
  newcomer: { name: string; mobile: string; password: string; mpin: string },
): Promise<void> {
  await screen(page, 'login').getByText('Create an Account').tap();
  const register = screen(page, 'register');
  await register.locator('#Name').fill(newcomer.name);
  await register.locator('#MobileNo').fill(newcomer.mobile);
  await register.locator('#Password').fill(newcomer.password);
  await register.locator('#Mpin').fill(newcomer.mpin);
  await register.locator('#btnregister').tap();
}
