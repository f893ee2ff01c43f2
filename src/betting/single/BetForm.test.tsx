import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { STAKES } from '../../../contract/fixtures/stakes';
import { mountApp } from '../../testing/app';
import { pressKey, typeText } from '../../testing/keys';
import { type Script, scriptedFetch } from '../../testing/scripted';

const MAIN_GAME = { Id: 501, GameId: 7, Title: 'KALYAN', OpenTime: '04:00 PM', CloseTime: '06:00 PM' };
const STARLINE_GAME = { Id: 88, GameId: 3, Title: 'STARLINE', SubTitle: '10:00 AM' };
const SESSIONS = [
  { Value: 'Open', Text: 'Open' },
  { Value: 'Close', Text: 'Close' },
];

const SERVER: Script = {
  GetMyBalance: { status: true, result: '1500.00' },
  CheckGameSession: { Status: true, Data: SESSIONS },
  CheckGameStatus_Starline: { Status: true, Data: STARLINE_GAME },
};

async function open(name: string, opts: { game?: object | null; script?: Script } = {}) {
  const server = scriptedFetch({ ...SERVER, ...opts.script });
  const game = opts.game === undefined ? MAIN_GAME : opts.game;
  const app = mountApp({
    screen: name,
    fetch: server.fetch,
    start: { login: true, pin: true, master: true },
    session: game ? { choosegame: JSON.stringify(game), currentsession: JSON.stringify('Open') } : {},
  });
  await app.waitScreen(name);
  // The balance request is the screen's first start step.
  await waitFor(() => expect(server.of('GetMyBalance')).toHaveLength(1));
  return { app, server };
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no #${id}`);
  return found as T;
};
const addButton = () => el<HTMLButtonElement>('btnBidAdd');

/** Types a whole text as its last key leaves it: down in the field, up where the focus is by then. */
const type = (id: string, text: string) => typeText(el(id), text);

const slipRows = () =>
  screen.queryAllByTestId('slip-row').map((r) => {
    const cell = (name: string) => r.querySelector(`[data-cell="${name}"]`)?.textContent ?? null;
    return { digit: cell('digit'), point: cell('point'), session: cell('session') };
  });
const totals = () => [el('totalBid').textContent, el('totalPoint').textContent];
const sessionsLoaded = () => waitFor(() => expect(el<HTMLSelectElement>('gameSession').value).toBe('Open'));

async function addBet(digit: string, points: string) {
  type('Digit', digit);
  fireEvent.input(el('Point'), { target: { value: points } });
  fireEvent.click(addButton());
}

