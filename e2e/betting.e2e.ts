/*
 * Places bets through the game screens and follows the points from the slip to the request body,
 * the server's answer, the balance on the screen and the operator's books. A test opens a game,
 * keeps the balance read there, fills the slip and hands it to submitAccepted, which sees the
 * screen start afresh and returns the body for closer checks. The refusals are submitted by hand
 * instead, since there the rows and the balance have to stay. The operator's clock is set so that
 * the sessions on offer are known, and it is moved on where a session has to close.
 */
import type { Page } from '@playwright/test';
import { SINGLE_PANNA } from '../contract/numbers';
import { INSUFFICIENT } from '../sandbox/markets-db/slips';
import { expect, operatorTest as test, type Witness } from './fixtures';
import {
  addRow,
  answerTo,
  booksBalance,
  openBetScreen,
  playRunning,
  reloadScreen,
  scheduled,
  screen,
  signInAndUnlock,
  slipRows,
  title,
} from './steps';

// Wednesday 11:00 in Kolkata: Coral Noon takes Open bids until 12:20, Bloom Jackpot bids until 11:20.
test.use({ operatorAt: '2025-01-15T11:00:00+05:30' });

/**
 * Ids, titles and closing times are taken from the schedule entry, so the expected bodies and
 * messages follow it.
 */
const CORAL = scheduled(4);
const BLOOM = scheduled(202);
/** Bids until 11:55. */
const STAR_12 = scheduled(104);

/**
 * Balances are compared as text with two decimals: 22.5 becomes 22.50.
 */
const points = (n: number) => n.toFixed(2);

/** Dashboard, a running main market, then one of its games. */
async function openMainGame(page: Page, demo: Parameters<typeof signInAndUnlock>[1], tileLabel: string, name: string) {
  // Returns the balance as it stood before the bet, the figure that later debits are counted from.
  await signInAndUnlock(page, demo);
  await playRunning(page, CORAL.Title, 'games');
  return openBetScreen(page, tileLabel, name);
}

/**
 * Submit, the server's word in the success dialog, and the reload 1500 ms later that starts the screen afresh
 * with an empty slip and the new balance. Returns the request body sent.
 */
async function submitAccepted(page: Page, witness: Witness, button: string, name: string, before: number) {
  // The same screen comes back after the reload, so its being visible would not tell the old one
  // from the new. Its mounts are counted instead: with one so far, the poll further down waits for
  // the second.
  const mounted = (await witness.screens()).filter((s) => s === name).length;
  // The endpoint is chosen by the button's id. Jackpot buttons carry the main market's name, so
  // their slips are expected at SaveBid_MainMarket as well.
  const saved = answerTo(page, button.includes('Starline') ? 'SaveBid_StarlineMarket' : 'SaveBid_MainMarket');
  await page.locator(`#${button}`).tap();
  const answer = await saved;
  const body = answer.request().postDataJSON();
  const env = (await answer.json()) as { status: unknown; msg: string };
  // The server's message is passed along so that an unexpected refusal is named in the test's
  // failure.
  expect(env.status, env.msg).toBe(true);
  expect(env.msg).not.toBe('');
  await expect(page.locator('#success')).toBeVisible();
  await expect(page.locator('#successmsg')).toHaveText(env.msg);
  // Until the reload the button stays busy, so the slip cannot go twice.
  await expect(page.locator(`#${button}`)).toHaveText('Saving...');
  await expect(page.locator(`#${button}`)).toBeDisabled();

  // Waited for from before the remount, because the fresh screen asks for its balance as it
  // starts.
  const reloaded = answerTo(page, 'GetMyBalance');
  await expect.poll(async () => (await witness.screens()).filter((s) => s === name).length).toBe(mounted + 1);
  await reloaded;
  // One selector serves both kinds of slip: list screens must have no rows left, and grids keep
  // their cells but none may be marked.
  await expect(page.locator('[data-testid="slip-row"], [data-testid="bulk-cell"].active')).toHaveCount(0);
  await expect(page.locator('#totalBid')).toHaveText('0');
  await expect(page.locator('#totalPoint')).toHaveText('0');
  await expect(page.locator(`#${button}`)).toHaveText('Submit');
  await expect(page.locator(`#${button}`)).toBeDisabled();
  // The debit is taken from the total the page itself sent. A wrong total would agree with itself
  // here, so callers check TotalAmount in the returned body against a figure of their own.
  await expect(page.locator('#mybalance')).toHaveText(points(before - body.TotalAmount));
  return body;
}

