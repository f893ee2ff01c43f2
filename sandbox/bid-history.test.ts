import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BidHistoryItem, GameChoice } from '../contract/types';
import { BAD_DATE, BAD_GAMES, BAD_SESSIONS } from './bid-history/filter';
import { BID_HISTORY_LIMIT } from './bid-history-db/bids';
import { addSecondUser, call, login, makeSandbox, SECOND, signIn, type TestSandbox, unlock } from './harness';
import { at, bid, declare, idOf, M, saveMain, saveStarline } from './markets-db/harness';

type Tokens = Awaited<ReturnType<typeof signIn>>;
type History = 'UserBidHistory_MainMarket' | 'UserBidHistory_Starline' | 'UserBidHistory_Delhi';

let sb: TestSandbox;
let tokens: Tokens;

const history = async (
  name: History,
  filter: { MultiGameId?: string; MultiSession?: string; filterDate?: string } = {},
) => call<BidHistoryItem[]>(sb, name, { ...tokens, MultiGameId: '', MultiSession: '', filterDate: '', ...filter });

const numbers = (items: BidHistoryItem[] | undefined) =>
  (items ?? []).map((i) => `${i.GameId}:${i.Session}:${i.Panna}`);

/**
 * At 10:00: two single digits on Saffron Morning's Open session, then a single panna on its Close, one Starline and
 * one Jackpot bid; at 10:20 the Open result 128 decides the two digits (1 wins, 2 loses).
 */
beforeEach(async () => {
  sb = makeSandbox();
  tokens = await signIn(sb);
  await saveMain(sb, tokens, { GameId: M.saffron, bids: [bid('1', '1', '10'), bid('1', '2', '12.5')] });
  await saveMain(sb, tokens, { GameId: M.saffron, GameSession: 'Close', bids: [bid('3', '370', '20')] });
  await saveStarline(sb, tokens, { GameId: M.star11, StarlineId: idOf(M.star11), bids: [bid('8', '5', '5')] });
  await saveMain(sb, tokens, { GameId: M.aster, bids: [bid('12', '05', '7')] });
  sb.clock.set(at('10:20'));
  expect(declare(sb, M.saffron, 'Open', '128')).toMatchObject({ ok: true });
  // Twenty idle minutes ended the PIN unlock.
  tokens = { ...tokens, pin_token: await unlock(sb, tokens.user_token) };
});

