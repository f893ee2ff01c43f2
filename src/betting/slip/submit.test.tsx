import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '../../core/records/keys';
import type { Env } from '../../core/settings';
import { mountApp } from '../../testing/app';
import { typeText } from '../../testing/keys';
import { held, type Script, scriptedFetch } from '../../testing/scripted';

const MAIN_GAME = { Id: 501, GameId: 7, Title: 'KALYAN' };
const STARLINE_GAME = { Id: 88, GameId: 3, Title: 'STARLINE', SubTitle: '10:00 AM' };
const JACKPOT_GAME = { Id: 640, GameId: 21, Title: 'JACKPOT' };

const SERVER: Script = {
  GetMyBalance: { status: true, result: '1500.00' },
  CheckGameSession: {
    Status: true,
    Data: [
      { Value: 'Open', Text: 'Open' },
      { Value: 'Close', Text: 'Close' },
    ],
  },
  CheckGameStatus_Starline: { Status: true, Data: STARLINE_GAME },
  SaveBid_MainMarket: { status: true, msg: 'Bid placed' },
  SaveBid_StarlineMarket: { status: true, msg: 'Bid placed' },
};

async function open(name: string, game: object, script: Script = {}, env: Env = {}) {
  const server = scriptedFetch({ ...SERVER, ...script });
  const app = mountApp({
    screen: name,
    fetch: server.fetch,
    start: { login: true, pin: true, master: true },
    session: { choosegame: JSON.stringify(game), currentsession: JSON.stringify('Open') },
    env,
  });
  await app.waitScreen(name);
  await waitFor(() => expect(server.of('GetMyBalance')).toHaveLength(1));
  return { app, server };
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const enter = (id: string, text: string) => typeText(el(id), text);
/** One Add: the number fields in screen order, then the points. */
const addBet = (fields: Record<string, string>, points: string) => {
  for (const [id, text] of Object.entries(fields)) enter(id, text);
  fireEvent.input(el('Point'), { target: { value: points } });
  fireEvent.click(el('btnBidAdd'));
};
const shown = (id: string) => el(id)?.hidden === false;
const bid = (BidNumber: string, Amount: string, GameTypeName: string, GameTypeId: string, BidSNumber = '') => ({
  BidNumber,
  BidSNumber,
  Amount,
  GameTypeName,
  GameTypeId,
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the request of the final submit', () => {
  it.each([
    {
      screen: 'singledigit',
      game: MAIN_GAME,
      session: 'Close',
      adds: [
        [{ Digit: '5' }, '10'],
        [{ Digit: '3' }, '12.5'],
        [{ Digit: '9' }, '20'],
      ] as const,
      endpoint: 'SaveBid_MainMarket',
      expected: {
        bid: [
          bid('9', '20', 'Single Digit', '1'),
          bid('3', '12.5', 'Single Digit', '1'),
          bid('5', '10', 'Single Digit', '1'),
        ],
        GameId: '7',
        GameName: 'KALYAN',
        GameSession: 'Close',
        TotalAmount: 42.5,
      },
    },
    {
      screen: 'singlepanna_starline',
      game: STARLINE_GAME,
      adds: [[{ Digit: '128' }, '10']] as const,
      endpoint: 'SaveBid_StarlineMarket',
      expected: {
        bid: [bid('128', '10', 'Single Panna', '9')],
        GameId: '3',
        StarlineId: '88',
        GameName: 'STARLINE-10:00 AM',
        GameSession: 'Open',
        TotalAmount: 10,
      },
    },
    {
      screen: 'jodi_delhi',
      game: JACKPOT_GAME,
      adds: [[{ Digit: '07' }, '15']] as const,
      endpoint: 'SaveBid_MainMarket',
      expected: {
        bid: [bid('07', '15', 'Jodi', '12')],
        GameId: '21',
        GameName: 'JACKPOT',
        GameSession: 'Open',
        TotalAmount: 15,
      },
    },
    {
      screen: 'halfsangam_b',
      game: MAIN_GAME,
      adds: [[{ Digit: '128', Digit1: '5' }, '10']] as const,
      endpoint: 'SaveBid_MainMarket',
      expected: {
        bid: [bid('128', '10', 'Open Patti Close Ank', '6', '5')],
        GameId: '7',
        GameName: 'KALYAN',
        GameSession: 'Open',
        TotalAmount: 10,
      },
    },
    {
      screen: 'redbracket',
      game: MAIN_GAME,
      adds: [[{ Digit: '05' }, '10']] as const,
      endpoint: 'SaveBid_MainMarket',
      expected: {
        bid: [bid('05', '10', 'Jodi', '2')],
        GameId: '7',
        GameName: 'KALYAN',
        GameSession: 'Open',
        TotalAmount: 10,
      },
    },
  ])(
    '$screen sends $endpoint with the keys in order',
    async ({ screen: name, game, session, adds, endpoint, expected }) => {
      const { server } = await open(name, game);
      if (session) {
        await waitFor(() => expect(el<HTMLSelectElement>('gameSession').options).toHaveLength(2));
        fireEvent.change(el('gameSession'), { target: { value: session } });
      }
      for (const [fields, points] of adds) addBet(fields, points);
      const button =
        endpoint === 'SaveBid_MainMarket' ? 'btnbidFinalSubmit_MainMarket' : 'btnbidFinalSubmit_StarlineMarket';
      fireEvent.click(el(button));
      await waitFor(() => expect(server.of(endpoint)).toHaveLength(1));
      const body = server.of(endpoint)[0]?.json as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(['user_token', 'pin_token', ...Object.keys(expected)]);
      expect(body).toEqual({ user_token: 'u-token', pin_token: 'p-token', ...expected });
    },
  );

  it('sends odd-even rows as plain single-digit bids, 8 on Starline', async () => {
    const { server } = await open('oddeven_starline', STARLINE_GAME);
    fireEvent.click(screen.getByLabelText('Even'));
    fireEvent.input(el('Point'), { target: { value: '10' } });
    fireEvent.click(el('btnBidAdd'));
    fireEvent.click(el('btnbidFinalSubmit_StarlineMarket'));
    await waitFor(() => expect(server.of('SaveBid_StarlineMarket')).toHaveLength(1));
    const body = server.of('SaveBid_StarlineMarket')[0]?.json as { bid: unknown[]; TotalAmount: number };
    expect(body.bid).toEqual(['8', '6', '4', '2', '0'].map((d) => bid(d, '10', 'Single Digit', '8')));
    expect(body.TotalAmount).toBe(50);
  });
});

describe('final-submit states', () => {
  it('stays on "Saving..." after an accepted slip and reloads the screen 1500 ms later', async () => {
    const { app, server } = await open('jodi', MAIN_GAME);
    addBet({ Digit: '12' }, '10');
    const reload = vi.spyOn(app.rt.nav, 'reload');
    vi.useFakeTimers();
    fireEvent.click(el('btnbidFinalSubmit_MainMarket'));
    expect(el('btnbidFinalSubmit_MainMarket').textContent).toBe('Saving...');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown('success')).toBe(true);
    expect(el('successmsg').textContent).toBe('Bid placed');
    await vi.advanceTimersByTimeAsync(1499);
    expect(reload).not.toHaveBeenCalled();
    expect(el<HTMLButtonElement>('btnbidFinalSubmit_MainMarket').disabled).toBe(true);
    expect(el('btnbidFinalSubmit_MainMarket').textContent).toBe('Saving...');
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // The same screen afresh: its start steps again, an empty slip.
    await vi.waitFor(() => expect(server.of('GetMyBalance')).toHaveLength(2));
    expect(screen.queryAllByTestId('slip-row')).toEqual([]);
  });

  it('keeps the button disabled while the request runs, whatever is added meanwhile', async () => {
    await open('jodi', MAIN_GAME, { SaveBid_MainMarket: 'hang' });
    addBet({ Digit: '12' }, '10');
    fireEvent.click(el('btnbidFinalSubmit_MainMarket'));
    addBet({ Digit: '34' }, '10');
    fireEvent.click(screen.getByRole('button', { name: 'Delete 12' }));
    const button = el<HTMLButtonElement>('btnbidFinalSubmit_MainMarket');
    expect([button.disabled, button.textContent]).toEqual([true, 'Saving...']);
  });

  it.each([
    ['singledigit', [{ Digit: '5' }, { Digit: '7' }], ['Digit', 'Point', 'gameSession']],
    [
      'halfsangam_b',
      [
        { Digit: '128', Digit1: '5' },
        { Digit: '137', Digit1: '1' },
      ],
      ['Digit', 'Digit1', 'Point'],
    ],
    ['oddeven', [{}, {}], ['Point', 'gameSession']],
  ])('%s: while the slip is being saved nothing can be added, deleted or changed', async (name, adds, fields) => {
    const answer = held();
    const { server } = await open(name, MAIN_GAME, { SaveBid_MainMarket: answer.reply });
    if (fields.includes('gameSession'))
      await waitFor(() => expect(el<HTMLSelectElement>('gameSession').value).toBe('Open'));
    for (const fieldsOfRow of adds) addBet(fieldsOfRow, '10');
    const rows = () => screen.getAllByTestId('slip-row').map((r) => r.textContent);
    const before = rows();
    fireEvent.click(el('btnbidFinalSubmit_MainMarket'));
    const controls = () =>
      [el('btnBidAdd'), ...fields.map((id) => el(id)), ...screen.getAllByTestId('slip-delete')] as HTMLButtonElement[];
    await waitFor(() => expect(controls().map((c) => c.disabled)).toEqual(controls().map(() => true)));
    // A press that reaches them anyway changes nothing.
    fireEvent.click(el('btnBidAdd'));
    fireEvent.click(screen.getAllByTestId('slip-delete')[0] as HTMLElement);
    expect(rows()).toEqual(before);
    answer.release({ status: false, msg: 'Market closed' });
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(rows()).toEqual(before);
    const sent = server.of('SaveBid_MainMarket')[0]?.json as { bid: unknown[] } | undefined;
    expect(sent?.bid).toHaveLength(before.length);
    await waitFor(() => expect(el<HTMLButtonElement>('btnBidAdd').disabled).toBe(name !== 'oddeven'));
    for (const c of controls().slice(1)) expect(c.disabled).toBe(false);
  });

  it.each([
    ['its msg', { status: false, msg: 'Market closed' }, 'Market closed'],
    ['the standing text when it has no msg', { status: false, msg: '' }, 'Insufficient Wallet Balance'],
    ['"Something went wrong" when the request fails', 'fail', 'Something went wrong'],
  ])('a refused or failed slip shows %s, keeps every row and gives "Submit" back', async (_, answer, text) => {
    const { server } = await open('singlepanna', MAIN_GAME, { SaveBid_MainMarket: answer });
    await waitFor(() => expect(el<HTMLSelectElement>('gameSession').value).toBe('Open'));
    addBet({ Digit: '128' }, '10');
    addBet({ Digit: '137' }, '5');
    fireEvent.click(el('btnbidFinalSubmit_MainMarket'));
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(el('errormsg').textContent).toBe(text);
    expect(screen.getAllByTestId('slip-row')).toHaveLength(2);
    const button = el<HTMLButtonElement>('btnbidFinalSubmit_MainMarket');
    expect([button.disabled, button.textContent]).toEqual([false, 'Submit']);
    fireEvent.click(button);
    await waitFor(() => expect(server.of('SaveBid_MainMarket')).toHaveLength(2));
  });

  it('keeps the standing success text for an accepted answer without msg', async () => {
    await open('jodi', MAIN_GAME, { SaveBid_MainMarket: { status: true } });
    addBet({ Digit: '12' }, '10');
    fireEvent.click(el('btnbidFinalSubmit_MainMarket'));
    await waitFor(() => expect(shown('success')).toBe(true));
    expect(el('successmsg').textContent).toBe('Bid Successfully Sumbited');
  });

  it.each([
    [401, 'login', [KEYS.login, KEYS.pin]],
    [412, 'mpin', [KEYS.pin]],
  ])('a refusal with status_code %i leaves for %s', async (code, to, removed) => {
    const { app } = await open('jodi', MAIN_GAME, {
      SaveBid_MainMarket: { status: false, msg: 'x', status_code: code },
    });
    addBet({ Digit: '12' }, '10');
    fireEvent.click(el('btnbidFinalSubmit_MainMarket'));
    await waitFor(() => expect(app.nav.current()).toBe(to));
    for (const key of removed) expect(app.persistent.get(key)).toBeNull();
  });

  it.each([
    ['login', KEYS.login],
    ['mpin', KEYS.pin],
  ])('sends nothing and goes to %s when its record is gone at the press', async (to, key) => {
    const { app, server } = await open('jodi', MAIN_GAME);
    addBet({ Digit: '12' }, '10');
    app.persistent.remove(key);
    fireEvent.click(el('btnbidFinalSubmit_MainMarket'));
    await waitFor(() => expect(app.nav.current()).toBe(to));
    expect(server.of('SaveBid_MainMarket')).toEqual([]);
  });
});