test('single-digit bets on a running market are accepted, debited and cleared from the slip', async ({
  page,
  operator,
  witness,
}) => {
  const before = await openMainGame(page, operator.demo, 'Single Digits', 'singledigit');
  await expect(title(page)).toHaveText(`${CORAL.Title} - Single Digit`);
  // At 11:00 neither session has closed, so both are offered and Open is the one preselected.
  await expect(page.locator('#gameSession option')).toHaveText(['Open', 'Close']);
  await expect(page.locator('#gameSession')).toHaveValue('Open');

  await addRow(page, { Digit: '7' }, '10');
  await addRow(page, { Digit: '3' }, '12.5');
  // The row added later is expected on top, and the request keeps the order of the slip.
  expect(await slipRows(page)).toEqual([
    ['3', '12.5', 'Open'],
    ['7', '10', 'Open'],
  ]);
  // One figure counts the bets and the other adds up their points: 10 and 12.5 make 22.5.
  await expect(page.locator('#totalBid')).toHaveText('2');
  await expect(page.locator('#totalPoint')).toHaveText('22.5');

  const body = await submitAccepted(page, witness, 'btnbidFinalSubmit_MainMarket', 'singledigit', before);
  // Amounts travel as text, just as they were typed, while the total is a number. The second
  // number stays empty for games that bet on a single one.
  expect(body).toMatchObject({
    bid: [
      { BidNumber: '3', BidSNumber: '', Amount: '12.5', GameTypeName: 'Single Digit', GameTypeId: '1' },
      { BidNumber: '7', BidSNumber: '', Amount: '10', GameTypeName: 'Single Digit', GameTypeId: '1' },
    ],
    GameId: String(CORAL.GameId),
    GameName: CORAL.Title,
    GameSession: 'Open',
    TotalAmount: 22.5,
  });
  // The books are read through the operator's command, apart from the page, so the debit is
  // confirmed where it is kept and not just on the screen.
  expect(booksBalance(operator.run, operator.demo.mobile)).toBe(points(before - 22.5));
  expect(witness.pageErrors).toEqual([]);
});

test('a Jackpot jodi grid takes taps after a stake and submits the marked cells', async ({
  page,
  operator,
  witness,
  a11y,
}) => {
  await signInAndUnlock(page, operator.demo);
  await page.getByRole('button', { name: 'Tavrin Jackpot' }).tap();
  await expect(screen(page, 'delhi')).toBeVisible();
  await playRunning(page, BLOOM.Title, 'delhigames');
  await expect(title(page)).toHaveText(`${BLOOM.Title} - Tavrin Jackpot`);
  const before = await openBetScreen(page, 'Jodi Digits Bulk', 'jodibulk_delhi');
  await expect(title(page)).toHaveText(`${BLOOM.Title} - Jodi Bulk`);
  // Jodis are two-digit numbers, a hundred in total, and a cell is found by its text with the
  // leading zero: 07, not 7.
  await expect(page.locator('[data-testid="bulk-cell"]')).toHaveCount(100);
  const cell = (n: string) => page.locator(`[data-testid="bulk-cell"][data-number="${n}"]`);

  // No stake yet: the tap only marks the points field.
  await cell('07').tap();
  await expect(page.locator('#Point')).toHaveClass(/invalid/);
  await expect(page.locator('#totalBid')).toHaveText('0');
  await expect(page.locator('#btnbidFinalSubmit_MainMarketBulk')).toBeDisabled();

  // With a stake typed, each tap adds it once more to its cell: two taps on 07 make 20 and one on
  // 42 makes 10. The bet count goes by marked cells, not taps, so it is 2 for 30 points.
  await page.locator('#Point').fill('10');
  await cell('07').tap();
  await cell('07').tap();
  await cell('42').tap();
  await expect(cell('07').locator('.bulk-amount')).toHaveText('20');
  await expect(cell('42').locator('.bulk-amount')).toHaveText('10');
  await expect(page.locator('#totalBid')).toHaveText('2');
  await expect(page.locator('#totalPoint')).toHaveText('30');
  // Marked cells and their amounts are read like the rest: checked while they show.
  await a11y.check('cells marked');

  const body = await submitAccepted(page, witness, 'btnbidFinalSubmit_MainMarketBulk', 'jodibulk_delhi', before);
  expect(body).toMatchObject({
    bid: [
      { BidNumber: '07', BidSNumber: '', Amount: '20', GameTypeName: 'Jodi', GameTypeId: '12' },
      { BidNumber: '42', BidSNumber: '', Amount: '10', GameTypeName: 'Jodi', GameTypeId: '12' },
    ],
    GameId: String(BLOOM.GameId),
    GameName: BLOOM.Title,
    GameSession: 'Open',
    TotalAmount: 30,
  });
  // The slot field must be absent altogether from a Jackpot slip; an empty value would fail as
  // well.
  expect(body).not.toHaveProperty('StarlineId');
  expect(booksBalance(operator.run, operator.demo.mobile)).toBe(points(before - 30));
});

