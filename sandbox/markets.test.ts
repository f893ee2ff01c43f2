import { describe, expect, it } from 'vitest';
import type { MarketRecord } from '../contract/types';
import { runConsole } from './console';
import { call, makeSandbox, requestFor, signIn, T0 } from './harness';
import { at, count, DAY, idOf, M } from './markets-db/harness';

type Check = { Status: boolean; Data: unknown; CurrentSession?: string; msg?: string };

const check = async (
  sb: ReturnType<typeof makeSandbox>,
  name: 'CheckGameStatus' | 'CheckGameStatus_Starline' | 'CheckGameSession',
  id: number | string,
) => (await call(sb, name, { GameResultId: String(id) })) as unknown as Check;

const SAFFRON = {
  Id: idOf(M.saffron),
  GameId: M.saffron,
  Title: 'Saffron Morning',
  SubTitle: '',
  OpenTime: '10:30 AM',
  OpenBidTime: '10:20 AM',
  CloseTime: '12:00 PM',
  CloseBidTime: '11:50 AM',
  IsAvailable: true,
};

describe('a Main Market through the day, by the status and session checks', () => {
  const sb = makeSandbox();

  it.each<[string, number, string | null, string[]]>([
    ['at midnight', at('00:00'), 'Open', ['Open', 'Close']],
    ['a moment before the Open last bid time', at('10:20') - 1, 'Open', ['Open', 'Close']],
    ['at the Open last bid time', at('10:20'), 'Close', ['Close']],
    ['after the Open result, before the Close last bid time', at('11:49'), 'Close', ['Close']],
    ['a moment before the Close last bid time', at('11:50') - 1, 'Close', ['Close']],
    ['at the Close last bid time', at('11:50'), null, []],
    ['late at night', at('23:59'), null, []],
  ])('%s', async (_label, instant, current, sessions) => {
    sb.clock.set(instant);
    const status = await check(sb, 'CheckGameStatus', idOf(M.saffron));
    const session = await check(sb, 'CheckGameSession', idOf(M.saffron));
    const running = current !== null;
    expect(status).toMatchObject({ Status: running, Data: { ...SAFFRON, GameRunning: running } });
    if (running) {
      expect(status.CurrentSession).toBe(current);
      expect(session).toEqual({ Status: true, Data: sessions.map((s) => ({ Value: s, Text: s })) });
    } else {
      expect(status.CurrentSession).toBeUndefined();
      expect(status.msg).toBe('Saffron Morning is closed for today.');
      // The refusal still carries the record, for the timing dialog.
      expect(session).toMatchObject({ Status: false, Data: { ...SAFFRON, GameRunning: false }, msg: status.msg });
    }
  });
});

describe('one-session markets', () => {
  const sb = makeSandbox();

  it.each<[string, 'CheckGameStatus' | 'CheckGameStatus_Starline', number, number, boolean]>([
    ['Starline 11:00 AM before its last bid', 'CheckGameStatus_Starline', M.star11, at('10:55') - 1, true],
    ['Starline 11:00 AM at its last bid', 'CheckGameStatus_Starline', M.star11, at('10:55'), false],
    ['Aster Jackpot before its last bid', 'CheckGameStatus', M.aster, at('10:20') - 1, true],
    ['Aster Jackpot at its last bid', 'CheckGameStatus', M.aster, at('10:20'), false],
  ])('%s', async (_label, endpoint, GameId, instant, running) => {
    sb.clock.set(instant);
    const status = await check(sb, endpoint, idOf(GameId));
    expect(status).toMatchObject({ Status: running, Data: { Id: idOf(GameId), GameRunning: running } });
    expect(status.CurrentSession).toBe(running ? 'Open' : undefined);
  });

  it('offer only the Open session and repeat it as their close times', async () => {
    sb.clock.set(T0);
    expect(await check(sb, 'CheckGameSession', idOf(M.aster))).toEqual({
      Status: true,
      Data: [{ Value: 'Open', Text: 'Open' }],
    });
    const slot = (await check(sb, 'CheckGameStatus_Starline', idOf(M.star11))).Data as MarketRecord;
    expect(slot).toMatchObject({
      Title: 'Tavrin Starline',
      SubTitle: '11:00 AM',
      OpenTime: '11:00 AM',
      OpenBidTime: '10:55 AM',
    });
    expect([slot.CloseTime, slot.CloseBidTime]).toEqual([slot.OpenTime, slot.OpenBidTime]);
  });
});

