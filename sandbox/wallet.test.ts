import { describe, expect, it } from 'vitest';
import { BANK_FIELDS } from '../contract/bank-rules';
import type { DepositRecord, DepositSlab, PassbookEntry, WithdrawalRecord } from '../contract/types';
import { runConsole } from './console';
import { addSecondUser, call, login, makeSandbox, SECOND, signIn, T0, type TestSandbox, unlock } from './harness';
import { balanceOf, post } from './ledger';
import { at, balance, bid, declare, demoId, M, saveMain } from './markets-db/harness';
import { DEFAULT_SETTINGS } from './settings';
import { EARLIER_LEFT_OUT } from './wallet/answers';
import { qrJpegBase64, upiPaymentUri } from './wallet/picture';
import { PASSBOOK_LINES } from './wallet-db/passbook';

type Tokens = { user_token: string; pin_token: string };

/** The tests move the clock by hours; the PIN unlock must outlast that. */
const longPin = () => makeSandbox({ pinIdleMs: 7 * 24 * 3600_000 });

const noBank = Object.fromEntries(BANK_FIELDS.map((f) => [f, '']));

/** Saves UPI ids as the player's payout details and gives the payout choices. */
async function payoutChoices(sb: TestSandbox, tokens: Tokens, upi: Record<string, string> = { UPI_1: 'demo@ybl' }) {
  const headers = { 'x-user-token': tokens.user_token, 'x-pin-token': tokens.pin_token };
  const saved = await call(sb, 'SaveUserBankInfo', { ...noBank, ...upi }, headers);
  expect(saved.status, saved.msg ?? '').toBe(true);
  const info = await call<{ Data: { Value: number; Text: string }[] }>(sb, 'LoadUserBankInfo', tokens);
  return info.result?.Data ?? [];
}

function console(sb: TestSandbox, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = runConsole(args, {
    db: sb.db,
    clock: sb.clock,
    settings: sb.settings,
    out: (l) => out.push(l),
    err: (l) => err.push(l),
  });
  return { code, out, err };
}

const deposit = (sb: TestSandbox, tokens: Tokens, Amount: number, TxnId: string) =>
  call<{ Id: number }>(sb, 'AddPointRequest', { ...tokens, Amount, TxnId });

const withdraw = (sb: TestSandbox, tokens: Tokens, Amount: number, AccountId: unknown, WithdrawAccount = '') =>
  call<{ Id: number }>(sb, 'SendWithdrawRequest', { ...tokens, Amount, AccountId, WithdrawAccount });

const passbookOf = async (
  sb: TestSandbox,
  tokens: Tokens,
  DateFrom: string | null = null,
  DateTo: string | null = null,
) => (await call<PassbookEntry[]>(sb, 'UserPassbook', { ...tokens, DateFrom, DateTo })).result ?? [];

async function secondSignedIn(sb: TestSandbox): Promise<Tokens> {
  addSecondUser(sb);
  const user_token = await login(sb, SECOND.mobile, SECOND.password);
  return { user_token, pin_token: await unlock(sb, user_token, SECOND.mpin) };
}

describe('deposit slabs', () => {
  it('are the seeded slabs in order, each with the JPEG of a QR code paying the operator payee', async () => {
    const sb = makeSandbox();
    const env = await call<DepositSlab[]>(sb, 'DepositeSlabs', await signIn(sb));
    expect(env.result?.map(({ min, max }) => [min, max])).toEqual([
      [100, 999.99],
      [1000, 9999.99],
      [10000, 50000],
    ]);
    const payee = DEFAULT_SETTINGS.payee;
    for (const slab of env.result ?? []) {
      const jpeg = Buffer.from(slab.img, 'base64');
      expect([jpeg[0], jpeg[1], jpeg[2]]).toEqual([0xff, 0xd8, 0xff]);
      expect(slab.img).toBe(qrJpegBase64(upiPaymentUri(payee, `${payee.name} deposit ${slab.min}-${slab.max}`)));
    }
    expect(upiPaymentUri(payee, 'x')).toBe('upi://pay?pa=orvanta.deposits%40upi&pn=Orvanta&tn=x&cu=INR');
  });
});

