/*
 * Exercises the screens whose rows come from a server lookup: the tick-box and two-digit forms,
 * and the digit keypads. A test scripts the reply, makes an entry, waits for the slip and then
 * checks the form that was sent, the rows and what is left in the fields. The lookup is
 * asynchronous, so rows may only be read after a wait. The cases also settle what a refused,
 * unreadable, empty or overtaken answer does to the slip and the entries.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import {
  addButton,
  el,
  openBetScreen,
  sessionsLoaded,
  setPoints,
  shownDialog,
  slipRows,
  totals,
  typeIn,
} from '../../testing/betting';
import { held, type Reply } from '../../testing/scripted';

/**
 * One panna of each category, with numeric ids as a server may send them. The scripted reply
 * ignores the question, so the same three rows come back whatever digit or boxes were sent.
 */
const FOUND = {
  Status: true,
  Data: [
    { Panna: '128', PannaCategory: 'SP', GameTypeId: 3 },
    { Panna: '100', PannaCategory: 'DP', GameTypeId: 4 },
    { Panna: '777', PannaCategory: 'TP', GameTypeId: 5 },
  ],
};

/**
 * Unlike the family screens, the type name expected here is often the short category from the
 * answer, such as SP.
 */
const bid = (BidNumber: string, GameTypeName: string, GameTypeId: string) => ({
  BidNumber,
  BidSNumber: '',
  Amount: '10',
  GameTypeName,
  GameTypeId,
});

/**
 * Resolves as soon as Add is clicked, not when the server has answered; a test has to wait for the
 * rows or the dialog itself.
 */
async function lookUp(digit: string, points = '10') {
  typeIn('Digit', digit);
  setPoints(points);
  fireEvent.click(addButton());
}

/**
 * Gives undefined when nothing was submitted, so a missing request shows up as a failed comparison
 * and not as a thrown error.
 */
const bidsSent = (server: Awaited<ReturnType<typeof openBetScreen>>['server']) =>
  (server.of('SaveBid_MainMarket')[0]?.json as { bid?: unknown } | undefined)?.bid;

/** The slip once a lookup has put its rows on it. */
const rowsAre = (n: number) => waitFor(() => expect(slipRows()).toHaveLength(n));

