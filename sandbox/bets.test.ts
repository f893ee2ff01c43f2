import { beforeEach, describe, expect, it } from 'vitest';
import { STAKES } from '../contract/fixtures/stakes';
import type { BidRecord } from '../contract/types';
import { call, makeSandbox, signIn, type TestSandbox } from './harness';
import { at, balance, bid, count, idOf, M, saveMain, saveStarline } from './markets-db/harness';
import { readSandboxSettings } from './settings';

type Tokens = Awaited<ReturnType<typeof signIn>>;

/** At T0 (10:00): Saffron Morning takes both sessions, Dawn Lotus only Close, Starline 11:00 and Aster Jackpot run. */
let sb: TestSandbox;
let tokens: Tokens;

beforeEach(async () => {
  sb = makeSandbox();
  tokens = await signIn(sb);
});

const storedBids = () =>
  sb.db
    .prepare(
      'SELECT instance_id, session, game_type_id, game_type_name, bid_number, bid_s_number, amount, status FROM bids ORDER BY id',
    )
    .all();

type Slip = Parameters<typeof saveMain>[2];

describe('a refused slip changes nothing', () => {
  const one = (b: BidRecord, rest: Partial<Slip> = {}): Slip => ({ GameId: M.saffron, bids: [b], ...rest });

  it.each<[string, Slip, RegExp]>([
    // Market and session
    [
      'a session past its last bid time',
      one(bid('1', '5'), { GameId: M.dawn }),
      /^The Open session of Dawn Lotus is closed\.$/,
    ],
    ['a market of no schedule', one(bid('1', '5'), { GameId: 99 }), /^No such market\.$/],
    ['a GameId that is no number', one(bid('1', '5'), { GameId: 'two' }), /^No such market\.$/],
    ['a session that does not exist', one(bid('1', '5'), { GameSession: 'Evening' }), /has no "Evening" session/],
    [
      'a Close session on a Jackpot market',
      one(bid('12', '15'), { GameId: M.aster, GameSession: 'Close' }),
      /Aster Jackpot has no "Close"/,
    ],
    ['a Starline slot through the Main Market request', one(bid('8', '5'), { GameId: M.star11 }), /Starline slot/],
    [
      'a jodi in the Close session',
      one(bid('2', '15'), { GameSession: 'Close' }),
      /Jodi bids are taken only in the Open session/,
    ],
    ['a sangam in the Close session', one(bid('7', '128-370'), { GameSession: 'Close' }), /only in the Open session/],
    // Game type against the market's family
    [
      'a Starline game type on a Main Market',
      one(bid('8', '5')),
      /Single Digit \(game type 8\) is not played on Saffron Morning/,
    ],
    ['a Jackpot game type on a Main Market', one(bid('12', '15')), /game type 12\) is not played on Saffron Morning/],
    [
      'a Main Market game type on a Jackpot market',
      one(bid('1', '5'), { GameId: M.aster }),
      /not played on Aster Jackpot/,
    ],
    ['a game type that does not exist', one(bid('13', '5', '10', 'Single Digit')), /^Game type "13" does not exist\.$/],
    [
      'a game type id that is no number',
      one(bid('one', '5', '10', 'Single Digit')),
      /^Game type "one" does not exist\.$/,
    ],
    ['a name the game type is not sent with', one(bid('1', '5', '10', 'Jodi')), /"Jodi" is not a name of game type 1/],
    ['a panna category on a jodi', one(bid('2', '15', '10', 'SP')), /"SP" is not a name of game type 2/],
    // Numbers by the tables
    ['a single digit of two digits', one(bid('1', '10')), /10 is not a valid Single Digit bid/],
    ['an empty number', one(bid('1', '')), /is not a valid Single Digit bid/],
    ['a jodi of one digit', one(bid('2', '7')), /7 is not a valid Jodi bid/],
    ['a jodi of three digits', one(bid('2', '100')), /100 is not a valid Jodi bid/],
    ['a double panna as a single panna', one(bid('3', '100')), /100 is not a valid Single Panna bid/],
    ['a panna out of panna order', one(bid('3', '321')), /321 is not a valid Single Panna bid/],
    ['a single panna as a double panna', one(bid('4', '128')), /128 is not a valid Double Panna bid/],
    ['a double panna as a triple panna', one(bid('5', '112')), /112 is not a valid Triple Panna bid/],
    ['an SP Motor panna that is a double', one(bid('3', '112', '10', 'SP Motor')), /112 is not a valid Single Panna/],
    ['a plain bid with a second number', one(bid('1', '5-1')), /5-1 is not a valid Single Digit bid/],
    ['a half sangam with no panna', one(bid('6', '5-12', '10', 'Open Ank Close Patti')), /5-12 is not a valid/],
    [
      'a half sangam A sent panna first',
      one(bid('6', '128-5', '10', 'Open Ank Close Patti')),
      /send the open digit, then/,
    ],
    [
      'a half sangam B sent digit first',
      one(bid('6', '5-128', '10', 'Open Patti Close Ank')),
      /send the open panna, then/,
    ],
    ['a full sangam with a digit', one(bid('7', '128-5')), /128-5 is not a valid Full Sangam bid/],
    ['a full sangam with a panna that is none', one(bid('7', '128-281')), /128-281 is not a valid Full Sangam/],
    // Amounts and the total
    ['an amount of 0', one(bid('1', '5', '0')), /amount must be above 0/],
    ['an amount of 0.001', one(bid('1', '5', '0.001')), /0\.001 has more than two decimals/],
    ['an amount below the minimum bid', one(bid('1', '5', '0.5')), /0\.5 is below the minimum bid of 1\.00/],
    ['a negative amount', one(bid('1', '5', '-5')), /"-5" is not an amount/],
    ['an amount that is no number', one(bid('1', '5', 'ten'), { TotalAmount: 10 }), /"ten" is not an amount/],
    [
      'a total above the bids',
      one(bid('1', '5'), { TotalAmount: 15 }),
      /total 15 does not match the bids, which add up to 10\.00/,
    ],
    [
      'a total below the bids',
      { GameId: M.saffron, bids: [bid('1', '5', '12.5')], TotalAmount: 11 },
      /add up to 12\.50/,
    ],
    ['a total of 0', one(bid('1', '5'), { TotalAmount: 0 }), /total 0 does not match/],
    ['an empty slip', { GameId: M.saffron, bids: [], TotalAmount: 0 }, /^The bet slip is empty\.$/],
    [
      'a slip of several with one bid at fault, named by its place',
      { GameId: M.saffron, bids: [bid('1', '5'), bid('3', '100'), bid('1', '7')] },
      /^Bid 2: 100 is not a valid Single Panna bid\.$/,
    ],
    // The wallet
    ['a slip above the balance', one(bid('1', '5', '5000.01')), /^Insufficient Wallet Balance$/],
  ])('%s', async (_label, slip, msg) => {
    const ledgerLines = count(sb, 'ledger');
    const answer = await saveMain(sb, tokens, slip);
    expect(answer).toMatchObject({ status: false, msg: expect.stringMatching(msg) });
    expect(answer.status_code).not.toBe(401);
    expect([balance(sb), count(sb, 'bids'), count(sb, 'bid_slips'), count(sb, 'ledger')]).toEqual([
      500000,
      0,
      0,
      ledgerLines,
    ]);
  });

  it.each<[string, Parameters<typeof saveStarline>[2], RegExp]>([
    [
      'a Starline slot past its last bid',
      { GameId: M.star9, StarlineId: idOf(M.star9), bids: [bid('8', '5')] },
      /Tavrin Starline 09:00 AM is closed for today/,
    ],
    [
      'a Main Market game type',
      { GameId: M.star11, StarlineId: idOf(M.star11), bids: [bid('1', '5')] },
      /Single Digit \(game type 1\) is not played on Tavrin Starline 11:00 AM/,
    ],
    [
      'a jodi',
      { GameId: M.star11, StarlineId: idOf(M.star11), bids: [bid('2', '15')] },
      /not played on Tavrin Starline/,
    ],
    [
      'a Main Market instance as the slot',
      { GameId: M.saffron, StarlineId: idOf(M.saffron), bids: [bid('8', '5')] },
      /Saffron Morning is not a Starline slot/,
    ],
    [
      'a GameId of another slot',
      { GameId: M.star9, StarlineId: idOf(M.star11), bids: [bid('8', '5')] },
      /not the market of this Starline slot/,
    ],
    [
      'a slot of no day',
      { GameId: M.star11, StarlineId: '12345', bids: [bid('8', '5')] },
      /No such Starline slot today/,
    ],
  ])('on Starline: %s', async (_label, slip, msg) => {
    expect(await saveStarline(sb, tokens, slip)).toMatchObject({ status: false, msg: expect.stringMatching(msg) });
    expect([balance(sb), count(sb, 'bids')]).toEqual([500000, 0]);
  });

  it('without a live PIN unlock, before anything is looked at', async () => {
    const answer = await saveMain(sb, { ...tokens, pin_token: 'stale' }, { GameId: M.saffron, bids: [bid('1', '5')] });
    expect(answer).toMatchObject({ status: false, status_code: 412 });
    expect(count(sb, 'bids')).toBe(0);
  });

  it('with a malformed body, as a refusal', async () => {
    for (const body of [
      { ...tokens, bid: 'all' },
      { ...tokens, bid: [{ BidNumber: 5 }], GameId: '2' },
    ]) {
      const answer = await call(sb, 'SaveBid_MainMarket', {
        GameName: 'x',
        GameSession: 'Open',
        TotalAmount: 5,
        ...body,
      });
      expect(answer).toMatchObject({ status: false, status_code: 400, msg: expect.stringMatching(/bid/) });
    }
  });
});

