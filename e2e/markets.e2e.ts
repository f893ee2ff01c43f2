/*
 * Journeys through the market lists at chosen moments, checking how a market's state decides what
 * a tap on it does. The expected names and times come from the same schedule module as the
 * sandbox, so little is spelled out by hand. `operatorAt` sets both the sandbox's clock and the
 * phone's date; `moveTo` then moves only the sandbox's clock, which lets a list on the screen fall
 * behind the server. Cards already closed or off are settled in the client, while running ones are
 * checked with the server first.
 */
import { parseInstant } from '../sandbox/clock';
import { businessDate, displayTime } from '../sandbox/markets/clock';
import { instanceId } from '../sandbox/markets/instance';
import { type MarketSchedule, STARLINE_TITLE } from '../sandbox/markets/schedule';
import { DEFAULT_SETTINGS } from '../sandbox/settings';
import { expect, operatorTest as test } from './fixtures';
import { answerTo, asked, card, playRunning, scheduled, screen, signInAndUnlock, tile, title } from './steps';

// Wednesday 11:00 in Kolkata: every market is held, and each one below stands in a different state.
const AT = '2025-01-15T11:00:00+05:30';
/**
 * Used both to build instance ids and as the value of the results page's date field, so these
 * expectations follow `AT`.
 */
const DAY = businessDate(parseInstant(AT), DEFAULT_SETTINGS.timeZone);
test.use({ operatorAt: AT });

/** Open bids until 10:20, Close bids until 14:20: running, in its Open session. */
const CORAL = scheduled(4);
/** Open bids until 10:20, Close until 11:50: running, in its Close session. */
const SAFFRON = scheduled(2);
/** Close bids until 10:20: closed for today, its Open result time (09:30) past. */
const DAWN = scheduled(1);
/** Starline 11:00 AM slot (bids until 10:55) is closed; the 12:00 PM slot (until 11:55) runs. */
const STAR_11 = scheduled(103);
const STAR_12 = scheduled(104);
/** Bids until 11:20. */
const BLOOM = scheduled(202);
/** Not held on Sundays. */
const EMERALD = scheduled(3);

/** The four times of a market as the schedule gives them, in the dialog's order. */
const fourTimes = (m: MarketSchedule) => {
  // A market without a Close session repeats its Open times: result 12:00 and last bid 11:20 would
  // give 12:00, 11:20, 12:00, 11:20.
  const close = m.close ?? m.open;
  return [m.open.result, m.open.lastBid, close.result, close.lastBid].map(displayTime);
};

/**
 * Compared as a whole list with the disabled tiles, so the order must be that of the menu, and a
 * missing or extra title fails.
 */
const OPEN_ONLY = [
  'Jodi Digits',
  'Red Bracket',
  'Group Jodi',
  'Digit Based Jodi',
  'Half Sangam A',
  'Half Sangam B',
  'Full Sangam',
];

