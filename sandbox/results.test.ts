/*
 * Follows results from declaration to payout: how they are shown in lists and histories, how bids
 * are settled, and how results are declared by console command or by the automatic draw. The
 * sandbox clock decides what may be declared, so tests set it to a time before they act. The
 * settlement block shares one sandbox: its bids and results are set up once and later tests read
 * what is stored. The draw tests compare with drawResult for the same market, date and session, so
 * they do not depend on fixed numbers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GAME_API_PATH } from '../contract/endpoints';
import { ank } from '../contract/numbers';
import type { BidRecord, GameResultRow, MarketRecord } from '../contract/types';
import { runConsole } from './console';
import { call, makeSandbox, signIn, T0, type TestSandbox } from './harness';
import { drawResult } from './markets/draw';
import { marketById } from './markets/schedule';
import { drawDue, drawSummary, startAutoDraw } from './markets-db/auto-draw';
import { at, balance, bid, count, DAY, declare, idOf, M, saveMain, saveStarline } from './markets-db/harness';
import { serverOptionsFromEnv, startServer } from './server';
import { DEFAULT_SETTINGS } from './settings';

/**
 * The cast is needed because these game API answers carry Status and Data at the top level, not
 * the result field that call is typed for.
 */
const results = async (
  sb: TestSandbox,
  name: 'GameResult_MainMarket' | 'GameResult_Starline' | 'GameResult_Delhi',
  FromDate: string,
  AdminId = '1',
) =>
  (await call(sb, name, { AdminId, FromDate })) as unknown as { Status: boolean; Data: GameResultRow[]; msg?: string };

/**
 * Signs in afresh on each use. A market missing from the list comes back as undefined, and the
 * assertion using it then fails.
 */
const todayRow = async (sb: TestSandbox, GameId: number) => {
  const rows = (await call<MarketRecord[]>(sb, 'TodayGames', await signIn(sb))).result!;
  return rows.find((r) => r.GameId === GameId)!;
};

describe('results in the usual notation', () => {
  it('show a Main Market after its Open and after its Close result, in the list and the history', async () => {
    const sb = makeSandbox();
    sb.clock.set(at('10:20'));
    // Until something is declared the history is an empty list, with no placeholder row for the
    // market.
    expect(await results(sb, 'GameResult_MainMarket', DAY)).toEqual({ Status: true, Data: [] });

    // The ank is the last digit of the panna's sum: 1 + 2 + 8 = 11 gives 1. Stars hold the places
    // of the Close ank and panna until those are known.
    declare(sb, M.saffron, 'Open', '128');
    expect((await todayRow(sb, M.saffron)).Result).toBe('128-1*-***');
    sb.clock.set(at('11:50'));
    // 3 + 7 + 0 = 10 gives ank 0, which joins the Open ank 1 as the jodi 10 in the middle.
    declare(sb, M.saffron, 'Close', '370');
    expect(await todayRow(sb, M.saffron)).toMatchObject({ Result: '128-10-370', GameRunning: false });
    // Id names the market's instance of that day, GameId the market itself.
    expect((await results(sb, 'GameResult_MainMarket', DAY)).Data).toEqual([
      { Id: idOf(M.saffron), GameId: M.saffron, Title: 'Saffron Morning', SubTitle: '', Result: '128-10-370' },
    ]);
  });

  it('show a Starline slot as panna and ank and a Jackpot market as its jodi, each in its own history', async () => {
    const sb = makeSandbox();
    sb.clock.set(at('10:55'));
    declare(sb, M.star11, 'Open', '100');
    // A jodi is kept as text, otherwise the leading zero of 05 would be lost.
    declare(sb, M.aster, 'Open', '05');
    expect((await results(sb, 'GameResult_Starline', DAY)).Data).toEqual([
      expect.objectContaining({ Title: 'Tavrin Starline', SubTitle: '11:00 AM', Result: '100-1' }),
    ]);
    expect((await results(sb, 'GameResult_Delhi', DAY)).Data).toEqual([
      expect.objectContaining({ Title: 'Aster Jackpot', Result: '05' }),
    ]);
    expect((await results(sb, 'GameResult_MainMarket', DAY)).Data).toEqual([]);
    expect((await results(sb, 'GameResult_Delhi', '2025-01-14')).Data).toEqual([]);
  });

  // 2025-02-30 has the right shape but is no calendar day. A bad date counts as a day without
  // results, not as an error.
  it.each(['', '2025-13-01', '2025-02-30', '15-01-2025', 'yesterday'])(
    'give an empty list for the date "%s"',
    async (date) => {
      expect(await results(makeSandbox(), 'GameResult_MainMarket', date)).toEqual({ Status: true, Data: [] });
    },
  );

  it('refuse another operator', async () => {
    expect(await results(makeSandbox(), 'GameResult_Starline', DAY, '2')).toEqual({
      Status: false,
      Data: [],
      msg: 'Unknown operator.',
    });
  });
});