test('a half sangam of open ank and close panna is accepted as one bid', async ({ page, operator, witness }) => {
  const before = await openMainGame(page, operator.demo, 'Half Sangam A', 'halfsangam_a');
  await expect(title(page)).toHaveText(`${CORAL.Title} - Half Sangam A`);

  // The open digit moves the focus on to the close panna by itself; the key's release there is not the panna's.
  await page.locator('#Digit1').pressSequentially('5');
  await expect(page.locator('#Digit')).toBeFocused();
  await expect(page.locator('#Digit')).not.toHaveClass(/entry-invalid/);
  await expect(page.locator('#btnBidAdd')).toBeEnabled();
  // Only the panna is passed, as the open digit is already in its own field. The slip joins the
  // two as 5-128, and the request splits them again into BidNumber 5 and BidSNumber 128.
  await addRow(page, { Digit: '128' }, '10');
  expect(await slipRows(page)).toEqual([['5-128', '10', 'Open']]);
  // The focus is back on the first field, ready for the next pair.
  await expect(page.locator('#Digit1')).toBeFocused();

  const body = await submitAccepted(page, witness, 'btnbidFinalSubmit_MainMarket', 'halfsangam_a', before);
  expect(body).toMatchObject({
    bid: [{ BidNumber: '5', BidSNumber: '128', Amount: '10', GameTypeName: 'Open Ank Close Patti', GameTypeId: '6' }],
    GameSession: 'Open',
    TotalAmount: 10,
  });
});

test('a Starline single digit goes out with its slot and the fixed Open session', async ({
  page,
  operator,
  witness,
}) => {
  await signInAndUnlock(page, operator.demo);
  await page.getByRole('button', { name: 'Tavrin Starline' }).tap();
  await playRunning(page, STAR_12.SubTitle, 'starlinegames');
  const before = await openBetScreen(page, 'Single Digits', 'singledigit_starline');
  await expect(title(page)).toHaveText(`${STAR_12.SubTitle} - Single Digit`);
  // The chosen slot's own id is read from the session entry, as it is sent beside the market's
  // GameId. With no entry stored the read throws, and the test stops here.
  const slot = await page.evaluate(() => JSON.parse(sessionStorage.getItem('choosegame') ?? 'null').Id as number);

  await addRow(page, { Digit: '9' }, '25');
  expect(await slipRows(page)).toEqual([['9', '25', 'Open']]);
  const body = await submitAccepted(page, witness, 'btnbidFinalSubmit_StarlineMarket', 'singledigit_starline', before);
  // The same game has its own type id on Starline, 8 against 1 on a main market, and the name sent
  // joins the market's title to the slot's.
  expect(body).toMatchObject({
    bid: [{ BidNumber: '9', BidSNumber: '', Amount: '25', GameTypeName: 'Single Digit', GameTypeId: '8' }],
    GameId: String(STAR_12.GameId),
    StarlineId: String(slot),
    GameName: `${STAR_12.Title}-${STAR_12.SubTitle}`,
    GameSession: 'Open',
    TotalAmount: 25,
  });
});

