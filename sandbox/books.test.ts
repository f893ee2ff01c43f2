/**
 * Random days of money: operator credits and debits, slips (some sent at once), results declared, deposits and
 * withdrawals approved, refused or left pending. After every step
 * each balance is what its ledger adds up to, every line carries the balance after it, every slip has its one
 * debit and every win its one credit, and the balances are what a model of the accepted operations says.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BANK_FIELDS } from '../contract/bank-rules';
import { ank, SINGLE_PANNA } from '../contract/numbers';
import { openLogin, openPin, requireLogin } from './auth/session';
import { runConsole } from './console';
import { addSecondUser, call, DEMO, makeSandbox, SECOND, type TestSandbox } from './harness';
import { balanceOf } from './ledger';
import type { SessionName } from './markets/schedule';
import { at, bid, declare, demoId, M, saveMain } from './markets-db/harness';

const SEED = Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31));
const MINUTE = 60_000;

/** Sessions the day plays, with their last bid times on the test day. */
const SESSIONS: { GameId: number; session: SessionName; lastBid: number }[] = [
  { GameId: M.dawn, session: 'Close', lastBid: at('10:20') },
  { GameId: M.saffron, session: 'Open', lastBid: at('10:20') },
  { GameId: M.saffron, session: 'Close', lastBid: at('11:50') },
];
/** Results of three anks only, and bids on those digits, so that about a third of the bids win. */
const DIGITS = 3;
const PANNAS = SINGLE_PANNA.filter((p) => ank(p) < DIGITS);

type Op =
  | { op: 'credit' | 'debit'; who: number; cents: number }
  | { op: 'slips'; slips: { who: number; session: number; digit: number; cents: number }[] }
  | { op: 'deposit' | 'withdraw'; who: number; cents: number; decide: 'approve' | 'reject' | 'leave' }
  | { op: 'tick'; minutes: number }
  | { op: 'declare'; session: number; panna: number };

const amount = fc.integer({ min: 100, max: 400_000 });
const OPS: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('credit' as const), who: fc.nat(1), cents: amount }),
  fc.record({ op: fc.constant('debit' as const), who: fc.nat(1), cents: amount }),
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('slips' as const),
      slips: fc.array(
        fc.record({
          who: fc.nat(1),
          session: fc.nat(SESSIONS.length - 1),
          digit: fc.nat(DIGITS - 1),
          cents: fc.integer({ min: 100, max: 300_000 }),
        }),
        { minLength: 1, maxLength: 5 },
      ),
    }),
  },
  fc.record({
    op: fc.constant('deposit' as const),
    who: fc.nat(1),
    cents: fc.integer({ min: 10_000, max: 2_000_000 }),
    decide: fc.constantFrom('approve' as const, 'reject' as const, 'leave' as const),
  }),
  // One withdrawal may be pending at a time: most are decided at once.
  fc.record({
    op: fc.constant('withdraw' as const),
    who: fc.nat(1),
    cents: fc.integer({ min: 50_000, max: 300_000 }),
    decide: fc.constantFrom('approve' as const, 'reject' as const, 'approve' as const, 'leave' as const),
  }),
  fc.record({ op: fc.constant('tick' as const), minutes: fc.integer({ min: 1, max: 30 }) }),
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('declare' as const),
      session: fc.nat(SESSIONS.length - 1),
      panna: fc.nat(PANNAS.length - 1),
    }),
  },
);

const points = (cents: number) => (cents / 100).toFixed(2);

interface World {
  sb: TestSandbox;
  users: { id: number; mobile: string; tokens: { user_token: string; pin_token: string }; payout: unknown }[];
  /** Numbers for the deposits' UTR references, each used once. */
  utr: number;
  /** What the books should hold, from the accepted operations alone. */
  expected: number[];
  /** Accepted single-digit bids waiting for their session's result. */
  open: { who: number; session: number; digit: number; cents: number }[];
  declared: Set<number>;
  rate: { stake: number; win: number };
}