test('a running market opens its games in the Open session and remembers the choice; back returns to the dashboard', async ({
  page,
  operator,
  witness,
}) => {
  await signInAndUnlock(page, operator.demo);

  const coral = card(page, CORAL.Title);
  await expect(coral).toHaveAttribute('data-state', 'running');
  await expect(coral.locator('.market-state')).toHaveText('Running Now');
  // The card shows the last bid times, not the result times.
  await expect(coral.locator('.market-times dd')).toHaveText([
    displayTime(CORAL.open.lastBid),
    displayTime(CORAL.close?.lastBid ?? ''),
  ]);
  // Nothing is declared in a fresh sandbox, so all places are still masked.
  await expect(coral.locator('.market-result')).toHaveText('***-**-***');

  await playRunning(page, CORAL.Title, 'games');
  await expect(title(page)).toHaveText(`${CORAL.Title} Open Running`);
  const stored = await page.evaluate(() => ({
    game: JSON.parse(sessionStorage.getItem('choosegame') ?? 'null'),
    session: sessionStorage.getItem('currentsession'),
  }));
  // `Id` names the market on this one day, while `GameId` is the schedule's own number and stays
  // the same from day to day.
  expect(stored.game).toMatchObject({ Id: instanceId(DAY, CORAL.GameId), GameId: CORAL.GameId, Title: CORAL.Title });
  // The value is stored as JSON, so the quotation marks are part of the text.
  expect(stored.session).toBe('"Open"');
  const tiles = page.locator('[data-testid="game-tile"]');
  await expect(tiles).toHaveCount(16);
  // At 11:00 Coral's Open session still takes bids, so none of the 16 tiles is marked disabled. In
  // a Close session the `OPEN_ONLY` ones are.
  await expect(page.locator('[data-testid="game-tile"][aria-disabled="true"]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(screen(page, 'index')).toBeVisible();
  await expect(card(page, CORAL.Title)).toBeVisible();
  expect(witness.pageErrors).toEqual([]);
});

test('in the Close session the open-only games show the timings, and a bet screen offers only Close', async ({
  page,
  operator,
}) => {
  await signInAndUnlock(page, operator.demo);
  await playRunning(page, SAFFRON.Title, 'games');
  await expect(title(page)).toHaveText(`${SAFFRON.Title} Close Running`);
  expect(await page.evaluate(() => sessionStorage.getItem('currentsession'))).toBe('"Close"');

  const disabled = page.locator('[data-testid="game-tile"][aria-disabled="true"]');
  // Given an array, `toHaveText` checks the number of matches and their order as well as each
  // text.
  await expect(disabled).toHaveText(OPEN_ONLY);

  // aria-disabled only marks it: the tile still takes the tap, which Playwright would wait out as "not enabled".
  await tile(page, 'Jodi Digits').tap({ force: true });
  const dialog = page.locator('#displayGameStatus');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#MStitle')).toHaveText(SAFFRON.Title);
  await expect(page.locator('#MSopentime, #MSopenbidtime, #MSclosetime, #MSclosebidtime')).toHaveText(
    fourTimes(SAFFRON),
  );
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await expect(dialog).toBeHidden();
  // Closing the dialog leaves the player in the menu, where the other games can still be played.
  await expect(screen(page, 'games')).toBeVisible();

  const sessions = answerTo(page, 'CheckGameSession');
  await tile(page, 'Single Digits').tap();
  await expect(screen(page, 'singledigit')).toBeVisible();
  // At 11:00 Saffron's Open bids (until 10:20) are over and its Close bids (until 11:50) are not,
  // so one session is left. The select below must offer just what this answer holds.
  expect((await (await sessions).json()).Data).toEqual([{ Value: 'Close', Text: 'Close' }]);
  await expect(page.locator('#gameSession option')).toHaveText(['Close']);
  await expect(page.locator('#gameSession')).toHaveValue('Close');
});

test('a market past its close bid time is closed for today and shows its four times without asking the server', async ({
  page,
  operator,
  witness,
}) => {
  await signInAndUnlock(page, operator.demo);
  const dawn = card(page, DAWN.Title);
  await expect(dawn).toHaveAttribute('data-state', 'closed');
  await expect(dawn.locator('.market-state')).toHaveText('Closed for today');

  // The card was already closed when the list arrived, so the tap opens the timings directly.
  await dawn.getByRole('button', { name: 'Play Game' }).tap();
  const dialog = page.locator('#displayGameStatus');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Biding Close for Today' })).toBeVisible();
  await expect(page.locator('#MStitle')).toHaveText(DAWN.Title);
  await expect(page.locator('#MSopentime, #MSopenbidtime, #MSclosetime, #MSclosebidtime')).toHaveText(fourTimes(DAWN));
  // `witness` has collected addresses since before the sign-in, so a request at any point of the
  // journey would show here.
  expect(asked(witness.urls, 'CheckGameStatus')).toBe(false);
  // No game was chosen, so nothing is left behind for the game screens to pick up.
  expect(await page.evaluate(() => sessionStorage.getItem('choosegame'))).toBeNull();

  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await expect(dialog).toBeHidden();
  await expect(screen(page, 'index')).toBeVisible();
});

test('the Starline list shows a closed slot’s two times and plays a running slot into its games', async ({
  page,
  operator,
}) => {
  await signInAndUnlock(page, operator.demo);
  const list = answerTo(page, 'TodayGames_Starline');
  await page.getByRole('button', { name: 'Tavrin Starline' }).tap();
  await expect(screen(page, 'starline')).toBeVisible();
  expect((await (await list).json()).status).toBe(true);

  // Slots are found by their subtitle, since the title is the same for all of Starline.
  const closed = card(page, STAR_11.SubTitle);
  await expect(closed).toHaveAttribute('data-state', 'closed');
  await closed.getByRole('button', { name: 'Play Game' }).tap();
  // A slot has a single session, so this dialog shows one result time and one last bid time
  // instead of four.
  const dialog = page.locator('#displayGameStatus_o');
  await expect(dialog).toBeVisible();
  // biome-ignore lint/performance/useDomNodeTextContent: only the rendered text shows whether the line break is drawn.
  expect(await page.locator('#MStitle_o').evaluate((el) => (el as HTMLElement).innerText)).toBe(
    `${STARLINE_TITLE}\n${STAR_11.SubTitle}`,
  );
  await expect(page.locator('#MSopentime_o, #MSopenbidtime_o')).toHaveText([
    displayTime(STAR_11.open.result),
    displayTime(STAR_11.open.lastBid),
  ]);
  await dialog.getByRole('button', { name: 'Ok' }).tap();

  await playRunning(page, STAR_12.SubTitle, 'starlinegames');
  // The heading carries the shared Starline title, so the slot itself is checked through the
  // stored game below.
  await expect(title(page)).toHaveText(`${STARLINE_TITLE} Open Running`);
  const game = await page.evaluate(() => JSON.parse(sessionStorage.getItem('choosegame') ?? 'null'));
  expect(game).toMatchObject({ Id: instanceId(DAY, STAR_12.GameId), SubTitle: STAR_12.SubTitle });
  // Starline has its own, smaller menu: nine tiles, against 16 for a main market.
  await expect(page.locator('[data-testid="game-tile"]')).toHaveCount(9);
  await expect(page.locator('[data-testid="game-tile"][aria-disabled="true"]')).toHaveCount(0);
});

test('a result declared through the console appears in today’s results and on the market’s card', async ({
  page,
  operator,
}) => {
  await signInAndUnlock(page, operator.demo);
  await page.goto('/#/gameresult_main');
  await expect(screen(page, 'gameresult_main')).toBeVisible();
  await expect(title(page)).toHaveText('Maket Result History');
  await expect(page.locator('#Date')).toHaveValue(DAY);
  await expect(page.getByText('No history found!')).toBeVisible();

  // Dawn's Open result time, 09:30, has passed by 11:00. The results page was loaded before this
  // command, so it has to ask again before it can show the result.
  const declared = operator.run('declare-result', String(DAWN.GameId), 'open', '128');
  expect(declared.err).toEqual([]);
  expect(declared.code).toBe(0);
  // 128 is the Open panna and 1 its ank; the second digit of the jodi and the Close panna stay
  // masked until Close is declared.
  expect(declared.out.join('\n')).toContain('Result now 128-1*-***');

  // Another day and back: each pick asks again and replaces the whole list.
  const otherDay = answerTo(page, 'GameResult_MainMarket');
  await page.locator('#Date').fill('2025-01-14');
  // The empty message was on the screen before the pick, so seeing it proves little; the answer
  // shows that the new date was really asked for.
  await otherDay;
  await expect(page.getByText('No history found!')).toBeVisible();
  const today = answerTo(page, 'GameResult_MainMarket');
  await page.locator('#Date').fill(DAY);
  await today;
  const rows = page.locator('[data-testid="result-row"]');
  // Only a market with a declared result has a row; the others are left out, not listed with a
  // masked value.
  await expect(rows).toHaveCount(1);
  await expect(rows.locator('.result-name')).toHaveText(DAWN.Title);
  await expect(rows.locator('.result-value')).toHaveText('128-1*-***');
  await expect(page.getByText('No history found!')).toBeHidden();

  await page.goto('/#/index');
  // The dashboard shows the same text as the results page, with the Close half still masked.
  await expect(card(page, DAWN.Title).locator('.market-result')).toHaveText('128-1*-***');
});

// A PIN unlock ends after 15 idle minutes, so each of these starts a few minutes before the close it crosses.
test.describe('as a last bid time passes', () => {
  test.describe('with the list on the screen', () => {
    // Five minutes before Bloom's last bid time, so the list loads with the card running.
    test.use({ operatorAt: '2025-01-15T11:15:00+05:30' });

    test('a card that ran when the list loaded shows the server’s timings when played, and stores nothing', async ({
      page,
      operator,
    }) => {
      await signInAndUnlock(page, operator.demo);
      await page.getByRole('button', { name: 'Tavrin Jackpot' }).tap();
      await expect(card(page, BLOOM.Title)).toHaveAttribute('data-state', 'running');
      // Moved only after the card was seen running. The phone's date stays at 11:15 and the list
      // is not loaded again, so the card still offers the game.
      operator.moveTo(BLOOM.open.lastBid);

      const status = answerTo(page, 'CheckGameStatus');
      await card(page, BLOOM.Title).getByRole('button', { name: 'Play Game' }).tap();
      // The clock stands exactly on the last bid time, so the limit is exclusive: a bid at 11:19
      // is in time, one at 11:20 is not.
      expect((await (await status).json()).Status).toBe(false);
      // A Jackpot card is checked as a main market is, so the refusal shows the four-time dialog.
      await expect(page.locator('#displayGameStatus')).toBeVisible();
      await expect(page.locator('#MStitle')).toHaveText(BLOOM.Title);
      await expect(page.locator('#MSopentime, #MSopenbidtime, #MSclosetime, #MSclosebidtime')).toHaveText(
        fourTimes(BLOOM),
      );
      await expect(page.locator('#loader')).toBeHidden();
      // `delhi` is the screen name of the Jackpot list; the refusal leaves the player on it.
      await expect(screen(page, 'delhi')).toBeVisible();
      // The game is stored only once the server agrees, so a refused one leaves no trace.
      expect(await page.evaluate(() => sessionStorage.getItem('choosegame'))).toBeNull();
    });
  });

  test.describe('with the games menu on the screen', () => {
    // Five minutes before Saffron's Close bids end: late enough to cross that limit, early enough
    // to stay unlocked.
    test.use({ operatorAt: '2025-01-15T11:45:00+05:30' });

    test('a bet screen opened after the last session closed shows the timings and returns to the dashboard', async ({
      page,
      operator,
    }) => {
      await signInAndUnlock(page, operator.demo);
      await playRunning(page, SAFFRON.Title, 'games');
      // Comes after the games menu is open, since a closed market could not be played into it.
      operator.moveTo(SAFFRON.close?.lastBid ?? '');

      const sessions = answerTo(page, 'CheckGameSession');
      await tile(page, 'Single Digits').tap();
      await expect(screen(page, 'singledigit')).toBeVisible();
      // Open ended at 10:20 and Close has just ended at 11:50, so no session is left to offer.
      expect((await (await sessions).json()).Status).toBe(false);
      await expect(page.locator('#displayGameStatus')).toBeVisible();
      await expect(page.locator('#MStitle')).toHaveText(SAFFRON.Title);
      // Checked while the bet screen is still there: until the player is sent back, no bid can be
      // submitted.
      await expect(page.locator('#btnbidFinalSubmit_MainMarket')).toBeDisabled();
      // The way back runs on its own timer, whether or not the dialog is closed.
      await page.locator('#displayGameStatus').getByRole('button', { name: 'Ok' }).tap();
      await expect(screen(page, 'index')).toBeVisible();
      // The same card was running when the journey began. The phone's date still stands at 11:45,
      // so the new state follows the sandbox's clock.
      await expect(card(page, SAFFRON.Title)).toHaveAttribute('data-state', 'closed');
    });
  });
});

test.describe('on a Sunday', () => {
  // Overrides the file's Wednesday for this group; the phone's date follows, as it is taken from
  // the same option.
  test.use({ operatorAt: '2025-01-19T11:00:00+05:30' });

  test('a market not held today is "Today Off" and plays only its timings', async ({ page, operator, witness }) => {
    await signInAndUnlock(page, operator.demo);
    const emerald = card(page, EMERALD.Title);
    // `off` is a state of its own, apart from `closed`: the market is not held at all that day,
    // whatever the hour.
    await expect(emerald).toHaveAttribute('data-state', 'off');
    await expect(emerald.locator('.market-state')).toHaveText('Today Off');
    await emerald.getByRole('button', { name: 'Play Game' }).tap();
    await expect(page.locator('#MStitle')).toHaveText(EMERALD.Title);
    await expect(page.locator('#MSopentime, #MSopenbidtime, #MSclosetime, #MSclosebidtime')).toHaveText(
      fourTimes(EMERALD),
    );
    // As with a closed card, the timings are shown without a status request.
    expect(asked(witness.urls, 'CheckGameStatus')).toBe(false);
  });
});