describe('the Idempotency-Key of a slip', () => {
  const keyOf = (r: { headers: Record<string, string> }) => r.headers['idempotency-key'];

  it('is kept while the slip stays as it was and renewed when it changes', async () => {
    let answers = ['fail', 'fail', 'fail', { status: true, msg: 'Bid placed' }];
    const { server } = await open('singledigit', MAIN_GAME, { SaveBid_MainMarket: () => answers.shift() });
    await waitFor(() => expect(el<HTMLSelectElement>('gameSession').value).toBe('Open'));
    const submitOnce = async (n: number) => {
      fireEvent.click(el('btnbidFinalSubmit_MainMarket'));
      await waitFor(() => expect(server.of('SaveBid_MainMarket')).toHaveLength(n));
      await waitFor(() => expect(el('btnbidFinalSubmit_MainMarket').textContent).not.toBe('Saving...'));
    };
    addBet({ Digit: '5' }, '10');
    await submitOnce(1);
    await submitOnce(2);
    addBet({ Digit: '6' }, '10');
    await submitOnce(3);
    answers = [{ status: true, msg: 'Bid placed' }];
    await submitOnce(4);
    const keys = server.of('SaveBid_MainMarket').map(keyOf);
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).toBe(keys[2]);
    // The body stays exactly as the endpoint table gives it.
    expect(Object.keys(server.of('SaveBid_MainMarket')[0]!.json as object)).toEqual([
      'user_token',
      'pin_token',
      'bid',
      'GameId',
      'GameName',
      'GameSession',
      'TotalAmount',
    ]);
  });

  it.each<[string, Env, boolean]>([
    ['sent when the API is on the serving origin', {}, true],
    ['not sent to an API on another origin', { VITE_API_ORIGIN_UAT: 'https://operator.example' }, false],
    [
      'sent to another origin that accepts it',
      { VITE_API_ORIGIN_UAT: 'https://operator.example', VITE_IDEMPOTENCY_HEADER: 'true' },
      true,
    ],
  ])('is %s', async (_label, env, sent) => {
    const { server } = await open('jodi', MAIN_GAME, {}, env);
    addBet({ Digit: '12' }, '10');
    fireEvent.click(el('btnbidFinalSubmit_MainMarket'));
    await waitFor(() => expect(server.of('SaveBid_MainMarket')).toHaveLength(1));
    expect(keyOf(server.of('SaveBid_MainMarket')[0]!) !== undefined).toBe(sent);
  });
});