describe('SP DP TP and two-digit panel', () => {
  it('sends the digit and the ticks as they stand, and makes a row per panna with its own type', async () => {
    const { server } = await openBetScreen('spdptp', { SPDPTP_Panna: FOUND });
    await sessionsLoaded();
    expect(el('gamemode_sp').checked).toBe(true);
    // Each click toggles one box. From the starting state of SP alone this leaves DP and TP
    // ticked, so every box differs from its default.
    fireEvent.click(el('gamemode_sp'));
    fireEvent.click(el('gamemode_dp'));
    fireEvent.click(el('gamemode_tp'));
    await lookUp('1');
    // The answer lists 128, 100, 777, and the newest row stands on top, hence the reverse order.
    await waitFor(() => expect(slipRows()).toEqual(['777 10 Open', '100 10 Open', '128 10 Open']));
    // An unticked box goes out as "false", not as an empty text, because this screen has all three
    // boxes. The form follows the ticks even though the scripted answer still contains an SP
    // panna.
    expect(server.of('SPDPTP_Panna')[0]?.form).toEqual({ Digit: '1', isSP: 'false', isDP: 'true', isTP: 'true' });
    expect(shownDialog('loader')).toBe(false);
    expect([el('Digit').value, el('Point').value, addButton().disabled]).toEqual(['', '', true]);
    // The ticks stay for the next Add.
    expect([el('gamemode_sp').checked, el('gamemode_dp').checked, el('gamemode_tp').checked]).toEqual([
      false,
      true,
      true,
    ]);
    fireEvent.click(el('btnbidFinalSubmit_MainMarket'));
    await waitFor(() => expect(server.of('SaveBid_MainMarket')).toHaveLength(1));
    // Each bid keeps the category and id of its own record, with the numeric id turned into text.
    expect(bidsSent(server)).toEqual([bid('777', 'TP', '5'), bid('100', 'DP', '4'), bid('128', 'SP', '3')]);
  });

  // The records carry 5, 4 and 3, but the bids go out under 11, 10 and 9. The category SP-Starline
  // is in neither entry of the id table and so takes the default 9; its bid is expected under the
  // plain name SP.
  it('on Starline takes each id from the category, whatever the record says', async () => {
    const starline = {
      Status: true,
      Data: [
        { Panna: '777', PannaCategory: 'TP', GameTypeId: 5 },
        { Panna: '100', PannaCategory: 'DP', GameTypeId: 4 },
        { Panna: '128', PannaCategory: 'SP-Starline', GameTypeId: 3 },
      ],
    };
    const { server } = await openBetScreen('spdptp_starline', { SPDPTP_Panna: starline });
    await lookUp('1');
    await rowsAre(3);
    fireEvent.click(el('btnbidFinalSubmit_StarlineMarket'));
    await waitFor(() => expect(server.of('SaveBid_StarlineMarket')).toHaveLength(1));
    expect(server.of('SaveBid_StarlineMarket')[0]?.json).toMatchObject({
      StarlineId: '88',
      GameSession: 'Open',
      bid: [bid('128', 'SP', '9'), bid('100', 'DP', '10'), bid('777', 'TP', '11')],
    });
  });

  // 21 is refused before any request, while 28 is accepted. Asking twice adds the three pannas
  // again without merging: 6 rows × 10 = 60.
  it('takes a number of the two-digit table only, and asks for its panel', async () => {
    const { server } = await openBetScreen('twodigitpanel', { TwoDigitPanelPanna: FOUND });
    await sessionsLoaded();
    typeIn('Digit', '21');
    expect(addButton().disabled).toBe(true);
    await lookUp('28');
    await rowsAre(3);
    expect(server.of('TwoDigitPanelPanna')[0]?.form).toEqual({ Digit: '28' });
    await lookUp('28');
    await rowsAre(6);
    expect(totals()).toEqual(['6', '60']);
  });

  // An accepted answer with no records is a success with zero rows: the lookup returns an empty
  // list, not null. That is why the entries are cleared and no error appears.
  it('clears the entries on an empty answer and adds nothing', async () => {
    await openBetScreen('twodigitpanel_starline', { TwoDigitPanelPanna: { Status: true, Data: [] } });
    await lookUp('33');
    await waitFor(() => expect([el('Digit').value, el('Point').value]).toEqual(['', '']));
    expect(slipRows()).toEqual([]);
    expect(shownDialog('error')).toBe(false);
  });

  // Four different ways to get no usable answer, all with the same result. The third has Status
  // true, yet its record lacks a panna, so lookupPannas rejects the whole answer.
  it.each<[string, Reply]>([
    ['a refusal', { Status: false, Data: [], msg: 'no' }],
    ['a failure', 'fail'],
    ['an answer without pannas', { Status: true, Data: [{ PannaCategory: 'SP', GameTypeId: 3 }] }],
    ['an answer that is no envelope', 'not json'],
  ])('after %s hides the loader, adds nothing, keeps the entries and says so', async (_label, reply) => {
    await openBetScreen('spdptp', { SPDPTP_Panna: reply });
    await sessionsLoaded();
    await lookUp('4', '25');
    await waitFor(() => expect(shownDialog('error')).toBe(true));
    // The refusal carries its own msg, but the dialog shows the fixed text in every case.
    expect(el('errormsg').textContent).toBe('Something went wrong');
    expect(shownDialog('loader')).toBe(false);
    expect(slipRows()).toEqual([]);
    // A null from the lookup, unlike an empty list, leaves digit and stake in place, so the player
    // can press Add again.
    expect([el('Digit').value, el('Point').value]).toEqual(['4', '25']);
  });

  it('covers the screen while the lookup runs, and drops an answer the session change has overtaken', async () => {
    // Holds the reply back until release is called, which makes the order of answer and session
    // change certain.
    const answer = held();
    const { server } = await openBetScreen('spdptp', { SPDPTP_Panna: () => answer.reply });
    await sessionsLoaded();
    await lookUp('1');
    // The request must be under way before the session changes; otherwise the test would not cover
    // an answer that arrives late.
    await waitFor(() => expect(server.of('SPDPTP_Panna')).toHaveLength(1));
    expect(shownDialog('loader')).toBe(true);
    fireEvent.change(el('gameSession'), { target: { value: 'Close' } });
    answer.release(FOUND);
    await waitFor(() => expect(shownDialog('loader')).toBe(false));
    // Read only once the loader is gone. Before the answer is in, the slip is empty anyway and the
    // check would prove nothing.
    expect(slipRows()).toEqual([]);
  });
});