/**
 * One slip per market at 10:00, then the results: Saffron Morning Open 128 (ank 1) and Aster Jackpot 15 at
 * 10:20, Starline 11:00 AM 128 at 10:55, Saffron Morning Close 370 (ank 0) at 11:50.
 */
describe('settlement', () => {
  // Shared by every test of this block, which read or add to what beforeAll left behind.
  const sb = makeSandbox();
  // Status is checked twice: afterOpen once the Saffron Morning Open and the Jackpot result are
  // in, final once all results are. The win is in hundredths.
  type Row = [
    label: string,
    GameId: number,
    session: 'Open' | 'Close',
    bid: BidRecord,
    afterOpen: string,
    final: string,
    win: number,
  ];
  // Wins are amount × rate / 10. The 12.5 point single panna at 10 ka 1400 gives 1250 × 140 =
  // 175000 hundredths. A bid that needs both sessions stays pending after Open, even when the Open
  // part already fits.
  const rows: Row[] = [
    ['single digit on the open ank', M.saffron, 'Open', bid('1', '1'), 'won', 'won', 9500],
    ['single digit off the open ank', M.saffron, 'Open', bid('1', '2'), 'lost', 'lost', 0],
    ['single panna on the open panna', M.saffron, 'Open', bid('3', '128', '12.5'), 'won', 'won', 175000],
    ['SP Motor panna on the open panna', M.saffron, 'Open', bid('3', '128', '10', 'SP Motor'), 'won', 'won', 140000],
    ['double panna off the open panna', M.saffron, 'Open', bid('4', '100'), 'lost', 'lost', 0],
    ['triple panna off the open panna', M.saffron, 'Open', bid('5', '000'), 'lost', 'lost', 0],
    ['jodi of both anks', M.saffron, 'Open', bid('2', '10'), 'pending', 'won', 95000],
    ['jodi of the anks reversed', M.saffron, 'Open', bid('2', '01'), 'pending', 'lost', 0],
    ['group jodi member of both anks', M.saffron, 'Open', bid('2', '10', '10', 'Group Jodi'), 'pending', 'won', 95000],
    [
      'half sangam A on open ank and close panna',
      M.saffron,
      'Open',
      bid('6', '1-370', '10', 'Open Ank Close Patti'),
      'pending',
      'won',
      1000000,
    ],
    [
      'half sangam B on open panna and close ank',
      M.saffron,
      'Open',
      bid('6', '128-0', '10', 'Open Patti Close Ank'),
      'pending',
      'won',
      1000000,
    ],
    [
      'half sangam B with the wrong close ank',
      M.saffron,
      'Open',
      bid('6', '128-5', '10', 'Open Patti Close Ank'),
      'pending',
      'lost',
      0,
    ],
    ['full sangam on both pannas', M.saffron, 'Open', bid('7', '128-370', '1'), 'pending', 'won', 1000000],
    ['full sangam with the wrong close panna', M.saffron, 'Open', bid('7', '128-380'), 'pending', 'lost', 0],
    ['close single digit on the close ank', M.saffron, 'Close', bid('1', '0'), 'pending', 'won', 9500],
    ['close single digit on the open ank', M.saffron, 'Close', bid('1', '1'), 'pending', 'lost', 0],
    ['close single panna on the close panna', M.saffron, 'Close', bid('3', '370'), 'pending', 'won', 140000],
    ['Jackpot jodi', M.aster, 'Open', bid('12', '15'), 'won', 'won', 90000],
    ['Jackpot group jodi member reversed', M.aster, 'Open', bid('12', '51', '10', 'Group Jodi'), 'lost', 'lost', 0],
    ['Starline single digit', M.star11, 'Open', bid('8', '1'), 'pending', 'won', 9500],
    ['Starline single panna', M.star11, 'Open', bid('9', '128', '10', 'SP'), 'pending', 'won', 140000],
    ['Starline double panna', M.star11, 'Open', bid('10', '100'), 'pending', 'lost', 0],
  ];
  // Bids are placed one after another, so ordering by id gives the order of the rows and an index
  // fits both.
  const statusOf = () =>
    (
      sb.db.prepare('SELECT status, win_amount FROM bids ORDER BY id').all() as { status: string; win_amount: number }[]
    ).map((b) => b.status);
  // Filled in beforeAll, so it may be read inside a test but not while the tests are being
  // collected.
  let afterOpen: string[] = [];
  let stake = 0;

  beforeAll(async () => {
    const tokens = await signIn(sb);
    // One slip per market and session, the bids in the order of the rows.
    for (const row of rows) {
      const [, GameId, session, b] = row;
      // Summed in hundredths, like the ledger, for the balance check further down.
      stake += Math.round(Number(b.Amount) * 100);
      // A Starline bid goes through its own request, which also needs the instance id of the slot.
      // Awaiting each slip keeps the bid ids in row order.
      const answer =
        GameId === M.star11
          ? await saveStarline(sb, tokens, { GameId, StarlineId: idOf(GameId), bids: [b] })
          : await saveMain(sb, tokens, { GameId, GameSession: session, bids: [b] });
      expect(answer.status, row[0]).toBe(true);
    }
    // Saffron Morning takes Open bids until 10:20, so this is the earliest moment its Open result
    // can be declared.
    sb.clock.set(at('10:20'));
    // Of the 17 bids on this market, six are decided by the Open number alone. Eleven wait: eight
    // jodi and sangam bids that need both results, and three Close bids.
    expect(declare(sb, M.saffron, 'Open', '128')).toMatchObject({
      ok: true,
      settled: { won: 3, lost: 3, pending: 11 },
    });
    expect(declare(sb, M.aster, 'Open', '15')).toMatchObject({ ok: true, settled: { won: 1, lost: 1, pending: 0 } });
    // Taken before the Starline result, which is why the Starline rows expect pending at this
    // point.
    afterOpen = statusOf();
    sb.clock.set(at('10:55'));
    expect(declare(sb, M.star11, 'Open', '128')).toMatchObject({ ok: true, settled: { won: 2, lost: 1 } });
    sb.clock.set(at('11:50'));
    // After the Close result nothing on the market may be left waiting.
    expect(declare(sb, M.saffron, 'Close', '370')).toMatchObject({ ok: true, settled: { pending: 0 } });
  });

  // The row's index is appended as the last argument, so each case can find its bid in the stored
  // list.
  it.each(rows.map((row, i) => [...row, i] as const))('%s', (_label, _GameId, _session, _bid, open, final, win, i) => {
    expect(afterOpen[i]).toBe(open);
    const stored = sb.db.prepare('SELECT status, win_amount, win_ledger_id FROM bids ORDER BY id').all()[i] as {
      status: string;
      win_amount: number;
      win_ledger_id: number | null;
    };
    expect(stored).toMatchObject({ status: final, win_amount: win });
    // A ledger id is present exactly when something was won, so a lost bid cannot point to a
    // payment.
    expect(stored.win_ledger_id === null).toBe(win === 0);
  });

  it('credits each won bid amount × rate in one ledger line of its own, and nothing for a lost one', () => {
    const wins = rows.filter((r) => r[6] > 0);
    const lines = sb.db.prepare("SELECT amount, note FROM ledger WHERE kind = 'win' ORDER BY id").all() as {
      amount: number;
      note: string;
    }[];
    // Without a comparator, sort orders numbers as text. That is harmless here because both sides
    // are sorted the same way and only equality counts.
    expect(lines.map((l) => l.amount).sort()).toEqual(wins.map((r) => r[6]).sort());
    expect(lines).toContainEqual({
      amount: 175000,
      note: 'Win: Saffron Morning Open, Single Panna 128, 12.50 at 10 ka 1400',
    });
    expect(lines).toContainEqual({
      amount: 1000000,
      note: 'Win: Saffron Morning Open, Open Ank Close Patti 1-370, 10.00 at 10 ka 10000',
    });
    // Opening balance, less all stakes, plus all wins: this catches an unexpected movement that
    // the single lines would not show.
    expect(balance(sb)).toBe(500000 - stake + wins.reduce((s, r) => s + r[6], 0));
  });

  it('refuses a second declaration of a session and pays nothing twice', () => {
    const lines = count(sb, 'ledger');
    // Repeating the same number is refused just like a different one, so a declared session is
    // final either way.
    expect(declare(sb, M.saffron, 'Open', '128')).toEqual({
      ok: false,
      msg: `The Open result of Saffron Morning on ${DAY} is already declared.`,
    });
    expect(declare(sb, M.saffron, 'Close', '123')).toMatchObject({ ok: false, msg: /already declared/ });
    expect(count(sb, 'ledger')).toBe(lines);
    // Four declarations come from beforeAll: Saffron Morning Open and Close, the Jackpot and the
    // Starline slot. The refused ones add none.
    expect(count(sb, 'declared_results')).toBe(4);
  });
});