describe('single-entry form: opening', () => {
  it('titles itself from the chosen game, fills the sessions in the answer order and loads the balance', async () => {
    const { server } = await open('singledigit');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('KALYAN - Single Digit');
    await sessionsLoaded();
    const options = [...el<HTMLSelectElement>('gameSession').options].map((o) => o.textContent);
    expect(options).toEqual(['Open', 'Close']);
    expect(server.of('CheckGameSession')[0]?.form).toEqual({ GameResultId: '501' });
    await waitFor(() => expect(el('mybalance').textContent).toBe('1500.00'));
    expect(addButton().disabled).toBe(true);
    expect(el<HTMLButtonElement>('btnbidFinalSubmit_MainMarket').disabled).toBe(true);
  });

  it.each([
    ['singledigit_starline', '10:00 AM - Single Digit', 'CheckGameStatus_Starline'],
    ['triplepanna_starline', '10:00 AM - Tripal Panna', 'CheckGameStatus_Starline'],
    ['jodi', 'KALYAN - Jodi', null],
    ['redbracket', 'KALYAN - Red Brackets Jodi', null],
    ['fullsangam', 'KALYAN - Full Sangam', null],
  ])('%s is titled %j and checks with %s, its session fixed to Open', async (name, title, check) => {
    const game = name.endsWith('_starline') ? STARLINE_GAME : MAIN_GAME;
    const { server } = await open(name, { game });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(el('gameSession').getAttribute('type')).toBe('hidden');
    expect(el('gameSession').getAttribute('value')).toBe('Open');
    const checks = [...server.of('CheckGameSession'), ...server.of('CheckGameStatus_Starline')];
    expect(checks.map((c) => c.endpoint)).toEqual(check ? [check] : []);
  });

  it('holds the placeholder "Loading" until the check answers, and refuses Add meanwhile', async () => {
    await open('singledigit', { script: { CheckGameSession: 'hang' } });
    const choice = el<HTMLSelectElement>('gameSession');
    expect([...choice.options].map((o) => o.textContent)).toEqual(['Loading']);
    await addBet('5', '10');
    expect(slipRows()).toEqual([]);
    expect(document.activeElement).toBe(choice);
  });

  it.each<[string, unknown]>([
    ['no answer', 'fail'],
    ['HTTP 500', new Response('oops', { status: 500 })],
    ['an answer that is not JSON', new Response('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s to the session check: "Try again" in place of the choice, and a second check fills it', async (_, failure) => {
    let checks = 0;
    const { server } = await open('singledigit', {
      script: { CheckGameSession: () => (++checks === 1 ? failure : { Status: true, Data: SESSIONS }) },
    });
    await waitFor(() => expect(el('errormsg').textContent).toBe('Something went wrong'));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(document.getElementById('gameSession')).toBeNull();
    await addBet('5', '10');
    expect(slipRows()).toEqual([]);
    expect(document.activeElement).toBe(retry);
    fireEvent.click(retry);
    await sessionsLoaded();
    expect(server.of('CheckGameSession')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await addBet('5', '10');
    expect(slipRows()).toEqual([{ digit: '5', point: '10', session: 'Open' }]);
  });

  it('offers only what the server answered', async () => {
    await open('singlepanna', {
      script: { CheckGameSession: { Status: true, Data: [{ Value: 'Close', Text: 'Close' }] } },
    });
    await waitFor(() => expect(el<HTMLSelectElement>('gameSession').value).toBe('Close'));
    expect(el<HTMLSelectElement>('gameSession').options).toHaveLength(1);
  });

  it.each([
    ['without a chosen game to the dashboard', { login: true, pin: true, master: true }, {}, 'index'],
    ['without the login copy to login', {}, { choosegame: JSON.stringify(MAIN_GAME) }, 'login'],
  ])('leaves %s', async (_, start, session, to) => {
    const server = scriptedFetch(SERVER);
    const app = mountApp({ screen: 'doublepanna', fetch: server.fetch, start, session });
    await waitFor(() => expect(app.nav.visited[0]).toBe(to));
    expect(server.of('CheckGameSession')).toEqual([]);
  });
});

describe('single-entry form: the number field', () => {
  it.each([
    ['jodi', '7', '7', false],
    ['jodi', '07', '07', true],
    ['singledigit', '56', '5', true],
    ['singlepanna', '122', '122', false],
    ['doublepanna', '122', '122', true],
    ['triplepanna', '112', '112', false],
    ['triplepanna', '555', '555', true],
    ['doublepanna', '1229', '122', true],
    ['redbracket', '05', '05', true],
    ['redbracket', '12', '12', false],
  ])('%s: %j leaves %j, Add enabled %s', async (name, typed, kept, accepted) => {
    await open(name);
    type('Digit', typed);
    const digit = el('Digit');
    expect(digit.value).toBe(kept);
    expect(addButton().disabled).toBe(!accepted);
    expect(digit.classList.contains(accepted ? 'entry-valid' : 'entry-invalid')).toBe(true);
    expect(document.activeElement).toBe(accepted ? el('Point') : digit);
  });

  it('disables Add again at the next key release that breaks the entry', async () => {
    await open('singledigit');
    type('Digit', '5');
    expect(addButton().disabled).toBe(false);
    type('Digit', '');
    expect(addButton().disabled).toBe(true);
    expect(el('Digit').classList.contains('entry-invalid')).toBe(true);
  });
});

describe('single-entry form: Add', () => {
  it('puts each bet on top, keeps a jodi leading zero and shows no session on jodi', async () => {
    await open('jodi');
    await addBet('07', '10');
    await addBet('07', '2.5');
    expect(slipRows()).toEqual([
      { digit: '07', point: '2.5', session: null },
      { digit: '07', point: '10', session: null },
    ]);
    expect(totals()).toEqual(['2', '12.5']);
    expect(screen.queryByRole('columnheader', { name: 'Type' })).toBeNull();
    expect([el('Digit').value, el('Point').value]).toEqual(['', '']);
    expect(addButton().disabled).toBe(true);
    expect(document.activeElement).toBe(el('Digit'));
    expect(el<HTMLButtonElement>('btnbidFinalSubmit_MainMarket').disabled).toBe(false);
  });

  it('gives a Starline row the session Open', async () => {
    await open('singlepanna_starline', { game: STARLINE_GAME });
    await addBet('128', '10');
    expect(slipRows()).toEqual([{ digit: '128', point: '10', session: 'Open' }]);
    expect(el<HTMLButtonElement>('btnbidFinalSubmit_StarlineMarket').disabled).toBe(false);
  });

  // A refusal leaves no row and marks and focuses Point until it is left.
  it.each(STAKES)('points $text make a row of $slip, as the server would take them', async ({ text, slip }) => {
    await open('singledigit');
    await sessionsLoaded();
    await addBet('5', text);
    expect(slipRows()).toEqual(slip === null ? [] : [{ digit: '5', point: String(slip), session: 'Open' }]);
    expect(el('Point').classList.contains('invalid')).toBe(slip === null);
    expect(document.activeElement).toBe(slip === null ? el('Point') : el('Digit'));
    fireEvent.focusOut(el('Point'));
    expect(el('Point').classList.contains('invalid')).toBe(false);
  });

  it('takes 1.5 points and the session chosen, and adds the same number again as its own row', async () => {
    await open('singledigit');
    await sessionsLoaded();
    fireEvent.change(el('gameSession'), { target: { value: 'Close' } });
    await addBet('5', '1.5');
    await addBet('5', '1.5');
    expect(slipRows()).toEqual([
      { digit: '5', point: '1.5', session: 'Close' },
      { digit: '5', point: '1.5', session: 'Close' },
    ]);
    expect(totals()).toEqual(['2', '3']);
  });

  it('empties the slip and the fields when the session changes', async () => {
    await open('singledigit');
    await sessionsLoaded();
    for (const d of ['1', '2', '3']) await addBet(d, '10');
    type('Digit', '4');
    fireEvent.input(el('Point'), { target: { value: '5' } });
    fireEvent.change(el('gameSession'), { target: { value: 'Close' } });
    expect(slipRows()).toEqual([]);
    expect(totals()).toEqual(['0', '0']);
    expect(el<HTMLButtonElement>('btnbidFinalSubmit_MainMarket').disabled).toBe(true);
    expect([el('Digit').value, el('Point').value]).toEqual(['', '']);
    expect(document.activeElement).toBe(el('Digit'));
  });
});

describe('single-entry form: removing a row', () => {
  it('recomputes the totals, disables Add even over a valid entry and focuses Digit', async () => {
    await open('jodi');
    await addBet('12', '10');
    await addBet('34', '20');
    type('Digit', '56');
    expect(addButton().disabled).toBe(false);
    fireEvent.click(within(screen.getAllByTestId('slip-row')[0] as HTMLElement).getByRole('button'));
    expect(slipRows().map((r) => r.digit)).toEqual(['12']);
    expect(totals()).toEqual(['1', '10']);
    expect(addButton().disabled).toBe(true);
    expect(document.activeElement).toBe(el('Digit'));
    type('Digit', '56');
    expect(addButton().disabled).toBe(false);
  });

  it('shows 0 and 0 with Submit disabled once the last row is gone', async () => {
    await open('jodi');
    await addBet('12', '10');
    fireEvent.click(screen.getByRole('button', { name: 'Delete 12' }));
    expect(totals()).toEqual(['0', '0']);
    expect(el<HTMLButtonElement>('btnbidFinalSubmit_MainMarket').disabled).toBe(true);
  });
});

describe('suggestion list', () => {
  const shown = () => screen.queryAllByTestId('suggestion').map((s) => s.textContent);

  it('lists the table entries beginning with the text in table order, the beginning in bold', async () => {
    await open('doublepanna');
    fireEvent.input(el('Digit'), { target: { value: '1' } });
    expect(shown()).toEqual('100 119 155 110 166 112 113 122 177 114 115 133 188 116 117 144 199 118'.split(' '));
    expect(screen.getAllByTestId('suggestion')[2]?.querySelector('strong')?.textContent).toBe('1');
  });

  it('a tapped entry fills Digit, enables Add, moves to Point and closes the list', async () => {
    await open('doublepanna');
    type('Digit', '15');
    fireEvent.click(screen.getByRole('button', { name: '155' }));
    expect(el('Digit').value).toBe('155');
    expect(addButton().disabled).toBe(false);
    expect(document.activeElement).toBe(el('Point'));
    expect(shown()).toEqual([]);
  });

  it('Down then Enter picks the first entry; Up from none picks the last', async () => {
    await open('singlepanna');
    type('Digit', '12');
    fireEvent.keyDown(el('Digit'), { key: 'ArrowDown' });
    expect(screen.getAllByTestId('suggestion')[0]?.classList.contains('active')).toBe(true);
    fireEvent.keyDown(el('Digit'), { key: 'Enter' });
    expect(el('Digit').value).toBe('128');
    type('Digit', '12');
    fireEvent.keyDown(el('Digit'), { key: 'ArrowUp' });
    fireEvent.keyDown(el('Digit'), { key: 'Enter' });
    expect(el('Digit').value).toBe('127');
  });

  it('a tap elsewhere closes it, a tap on the field keeps it', async () => {
    await open('triplepanna');
    type('Digit', '5');
    fireEvent.click(el('Digit'));
    expect(shown()).toEqual(['555']);
    fireEvent.click(screen.getByText('Total Bid'));
    expect(shown()).toEqual([]);
  });
});

describe('sangam forms', () => {
  it.each([
    [
      'halfsangam_a',
      [
        ['Digit1', '5', 'Digit'],
        ['Digit', '128', 'Point'],
      ],
      '5-128',
    ],
    [
      'halfsangam_b',
      [
        ['Digit', '128', 'Digit1'],
        ['Digit1', '5', 'Point'],
      ],
      '128-5',
    ],
    [
      'fullsangam',
      [
        ['Digit', '128', 'Digit1'],
        ['Digit1', '345', 'Point'],
      ],
      '128-345',
    ],
  ])('%s moves on field by field and joins open and close part as %s', async (name, steps, digit) => {
    await open(name);
    for (const [id, text, next] of steps as [string, string, string][]) {
      type(id, text);
      expect(document.activeElement).toBe(el(next));
    }
    fireEvent.input(el('Point'), { target: { value: '10' } });
    fireEvent.click(addButton());
    expect(slipRows()).toEqual([{ digit, point: '10', session: 'Open' }]);
    expect(document.activeElement).toBe(el((steps as string[][])[0]?.[0] ?? ''));
    expect([el('Digit').value, el('Digit1').value, el('Point').value]).toEqual(['', '', '']);
  });

  // The key that completes a field is released in the next one; that release is not the next field's.
  const pick12 = () => {
    type('Digit', '12');
    pressKey('ArrowDown');
    pressKey('Enter');
  };
  it.each<[string, string, string, string, boolean, () => void]>([
    ['halfsangam_b', '128 typed', 'Digit1', '5', true, () => type('Digit', '128')],
    ['fullsangam', '128 typed', 'Digit1', '34', false, () => type('Digit', '128')],
    ['halfsangam_a', '5 typed', 'Digit', '12', false, () => type('Digit1', '5')],
    ['halfsangam_b', 'a suggestion picked with Enter', 'Digit1', '5', true, pick12],
  ])(
    '%s, %s: %s is focused, unmarked, Add enabled; %j typed there is judged by its own rule',
    async (name, _, next, own, complete, enter) => {
      await open(name);
      enter();
      const field = el(next);
      expect(document.activeElement).toBe(field);
      expect([field.classList.contains('entry-invalid'), field.classList.contains('invalid')]).toEqual([false, false]);
      expect(addButton().disabled).toBe(false);
      type(next, own);
      expect(field.classList.contains(complete ? 'entry-valid' : 'entry-invalid')).toBe(true);
      expect(addButton().disabled).toBe(!complete);
    },
  );

  it.each([
    ['223', true],
    ['777', true],
    ['128', true],
    ['281', false],
  ])('a panna field takes any panna of the all-panna table: %s accepted %s', async (panna, accepted) => {
    await open('fullsangam');
    type('Digit', panna);
    expect(addButton().disabled).toBe(!accepted);
  });

  // Each field's rule enables the one Add by itself, so Add can be pressed with the other field wrong.
  it.each([
    ['halfsangam_b', 'the open panna empty', '', '5', 'Digit'],
    ['halfsangam_b', 'the open panna incomplete', '12', '5', 'Digit'],
    ['halfsangam_a', 'the open digit empty', '128', '', 'Digit1'],
  ])('%s with %s adds no row and marks %s', async (name, _, panna, digit, marked) => {
    await open(name);
    for (const [id, text] of [
      ['Digit', panna],
      ['Digit1', digit],
    ] as const)
      if (text) type(id, text);
    expect(addButton().disabled).toBe(false);
    fireEvent.input(el('Point'), { target: { value: '10' } });
    fireEvent.click(addButton());
    expect(slipRows()).toEqual([]);
    expect(el(marked).classList.contains('invalid')).toBe(true);
    expect(document.activeElement).toBe(el(marked));
  });
});

describe('odd-even', () => {
  const addOddEven = (mode: 'Odd' | 'Even', points: string) => {
    fireEvent.click(screen.getByLabelText(mode));
    fireEvent.input(el('Point'), { target: { value: points } });
    fireEvent.click(addButton());
  };

  it.each([
    ['Odd', ['9', '7', '5', '3', '1']],
    ['Even', ['8', '6', '4', '2', '0']],
  ] as const)('%s with 10 points puts five rows, the last digit on top', async (mode, digits) => {
    await open('oddeven');
    await sessionsLoaded();
    expect(addButton().disabled).toBe(false);
    addOddEven(mode, '10');
    expect(slipRows()).toEqual(digits.map((digit) => ({ digit, point: '10', session: 'Open' })));
    expect(totals()).toEqual(['5', '50']);
    expect(el('Point').value).toBe('');
    expect(document.activeElement).toBe(el('Point'));
  });

  it.each(['', '0'])('points %j add nothing and mark Point', async (points) => {
    await open('oddeven_starline', { game: STARLINE_GAME });
    addOddEven('Odd', points);
    expect(slipRows()).toEqual([]);
    expect(el('Point').classList.contains('invalid')).toBe(true);
  });

  it('keeps Add enabled after a removal, and a session change empties slip and points', async () => {
    await open('oddeven');
    await sessionsLoaded();
    addOddEven('Even', '10');
    fireEvent.click(screen.getByRole('button', { name: 'Delete 8' }));
    expect(addButton().disabled).toBe(false);
    addOddEven('Even', '5');
    expect(totals()).toEqual(['9', '65']);
    fireEvent.input(el('Point'), { target: { value: '7' } });
    fireEvent.change(el('gameSession'), { target: { value: 'Close' } });
    expect(slipRows()).toEqual([]);
    expect(el('Point').value).toBe('');
    expect(totals()).toEqual(['0', '0']);
  });
});
