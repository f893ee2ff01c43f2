import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { STAKES } from '../../../contract/fixtures/stakes';
import { SESSION_KEYS } from '../../core/records/session-keys';
import { mountApp, type Start } from '../../testing/app';
import { useFakeClock } from '../../testing/clock';
import { type Script, scriptedFetch } from '../../testing/scripted';

const GAME = {
  Id: 501,
  GameId: 7,
  Title: 'Kalyan',
  SubTitle: '10:00 AM',
  OpenTime: '10:00 AM',
  OpenBidTime: '09:50 AM',
  CloseTime: '12:00 PM',
  CloseBidTime: '11:50 AM',
};
const SESSIONS = [
  { Value: 'Open', Text: 'Open' },
  { Value: 'Close', Text: 'Close' },
];

const SCRIPT: Script = {
  GetMyBalance: { status: true, msg: '', result: '150.00' },
  CheckGameSession: { Status: true, Data: SESSIONS },
  CheckGameStatus_Starline: { Status: true, Data: GAME, CurrentSession: 'Open' },
  SaveBid_MainMarket: { status: true, msg: 'Bid placed' },
  SaveBid_StarlineMarket: { status: true, msg: 'Bid placed' },
};

function open(name: string, o: { script?: Script; start?: Start; game?: object | null } = {}) {
  const server = scriptedFetch({ ...SCRIPT, ...o.script });
  const game = o.game === undefined ? GAME : o.game;
  const session: Record<string, string> = { [SESSION_KEYS.currentSession]: JSON.stringify('Open') };
  if (game) session[SESSION_KEYS.chosenGame] = JSON.stringify(game);
  const app = mountApp({ screen: name, fetch: server.fetch, start: o.start ?? { login: true, pin: true }, session });
  return { server, app };
}

const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const point = () => el<HTMLInputElement>('Point');
const cells = () => [...document.querySelectorAll<HTMLElement>('[data-testid="bulk-cell"]')];
const cellOf = (n: string) => {
  const c = document.querySelector<HTMLElement>(`[data-testid="bulk-cell"][data-number="${n}"]`);
  if (!c) throw new Error(`no cell ${n}`);
  return c;
};
const amountOf = (n: string) => cellOf(n).querySelector('.bulk-amount')?.textContent;
const totals = () => [el('totalBid').textContent, el('totalPoint').textContent];
const stake = (v: string) => fireEvent.input(point(), { target: { value: v } });
const tap = (n: string) => fireEvent.click(cellOf(n));

async function ready(name: string, o: Parameters<typeof open>[1] = {}) {
  const opened = open(name, o);
  await opened.app.waitScreen(name);
  await waitFor(() => expect(cells().length).toBeGreaterThan(0));
  return opened;
}

async function readyWithSessions() {
  const opened = await ready('singledigitbulk');
  await waitFor(() => expect(el<HTMLSelectElement>('gameSession').options).toHaveLength(2));
  return opened;
}