describe('the declare-result command', () => {
  const sb = makeSandbox();
  // Runs the console in this process against the sandbox's own database and clock, and collects
  // both outputs as text next to the exit code.
  const run = (...args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = runConsole(args, {
      db: sb.db,
      clock: sb.clock,
      settings: sb.settings,
      out: (l) => out.push(l),
      err: (l) => err.push(l),
    });
    return { code, out: out.join('\n'), err: err.join('\n') };
  };

  // Exit code 2 means the command was written wrongly, 1 that it was understood but cannot be
  // carried out. At 10:00 Dawn Lotus still takes Close bids, yet the complaint is about the
  // undeclared Open result, so that check comes first.
  it.each<[string, string[], number, RegExp]>([
    ['no arguments', [], 2, /needs a market or instance id, open or close, and the number/],
    ['no number', ['2', 'open'], 2, /needs a market/],
    ['a session that is none', ['2', 'evening', '128'], 2, /"evening" is not a session: use open or close/],
    ['a market of no schedule', ['99', 'open', '128'], 1, /No market or market instance 99/],
    ['an instance id of no market', ['20250115999', 'open', '128'], 1, /No market or market instance/],
    [
      'a session still taking bids',
      ['2', 'open', '128'],
      1,
      /Saffron Morning takes Open bids until 10:20 AM on 2025-01-15/,
    ],
    ['Close before Open', [String(idOf(M.dawn)), 'close', '128'], 1, /Declare the Open result of Dawn Lotus first/],
    ['a number that is no panna', ['1', 'open', '321'], 1, /321 is not a panna/],
    ['a Close on a one-session market', [String(M.star9), 'close', '128'], 1, /has no Close session/],
    ['a Jackpot result that is no jodi', [String(idOf(M.aster, '2025-01-14')), 'open', '5'], 1, /5 is not a jodi/],
  ])('refuses %s', (_label, args, code, err) => {
    sb.clock.set(T0);
    expect(run('declare-result', ...args)).toMatchObject({ code, err: expect.stringMatching(err) });
    // The rows share one database, so this also shows that no earlier refusal left a result
    // behind.
    expect(count(sb, 'declared_results')).toBe(0);
  });

  it("declares today's instance by GameId, a past day's by instance id, and says what it settled", async () => {
    sb.clock.set(T0);
    const tokens = await signIn(sb);
    // Both bids are on Close, which is why the Open declaration below settles none and reports two
    // waiting.
    await saveMain(sb, tokens, { GameId: M.dawn, GameSession: 'Close', bids: [bid('1', '9'), bid('1', '3')] });
    // The session is given in capitals to show that case does not matter. 1 + 3 + 7 = 11 gives the
    // ank 1 in the result.
    expect(run('declare-result', '1', 'OPEN', '137')).toEqual({
      code: 0,
      out: 'Declared Dawn Lotus 2025-01-15 Open: 137. Result now 137-1*-***.\nSettled 0 bids: 0 won (0.00 points paid), 0 lost, 2 waiting for the Close result.',
      err: '',
    });
    // On the next day the GameId 1 would mean the new day's market, so yesterday's Close has to be
    // named by its instance id.
    sb.clock.set(at('09:00', '2025-01-16'));
    // 1 + 2 + 6 = 9, so the bid on 9 wins 95.00 points and the one on 3 loses. The part about
    // waiting bids is left out when none wait.
    expect(run('declare-result', String(idOf(M.dawn)), 'close', '126')).toMatchObject({
      code: 0,
      out: expect.stringContaining('Settled 2 bids: 1 won (95.00 points paid), 1 lost.'),
    });
    // Without a date the list shows the clock's present day; with one, as below, it shows that day
    // with its results.
    expect(run('markets').out).toContain(
      `${idOf(M.dawn, '2025-01-16')}\t1\tDawn Lotus\t09:20 AM/09:30 AM\t10:20 AM/10:30 AM\t***-**-***\trunning`,
    );
    expect(run('markets', DAY).out).toContain(
      `${idOf(M.dawn)}\t1\tDawn Lotus\t09:20 AM/09:30 AM\t10:20 AM/10:30 AM\t137-19-126\tclosed`,
    );
    expect(run('markets', '15-01-2025')).toMatchObject({ code: 2 });
  });
});