describe('a deposit request', () => {
  it('is filed pending, credits nothing until approved, and then credits exactly once', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const filed = await deposit(sb, tokens, 150.5, '412345678901');
    expect(filed).toMatchObject({ status: true, msg: expect.stringContaining('received') });
    expect(balance(sb)).toBe(500000);
    const history = await call<DepositRecord[]>(sb, 'UserPointHistory', tokens);
    expect(history.result).toEqual([
      {
        Id: filed.result?.Id,
        ReqStatus: 'Pending',
        CreateDate: '2025-01-15 10:00:00',
        Amount: 150.5,
        PaymentId: '412345678901',
        Remark: '',
        Paymode: 'UPI',
      },
    ]);
    expect(console(sb, 'approve-deposit', String(filed.result?.Id))).toMatchObject({ code: 0 });
    expect(console(sb, 'approve-deposit', String(filed.result?.Id))).toMatchObject({
      code: 1,
      err: [`Refused: Deposit request ${filed.result?.Id} is already approved.`],
    });
    expect(balance(sb)).toBe(515050);
    expect((await call<DepositRecord[]>(sb, 'UserPointHistory', tokens)).result?.[0]?.ReqStatus).toBe('Complete');
  });

  it('sent again with the same UTR is answered as the first time; another request with that UTR is refused', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const first = await deposit(sb, tokens, 500, '412345678901');
    const again = await deposit(sb, tokens, 500, '412345678901');
    expect(again).toEqual(first);
    expect(await deposit(sb, tokens, 600, '412345678901')).toMatchObject({
      status: false,
      msg: 'This UTR number has already been used for another request.',
    });
    const other = await secondSignedIn(sb);
    expect(await deposit(sb, other, 500, ' 412345678901 ')).toMatchObject({ status: false });
    // A rejected request keeps its UTR too.
    console(sb, 'reject-deposit', String(first.result?.Id), 'no', 'payment');
    expect(await deposit(sb, tokens, 700, '412345678901')).toMatchObject({ status: false });
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM deposit_requests').get()).toEqual({ n: 1 });
    expect((await call<DepositRecord[]>(sb, 'UserPointHistory', tokens)).result?.[0]).toMatchObject({
      ReqStatus: 'Reject',
      Remark: 'no payment',
    });
  });

  it('rejected, and sent again with its UTR and amount, is refused with the reason and files nothing', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const key = { 'Idempotency-Key': 'deposit-51c2' };
    const body = { ...tokens, Amount: 500, TxnId: '412345678901' };
    const first = await call<{ Id: number }>(sb, 'AddPointRequest', body, key);
    expect(first.status).toBe(true);
    expect(console(sb, 'reject-deposit', String(first.result?.Id), 'Not', 'received').code).toBe(0);
    const refusal = {
      status: false,
      msg: 'This payment was checked and the request was rejected (Not received). It cannot be sent again; please contact support if the amount left your account.',
    };
    // Without a key, and with the key the first answer was kept under.
    expect(await deposit(sb, tokens, 500, '412345678901')).toMatchObject(refusal);
    expect(await call(sb, 'AddPointRequest', body, key)).toMatchObject(refusal);
    expect(sb.db.prepare('SELECT status FROM deposit_requests').all()).toEqual([{ status: 'rejected' }]);
    expect(balance(sb)).toBe(500000);
  });

  it('approved, and sent again, says its points are already added and credits nothing more', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const first = await deposit(sb, tokens, 500, '412345678901');
    console(sb, 'approve-deposit', String(first.result?.Id));
    expect(await deposit(sb, tokens, 500, '412345678901')).toMatchObject({
      status: true,
      result: first.result,
      msg: 'This payment has already been checked and its points added to your wallet.',
    });
    expect(balance(sb)).toBe(550000);
  });

  it('waits at most five at a time per player; a repeat of a waiting one is still answered', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const ids: number[] = [];
    for (let i = 1; i <= 5; i++) {
      const filed = await deposit(sb, tokens, 100 * i, `41234567890${i}`);
      expect(filed.status, filed.msg ?? '').toBe(true);
      ids.push(filed.result?.Id ?? 0);
    }
    expect(await deposit(sb, tokens, 600, '412345678906')).toMatchObject({
      status: false,
      msg: 'You already have 5 deposit requests waiting to be checked. Please wait until one of them is checked before sending another.',
    });
    expect((await deposit(sb, tokens, 300, '412345678903')).result?.Id).toBe(ids[2]);
    // Another player's requests are their own; a checked request frees a place.
    expect((await deposit(sb, await secondSignedIn(sb), 600, '412345678907')).status).toBe(true);
    console(sb, 'reject-deposit', String(ids[0]));
    expect((await deposit(sb, tokens, 600, '412345678906')).status).toBe(true);
    expect(sb.db.prepare("SELECT COUNT(*) AS n FROM deposit_requests WHERE status = 'pending'").get()).toEqual({
      n: 6,
    });
  });

  it.each([100, 999.5, 999.99, 1000, 9999.01, 10000, 50000])('of %s points finds a seeded slab', async (Amount) => {
    const sb = makeSandbox();
    expect(await deposit(sb, await signIn(sb), Amount, '412345678901')).toMatchObject({ status: true });
  });

  it.each<[number, string, string]>([
    [99, '412345678901', 'Minimum amount is 100'],
    [60000, '412345678901', 'Deposite slab not found for amount: 60000'],
    [100.001, '412345678901', 'An amount has at most two decimals.'],
    [500, '12345', 'Enter the 12-digit UTR number of your payment.'],
    [500, '', 'Enter the 12-digit UTR number of your payment.'],
    [500, "4123'; DROP TABLE ledger; --", 'Enter the 12-digit UTR number of your payment.'],
  ])('of %s points with UTR %j is refused: %s', async (Amount, TxnId, msg) => {
    const sb = makeSandbox();
    expect(await deposit(sb, await signIn(sb), Amount, TxnId)).toMatchObject({ status: false, msg });
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM deposit_requests').get()).toEqual({ n: 0 });
  });
});