describe('single-digit grid', () => {
  it('opens with the chosen game, the session choice, an empty grid and Submit off', async () => {
    const { server } = await readyWithSessions();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Kalyan - Single Digits Bulk');
    expect(cells().map((c) => c.dataset.number)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(cells().every((c) => amountOf(c.dataset.number ?? '') === '')).toBe(true);
    expect(el<HTMLSelectElement>('gameSession').value).toBe('Open');
    expect(document.activeElement).toBe(point());
    expect(point().inputMode).toBe('decimal');
    expect(totals()).toEqual(['0', '0']);
    expect(el<HTMLButtonElement>('btnbidFinalSubmit_MainMarketBulk').disabled).toBe(true);
    expect(server.of('CheckGameSession')[0]?.form).toEqual({ GameResultId: '501' });
    await waitFor(() => expect(el('mybalance').textContent).toBe('150.00'));
  });

  it.each(['', 'abc'])('a tap with Point %j marks Point and adds nothing', async (text) => {
    await readyWithSessions();
    stake(text);
    el('resetButton').focus();
    tap('4');
    expect(point().classList.contains('invalid')).toBe(true);
    expect(document.activeElement).toBe(point());
    expect(amountOf('4')).toBe('');
    expect(totals()).toEqual(['0', '0']);
  });

  // A tap that adds nothing says so: a stake of 0 is refused like an empty one.
  it.each(['0', '-5'])('a tap with Point %j changes nothing and marks Point', async (text) => {
    await readyWithSessions();
    stake(text);
    tap('4');
    expect(point().classList.contains('invalid')).toBe(true);
    expect(cellOf('4').classList.contains('active')).toBe(false);
    expect(totals()).toEqual(['0', '0']);
  });

  it.each(STAKES)('Point $text puts $grid on a cell: whole points only', async ({ text, grid }) => {
    await readyWithSessions();
    stake(text);
    tap('4');
    expect(amountOf('4')).toBe(grid === null ? '' : String(grid));
    expect(point().classList.contains('invalid')).toBe(grid === null);
    expect(totals()).toEqual(grid === null ? ['0', '0'] : ['1', String(grid)]);
  });

  it('adds the stake on every tap, keeps Point, and enables Submit', async () => {
    await readyWithSessions();
    stake('10');
    tap('5');
    tap('5');
    expect(amountOf('5')).toBe('20');
    expect(totals()).toEqual(['1', '20']);
    tap('3');
    stake('5');
    tap('3');
    expect(point().value).toBe('5');
    expect(amountOf('3')).toBe('15');
    expect(cellOf('3').classList.contains('active')).toBe(true);
    expect(cellOf('4').classList.contains('active')).toBe(false);
    expect(totals()).toEqual(['2', '35']);
    expect(el<HTMLButtonElement>('btnbidFinalSubmit_MainMarketBulk').disabled).toBe(false);
  });

  it.each<[string, () => void]>([
    ['a session change', () => fireEvent.change(el('gameSession'), { target: { value: 'Close' } })],
    ['"Reset All Bid"', () => fireEvent.click(screen.getByText('Reset All Bid'))],
  ])('%s empties the grid and Point', async (_, reset) => {
    await readyWithSessions();
    stake('10');
    tap('1');
    tap('9');
    el('resetButton').focus();
    reset();
    expect(
      cells().every((c) => !c.classList.contains('active') && c.querySelector('.bulk-amount')?.textContent === ''),
    ).toBe(true);
    expect(point().value).toBe('');
    expect(document.activeElement).toBe(point());
    expect(totals()).toEqual(['0', '0']);
    expect(el<HTMLButtonElement>('btnbidFinalSubmit_MainMarketBulk').disabled).toBe(true);
  });

  it('takes no bet before the session check has answered', async () => {
    await ready('singledigitbulk', { script: { CheckGameSession: 'hang' } });
    expect(el<HTMLSelectElement>('gameSession').selectedOptions[0]?.textContent).toBe('Loading');
    stake('10');
    tap('2');
    expect(document.activeElement).toBe(el('gameSession'));
    expect(amountOf('2')).toBe('');
    expect(totals()).toEqual(['0', '0']);
  });

  it('after a failed session check offers "Try again", and takes bets once a second check answers', async () => {
    let checks = 0;
    const { server } = await ready('singledigitbulk', {
      script: { CheckGameSession: () => (++checks === 1 ? 'fail' : { Status: true, Data: SESSIONS }) },
    });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    stake('10');
    tap('2');
    expect(document.activeElement).toBe(retry);
    expect(amountOf('2')).toBe('');
    fireEvent.click(retry);
    await waitFor(() => expect(el<HTMLSelectElement>('gameSession').value).toBe('Open'));
    expect(server.of('CheckGameSession')).toHaveLength(2);
    tap('2');
    expect(amountOf('2')).toBe('10');
  });

  it('submits 12 and 10 as TotalAmount 22 with the exact amounts, in grid order, for the chosen session', async () => {
    const { server } = await readyWithSessions();
    fireEvent.change(el('gameSession'), { target: { value: 'Close' } });
    // A fraction is refused at the tap, so "Total Points" is what is debited.
    stake('12.5');
    tap('7');
    expect(amountOf('7')).toBe('');
    stake('12');
    tap('7');
    stake('10');
    tap('3');
    expect(totals()).toEqual(['2', '22']);
    fireEvent.click(el('btnbidFinalSubmit_MainMarketBulk'));
    await waitFor(() => expect(el('success').hidden).toBe(false));
    expect(el('successmsg').textContent).toBe('Bid placed');
    const body = server.of('SaveBid_MainMarket')[0]?.json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'user_token',
      'pin_token',
      'bid',
      'GameId',
      'GameName',
      'GameSession',
      'TotalAmount',
    ]);
    expect(body).toEqual({
      user_token: 'u-token',
      pin_token: 'p-token',
      bid: [
        { BidNumber: '3', BidSNumber: '', Amount: '10', GameTypeName: 'Single Digit', GameTypeId: '1' },
        { BidNumber: '7', BidSNumber: '', Amount: '12', GameTypeName: 'Single Digit', GameTypeId: '1' },
      ],
      GameId: '7',
      GameName: 'Kalyan',
      GameSession: 'Close',
      TotalAmount: 22,
    });
  });

  it('locks the grid while the submission runs', async () => {
    const { server } = await ready('singledigitbulk', { script: { SaveBid_MainMarket: 'hang' } });
    await waitFor(() => expect(el<HTMLSelectElement>('gameSession').options).toHaveLength(2));
    stake('10');
    tap('6');
    fireEvent.click(el('btnbidFinalSubmit_MainMarketBulk'));
    await waitFor(() => expect(server.of('SaveBid_MainMarket')).toHaveLength(1));
    tap('6');
    tap('8');
    fireEvent.click(screen.getByText('Reset All Bid'));
    expect(amountOf('6')).toBe('10');
    expect(amountOf('8')).toBe('');
    const submit = el<HTMLButtonElement>('btnbidFinalSubmit_MainMarketBulk');
    expect([submit.disabled, submit.textContent]).toEqual([true, 'Saving...']);
  });

  it('keeps the grid after a refusal and lets the user submit again', async () => {
    await ready('singledigitbulk', { script: { SaveBid_MainMarket: { status: false, msg: 'Market closed' } } });
    await waitFor(() => expect(el<HTMLSelectElement>('gameSession').options).toHaveLength(2));
    stake('10');
    tap('6');
    fireEvent.click(el('btnbidFinalSubmit_MainMarketBulk'));
    await waitFor(() => expect(el('error').hidden).toBe(false));
    expect(el('errormsg').textContent).toBe('Market closed');
    expect(amountOf('6')).toBe('10');
    const submit = el<HTMLButtonElement>('btnbidFinalSubmit_MainMarketBulk');
    expect([submit.disabled, submit.textContent]).toEqual([false, 'Submit']);
    tap('6');
    expect(amountOf('6')).toBe('20');
  });
});

