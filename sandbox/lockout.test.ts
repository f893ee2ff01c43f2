/*
 * Checks how the sandbox counts wrong passwords and MPINs, locks after too many, and lets go
 * again. Requests go through the harness to the sandbox's endpoints, and the envelopes that come
 * back are compared by message and status. The first group runs the same cases for both kinds of
 * secret through a small table; the later ones cover accounts, source addresses and the rows kept
 * in the database. Each test makes its own sandbox, so no count or lock carries over, and moves
 * time by advancing that sandbox's clock, which makes limits testable to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../contract/envelope';
import { call, callFrom, DEMO, login, makeSandbox, type TestSandbox } from './harness';

const MINUTE = 60_000;

interface Credential {
  kind: string;
  /**
   * The answer to a miss that does not lock; the miss that reaches the limit gets the lock message
   * instead.
   */
  wrongMsg: string;
  /** Prepares the sandbox and gives a function that tries one secret. */
  setUp(sb: TestSandbox): Promise<(secret: string) => Promise<Envelope>>;
  right: string;
  wrong: string;
}

const credentials: Credential[] = [
  {
    kind: 'password',
    wrongMsg: 'Invalid mobile number or password',
    right: DEMO.password,
    wrong: 'not-the-password',
    // Nothing to prepare here. The parameter is capitalised so that it can serve directly as the
    // request's field name.
    setUp: async (sb) => (Password) =>
      call(sb, 'Login', { UserName: DEMO.mobile, Password, AdminId: 1, TokenValue: null }),
  },
  {
    kind: 'MPIN',
    wrongMsg: 'Invalid M-Pin',
    right: DEMO.mpin,
    wrong: '0000',
    // An MPIN is checked for a signed-in user, so one login comes first and every attempt reuses
    // its token.
    setUp: async (sb) => {
      const user_token = await login(sb);
      return (Mpin) => call(sb, 'ValidateMpin', { user_token, Mpin, TokenValue: null });
    },
  },
];

/**
 * The minutes left are rounded up: 30 seconds and even 1 ms still read as 1 minute.
 */
const LOCKED_15 = 'Too many wrong attempts. Try again in 15 minutes.';
const LOCKED_1 = 'Too many wrong attempts. Try again in 1 minute.';

describe.each(credentials)('wrong $kind attempts', ({ setUp, right, wrong, wrongMsg }) => {
  it('lock after five within the window, refuse even the right one, and release after the lock time', async () => {
    const sb = makeSandbox();
    const attempt = await setUp(sb);
    for (let i = 0; i < 4; i++) expect(await attempt(wrong)).toMatchObject({ status: false, msg: wrongMsg });
    // The fifth miss is itself answered with the lock, not with the ordinary wrong-secret message.
    expect(await attempt(wrong)).toMatchObject({ status: false, msg: LOCKED_15, status_code: 429 });

    expect(await attempt(right)).toMatchObject({ status: false, msg: LOCKED_15 });
    sb.clock.advance(14 * MINUTE + 30_000);
    expect(await attempt(right)).toMatchObject({ status: false, msg: LOCKED_1 });
    // This leaves 1 ms of the 15 minutes. The right secrets refused meanwhile must not have
    // prolonged the lock, or the last step would fail.
    sb.clock.advance(30_000 - 1);
    expect(await attempt(right)).toMatchObject({ status: false, msg: LOCKED_1 });
    sb.clock.advance(1);
    expect(await attempt(right)).toMatchObject({ status: true });
  });

  it('count a miss for 15 minutes: one ms before, a fifth miss locks', async () => {
    const sb = makeSandbox();
    const attempt = await setUp(sb);
    for (let i = 0; i < 4; i++) await attempt(wrong);
    sb.clock.advance(15 * MINUTE - 1);
    expect(await attempt(wrong)).toMatchObject({ status: false, msg: LOCKED_15, status_code: 429 });
  });

  it('forget misses once 15 minutes old, and misses before a right one', async () => {
    const sb = makeSandbox();
    const attempt = await setUp(sb);
    for (let i = 0; i < 4; i++) await attempt(wrong);
    // At exactly 15 minutes the old misses no longer count; if they did, the first of the next
    // four would be the fifth and lock.
    sb.clock.advance(15 * MINUTE);
    for (let i = 0; i < 4; i++) expect(await attempt(wrong)).toMatchObject({ msg: wrongMsg });
    expect(await attempt(right)).toMatchObject({ status: true });
    // The right secret cleared the four misses before it, so four more still stay below the limit.
    for (let i = 0; i < 4; i++) expect(await attempt(wrong)).toMatchObject({ msg: wrongMsg });
  });

  it('check no more than the limit of a burst sent at once', async () => {
    const sb = makeSandbox();
    const attempt = await setUp(sb);
    const answers = await Promise.all(Array.from({ length: 12 }, () => attempt(wrong)));
    // Five are checked, the fifth of them starting the lock; the other seven are refused unchecked.
    const told = answers.map((a) => a.msg).sort();
    // Eight is the fifth checked miss plus the seven refused. Both sides are sorted because the
    // order of the answers does not matter.
    expect(told).toEqual([...Array(8).fill(LOCKED_15), ...Array(4).fill(wrongMsg)].sort());
    expect(await attempt(right)).toMatchObject({ status: false, status_code: 429 });
  });
});