describe('a withdrawal request', () => {
  it('holds the amount at once in one ledger line and shows in the history; a rejection gives it back', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const [choice] = await payoutChoices(sb, tokens);
    const filed = await withdraw(sb, tokens, 600, choice?.Value, choice?.Text);
    expect(filed).toMatchObject({ status: true });
    expect(balance(sb)).toBe(440000);
    const history = await call<WithdrawalRecord[]>(sb, 'UserWithdrawRequest', tokens);
    expect(history.result).toEqual([
      {
        Id: filed.result?.Id,
        RequestStatus: 'Pending',
        CreateDate: '2025-01-15 10:00:00',
        Amount: 600,
        WithdrawAccount: choice?.Text,
        BeforeBalance: 5000,
        UpdatedBalance: 4400,
        PaymentId: '',
        RejectDescription: '',
      },
    ]);
    expect(await withdraw(sb, tokens, 500, choice?.Value)).toMatchObject({
      status: false,
      msg: expect.stringContaining('still pending'),
    });
    expect(console(sb, 'reject-withdrawal', String(filed.result?.Id), 'Account', 'closed')).toMatchObject({
      code: 0,
      out: [expect.stringContaining('Gave back 600.00 points; balance 5000.00.')],
    });
    expect(balance(sb)).toBe(500000);
    expect((await call<WithdrawalRecord[]>(sb, 'UserWithdrawRequest', tokens)).result?.[0]).toMatchObject({
      RequestStatus: 'Reject',
      RejectDescription: 'Account closed',
    });
    const second = await withdraw(sb, tokens, 500, choice?.Value);
    expect(console(sb, 'approve-withdrawal', String(second.result?.Id), 'PAYOUT-77')).toMatchObject({ code: 0 });
    expect(balance(sb)).toBe(450000);
    expect((await call<WithdrawalRecord[]>(sb, 'UserWithdrawRequest', tokens)).result?.[0]).toMatchObject({
      RequestStatus: 'Complete',
      PaymentId: 'PAYOUT-77',
    });
  });

  it.each<[string, (sb: TestSandbox, value: number) => { amount: number; account: unknown }, string]>([
    ['below the minimum', (_sb, v) => ({ amount: 499.99, account: v }), 'Minimum withdraw amount is 500'],
    [
      'above the maximum',
      (_sb, v) => ({ amount: 50000.01, account: v }),
      'Daily maximum withdraw amount limit is 50000',
    ],
    ['beyond the balance', (_sb, v) => ({ amount: 5000.01, account: v }), 'Insufficient Wallet Balance'],
    ['to "Select Account"', () => ({ amount: 500, account: 'Select Account' }), 'Select one of your saved'],
    ['to an id that is no account', (_sb, v) => ({ amount: 500, account: v + 1000 }), 'Select one of your saved'],
    [
      'before the hours',
      (sb, v) => {
        sb.clock.set(at('09:59'));
        return { amount: 500, account: v };
      },
      'Withdrawal requests are taken between 10:00 AM and 11:00 PM.',
    ],
    [
      'at the closing time',
      (sb, v) => {
        sb.clock.set(at('23:00'));
        return { amount: 500, account: v };
      },
      'Withdrawal requests are taken between',
    ],
  ])('%s is refused and holds nothing', async (_label, arrange, msg) => {
    const sb = longPin();
    const tokens = await signIn(sb);
    const [choice] = await payoutChoices(sb, tokens);
    const { amount, account } = arrange(sb, Number(choice?.Value));
    const answer = await withdraw(sb, tokens, amount, account);
    expect(answer).toMatchObject({ status: false });
    expect(answer.msg).toContain(msg);
    expect(balance(sb)).toBe(500000);
  });

  it("takes both limits exactly, and counts the day's requests towards the daily maximum", async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const [choice] = await payoutChoices(sb, tokens);
    console(sb, 'credit', '9876543210', '100000');
    const first = await withdraw(sb, tokens, 500, choice?.Value);
    expect(first.status).toBe(true);
    console(sb, 'approve-withdrawal', String(first.result?.Id));
    expect(await withdraw(sb, tokens, 49500.01, choice?.Value)).toMatchObject({
      status: false,
      msg: expect.stringContaining('500 is already requested today'),
    });
    const second = await withdraw(sb, tokens, 49500, choice?.Value);
    expect(second.status).toBe(true);
    // A rejected request no longer counts, and the next day starts afresh.
    console(sb, 'reject-withdrawal', String(second.result?.Id));
    expect((await withdraw(sb, tokens, 49500, choice?.Value)).status).toBe(true);
  });

  it('sent again with the same Idempotency-Key is answered as the first time and held once', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const [choice] = await payoutChoices(sb, tokens);
    const body = { ...tokens, Amount: 750, AccountId: choice?.Value, WithdrawAccount: choice?.Text };
    const key = { 'Idempotency-Key': 'withdraw-7f3a' };
    const first = await call(sb, 'SendWithdrawRequest', body, key);
    expect(await call(sb, 'SendWithdrawRequest', body, key)).toEqual(first);
    expect(balance(sb)).toBe(425000);
  });

  it("is never paid to another player's account", async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const other = await secondSignedIn(sb);
    const [theirs] = await payoutChoices(sb, other, { UPI_2: 'second@okaxis' });
    expect(await withdraw(sb, tokens, 500, theirs?.Value, theirs?.Text)).toMatchObject({ status: false });
    expect(balance(sb)).toBe(500000);
  });
});