describe('Starline single-digit grid', () => {
  it('plays the fixed Open session and sends StarlineId with the Starline request', async () => {
    const { server } = await ready('singledigitbulk_starline');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('10:00 AM - Single Digit');
    expect(screen.queryByRole('combobox')).toBeNull();
    await waitFor(() => expect(server.of('CheckGameStatus_Starline')[0]?.form).toEqual({ GameResultId: '501' }));
    expect(server.of('CheckGameSession')).toHaveLength(0);
    stake('12');
    tap('0');
    stake('10');
    tap('9');
    fireEvent.click(el('btnbidFinalSubmit_StarlineMarketBulk'));
    await waitFor(() => expect(server.of('SaveBid_StarlineMarket')).toHaveLength(1));
    const body = server.of('SaveBid_StarlineMarket')[0]?.json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'user_token',
      'pin_token',
      'bid',
      'GameId',
      'StarlineId',
      'GameName',
      'GameSession',
      'TotalAmount',
    ]);
    expect(body).toMatchObject({
      bid: [
        { BidNumber: '0', BidSNumber: '', Amount: '12', GameTypeName: 'Single Digit', GameTypeId: '8' },
        { BidNumber: '9', BidSNumber: '', Amount: '10', GameTypeName: 'Single Digit', GameTypeId: '8' },
      ],
      GameId: '7',
      StarlineId: '501',
      GameName: 'Kalyan-10:00 AM',
      GameSession: 'Open',
      TotalAmount: 22,
    });
  });
});

describe('jodi grids', () => {
  it.each([
    ['jodibulk', '2'],
    ['jodibulk_delhi', '12'],
  ])('%s: a hundred cells, 07 sent as 07, game type id %s, session Open', async (name, id) => {
    const { server } = await ready(name);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Kalyan - Jodi Bulk');
    expect(cells()).toHaveLength(100);
    expect([cells()[0]?.dataset.number, cells()[99]?.dataset.number]).toEqual(['00', '99']);
    await waitFor(() => expect(server.of('CheckGameSession')).toHaveLength(1));
    // The check's yes leaves the fixed session alone.
    expect(screen.queryByRole('combobox')).toBeNull();
    stake('5');
    tap('07');
    expect(cellOf('07').textContent).toContain('07');
    expect(amountOf('07')).toBe('5');
    fireEvent.click(el('btnbidFinalSubmit_MainMarketBulk'));
    await waitFor(() => expect(server.of('SaveBid_MainMarket')).toHaveLength(1));
    const body = server.of('SaveBid_MainMarket')[0]?.json as Record<string, unknown>;
    expect(body).not.toHaveProperty('StarlineId');
    expect(body).toMatchObject({
      bid: [{ BidNumber: '07', BidSNumber: '', Amount: '5', GameTypeName: 'Jodi', GameTypeId: id }],
      GameSession: 'Open',
      TotalAmount: 5,
    });
  });
});

describe('closed market', () => {
  const clock = useFakeClock();

  it('shows the timings and leaves a Jackpot grid for index 1500 ms later', async () => {
    const { app } = await ready('jodibulk_delhi', { script: { CheckGameSession: { Status: false, Data: GAME } } });
    await waitFor(() => expect(el('displayGameStatus').hidden).toBe(false));
    expect(el('MStitle').textContent).toBe('Kalyan');
    await clock.advance(1500);
    // Without master data the dashboard's guard sends on to landing at once.
    await waitFor(() => expect(app.nav.visited).toContain('index'));
  });
});

describe('opening without what a bet screen needs', () => {
  it.each<[string, Start, object | null, string]>([
    ['singledigitbulk', {}, GAME, 'login'],
    ['singledigitbulk', { login: true, pin: true }, null, 'index'],
    ['jodibulk_delhi', { login: true, pin: true }, null, 'index'],
    ['singledigitbulk_starline', { login: true, pin: true }, null, 'index'],
  ])('%s with records %j and game %j goes to %s', async (name, start, game, to) => {
    const { app, server } = open(name, { start, game });
    await waitFor(() => expect(app.nav.visited[0]).toBe(to));
    expect(server.of('CheckGameSession')).toHaveLength(0);
    expect(server.of('CheckGameStatus_Starline')).toHaveLength(0);
  });
});