test('a slip beyond the balance is refused whole: every row stays and no point moves', async ({ page, operator }) => {
  const before = await openMainGame(page, operator.demo, 'Single Digits', 'singledigit');
  // With a balance of 1001 the rows would be 500 and 502: each fits by itself, and together they
  // come to 1002.
  const half = Math.floor(before / 2);
  // Each row alone is covered; together they are one point over.
  await addRow(page, { Digit: '3' }, String(half));
  await addRow(page, { Digit: '8' }, String(before - half + 1));
  const rows = await slipRows(page);

  const saved = answerTo(page, 'SaveBid_MainMarket');
  await page.locator('#btnbidFinalSubmit_MainMarket').tap();
  const env = (await (await saved).json()) as { status: unknown; msg: string };
  expect(env.status).toBe(false);
  // Compared with the constant the sandbox server keeps for this refusal, so the wording lives in
  // one place.
  expect(env.msg).toBe(INSUFFICIENT);
  await expect(page.locator('#error')).toBeVisible();
  await expect(page.locator('#errormsg')).toHaveText(INSUFFICIENT);
  await page.locator('#error').getByRole('button', { name: 'Ok' }).tap();

  expect(await slipRows(page)).toEqual(rows);
  await expect(page.locator('#totalBid')).toHaveText('2');
  await expect(page.locator('#btnbidFinalSubmit_MainMarket')).toHaveText('Submit');
  // The button is usable again, so the player can change the slip and send it once more.
  await expect(page.locator('#btnbidFinalSubmit_MainMarket')).toBeEnabled();
  await expect(screen(page, 'singledigit')).toBeVisible();
  await expect(page.locator('#mybalance')).toHaveText(points(before));

  // Loading the screen again fetches the balance anew; the figure checked just above could have
  // been a leftover from before the attempt.
  expect(await reloadScreen(page, 'singledigit')).toBe(before);
  expect(booksBalance(operator.run, operator.demo.mobile)).toBe(points(before));
});

test('a slip whose answer is lost on the way is debited once when submitted again', async ({
  page,
  operator,
  witness,
}) => {
  const before = await openMainGame(page, operator.demo, 'Single Digits', 'singledigit');
  await addRow(page, { Digit: '4' }, '25');
  // Collects the key of each attempt. It is noted before the handler decides what to do with the
  // request, so the lost attempt and the repeated one are both in the list.
  const keys: (string | null)[] = [];
  let lost = false;
  await page.route('**/api/apis/SaveBid_MainMarket', async (route) => {
    keys.push(await route.request().headerValue('idempotency-key'));
    if (lost) return route.continue();
    lost = true;
    // The server takes the slip; its answer never reaches the phone.
    const taken = await route.fetch();
    // The fetch really reached the server, so the points are gone by now. Aborting afterwards
    // makes the page see a broken connection instead of that answer.
    expect((await taken.json()).status).toBe(true);
    await route.abort('connectionreset');
  });
  await page.locator('#btnbidFinalSubmit_MainMarket').tap();
  await expect(page.locator('#errormsg')).toHaveText('Something went wrong');
  await page.locator('#error').getByRole('button', { name: 'Ok' }).tap();
  expect(await slipRows(page)).toEqual([['4', '25', 'Open']]);
  // The screen reports a failure and keeps its row although the debit has already been made: this
  // is the state in which a second submit could charge twice.
  expect(booksBalance(operator.run, operator.demo.mobile)).toBe(points(before - 25));

  // The balance from before the first attempt is passed on purpose: the helper then expects one
  // debit of 25 after two submits, not 50.
  await submitAccepted(page, witness, 'btnbidFinalSubmit_MainMarket', 'singledigit', before);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  // The repeated slip must carry the same key, which lets the server tell it from a new bet with
  // the same content. A key made afresh for each tap would break this.
  expect(keys[1]).toBe(keys[0]);
  expect(booksBalance(operator.run, operator.demo.mobile)).toBe(points(before - 25));
});