async function newWorld(): Promise<World> {
  const sb = makeSandbox({ pinIdleMs: 24 * 60 * MINUTE });
  // Sessions opened directly: checking the secrets again in every case would spend the suite's time on hashing.
  const deps = { db: sb.db, clock: sb.clock, settings: sb.settings, sms: { send: () => {} } };
  const signedIn = (userId: number) => {
    const user_token = openLogin(deps, userId, null);
    const login = requireLogin(deps, user_token);
    if (!login.ok) throw new Error(`no login for user ${userId}`);
    return { user_token, pin_token: openPin(deps, login.value, null) };
  };
  const demo = signedIn(demoId(sb));
  const secondId = addSecondUser(sb);
  const second = signedIn(secondId);
  // Dawn Lotus's Open result is in, so its Close may be declared during the day.
  expect(declare(sb, M.dawn, 'Open', '128').ok).toBe(true);
  const rate = sb.db.prepare('SELECT stake, win FROM game_rates WHERE game_type_id = 1').get() as World['rate'];
  // Each player's payout choice, for withdrawals.
  const payout = async (tokens: typeof demo, upi: string) => {
    const headers = { 'x-user-token': tokens.user_token, 'x-pin-token': tokens.pin_token };
    const blank = Object.fromEntries(BANK_FIELDS.map((f) => [f, '']));
    expect((await call(sb, 'SaveUserBankInfo', { ...blank, UPI_1: upi }, headers)).status).toBe(true);
    const info = await call<{ Data: { Value: unknown }[] }>(sb, 'LoadUserBankInfo', tokens);
    return info.result?.Data?.[0]?.Value;
  };
  return {
    sb,
    users: [
      { id: demoId(sb), mobile: DEMO.mobile, tokens: demo, payout: await payout(demo, 'demo@ybl') },
      { id: secondId, mobile: SECOND.mobile, tokens: second, payout: await payout(second, 'second@ybl') },
    ],
    utr: 412_345_678_901,
    expected: [balanceOf(sb.db, demoId(sb)), 0],
    open: [],
    declared: new Set(),
    rate,
  };
}

async function step(w: World, o: Op): Promise<void> {
  const { sb } = w;
  const io = { db: sb.db, clock: sb.clock, settings: sb.settings, out: () => {}, err: () => {} };
  switch (o.op) {
    case 'credit':
    case 'debit': {
      const code = runConsole([o.op, w.users[o.who]!.mobile, points(o.cents)], io);
      if (code === 0) w.expected[o.who]! += o.op === 'credit' ? o.cents : -o.cents;
      else expect(o.op === 'debit' && o.cents > w.expected[o.who]!, `${o.op} refused`).toBe(true);
      return;
    }
    case 'slips': {
      const answers = await Promise.all(
        o.slips.map((s) => {
          const { GameId, session } = SESSIONS[s.session]!;
          const slip = { GameId, GameSession: session, bids: [bid('1', String(s.digit), points(s.cents))] };
          return saveMain(sb, w.users[s.who]!.tokens, slip);
        }),
      );
      answers.forEach((a, i) => {
        const s = o.slips[i]!;
        if (a.status !== true) return;
        expect(a.result).toMatchObject({ Debited: points(s.cents) });
        w.expected[s.who]! -= s.cents;
        w.open.push(s);
      });
      return;
    }
    case 'deposit':
    case 'withdraw': {
      const u = w.users[o.who]!;
      const Amount = o.cents / 100;
      const filed =
        o.op === 'deposit'
          ? await call<{ Id: number }>(sb, 'AddPointRequest', { ...u.tokens, Amount, TxnId: String(w.utr++) })
          : await call<{ Id: number }>(sb, 'SendWithdrawRequest', {
              ...u.tokens,
              Amount,
              AccountId: u.payout,
              WithdrawAccount: '',
            });
      if (filed.status !== true) return;
      // A withdrawal is held at once; a deposit moves points only once approved.
      if (o.op === 'withdraw') w.expected[o.who]! -= o.cents;
      if (o.decide === 'leave') return;
      const code = runConsole(
        [`${o.decide}-${o.op === 'deposit' ? 'deposit' : 'withdrawal'}`, String(filed.result?.Id)],
        io,
      );
      expect(code, `${o.decide} ${o.op} ${filed.result?.Id}`).toBe(0);
      if (o.op === 'deposit' && o.decide === 'approve') w.expected[o.who]! += o.cents;
      if (o.op === 'withdraw' && o.decide === 'reject') w.expected[o.who]! += o.cents;
      return;
    }
    case 'tick':
      // The day stays before the last Close bid, so the markets keep something to play.
      sb.clock.set(Math.min(sb.clock.now() + o.minutes * MINUTE, at('11:49')));
      return;
    case 'declare': {
      const s = SESSIONS[o.session]!;
      if (w.declared.has(o.session) || sb.clock.now() < s.lastBid) return;
      const panna = PANNAS[o.panna]!;
      // Refused (a Close before its Open): nothing is settled.
      if (!declare(sb, s.GameId, s.session, panna).ok) return;
      w.declared.add(o.session);
      const digit = ank(panna);
      for (const b of w.open.filter((b) => b.session === o.session && b.digit === digit)) {
        w.expected[b.who]! += Math.floor((b.cents * w.rate.win) / w.rate.stake);
      }
      w.open = w.open.filter((b) => b.session !== o.session);
      return;
    }
  }
}

