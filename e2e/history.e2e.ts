/*
 * Follows two bets from the slip to the bid history in one sandbox of the test's own. The order
 * matters: the bets are saved while Open still takes bids, then the clock moves and the console
 * declares the result, and only then are the books and the history read. The balance noted before
 * betting is the base for each later amount, and the console's balance is the independent figure
 * they must add up to.
 */
import type { BidHistoryItem } from '../contract/types';
import { expect, operatorTest as test } from './fixtures';
import {
  addRow,
  answerTo,
  booksBalance,
  openBetScreen,
  playRunning,
  scheduled,
  screen,
  signInAndUnlock,
} from './steps';

// Wednesday 12:15 in Kolkata: Coral Noon takes Open bids until 12:20.
test.use({ operatorAt: '2025-01-15T12:15:00+05:30' });

const CORAL = scheduled(4);

test('a bet placed and settled shows in the bid history with its outcome', async ({ page, operator, witness }) => {
  await signInAndUnlock(page, operator.demo);
  await playRunning(page, CORAL.Title, 'games');
  // With 1000.00 here, the history should show 985.00 after the bet of 15 and 975.00 after the bet
  // of 10.
  const before = await openBetScreen(page, 'Single Digits', 'singledigit');
  // 128 gives the Open ank 1: the bet on 1 wins, the bet on 2 loses.
  await addRow(page, { Digit: '1' }, '10');
  // The stakes differ so that the balances on the cards reveal which bet was booked first.
  await addRow(page, { Digit: '2' }, '15');
  const saved = answerTo(page, 'SaveBid_MainMarket');
  await page.locator('#btnbidFinalSubmit_MainMarket').tap();
  expect((await (await saved).json()).status).toBe(true);

  // Open bids end at this time, so the move has to wait until the slip is saved.
  operator.moveTo(CORAL.open.lastBid);
  // The digits of 128 add up to 11, whose last digit is the winning 1.
  const declared = operator.run('declare-result', String(CORAL.GameId), 'open', '128');
  expect(declared.err).toEqual([]);
  const after = booksBalance(operator.run, operator.demo.mobile);

  // From the dashboard's footer to My Bid, then the Main Market's bid history.
  await page.goto('/#/index');
  await page.locator('.footer-bar').getByRole('button', { name: 'My Bid' }).tap();
  await expect(screen(page, 'mybid')).toBeVisible();
  const history = answerTo(page, 'UserBidHistory_MainMarket');
  await page.getByRole('link', { name: /^Bid History/ }).tap();
  await expect(screen(page, 'bidinghistory_mm')).toBeVisible();
  const items = ((await (await history).json()) as { result: BidHistoryItem[] }).result;
  // The slip sends its newest row first, and the history lists the newest bid first.
  expect(items.map((i) => [i.Panna, i.orderById])).toEqual([
    ['1', 2],
    ['2', 3],
  ]);

  const cards = page.locator('[data-testid="history-card"]');
  await expect(cards).toHaveCount(2);
  // Second in the list because it was booked first; its balance falls by its own 15 alone.
  const lost = cards.nth(1);
  await expect(lost.getByRole('heading')).toHaveText(`${CORAL.Title} [Single Digit]`);
  await expect(lost.getByTestId('status-label')).toHaveText('Lost');
  await expect(lost.locator('[data-field="amount"]')).toHaveText('₹ 15.00');
  await expect(lost.locator('[data-field="before"]')).toHaveText(`₹ ${before.toFixed(2)}`);
  await expect(lost.locator('[data-field="current"]')).toHaveText(`₹ ${(before - 15).toFixed(2)}`);
  const won = cards.nth(0);
  // The balance as it stood when the bet was booked: both stakes are gone, but the later win is
  // not in it.
  await expect(won.locator('[data-field="current"]')).toHaveText(`₹ ${(before - 25).toFixed(2)}`);
  await expect(won.getByTestId('status-label')).toHaveText(/^Won \d+\.\d\d points$/);
  await expect(won.getByTestId('status-label')).toHaveClass(/success/);
  await expect(won.locator('[data-field="panna"]')).toHaveText('1');
  await expect(won.locator('[data-field="session"]')).toHaveText('Open');
  // The payout is read from the label, so no rate is fixed here. If the label had no amount, this
  // would be NaN and the comparison below would fail.
  const win = Number(/Won (\S+)/.exec((await won.getByTestId('status-label').textContent()) ?? '')?.[1]);
  // For example, 1000 before, 25 staked and 95 won must give 1070.00 in the console's books.
  expect((before - 25 + win).toFixed(2)).toBe(after);

  // The filter: only the Close session, which holds none of these bids; then both boxes again.
  await page.getByRole('button', { name: 'Filter Type' }).tap();
  const filter = page.locator('#filter');
  await expect(filter).toBeVisible();
  await expect(filter.getByRole('checkbox', { name: CORAL.Title })).toBeVisible();
  await filter.getByRole('checkbox', { name: 'Close' }).tap();
  const narrowed = answerTo(page, 'UserBidHistory_MainMarket');
  await page.locator('#btnSubmit').tap();
  // With no market ticked the id list is an empty string, while the session list still starts with
  // 'A'.
  expect((await narrowed).request().postDataJSON()).toMatchObject({ MultiGameId: '', MultiSession: "'A','Close'" });
  await expect(page.getByText('No history found!')).toBeVisible();
  await expect(filter).toBeHidden();
  await expect(page.locator('#btnSubmit')).toHaveText('SEARCH');

  await page.getByRole('button', { name: 'Filter Type' }).tap();
  // The filter kept its tick from the last search, so this tap clears Close and leaves 'A' alone,
  // which does not narrow the sessions: both Open bids return.
  await filter.getByRole('checkbox', { name: 'Close' }).tap();
  await filter.getByRole('checkbox', { name: CORAL.Title }).tap();
  const mine = answerTo(page, 'UserBidHistory_MainMarket');
  await page.locator('#btnSubmit').tap();
  expect((await mine).request().postDataJSON()).toMatchObject({
    MultiGameId: `0,${CORAL.GameId}`,
    MultiSession: "'A'",
  });
  await expect(cards).toHaveCount(2);
  expect(witness.pageErrors).toEqual([]);
});