test.describe('five minutes before the Open session closes', () => {
  // Close enough that the move below stays within the PIN unlock's 15 idle minutes.
  test.use({ operatorAt: '2025-01-15T12:15:00+05:30' });

  test('a slip whose session closed meanwhile is refused with the server’s reason and kept', async ({
    page,
    operator,
  }) => {
    const before = await openMainGame(page, operator.demo, 'Single Digits', 'singledigit');
    await addRow(page, { Digit: '4' }, '10');
    // The clock goes to the last-bid moment itself, not past it: a slip arriving exactly then
    // already counts as late.
    operator.moveTo(CORAL.open.lastBid);

    const saved = answerTo(page, 'SaveBid_MainMarket');
    await page.locator('#btnbidFinalSubmit_MainMarket').tap();
    const env = (await (await saved).json()) as { status: unknown; msg: string };
    expect(env.status).toBe(false);
    expect(env.msg).toBe(`The Open session of ${CORAL.Title} is closed.`);
    await expect(page.locator('#errormsg')).toHaveText(env.msg);
    expect(await slipRows(page)).toEqual([['4', '10', 'Open']]);
    await expect(page.locator('#btnbidFinalSubmit_MainMarket')).toBeEnabled();
    await expect(screen(page, 'singledigit')).toBeVisible();
    // The refusal left the books as they were.
    expect(booksBalance(operator.run, operator.demo.mobile)).toBe(points(before));
  });

  test('a winning bet is paid at the game rate once the operator declares the Open result', async ({
    page,
    operator,
    witness,
  }) => {
    await signInAndUnlock(page, operator.demo);
    await page.goto('/#/gamerate');
    // The pattern is tied to the start of the row so that longer game names ending in the same
    // words do not match.
    const rate = page.locator('[data-testid="rate-row"]', { hasText: /^Single Digit :- / }).first();
    // A row ending in "10 ka 95" gives a stake of 10 and a win of 95. If the text has another form
    // both stay undefined, and the check on the next line fails, since NaN is not above zero.
    const [, stake, win] = /(\d+) ka (\d+)$/.exec((await rate.textContent()) ?? '') ?? [];
    expect(Number(stake)).toBeGreaterThan(0);

    await page.goto('/#/index');
    await playRunning(page, CORAL.Title, 'games');
    const before = await openBetScreen(page, 'Single Digits', 'singledigit');
    // 128 gives the Open ank 1: the bet on 1 wins, the bet on 2 loses.
    await addRow(page, { Digit: '1' }, '10');
    await addRow(page, { Digit: '2' }, '10');
    await submitAccepted(page, witness, 'btnbidFinalSubmit_MainMarket', 'singledigit', before);

    // Bidding is brought to its end before the result is declared, with both bets already
    // accepted.
    operator.moveTo(CORAL.open.lastBid);
    const declared = operator.run('declare-result', String(CORAL.GameId), 'open', '128');
    expect(declared.err).toEqual([]);
    // At 10 ka 95 a bet of 10 is paid 95. Working it out from the rate on show ties the payout to
    // what the player was told.
    const paid = (10 * Number(win)) / Number(stake);
    expect(declared.out.join('\n')).toContain(`1 won (${points(paid)} points paid), 1 lost`);

    // Both stakes of 10 stay debited and the win is added once; the winning stake is not returned
    // on top of it.
    expect(await reloadScreen(page, 'singledigit')).toBe(before - 20 + paid);
    // The Open session is over: only Close is offered now.
    await expect(page.locator('#gameSession option')).toHaveText(['Close']);
  });
});