describe('a bid history', () => {
  it('lists the family’s bids newest first, with outcome and the balances around each', async () => {
    const env = await history('UserBidHistory_MainMarket');
    expect(env).toMatchObject({ status: true, status_code: 200 });
    const win = (10 * 95) / 10; // Single Digit pays 10 ka 95.
    expect(env.result).toEqual([
      expect.objectContaining({
        GameId: M.saffron,
        Title: 'Saffron Morning',
        GameType: 'Single Panna',
        Panna: '370',
        Session: 'Close',
        Amount: '20.00',
        BeforeBalance: '4977.50',
        UpdatedBalance: '4957.50',
        Date: '15-01-2025 10:00 AM',
        ResultStatus: 'Result Pending',
        Result: 'p_status',
        orderById: 1,
      }),
      expect.objectContaining({
        Panna: '2',
        Session: 'Open',
        BeforeBalance: '4990.00',
        UpdatedBalance: '4977.50',
        ResultStatus: 'Better Luck Next Time',
        Result: 'p_status reject',
        orderById: 3,
      }),
      expect.objectContaining({
        Panna: '1',
        GameType: 'Single Digit',
        Amount: '10.00',
        BeforeBalance: '5000.00',
        UpdatedBalance: '4990.00',
        ResultStatus: `Won ${win.toFixed(2)} points`,
        Result: 'p_status success',
        orderById: 2,
        WinAmount: win.toFixed(2),
      }),
    ]);
  });

  it.each<[History, string[], Partial<BidHistoryItem>]>([
    ['UserBidHistory_Starline', [`${M.star11}:Open:5`], { Title: 'Tavrin Starline', SubTitle: '11:00 AM' }],
    ['UserBidHistory_Delhi', [`${M.aster}:Open:05`], { Title: 'Aster Jackpot', GameType: 'Jodi' }],
  ])('%s holds only its own family', async (name, expected, fields) => {
    const env = await history(name);
    expect(numbers(env.result)).toEqual(expected);
    expect(env.result?.[0]).toMatchObject({ ...fields, orderById: 1 });
  });

  it('shows a player none of another player’s bids', async () => {
    addSecondUser(sb);
    const user_token = await login(sb, SECOND.mobile, SECOND.password);
    tokens = { user_token, pin_token: await unlock(sb, user_token, SECOND.mpin) };
    expect(await history('UserBidHistory_MainMarket')).toMatchObject({ status: true, result: [] });
  });

  it.each<[string, { MultiGameId?: string; MultiSession?: string; filterDate?: string }, string[]]>([
    ['no box touched', {}, ['2:Close:370', '2:Open:2', '2:Open:1']],
    ['every game box unticked again', { MultiGameId: '0' }, ['2:Close:370', '2:Open:2', '2:Open:1']],
    ['its market ticked', { MultiGameId: '0,2' }, ['2:Close:370', '2:Open:2', '2:Open:1']],
    ['another market ticked', { MultiGameId: '0,1' }, []],
    ['a game of another family', { MultiGameId: `0,${M.star11},${M.aster}` }, []],
    ['Close ticked', { MultiSession: "'A','Close'" }, ['2:Close:370']],
    ['both sessions ticked', { MultiSession: "'A','Open','Close'" }, ['2:Close:370', '2:Open:2', '2:Open:1']],
    ['both sessions unticked again', { MultiSession: "'A'" }, ['2:Close:370', '2:Open:2', '2:Open:1']],
    ['the day of the bids', { filterDate: '2025-01-15' }, ['2:Close:370', '2:Open:2', '2:Open:1']],
    ['another day', { filterDate: '2025-01-14' }, []],
    [
      'all three at once',
      { MultiGameId: '0,1,2', MultiSession: "'A','Open'", filterDate: '2025-01-15' },
      ['2:Open:2', '2:Open:1'],
    ],
  ])('narrowed by %s', async (_label, filter, expected) => {
    const env = await history('UserBidHistory_MainMarket', filter);
    expect(env.status).toBe(true);
    expect(numbers(env.result)).toEqual(expected);
  });
});

/** Everything stored: the schema and every row of every table. */
const snapshot = (s: TestSandbox) => {
  const tables = s.db.prepare('SELECT name, sql FROM sqlite_master ORDER BY name').all() as {
    name: string;
    sql: string;
  }[];
  return tables.map((t) => ({
    ...t,
    rows: t.sql?.startsWith('CREATE TABLE') ? s.db.prepare(`SELECT * FROM "${t.name}"`).all() : [],
  }));
};