describe('the ledger over a mixed day', () => {
  it('writes one line per deposit, slip, win and withdrawal, and every balance agrees with it', async () => {
    const sb = longPin();
    const tokens = await signIn(sb);
    const [choice] = await payoutChoices(sb, tokens);
    const before = sb.db.prepare('SELECT COUNT(*) AS n FROM ledger').get() as { n: number };

    const dep = await deposit(sb, tokens, 1000, '512345678901');
    console(sb, 'approve-deposit', String(dep.result?.Id));
    await deposit(sb, tokens, 200, '512345678902');
    expect(
      (await saveMain(sb, tokens, { GameId: M.saffron, bids: [bid('1', '5', '10'), bid('1', '3', '20')] })).status,
    ).toBe(true);
    sb.clock.set(at('10:20'));
    expect(declare(sb, M.saffron, 'Open', '159')).toMatchObject({ ok: true, settled: { won: 1 } });
    const held = await withdraw(sb, tokens, 700.25, choice?.Value);
    console(sb, 'reject-withdrawal', String(held.result?.Id));
    const paid = await withdraw(sb, tokens, 500, choice?.Value);
    console(sb, 'approve-withdrawal', String(paid.result?.Id));

    const kinds = sb.db
      .prepare('SELECT kind, COUNT(*) AS n FROM ledger WHERE id > ? GROUP BY kind ORDER BY kind')
      .all(before.n);
    expect(kinds).toEqual([
      { kind: 'bid', n: 1 },
      { kind: 'deposit', n: 1 },
      { kind: 'win', n: 1 },
      { kind: 'withdrawal', n: 2 },
      { kind: 'withdrawal_returned', n: 1 },
    ]);
    const { sum } = sb.db.prepare('SELECT SUM(amount) AS sum FROM ledger WHERE user_id = ?').get(demoId(sb)) as {
      sum: number;
    };
    const book = await passbookOf(sb, tokens);
    expect(balanceOf(sb.db, demoId(sb))).toBe(sum);
    expect((await call(sb, 'GetMyBalance', tokens)).result).toBe((sum / 100).toFixed(2));
    expect(book.at(-1)?.Balance).toBe(sum / 100);
    let running = 0;
    for (const line of book) {
      running += Math.round(((line.Credit ?? 0) - (line.Debit ?? 0)) * 100);
      expect(Math.round((line.Balance ?? 0) * 100), String(line.Remark)).toBe(running);
    }
  });
});