describe('the game name of a slip', () => {
  const refusedMain = /^The game name does not match the market: this slip is for Saffron Morning\.$/;
  it.each<[string, string, RegExp | null]>([
    ['the market title', 'Saffron Morning', null],
    ['the title with spaces around', '  Saffron Morning ', null],
    ['another market', 'Dawn Lotus', refusedMain],
    ['another case', 'saffron morning', refusedMain],
    ['free text', 'Market', refusedMain],
    ['empty', '', refusedMain],
    ['SQL', "Saffron Morning'; DROP TABLE bids; --", refusedMain],
    ['a NUL', 'Saffron\u0000Morning', refusedMain],
    ['an RTL override', '\u202eSaffron Morning', refusedMain],
    ['markup', '<img src=x onerror=alert(1)>', refusedMain],
  ])('on the Main Market: %s', async (_label, GameName, refused) => {
    const answer = await saveMain(sb, tokens, { GameId: M.saffron, bids: [bid('1', '5')], GameName });
    if (refused) {
      expect(answer).toMatchObject({ status: false, status_code: 400, msg: expect.stringMatching(refused) });
      expect(count(sb, 'bid_slips')).toBe(0);
    } else {
      expect(answer).toMatchObject({ status: true });
      expect(sb.db.prepare('SELECT game_name FROM bid_slips').all()).toEqual([{ game_name: 'Saffron Morning' }]);
    }
  });

  it.each<[string, string, boolean]>([
    ['"<Title>-<time>" of the slot', 'Tavrin Starline-11:00 AM', true],
    ['the title alone', 'Tavrin Starline', false],
    ['another slot', 'Tavrin Starline-09:00 AM', false],
    ['the time with a space instead', 'Tavrin Starline 11:00 AM', false],
  ])('on Starline: %s', async (_label, GameName, accepted) => {
    const slip = { GameId: M.star11, StarlineId: idOf(M.star11), bids: [bid('8', '5')], GameName };
    expect(await saveStarline(sb, tokens, slip)).toMatchObject({ status: accepted });
    expect(count(sb, 'bid_slips')).toBe(accepted ? 1 : 0);
  });

  it('on Jackpot is the market title', async () => {
    const slip = { GameId: M.aster, bids: [bid('12', '15')] };
    expect(await saveMain(sb, tokens, { ...slip, GameName: 'Aster Jackpot' })).toMatchObject({ status: true });
    expect(await saveMain(sb, tokens, { ...slip, GameName: 'Jackpot' })).toMatchObject({ status: false });
  });
});