describe('a long bid history', () => {
  it('answers only the newest bids of the filter, so one answer stays small', async () => {
    // Copies of the newest main-market bid, as if placed one after another.
    sb.db
      .prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO bids (slip_id, user_id, instance_id, session, game_type_id, game_type_name, bid_number,
           bid_s_number, amount, rate_stake, rate_win, balance_before, balance_after, status, placed_at)
         SELECT b.slip_id, b.user_id, b.instance_id, b.session, b.game_type_id, b.game_type_name, b.bid_number,
           b.bid_s_number, b.amount + n.i * 100, b.rate_stake, b.rate_win, b.balance_before, b.balance_after, b.status, b.placed_at
         FROM n, (SELECT * FROM bids WHERE bid_number = '370') AS b`,
      )
      .run(BID_HISTORY_LIMIT + 10);
    const env = await history('UserBidHistory_MainMarket');
    expect(env.result).toHaveLength(BID_HISTORY_LIMIT);
    // Newest first: the last copy (amount 20 + its number) leads, and the oldest bids are the ones left out.
    expect(env.result?.[0]?.Amount).toBe(`${20 + BID_HISTORY_LIMIT + 10}.00`);
    expect(env.result?.at(-1)?.Amount).toBe('31.00');
    expect(env.msg).toBe(`Your latest ${BID_HISTORY_LIMIT} bids are shown. Pick a date to see earlier ones.`);
    expect((await history('UserBidHistory_Starline')).msg).toBe('');
  });
});

describe('hostile filter text', () => {
  it.each<[string, Record<string, string>, string]>([
    ['an OR in the games', { MultiGameId: '0,2) OR 1=1 --' }, BAD_GAMES],
    ['a statement after the games', { MultiGameId: '0); DROP TABLE bids; --' }, BAD_GAMES],
    ['a JSON list as games', { MultiGameId: '[2]' }, BAD_GAMES],
    ['a quote breaking out of a session', { MultiSession: "'A') OR ('1'='1" }, BAD_SESSIONS],
    ['a statement after a session', { MultiSession: "'A','Open'); DELETE FROM ledger; --" }, BAD_SESSIONS],
    ['a union in the sessions', { MultiSession: "'A' UNION SELECT password_hash FROM users" }, BAD_SESSIONS],
    ['a quote in the date', { filterDate: "2025-01-15' OR '1'='1" }, BAD_DATE],
    ['a date that is a statement', { filterDate: "'; UPDATE bids SET amount = 1; --" }, BAD_DATE],
  ])('%s is an ordinary refusal and the database is untouched', async (_label, filter, msg) => {
    const before = snapshot(sb);
    const env = await history('UserBidHistory_MainMarket', filter);
    expect(env).toEqual({ status: false, msg, status_code: 400 });
    expect(snapshot(sb)).toEqual(before);
    // The same request with the filter dropped still answers the player's bids.
    expect(numbers((await history('UserBidHistory_MainMarket')).result)).toHaveLength(3);
  });

  it('any text at all is either read as a filter of these bids or refused, and changes nothing', async () => {
    const before = snapshot(sb);
    const all = numbers((await history('UserBidHistory_MainMarket')).result);
    const piece = fc.constantFrom(
      "'",
      '"',
      ',',
      ';',
      '--',
      ')',
      '(',
      ' OR ',
      '1=1',
      'A',
      'Open',
      'Close',
      '0',
      '2',
      '-',
    );
    const hostile = fc.oneof(
      fc.string({ maxLength: 40 }),
      fc.array(piece, { maxLength: 8 }).map((p) => p.join('')),
    );
    await fc.assert(
      fc.asyncProperty(hostile, hostile, hostile, async (MultiGameId, MultiSession, filterDate) => {
        const env = await history('UserBidHistory_MainMarket', { MultiGameId, MultiSession, filterDate });
        if (env.status) expect(numbers(env.result).every((n) => all.includes(n))).toBe(true);
        else expect(env).toMatchObject({ status_code: 400, msg: expect.stringMatching(/^The \w+ filter is not/) });
      }),
      { numRuns: 150 },
    );
    expect(snapshot(sb)).toEqual(before);
  });

  it('an over-long filter or one that is no text is refused before it is read', async () => {
    const before = snapshot(sb);
    for (const filter of [{ MultiGameId: `0${',2'.repeat(300)}` }, { MultiSession: 42 }, { filterDate: null }]) {
      const env = await call(sb, 'UserBidHistory_MainMarket', { ...tokens, ...filter });
      expect(env).toMatchObject({ status: false, status_code: 400, msg: expect.stringMatching(/^Invalid request: /) });
    }
    expect(snapshot(sb)).toEqual(before);
  });

  it('without a valid PIN unlock the history is refused with 412', async () => {
    const env = await call(sb, 'UserBidHistory_Delhi', { user_token: tokens.user_token, pin_token: 'nope' });
    expect(env).toMatchObject({ status: false, status_code: 412 });
  });
});

describe('the games of a filter', () => {
  const games = async (GameType: string) =>
    (await call(sb, 'AllGames', { GameType })) as unknown as { Status: boolean; Data: GameChoice[] };

  it.each<[string, number, GameChoice, GameChoice]>([
    ['M', 12, { Id: 1, Title: 'Dawn Lotus' }, { Id: 12, Title: 'Midnight Topaz' }],
    ['S', 14, { Id: 101, Title: '09:00 AM' }, { Id: 114, Title: '10:00 PM' }],
    ['D', 12, { Id: 201, Title: 'Aster Jackpot' }, { Id: 212, Title: 'Lumen Jackpot' }],
  ])('%s lists %i games by GameId in schedule order', async (letter, n, first, last) => {
    const env = await games(letter);
    expect(env.Status).toBe(true);
    expect(env.Data).toHaveLength(n);
    expect(env.Data[0]).toEqual(first);
    expect(env.Data.at(-1)).toEqual(last);
  });

  it.each(['', 'X', "M' OR '1'='1"])('%j is no family: an empty refusal', async (letter) => {
    expect(await games(letter)).toMatchObject({ Status: false, Data: [] });
  });
});