describe('the auto-draw', () => {
  // The server test below waits on real network calls, so fake timers must not outlast the test
  // that set them.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Works out the expected number with the same function as the draw, since the number depends on
  // market, date and session.
  const drawn = (GameId: number, session: 'Open' | 'Close', date = DAY) =>
    drawResult(marketById(GameId)!, date, session);

  it('declares the seeded number of every session whose result time has passed, and catches up after a jump', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    // Placed before the first round so that open bids are waiting when the later jump declares the
    // Close result.
    await saveMain(sb, tokens, { GameId: M.saffron, GameSession: 'Close', bids: [bid('1', '0'), bid('1', '5')] });

    drawDue(sb);
    // 10:00: Dawn Lotus Open (09:30) and Starline 09:00 and 10:00 are due, and the seven days before.
    const today = (await results(sb, 'GameResult_MainMarket', DAY)).Data;
    const dawnOpen = drawn(M.dawn, 'Open');
    expect(today.map((r) => [r.GameId, r.Result])).toEqual([[M.dawn, `${dawnOpen}-${ank(dawnOpen)}*-***`]]);
    expect((await results(sb, 'GameResult_Starline', DAY)).Data).toHaveLength(2);
    expect((await results(sb, 'GameResult_MainMarket', '2025-01-14')).Data).toHaveLength(12);
    expect((await results(sb, 'GameResult_MainMarket', '2025-01-08')).Data).toHaveLength(12);
    // Seven days before the 15th is the 8th, so the 7th is the first day the catch-up leaves
    // alone.
    expect((await results(sb, 'GameResult_MainMarket', '2025-01-07')).Data).toEqual([]);
    const declaredNow = count(sb, 'declared_results');
    // A second round at the same time finds nothing due, so repeating a round is harmless.
    expect(drawDue(sb)).toEqual([]);
    expect(count(sb, 'declared_results')).toBe(declaredNow);

    // The server was off from 10:00 until the next day's afternoon.
    sb.clock.set(at('13:00', '2025-01-16'));
    const caught = drawDue(sb);
    // Eleven Main Markets have both sessions left, and Dawn Lotus has its Close alone because its
    // Open was drawn in the first round. The two twelves are the remaining one-session draws of
    // that day.
    expect(caught.filter((d) => d.date === DAY)).toHaveLength(11 * 2 + 1 + 12 + 12);
    const saffron = (await results(sb, 'GameResult_MainMarket', DAY)).Data.find((r) => r.GameId === M.saffron)!;
    expect(saffron.Result).toMatch(new RegExp(`^${drawn(M.saffron, 'Open')}-\\d\\d-${drawn(M.saffron, 'Close')}$`));
    const statuses = sb.db.prepare('SELECT status FROM bids').all() as { status: string }[];
    // The test does not fix which bid wins, as that depends on the drawn number; neither may be
    // left pending.
    expect(statuses.every((b) => b.status !== 'pending')).toBe(true);
  });

  it('runs at start and on its interval until stopped', () => {
    // Must come before startAutoDraw, or its interval would run on the real timer and advancing
    // would not reach it.
    vi.useFakeTimers();
    const sb = makeSandbox();
    const lines: string[] = [];
    const draw = startAutoDraw(sb, { everyMs: 1000, log: (l) => lines.push(l) });
    // Counted without advancing the timers, so the first round must already have run when
    // startAutoDraw returns.
    const first = count(sb, 'declared_results');
    expect(first).toBeGreaterThan(0);
    expect(lines[0]).toMatch(/^draw .+ \d{4}-\d\d-\d\d (Open|Close) \d+: 0 won, 0 lost, 0\.00 paid$/);

    // The sandbox clock and the timers are separate: the first makes more results due, the second
    // triggers the round that declares them.
    sb.clock.set(at('11:00'));
    vi.advanceTimersByTime(1000);
    const second = count(sb, 'declared_results');
    expect(second).toBeGreaterThan(first);

    draw.stop();
    // Many more sessions are due by now, so an unchanged count shows that the interval really
    // ended.
    sb.clock.set(at('23:59'));
    vi.advanceTimersByTime(5000);
    expect(count(sb, 'declared_results')).toBe(second);
  });

  it('gives the first round to onCatchUp, summed up in one line, and logs the later rounds draw by draw', () => {
    vi.useFakeTimers();
    const sb = makeSandbox();
    const lines: string[] = [];
    let summary = '';
    const draw = startAutoDraw(sb, {
      everyMs: 1000,
      log: (l) => lines.push(l),
      // With this callback the first round is handed over as a whole and not logged, hence the
      // empty lines below. Without it, as in the test above, each draw of that round gets a line.
      onCatchUp: (declared) => {
        summary = drawSummary(declared);
      },
    });
    const caught = count(sb, 'declared_results');
    expect(caught).toBeGreaterThan(1);
    expect(lines).toEqual([]);
    expect(summary).toMatch(
      new RegExp(
        `^Draws: ${caught} results declared from \\d{4}-\\d\\d-\\d\\d to ${DAY}; 0 won, 0 lost, 0\\.00 paid\\.$`,
      ),
    );
    sb.clock.set(at('11:00'));
    vi.advanceTimersByTime(1000);
    // Every result declared after the catch-up accounts for exactly one line.
    expect(lines.length).toBe(count(sb, 'declared_results') - caught);
    expect(lines[0]).toMatch(/^draw /);
    draw.stop();
  });

  // The last case lists the later day first, so the range must come from comparing dates and not
  // from their position. Totals are added up first: 1250 + 0 is shown as 12.50.
  it.each([
    ['nothing', [], 'Draws: none due.'],
    [
      'one day',
      [{ date: '2025-01-15', won: 2, lost: 1, paid: 19000 }],
      'Draws: 1 result declared on 2025-01-15; 2 won, 1 lost, 190.00 paid.',
    ],
    [
      'several days, in any order',
      [
        { date: '2025-01-15', won: 1, lost: 0, paid: 1250 },
        { date: '2025-01-09', won: 0, lost: 3, paid: 0 },
      ],
      'Draws: 2 results declared from 2025-01-09 to 2025-01-15; 1 won, 3 lost, 12.50 paid.',
    ],
  ])('sums up %s in one line (points in hundredths)', (_, draws, line) => {
    // The sample draws vary only in date and settlement figures; the other fields are filled in to
    // complete the type.
    const declared = draws.map(({ date, won, lost, paid }) => ({
      ok: true as const,
      name: 'Saffron Morning',
      date,
      session: 'Open' as const,
      number: '128',
      result: '128-1*-***',
      settled: { won, lost, paid, pending: 0 },
    }));
    expect(drawSummary(declared)).toBe(line);
  });

  it('is run by a server from the environment unless turned off, and stopped by its close', async () => {
    expect(serverOptionsFromEnv({}).settings?.autoDraw).toBe(true);
    expect(serverOptionsFromEnv({ SANDBOX_AUTO_DRAW: 'false' }).settings?.autoDraw).toBe(false);
    // A value that is neither true nor false stops the start, and the error names the variable.
    expect(() => serverOptionsFromEnv({ SANDBOX_AUTO_DRAW: 'on' })).toThrow('SANDBOX_AUTO_DRAW');

    // Port 0 lets the system choose a free port, so the test reads the address from server.url.
    const server = await startServer({
      port: 0,
      dbPath: ':memory:',
      startAt: T0,
      settings: { ...DEFAULT_SETTINGS, autoDraw: true },
      log: false,
    });
    try {
      const res = await fetch(`${server.url}${GAME_API_PATH}GameResult_MainMarket`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `AdminId=1&FromDate=${DAY}`,
      });
      const answer = (await res.json()) as { Data: GameResultRow[] };
      // At 10:00 Dawn Lotus Open is the one Main Market result due that day. Finding it shows the
      // first round ran before this request was answered.
      expect(answer.Data.map((r) => r.Title)).toEqual(['Dawn Lotus']);
    } finally {
      // Closes the server even when an assertion fails, so it does not stay running after the
      // test.
      await server.close();
    }
  });

  it('leaves a result the operator declared first', () => {
    const sb = makeSandbox();
    // 09:25 lies between the end of Dawn Lotus Open bids at 09:20 and its result time at 09:30, so
    // the operator may declare while the draw is not yet due.
    sb.clock.set(at('09:25'));
    declare(sb, M.dawn, 'Open', '555');
    sb.clock.set(at('10:00'));
    // The session is now past its result time, but the draw must skip it and keep both the number
    // and its source.
    drawDue(sb);
    expect(
      sb.db.prepare('SELECT number, source FROM declared_results WHERE instance_id = ?').get(idOf(M.dawn)),
    ).toEqual({
      number: '555',
      source: 'operator',
    });
  });
});