describe('an accepted slip', () => {
  it('debits exactly its sum in one ledger line and stores every bid, newest row first as sent', async () => {
    const bids = [bid('1', '5', '20'), bid('1', '7', '12.5'), bid('1', '9', '10')];
    const answer = await saveMain(sb, tokens, { GameId: M.saffron, GameSession: 'Close', bids, TotalAmount: 42.5 });
    expect(answer).toMatchObject({
      status: true,
      msg: 'Bid placed: 3 bids on Saffron Morning Close, 42.50 points.',
      result: { BidCount: 3, Debited: '42.50', Balance: '4957.50' },
    });
    expect(balance(sb)).toBe(495750);
    expect(await call(sb, 'GetMyBalance', tokens)).toMatchObject({ result: '4957.50' });
    expect(sb.db.prepare("SELECT amount, note FROM ledger WHERE kind = 'bid'").all()).toEqual([
      { amount: -4250, note: 'Bid: Saffron Morning Close, 3 bids' },
    ]);
    expect(storedBids()).toEqual(
      [
        ['5', 2000],
        ['7', 1250],
        ['9', 1000],
      ].map(([n, amount]) => ({
        instance_id: idOf(M.saffron),
        session: 'Close',
        game_type_id: 1,
        game_type_name: 'Single Digit',
        bid_number: n,
        bid_s_number: '',
        amount,
        status: 'pending',
      })),
    );
    expect(sb.db.prepare('SELECT balance_before, balance_after FROM bids ORDER BY id').all()).toEqual([
      { balance_before: 500000, balance_after: 498000 },
      { balance_before: 498000, balance_after: 496750 },
      { balance_before: 496750, balance_after: 495750 },
    ]);
  });

  it("from a bulk grid, whose total drops each amount's fraction, debits the exact sum", async () => {
    const bids = [bid('1', '3', '12.5'), bid('1', '4', '10')];
    const answer = await saveMain(sb, tokens, { GameId: M.saffron, bids, TotalAmount: 22 });
    expect(answer).toMatchObject({ status: true, result: { Debited: '22.50' } });
    expect(balance(sb)).toBe(500000 - 2250);
  });

  it.each(STAKES)(
    'takes the Amount $text exactly when the app takes it for a slip row ($slip)',
    async ({ text, slip }) => {
      const answer = await saveMain(sb, tokens, {
        GameId: M.saffron,
        bids: [bid('1', '5', text)],
        TotalAmount: slip ?? 10,
      });
      expect(answer.status).toBe(slip !== null);
      expect(balance(sb)).toBe(500000 - Math.round((slip ?? 0) * 100));
    },
  );

  it('takes every name the bet screens send with their game types', async () => {
    const bids = [
      bid('1', '0'),
      bid('2', '07'),
      bid('2', '16', '10', 'Group Jodi'),
      bid('3', '128'),
      bid('3', '123', '10', 'SP Motor'),
      bid('3', '137', '10', 'SP'),
      bid('4', '100'),
      bid('4', '112', '10', 'DP Motor'),
      bid('4', '550', '10', 'DP'),
      bid('5', '000'),
      bid('5', '555', '10', 'TP'),
      bid('6', '5-128', '10', 'Open Ank Close Patti'),
      bid('6', '223-0', '10', 'Open Patti Close Ank'),
      bid('7', '128-777'),
    ];
    expect(await saveMain(sb, tokens, { GameId: M.saffron, bids })).toMatchObject({ status: true });
    expect(count(sb, 'bids')).toBe(bids.length);
  });

  it('on Starline carries the slot, on Jackpot the jodi game type', async () => {
    const starline = await saveStarline(sb, tokens, {
      GameId: M.star11,
      StarlineId: idOf(M.star11),
      bids: [bid('8', '4'), bid('9', '120'), bid('10', '100', '10', 'DP Motor'), bid('11', '777')],
    });
    expect(starline).toMatchObject({
      status: true,
      msg: 'Bid placed: 4 bids on Tavrin Starline 11:00 AM Open, 40.00 points.',
    });
    const jackpot = await saveMain(sb, tokens, {
      GameId: M.aster,
      bids: [bid('12', '05'), bid('12', '50', '10', 'Group Jodi')],
    });
    expect(jackpot).toMatchObject({ status: true });
    expect(storedBids().map((b) => (b as { instance_id: number }).instance_id)).toEqual([
      ...Array(4).fill(idOf(M.star11)),
      idOf(M.aster),
      idOf(M.aster),
    ]);
    expect(balance(sb)).toBe(500000 - 6000);
  });

  it('is taken until the last bid time and refused from it on', async () => {
    sb.clock.set(at('10:20') - 1);
    tokens = await signIn(sb);
    expect(await saveMain(sb, tokens, { GameId: M.saffron, bids: [bid('2', '15')] })).toMatchObject({ status: true });
    sb.clock.set(at('10:20'));
    expect(await saveMain(sb, tokens, { GameId: M.saffron, bids: [bid('2', '15')] })).toMatchObject({
      status: false,
      msg: 'The Open session of Saffron Morning is closed.',
    });
    expect(
      await saveMain(sb, tokens, { GameId: M.saffron, GameSession: 'Close', bids: [bid('1', '5')] }),
    ).toMatchObject({
      status: true,
    });
    expect(count(sb, 'bids')).toBe(2);
  });

  it('leaves the next slip only what is left', async () => {
    const big = { GameId: M.saffron, bids: [bid('1', '5', '3000')] };
    expect((await saveMain(sb, tokens, big)).status).toBe(true);
    expect(await saveMain(sb, tokens, big)).toMatchObject({ status: false, msg: 'Insufficient Wallet Balance' });
    expect(await saveMain(sb, tokens, { GameId: M.saffron, bids: [bid('1', '5', '2000')] })).toMatchObject({
      status: true,
      result: { Balance: '0.00' },
    });
  });

  it('is refused below a higher minimum bid setting, which the environment can give', async () => {
    expect(readSandboxSettings({ SANDBOX_MIN_BID: '2.5' }).minBidPoints).toBe(2.5);
    expect(() => readSandboxSettings({ SANDBOX_MIN_BID: '0' })).toThrow('SANDBOX_MIN_BID');
    const strict = makeSandbox({ minBidPoints: 5 });
    const answer = await saveMain(strict, await signIn(strict), { GameId: M.saffron, bids: [bid('1', '5', '4.99')] });
    expect(answer.msg).toMatch(/4\.99 is below the minimum bid of 5\.00/);
  });
});