test('ten digits on SP motor put all 120 single pannas on the slip in one press, accepted and debited', async ({
  page,
  operator,
  witness,
}) => {
  const before = await openMainGame(page, operator.demo, 'SP Motor', 'spmotor');
  await expect(title(page)).toHaveText(`${CORAL.Title} - SP Motor`);
  await expect(page.locator('#gameSession')).toHaveValue('Open');
  const digits = page.locator('#Digit');
  // A digit the field holds already is refused as it is typed.
  await digits.pressSequentially('1231');
  await expect(digits).toHaveValue('123');
  await expect(page.locator('#btnBidAdd')).toBeDisabled();
  // Seven more digits complete the ten, and the focus then moves on to the points by itself.
  await digits.pressSequentially('4567890');
  await expect(digits).toHaveValue('1234567890');
  await expect(page.locator('#Point')).toBeFocused();
  await page.locator('#Point').fill('5');
  await page.locator('#btnBidAdd').tap();
  // Three different digits out of ten can be picked in 10 x 9 x 8 / 6 = 120 ways, and at 5 points
  // each that makes 600.
  await expect(page.locator('[data-testid="slip-row"]')).toHaveCount(120);
  await expect(page.locator('#totalBid')).toHaveText('120');
  await expect(page.locator('#totalPoint')).toHaveText('600');

  const body = await submitAccepted(page, witness, 'btnbidFinalSubmit_MainMarket', 'spmotor', before);
  const bids = body.bid as { BidNumber: string; Amount: string; GameTypeName: string; GameTypeId: string }[];
  expect(bids).toHaveLength(120);
  // Compared as sets because the order does not matter here; the length check above keeps a
  // repeated number from hiding in the set.
  expect(new Set(bids.map((b) => b.BidNumber))).toEqual(new Set(SINGLE_PANNA));
  // A set with a single member shows that the whole slip shares one amount, one game name and one
  // type id.
  expect(new Set(bids.map((b) => `${b.Amount} ${b.GameTypeName} ${b.GameTypeId}`))).toEqual(new Set(['5 SP Motor 3']));
  expect(body).toMatchObject({ GameSession: 'Open', TotalAmount: 600 });
  expect(booksBalance(operator.run, operator.demo.mobile)).toBe(points(before - 600));
  expect(witness.pageErrors).toEqual([]);
});

test('a panel-group bet puts the whole family on the slip, each member under its own panna type', async ({
  page,
  operator,
  witness,
}) => {
  const before = await openMainGame(page, operator.demo, 'Penal Group', 'penalgroup');
  await expect(title(page)).toHaveText(`${CORAL.Title} - Penal Group`);
  await expect(page.locator('#gameSession')).toHaveValue('Open');
  await addRow(page, { Digit: '550' }, '10');
  // In this family a 5 and a 0 can stand in for each other. Three such digits, with order left
  // aside and 0 written last, give just four numbers: 555, 550, 500 and 000.
  expect(await slipRows(page)).toEqual([
    ['555', '10', 'Open'],
    ['550', '10', 'Open'],
    ['500', '10', 'Open'],
    ['000', '10', 'Open'],
  ]);
  const body = await submitAccepted(page, witness, 'btnbidFinalSubmit_MainMarket', 'penalgroup', before);
  // Unlike SP Motor, which files its bids under its own name, this game sends each member under
  // the type its digits make: three alike as a triple panna, two alike as a double. The helper
  // leaves only those differences to spell out.
  const typed = (BidNumber: string, GameTypeName: string, GameTypeId: string) => ({
    BidNumber,
    BidSNumber: '',
    Amount: '10',
    GameTypeName,
    GameTypeId,
  });
  expect(body).toMatchObject({
    bid: [
      typed('555', 'Triple Panna', '5'),
      typed('550', 'Double Panna', '4'),
      typed('500', 'Double Panna', '4'),
      typed('000', 'Triple Panna', '5'),
    ],
    GameSession: 'Open',
    TotalAmount: 40,
  });
  // Four members at 10 points cost 40, although a single number was typed.
  expect(booksBalance(operator.run, operator.demo.mobile)).toBe(points(before - 40));
  expect(witness.pageErrors).toEqual([]);
});