describe('lockout', () => {
  // Neither the message nor the count tells a caller whether a number has an account.
  it('counts an unknown mobile number like a known one', async () => {
    const sb = makeSandbox();
    const tryLogin = () => call(sb, 'Login', { UserName: '9000000000', Password: 'x', AdminId: 1, TokenValue: null });
    for (let i = 0; i < 4; i++) expect(await tryLogin()).toMatchObject({ msg: 'Invalid mobile number or password' });
    expect(await tryLogin()).toMatchObject({ msg: LOCKED_15 });
  });

  it('locks the password of one account without touching another', async () => {
    // With a limit of 2 the second miss locks, while the number-wide limit of 10 stays out of
    // reach.
    const sb = makeSandbox({ attempts: { limit: 2, numberLimit: 10, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE } });
    const tryLogin = (UserName: string) =>
      call(sb, 'Login', { UserName, Password: 'wrong', AdminId: 1, TokenValue: null });
    await tryLogin('9000000000');
    expect(await tryLogin('9000000000')).toMatchObject({ status_code: 429 });
    await expect(login(sb)).resolves.toEqual(expect.any(String));
  });
});

describe('wrong passwords from another source address', () => {
  const loginFrom = (sb: TestSandbox, address: string, Password: string, UserName = DEMO.mobile) =>
    callFrom(sb, address, 'Login', { UserName, Password, AdminId: 1, TokenValue: null });
  const attacker = '203.0.113.9';
  const owner = '198.51.100.4';

  it('lock that source and leave the owner on another one signing in, with the same lock message', async () => {
    const sb = makeSandbox();
    for (let i = 0; i < 4; i++) await loginFrom(sb, attacker, 'guess');
    expect(await loginFrom(sb, attacker, 'guess')).toMatchObject({ msg: LOCKED_15, status_code: 429 });
    expect(await loginFrom(sb, attacker, DEMO.password)).toMatchObject({ msg: LOCKED_15 });
    expect(await loginFrom(sb, owner, DEMO.password)).toMatchObject({ status: true });
    expect(await loginFrom(sb, owner, 'typo')).toMatchObject({ msg: 'Invalid mobile number or password' });
  });

  it('lock the number everywhere at the much higher number-wide limit', async () => {
    // Four sources with two misses each stay under the per-source limit of 3, so only the
    // number-wide count can lock. The seventh miss, the first from the fourth source, reaches it.
    const sb = makeSandbox({ attempts: { limit: 3, numberLimit: 7, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE } });
    const sources = Array.from({ length: 4 }, (_, i) => `203.0.113.${i + 1}`);
    const answers: string[] = [];
    for (const source of sources)
      for (let i = 0; i < 2; i++) answers.push((await loginFrom(sb, source, 'x')).msg ?? '');
    expect(answers.slice(0, 6)).toEqual(Array(6).fill('Invalid mobile number or password'));
    expect(answers[6]).toBe(LOCKED_15);
    // This source has no misses of its own, yet the number-wide lock refuses its right password.
    expect(await loginFrom(sb, owner, DEMO.password)).toMatchObject({ status: false, msg: LOCKED_15 });
    sb.clock.advance(15 * MINUTE);
    expect(await loginFrom(sb, owner, DEMO.password)).toMatchObject({ status: true });
  });

  it('on an MPIN count per source too', async () => {
    const sb = makeSandbox();
    const user_token = await login(sb);
    // Both addresses send the same token, so only the source tells their counts apart.
    const mpinFrom = (address: string, Mpin: string) =>
      callFrom(sb, address, 'ValidateMpin', { user_token, Mpin, TokenValue: null });
    for (let i = 0; i < 5; i++) await mpinFrom(attacker, '0000');
    expect(await mpinFrom(attacker, DEMO.mpin)).toMatchObject({ msg: LOCKED_15 });
    expect(await mpinFrom(owner, DEMO.mpin)).toMatchObject({ status: true });
  });
});

describe('attempts and locks kept', () => {
  const rows = (sb: TestSandbox) =>
    sb.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM credential_attempts) AS attempts, (SELECT COUNT(*) FROM credential_locks) AS locks',
      )
      .get();

  it('go once their window or lock has passed, whichever number they were for', async () => {
    const sb = makeSandbox();
    const numbers = Array.from({ length: 12 }, (_, i) => `90000000${String(i).padStart(2, '0')}`);
    for (const UserName of numbers) await call(sb, 'Login', { UserName, Password: 'x', AdminId: 1, TokenValue: null });
    for (let i = 0; i < 5; i++)
      await call(sb, 'Login', { UserName: '9111111111', Password: 'x', AdminId: 1, TokenValue: null });
    // Twelve single misses leave twelve rows. The five for the other number leave only a lock,
    // their attempt rows being gone once it is set.
    expect(rows(sb)).toEqual({ attempts: 12, locks: 1 });
    sb.clock.advance(15 * MINUTE + 1);
    // A miss for yet another number clears out everything expired, leaving just its own row.
    await call(sb, 'Login', { UserName: '9222222222', Password: 'x', AdminId: 1, TokenValue: null });
    expect(rows(sb)).toEqual({ attempts: 1, locks: 0 });
    // Each attempt spends a real password check's time; a loaded machine needs more than the default.
  }, 20_000);
});