/** What must hold of the books at every moment. */
function checkBooks(w: World): void {
  const { db } = w.sb;
  w.users.forEach((u, i) => {
    const lines = db
      .prepare('SELECT id, amount, balance_after FROM ledger WHERE user_id = ? ORDER BY id')
      .all(u.id) as {
      id: number;
      amount: number;
      balance_after: number;
    }[];
    let running = 0;
    for (const line of lines) {
      running += line.amount;
      expect(line.balance_after, `line ${line.id} of user ${u.id}`).toBe(running);
    }
    expect(balanceOf(db, u.id), `balance of user ${u.id}`).toBe(running);
    expect(running, `balance of user ${u.id} against the accepted operations`).toBe(w.expected[i]);
  });
  const one = (q: string) => (db.prepare(q).get() as { n: number }).n;
  // Every slip has exactly its own debit of its total, and no bid debit stands without a slip.
  expect(
    one(`SELECT COUNT(*) AS n FROM bid_slips s LEFT JOIN ledger l ON l.id = s.debit_ledger_id
         WHERE l.id IS NULL OR l.kind <> 'bid' OR l.amount <> -s.total OR l.user_id <> s.user_id`),
  ).toBe(0);
  expect(one("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'bid'")).toBe(
    one('SELECT COUNT(DISTINCT debit_ledger_id) AS n FROM bid_slips'),
  );
  expect(one('SELECT COUNT(*) AS n FROM bid_slips')).toBe(
    one('SELECT COUNT(DISTINCT debit_ledger_id) AS n FROM bid_slips'),
  );
  // Every won bid has exactly its own credit of its winnings, and no win credit stands without a bid.
  expect(
    one(`SELECT COUNT(*) AS n FROM bids b LEFT JOIN ledger l ON l.id = b.win_ledger_id
         WHERE b.status = 'won' AND (l.id IS NULL OR l.kind <> 'win' OR l.amount <> b.win_amount)`),
  ).toBe(0);
  // An approved deposit has its one credit, a withdrawal its one hold, a refused withdrawal its one return.
  expect(
    one(`SELECT COUNT(*) AS n FROM deposit_requests d LEFT JOIN ledger l ON l.id = d.ledger_id
         WHERE (d.status = 'approved') <> (l.id IS NOT NULL) OR (l.id IS NOT NULL AND (l.kind <> 'deposit' OR l.amount <> d.amount))`),
  ).toBe(0);
  expect(one("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'deposit'")).toBe(
    one("SELECT COUNT(*) AS n FROM deposit_requests WHERE status = 'approved'"),
  );
  expect(
    one(`SELECT COUNT(*) AS n FROM withdrawal_requests w JOIN ledger h ON h.id = w.hold_ledger_id
         LEFT JOIN ledger r ON r.id = w.return_ledger_id
         WHERE h.kind <> 'withdrawal' OR h.amount <> -w.amount
            OR (w.status = 'rejected') <> (r.id IS NOT NULL) OR (r.id IS NOT NULL AND r.amount <> w.amount)`),
  ).toBe(0);
  expect(one("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'withdrawal'")).toBe(
    one('SELECT COUNT(*) AS n FROM withdrawal_requests'),
  );
  expect(one("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'withdrawal_returned'")).toBe(
    one("SELECT COUNT(*) AS n FROM withdrawal_requests WHERE status = 'rejected'"),
  );
  expect(one("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'win'")).toBe(
    one('SELECT COUNT(DISTINCT win_ledger_id) AS n FROM bids WHERE win_ledger_id IS NOT NULL'),
  );
}

describe('the books over a random day of money', () => {
  it('balance after every step, with no line missing or doubled', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(OPS, { minLength: 5, maxLength: 30 }), async (ops) => {
        const w = await newWorld();
        checkBooks(w);
        for (const o of ops) {
          await step(w, o);
          checkBooks(w);
        }
      }),
      // Thirty cases take about 3 s on eight cores while the whole suite runs. The limit only stops a run gone
      // slow, and a run stopped short of its cases fails: it proved less than it claims.
      { seed: SEED, numRuns: 30, interruptAfterTimeLimit: 20_000, markInterruptAsFailure: true },
    );
  }, 40_000);
});