describe('digit keypads', () => {
  // Finds a key by its exact text; the test ids are the same on all ten keys.
  const keyOf = (digit: string) => screen.getAllByTestId('digit-key').find((k) => k.textContent === digit)!;

  // The scripted answer mixes three categories on purpose. The keypad keeps only the pannas and
  // drops the category and id of each record, so even 777 is bet as Double Panna under 4.
  it('a key adds every panna of its digit with the stake, which stays for the next key', async () => {
    const { server } = await openBetScreen('doublepannabulk', { SPDPTP_Panna: FOUND });
    await sessionsLoaded();
    expect(screen.getAllByTestId('digit-key').map((k) => k.textContent)).toEqual('0123456789'.split(''));
    setPoints('10');
    fireEvent.click(keyOf('1'));
    await rowsAre(3);
    // The keypad has a single box; the two it lacks go out as empty texts, not as "false".
    expect(server.of('SPDPTP_Panna')[0]?.form).toEqual({ Digit: '1', isSP: '', isDP: 'true', isTP: '' });
    expect(slipRows()).toEqual(['777 10 Open', '100 10 Open', '128 10 Open']);
    // Only the stake survives the lookup. The hidden Digit stays empty, because the pressed key is
    // passed to the lookup directly.
    expect([el('Point').value, el('Digit').getAttribute('value')]).toEqual(['10', '']);
    fireEvent.click(el('btnbidFinalSubmit_MainMarket'));
    await waitFor(() => expect(server.of('SaveBid_MainMarket')).toHaveLength(1));
    // An ordinary slip: every bid under the screen's type.
    expect(bidsSent(server)).toEqual(['777', '100', '128'].map((p) => bid(p, 'Double Panna', '4')));
  });

  // 0.5 is a filled field and still no valid stake, so both cases must stop before the server is
  // asked and put the focus on the points.
  it.each([
    ['no stake', ''],
    ['a stake below 1', '0.5'],
  ])('with %s a key asks nothing and marks the points', async (_label, points) => {
    const { server } = await openBetScreen('spbulk_starline', { SPDPTP_Panna: FOUND });
    setPoints(points);
    fireEvent.click(keyOf('3'));
    expect(server.of('SPDPTP_Panna')).toEqual([]);
    expect(document.activeElement).toBe(el('Point'));
  });

  // Opens two screens in turn: the first shows the sp box being sent, the second that a session
  // change clears the stake together with the rows, although a key press leaves it standing.
  it('sends its own box on Starline, and the session change empties the slip on the main market', async () => {
    const starline = await openBetScreen('spbulk_starline', { SPDPTP_Panna: FOUND });
    setPoints('10');
    fireEvent.click(keyOf('0'));
    await rowsAre(3);
    expect(starline.server.of('SPDPTP_Panna')[0]?.form).toEqual({ Digit: '0', isSP: 'true', isDP: '', isTP: '' });
    // The first screen has to go before the second opens. Test id queries search the whole
    // document, so keyOf could otherwise find a key of the old keypad.
    starline.app.view.unmount();

    await openBetScreen('singlepannabulk', { SPDPTP_Panna: FOUND });
    await sessionsLoaded();
    setPoints('10');
    fireEvent.click(keyOf('2'));
    await rowsAre(3);
    expect(totals()).toEqual(['3', '30']);
    fireEvent.change(el('gameSession'), { target: { value: 'Close' } });
    expect(totals()).toEqual(['0', '0']);
    expect(el('Point').value).toBe('');
  });
});