describe('the passbook', () => {
  it('gives the lines of the operator days in the range, oldest first, open where a side is null', async () => {
    const sb = longPin();
    const tokens = await signIn(sb);
    const credit = (iso: string, points: string) => {
      sb.clock.set(Date.parse(iso));
      console(sb, 'credit', '9876543210', points, 'on', iso);
    };
    credit('2025-01-15T18:29:59Z', '1'); // 23:59:59 on the 15th in Kolkata
    credit('2025-01-15T18:30:00Z', '2'); // midnight: the 16th
    credit('2025-01-17T06:00:00Z', '3');
    const days = async (from: string | null, to: string | null) =>
      (await passbookOf(sb, tokens, from, to)).map((l) => `${l.CreateDate.slice(0, 10)}:${l.Credit}`);
    expect(await days('2025-01-15', '2025-01-15')).toEqual(['2025-01-15:5000', '2025-01-15:1']);
    expect(await days('2025-01-16', null)).toEqual(['2025-01-16:2', '2025-01-17:3']);
    expect(await days(null, '2025-01-16')).toHaveLength(3);
    expect(await days('2025-01-18', '2025-01-20')).toEqual([]);
    const [first] = await passbookOf(sb, tokens);
    expect(first).toEqual({
      SrNo: 1,
      Id: expect.any(Number),
      CreateDate: '2025-01-15 10:00:00',
      Type: 'Opening balance',
      Credit: 5000,
      Debit: 0,
      Balance: 5000,
      Remark: 'Demo balance',
    });
  });

  it('of a range with more lines than one answer holds gives the newest, after the balance brought forward', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const user = demoId(sb);
    sb.db.transaction(() => {
      for (let i = 1; i <= PASSBOOK_LINES + 4; i++)
        post(sb.db, { userId: user, amount: i, kind: 'operator_credit', at: T0 });
    })();
    const book = await passbookOf(sb, tokens);
    expect(book).toHaveLength(PASSBOOK_LINES + 1);
    // The opening line and the first four credits (1 to 4 hundredths) are left out: 5000 + 0.10 brought forward.
    expect(book[0]).toEqual({
      SrNo: 0,
      Id: null,
      CreateDate: '2025-01-15 10:00:00',
      Type: 'Brought forward',
      Credit: null,
      Debit: null,
      Balance: 5000.1,
      Remark: EARLIER_LEFT_OUT,
    });
    expect(book[1]).toMatchObject({ Credit: 0.05, Balance: 5000.15 });
    expect(book.at(-1)?.Balance).toBe(balanceOf(sb.db, user) / 100);
    // A range that holds no more than that is answered whole.
    sb.db
      .prepare('DELETE FROM ledger WHERE id IN (SELECT id FROM ledger WHERE user_id = ? ORDER BY id LIMIT 5)')
      .run(user);
    expect(await passbookOf(sb, tokens)).toHaveLength(PASSBOOK_LINES);
  });

  it.each([
    ['2025-01-31', '2025-01-01', 'To Date cannot be earlier than From Date.'],
    ["2025-01-01') OR 1=1 --", null, 'DateFrom must be a date written YYYY-MM-DD.'],
  ])('refuses the range %j to %j with a message', async (DateFrom, DateTo, msg) => {
    const sb = makeSandbox();
    expect(await call(sb, 'UserPassbook', { ...(await signIn(sb)), DateFrom, DateTo })).toMatchObject({
      status: false,
      msg,
    });
  });
});

