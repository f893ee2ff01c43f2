/*
 * Drives the panel group, group jodi and digit-based jodi screens through the rendered form, from
 * typed entry to submitted bid. A test opens a screen against a scripted server, fills the fields,
 * presses Add and reads the slip; several then submit and compare the request body. The slip shows
 * the newest row on top, so expected rows run in the reverse of the order in which the family
 * functions make them. Main-market panel tests wait for the sessions before adding.
 */
import { fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import {
  addButton,
  el,
  openBetScreen,
  sessionsLoaded,
  setPoints,
  slipDigits,
  slipRows,
  totals,
  typeIn,
} from '../../testing/betting';

/**
 * One bid as the request body carries it. Amounts and ids are strings, and BidSNumber is empty for
 * every game here.
 */
const bid = (BidNumber: string, GameTypeName: string, GameTypeId: string, Amount = '10') => ({
  BidNumber,
  BidSNumber: '',
  Amount,
  GameTypeName,
  GameTypeId,
});

/**
 * Fills the entry and presses Add without checking the outcome, so a caller can also use it to
 * make several batches in a row.
 */
async function add(digit: string, points = '10') {
  typeIn('Digit', digit);
  setPoints(points);
  fireEvent.click(addButton());
}

/**
 * Presses the final submit button of the market and returns the JSON body. Button id and endpoint
 * both depend on the market, so a Starline test must pass true. Waiting for exactly one request
 * also catches a double submission.
 */
async function submitted(server: Awaited<ReturnType<typeof openBetScreen>>['server'], starline = false) {
  const endpoint = starline ? 'SaveBid_StarlineMarket' : 'SaveBid_MainMarket';
  fireEvent.click(el(starline ? 'btnbidFinalSubmit_StarlineMarket' : 'btnbidFinalSubmit_MainMarket'));
  await waitFor(() => expect(server.of(endpoint)).toHaveLength(1));
  return server.of(endpoint)[0]?.json as Record<string, unknown>;
}

describe('panel group', () => {
  it('puts the whole family on the slip, each member bet under its own panna type', async () => {
    const { server } = await openBetScreen('penalgroup');
    await sessionsLoaded();
    await add('550');
    // panelGroup('550') gives 000, 500, 550, 555; each row goes on top of the last, so the slip
    // reads backwards.
    expect(slipRows()).toEqual(['555 10 Open', '550 10 Open', '500 10 Open', '000 10 Open']);
    // A successful Add empties both entries, which in turn disables the button until a new panna
    // is typed.
    expect([el('Digit').value, el('Point').value, addButton().disabled]).toEqual(['', '', true]);
    // The bids go out in slip order, not in family order. Type and id change from row to row: 555
    // and 000 are triples under 5, the two between them doubles under 4.
    expect((await submitted(server)).bid).toEqual([
      bid('555', 'Triple Panna', '5'),
      bid('550', 'Double Panna', '4'),
      bid('500', 'Double Panna', '4'),
      bid('000', 'Triple Panna', '5'),
    ]);
  });

  // Same path as the main market, but the row's family selects the other id table: triples go
  // under 11 and doubles under 10. The body also names the Starline market.
  it('on Starline uses the Starline ids and the session Open', async () => {
    const { server } = await openBetScreen('penalgroup_starline');
    await add('111');
    expect(slipRows()).toEqual(['666 10 Open', '166 10 Open', '116 10 Open', '111 10 Open']);
    const body = await submitted(server, true);
    expect(body).toMatchObject({ StarlineId: '88', GameSession: 'Open' });
    expect(body.bid).toEqual([
      bid('666', 'Triple Panna', '11'),
      bid('166', 'Double Panna', '10'),
      bid('116', 'Double Panna', '10'),
      bid('111', 'Triple Panna', '11'),
    ]);
  });

  // 128 and 137 belong to the same family of eight, so the second Add repeats all eight pannas.
  // They are not merged: 16 rows, worth 8 × 10 + 8 × 5 = 120.
  it('takes only a panna of the tables, and adds a family twice as two batches', async () => {
    await openBetScreen('penalgroup');
    await sessionsLoaded();
    typeIn('Digit', '121');
    expect(addButton().disabled).toBe(true);
    await add('128');
    await add('137', '5');
    expect(totals()).toEqual(['16', '120']);
    // The top eight rows are the second batch, in reversed family order.
    expect(slipDigits().slice(0, 8)).toEqual(['678', '367', '268', '236', '178', '137', '128', '123']);
  });
});

describe('group jodi', () => {
  // The shown column is groupJodi's result reversed: 12 makes 12 21 26 62 71 17 76 67, so 67 ends
  // on top. 00 is its own reverse and leaves four jodis.
  it.each([
    ['groupjodi', '12', '67 76 17 71 62 26 21 12', 'Group Jodi', '2'],
    ['groupjodi_delhi', '00', '55 50 05 00', 'Group Jodi', '12'],
  ])('%s with %s shows %s and sends them as %s %s', async (name, jodi, shown, type, id) => {
    const { server } = await openBetScreen(name);
    // A single digit is no jodi yet, so Add has to stay disabled until the second one is there.
    typeIn('Digit', jodi[0] ?? '');
    expect(addButton().disabled).toBe(true);
    await add(jodi);
    // These rows carry no session name, yet the body below still sends GameSession as Open.
    expect(slipRows()).toEqual(shown.split(' ').map((j) => `${j} 10`));
    const body = await submitted(server);
    expect(body).toMatchObject({ GameSession: 'Open' });
    expect(body.bid).toEqual(shown.split(' ').map((j) => bid(j, type, id)));
  });
});

describe('digit-based jodi', () => {
  // Fills both digit fields and the stake but leaves Add to the test, so the joined hidden value
  // can be read before the click clears it.
  const pair = (first: string, second: string, points = '10') => {
    typeIn('Digit1', first);
    typeIn('Digit2', second);
    setPoints(points);
  };

  // 3 and 5 make 30 to 39 and then 05 to 95, twenty rows in all. Reversed on the slip, 95 comes
  // first and 30 last, and 35 appears once in each run.
  it('puts the first-digit run, then the second-digit run, on the slip as they are made', async () => {
    const { server } = await openBetScreen('digitbasedjodi');
    pair('3', '5');
    expect(el('Digit').getAttribute('value')).toBe('35');
    fireEvent.click(addButton());
    // Rows past a screenful join the slip a frame later.
    await waitFor(() =>
      expect(slipDigits()).toEqual('95 85 75 65 55 45 35 25 15 05 39 38 37 36 35 34 33 32 31 30'.split(' ')),
    );
    expect([el('Digit1').value, el('Digit2').value, el('Point').value, addButton().disabled]).toEqual([
      '',
      '',
      '',
      true,
    ]);
    const body = await submitted(server);
    expect((body.bid as { GameTypeName: string; GameTypeId: string }[])[0]).toEqual(bid('95', 'Jodi', '2'));
  });

  // An empty field contributes no run, leaving the ten jodis of the other digit. Ten rows are
  // expected right after the click, without the wait the twenty-row case needs.
  it.each([
    ['only a first digit', '7', '', '79 78 77 76 75 74 73 72 71 70'],
    ['only a second digit', '', '0', '90 80 70 60 50 40 30 20 10 00'],
  ])('with %s gives ten rows', async (_label, first, second, shown) => {
    await openBetScreen('digitbasedjodi_delhi');
    pair(first, second);
    fireEvent.click(addButton());
    expect(slipDigits()).toEqual(shown.split(' '));
  });

  // Covers both halves of a key press. The keydown must be cancelled so the number does not step,
  // and the release must not count as an entry, since digitPairEntry would otherwise send a filled
  // Digit1 on to Digit2.
  it.each([
    ['digitbasedjodi', 'Digit1', '4'],
    ['spmotor', 'Digit', '1234567890'],
  ])('on %s the Up and Down keys in %s neither step the number nor move the focus', async (name, id, text) => {
    await openBetScreen(name);
    typeIn(id, text);
    // Typing may already have moved the focus on, so it is put back before the arrow keys are
    // tried.
    el(id).focus();
    for (const key of ['ArrowUp', 'ArrowDown']) {
      const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      // dispatchEvent returns false only when a handler called preventDefault, which takes effect
      // only because the event was created cancelable.
      expect(el(id).dispatchEvent(down)).toBe(false);
      fireEvent.keyUp(el(id), { key });
    }
    expect([el(id).value, document.activeElement?.id]).toEqual([text, id]);
  });

  it('enables Add while either field holds a digit, and moves the focus on', async () => {
    await openBetScreen('digitbasedjodi');
    typeIn('Digit1', '4');
    expect(addButton().disabled).toBe(false);
    expect(document.activeElement).toBe(el('Digit2'));
    typeIn('Digit2', '9');
    expect(document.activeElement).toBe(el('Point'));
    // Digit2 still holds 9, so the joined digit is not empty and Add stays enabled. Only emptying
    // the second field as well disables it.
    typeIn('Digit1', '');
    expect(addButton().disabled).toBe(false);
    typeIn('Digit2', '');
    expect(addButton().disabled).toBe(true);
    expect(el('Digit').getAttribute('value')).toBe('');
  });
});