describe('the status checks refuse', () => {
  const sb = makeSandbox();

  it.each([
    ['an empty id', ''],
    ['an id that is no number', 'abc'],
    ['a bare GameId', '2'],
    ['an id of no market', '20250115999'],
    ['a future day', String(idOf(M.saffron, '2025-01-16'))],
    ['a past day whose markets were never made', String(idOf(M.saffron, '2025-01-10'))],
  ])('%s with an empty record', async (_label, id) => {
    for (const name of ['CheckGameStatus', 'CheckGameStatus_Starline', 'CheckGameSession'] as const) {
      expect(await check(sb, name, id), name).toEqual({ Status: false, Data: {}, msg: 'No such market today.' });
    }
  });

  it('a form without the id as an unknown market, and a JSON body as the wrong form', async () => {
    const res = await sb.fetch(requestFor('CheckGameStatus', {}));
    expect(await res.json()).toEqual({ Status: false, Data: {}, msg: 'No such market today.' });
    const json = new Request(requestFor('CheckGameStatus').url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"GameResultId":1}',
    });
    expect(await (await sb.fetch(json)).json()).toMatchObject({ Status: false, msg: expect.stringMatching(/form/) });
  });

  it.each<[string, 'CheckGameStatus' | 'CheckGameStatus_Starline' | 'CheckGameSession', number]>([
    ['a Starline slot on the Main Market check', 'CheckGameStatus', M.star11],
    ['a Starline slot on the session check', 'CheckGameSession', M.star11],
    ['a Main Market on the Starline check', 'CheckGameStatus_Starline', M.saffron],
    ['a Jackpot market on the Starline check', 'CheckGameStatus_Starline', M.aster],
  ])('%s, with its record', async (_label, name, GameId) => {
    sb.clock.set(T0);
    const answer = await check(sb, name, idOf(GameId));
    expect(answer).toMatchObject({
      Status: false,
      Data: { Id: idOf(GameId) },
      msg: expect.stringMatching(/not checked here/),
    });
  });

  it('a market on its day off, saying so', async () => {
    const sunday = '2025-01-19';
    sb.clock.set(at('08:00', sunday));
    const tokens = await signIn(sb);
    const rows = (await call<MarketRecord[]>(sb, 'TodayGames', tokens)).result!;
    expect(rows.find((r) => r.GameId === M.emerald)).toMatchObject({ IsAvailable: false, GameRunning: false });
    expect(rows.find((r) => r.GameId === M.saffron)).toMatchObject({ IsAvailable: true, GameRunning: true });
    expect(await check(sb, 'CheckGameStatus', idOf(M.emerald, sunday))).toMatchObject({
      Status: false,
      Data: { IsAvailable: false },
      msg: 'Emerald Day is not held today.',
    });
  });
});

describe('the day lists', () => {
  it('give each family its rows in schedule order, the same Ids all day and new ones the next day', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const list = async (name: 'TodayGames' | 'TodayGames_Starline' | 'TodayGames_Delhi') =>
      (await call<MarketRecord[]>(sb, name, tokens)).result!;

    const main = await list('TodayGames');
    expect(main).toHaveLength(12);
    expect(main[1]).toEqual({ ...SAFFRON, Result: '***-**-***', GameRunning: true });
    expect(main.map((r) => r.Id)).toEqual(main.map((r) => idOf(r.GameId)));
    const starline = await list('TodayGames_Starline');
    expect(starline).toHaveLength(14);
    expect(starline.slice(0, 3).map((r) => [r.SubTitle, r.GameRunning, r.Result])).toEqual([
      ['09:00 AM', false, '***-*'],
      ['10:00 AM', false, '***-*'],
      ['11:00 AM', true, '***-*'],
    ]);
    const jackpot = await list('TodayGames_Delhi');
    expect(jackpot[0]).toMatchObject({ Title: 'Aster Jackpot', Result: '**', GameRunning: true });

    const made = count(sb, 'market_instances');
    expect(made).toBe(12 + 14 + 12);
    sb.clock.set(at('20:00'));
    const again = await signIn(sb);
    const later = (await call<MarketRecord[]>(sb, 'TodayGames', again)).result!;
    expect(later.map((r) => r.Id)).toEqual(main.map((r) => r.Id));
    expect(later.filter((r) => r.GameRunning).map((r) => r.GameId)).toEqual([10, 11, 12]);
    expect(count(sb, 'market_instances')).toBe(made);

    sb.clock.set(at('09:00', '2025-01-16'));
    const nextDay = (await call<MarketRecord[]>(sb, 'TodayGames', await signIn(sb))).result!;
    expect(nextDay.map((r) => r.Id)).toEqual(main.map((r) => idOf(r.GameId, '2025-01-16')));
    expect(count(sb, 'market_instances')).toBe(made * 2);

    // Yesterday's card is refused, still with its own record.
    expect(await check(sb, 'CheckGameStatus', main[1]!.Id)).toMatchObject({
      Status: false,
      Data: { Id: main[1]!.Id, GameRunning: false },
      msg: `Saffron Morning of ${DAY} no longer takes bids.`,
    });
  });
});

describe('game rates and notices', () => {
  const sb = makeSandbox();

  it('list every game type under its family, without a token', async () => {
    const rates = (await call<{ MarketType: string; Name: string; Rate: string }[]>(sb, 'StaticGameRates', {})).result!;
    expect(rates.map((r) => r.MarketType)).toEqual([
      ...Array(7).fill('Main Market'),
      ...Array(4).fill('Starline'),
      'Delhi Games',
    ]);
    expect(rates[0]).toEqual({ MarketType: 'Main Market', Name: 'Single Digit', Rate: '10 ka 95' });
    expect(rates.at(-1)).toEqual({ MarketType: 'Delhi Games', Name: 'Jodi', Rate: '10 ka 900' });
  });

  it('give the notices newest first, a console notice on top', async () => {
    let tokens = await signIn(sb);
    const notices = async () =>
      (
        await call<{ Notifications: { Title: string; Description: string; Date: string }[] }>(
          sb,
          'Notification',
          tokens,
        )
      ).result!.Notifications;
    expect((await notices()).map((n) => n.Title)).toEqual(['Game rates', 'Welcome to Orvanta']);

    sb.clock.set(at('14:05'));
    tokens = await signIn(sb);
    const out: string[] = [];
    const io = {
      db: sb.db,
      clock: sb.clock,
      settings: sb.settings,
      out: (l: string) => out.push(l),
      err: (l: string) => out.push(l),
    };
    expect(runConsole(['notify', 'Holiday', 'All', 'markets', 'are', 'off', 'on', 'Friday.'], io)).toBe(0);
    expect(runConsole(['notify', 'Title only'], io)).toBe(2);
    expect((await notices())[0]).toEqual({
      Title: 'Holiday',
      Description: 'All markets are off on Friday.',
      Date: '15-01-2025 02:05 PM',
    });
    expect(await notices()).toHaveLength(3);
  });
});