describe('the console listings', () => {
  it('print deposits and withdrawals as text, or with --json as one array of objects', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const [choice] = await payoutChoices(sb, tokens);
    await deposit(sb, tokens, 250.5, '612345678901');
    await withdraw(sb, tokens, 500, choice?.Value);
    const deposits = console(sb, 'deposits', '--json');
    expect(JSON.parse(deposits.out.join(''))).toEqual([
      expect.objectContaining({ id: 1, mobile: '9876543210', amount: 250.5, utr: '612345678901', status: 'pending' }),
    ]);
    const withdrawals = console(sb, 'withdrawals', 'pending', '--json');
    expect(JSON.parse(withdrawals.out.join(''))).toEqual([
      expect.objectContaining({ id: 1, mobile: '9876543210', amount: 500, status: 'pending' }),
    ]);
    expect(console(sb, 'deposits').out[0]).toBe('id\tmobile\tamount\tutr\tstatus\tfiled\tremark');
    expect(console(sb, 'withdrawals', 'approved').out).toEqual(['No approved withdrawal requests.']);
    // A rejection's reason has its own column; the payout reference stays empty.
    console(sb, 'reject-withdrawal', '1', 'Account', 'closed');
    const [head, row] = console(sb, 'withdrawals').out.map((l) => l.split('\t'));
    expect(head).toEqual(['id', 'mobile', 'amount', 'status', 'account', 'filed', 'reference', 'reason']);
    expect(row?.slice(-2)).toEqual(['', 'Account closed']);
    expect(JSON.parse(console(sb, 'withdrawals', '--json').out.join(''))[0]).toMatchObject({
      reference: '',
      reason: 'Account closed',
    });
    expect(console(sb, 'deposits', 'done').code).toBe(2);
    expect(console(sb, 'approve-deposit').code).toBe(2);
    expect(console(sb, 'approve-deposit', '1; DROP TABLE users').code).toBe(2);
    expect(console(sb, 'reject-withdrawal', '99')).toMatchObject({
      code: 1,
      err: ['Refused: No withdrawal request 99.'],
    });
  });
});
