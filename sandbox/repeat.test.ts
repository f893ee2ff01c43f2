/*
 * Checks when a bid slip repeated under an Idempotency-Key is answered from the first time and
 * when it is debited again. Each test builds its own sandbox and signs in, sends slips through the
 * two bid requests, then counts the stored slips, since an answer alone would not reveal a second
 * debit. The cases run from identical repeats, through a key reused for something else, to slips
 * that must count as new. The last group covers the form of the header itself.
 */
import { describe, expect, it } from 'vitest';
import { addSecondUser, call, login, makeSandbox, SECOND, signIn, type TestSandbox, unlock } from './harness';
import { KEY_LIFETIME_MS, KEY_REUSED } from './http/idempotency';
import { post } from './ledger';
import { balance, bid, count, demoId, idOf, M, saveMain, saveStarline } from './markets-db/harness';

const key = (k: string) => ({ 'Idempotency-Key': k });
const slip = { GameId: M.saffron, bids: [bid('1', '5', '100')] };

async function setUp() {
  const sb = makeSandbox();
  return { sb, tokens: await signIn(sb) };
}

/**
 * One row is stored per accepted slip, so the row count stands for the number of debits.
 */
const debits = (sb: TestSandbox) => count(sb, 'bid_slips');

describe('a slip sent again with the same Idempotency-Key', () => {
  it('is debited once and answered as the first time, on both bid requests', async () => {
    const { sb, tokens } = await setUp();
    const first = await saveMain(sb, tokens, slip, key('k-1'));
    expect(first).toMatchObject({ status: true, result: { Balance: '4900.00' } });
    expect(await saveMain(sb, tokens, slip, key('k-1'))).toEqual(first);
    const star = { GameId: M.star11, StarlineId: idOf(M.star11), bids: [bid('8', '5', '50')] };
    const starFirst = await saveStarline(sb, tokens, star, key('k-2'));
    expect(starFirst).toMatchObject({ status: true });
    expect(await saveStarline(sb, tokens, star, key('k-2'))).toEqual(starFirst);
    // Two slips of 100 and 50 points take 15000 hundredths from the opening 500000; the two
    // repeats take nothing.
    expect([debits(sb), balance(sb)]).toEqual([2, 500000 - 15000]);
  });

  it('is recognised after a new PIN unlock, whose token differs', async () => {
    const { sb, tokens } = await setUp();
    await saveMain(sb, tokens, slip, key('k-1'));
    // Only the PIN token is replaced and the user token stays, so the key must not be tied to the
    // PIN token.
    const again = { ...tokens, pin_token: await unlock(sb, tokens.user_token) };
    expect(await saveMain(sb, again, slip, key('k-1'))).toMatchObject({ status: true });
    expect(debits(sb)).toBe(1);
  });

  it('arriving many times at once is still debited once', async () => {
    const { sb, tokens } = await setUp();
    // All twenty calls start before one is awaited. A single distinct answer means that even the
    // balance in it is the same for each.
    const answers = await Promise.all(Array.from({ length: 20 }, () => saveMain(sb, tokens, slip, key('burst'))));
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect([debits(sb), balance(sb)]).toEqual([1, 490000]);
  });

  // Each row differs from the first slip in one respect, so that difference alone must cause the
  // refusal.
  it.each<[string, Parameters<typeof saveMain>[2]]>([
    ['another bid', { GameId: M.saffron, bids: [bid('1', '6', '100')] }],
    ['another amount', { GameId: M.saffron, bids: [bid('1', '5', '101')] }],
    ['another session', { GameId: M.saffron, GameSession: 'Close', bids: [bid('1', '5', '100')] }],
  ])('but with %s is refused and moves nothing', async (_label, changed) => {
    const { sb, tokens } = await setUp();
    await saveMain(sb, tokens, slip, key('k-1'));
    expect(await saveMain(sb, tokens, changed, key('k-1'))).toMatchObject({
      status: false,
      status_code: 409,
      msg: KEY_REUSED,
    });
    expect(debits(sb)).toBe(1);
  });

  it('on the other bid request is refused', async () => {
    const { sb, tokens } = await setUp();
    await saveMain(sb, tokens, slip, key('k-1'));
    // The stake is the same 100 points; what differs is the request, so a key is not free again on
    // the other endpoint.
    const star = { GameId: M.star11, StarlineId: idOf(M.star11), bids: [bid('8', '5', '100')] };
    expect(await saveStarline(sb, tokens, star, key('k-1'))).toMatchObject({ status: false, status_code: 409 });
    expect(debits(sb)).toBe(1);
  });
});

describe('a slip that is debited again', () => {
  it.each<[string, Record<string, string> | undefined, Record<string, string> | undefined]>([
    ['without a key', undefined, undefined],
    ['with a new key', key('k-1'), key('k-2')],
  ])('%s', async (_label, firstKey, secondKey) => {
    const { sb, tokens } = await setUp();
    await saveMain(sb, tokens, slip, firstKey);
    expect(await saveMain(sb, tokens, slip, secondKey)).toMatchObject({ status: true });
    expect(debits(sb)).toBe(2);
  });

  it('with the key of a day ago, which is no longer kept', async () => {
    const { sb, tokens } = await setUp();
    await saveMain(sb, tokens, slip, key('k-1'));
    // Advancing by exactly the lifetime tests the boundary: at that moment the key already counts
    // as expired. The new sign-in below keeps the age of the old tokens out of the test.
    sb.clock.advance(KEY_LIFETIME_MS);
    expect(await saveMain(sb, await signIn(sb), slip, key('k-1'))).toMatchObject({ status: true });
    expect(debits(sb)).toBe(2);
    // One row after two keyed slips shows that the expired entry does not stay beside the new one.
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys').get()).toEqual({ n: 1 });
  });

  it('of another user with the same key', async () => {
    const { sb, tokens } = await setUp();
    addSecondUser(sb);
    // Relies on the second user's id following directly on the demo user's. The credit of 1000
    // points covers the 100 point slip.
    post(sb.db, { userId: demoId(sb) + 1, amount: 100000, kind: 'operator_credit', at: sb.clock.now() });
    const user_token = await login(sb, SECOND.mobile, SECOND.password);
    const second = { user_token, pin_token: await unlock(sb, user_token, SECOND.mpin) };
    await saveMain(sb, tokens, slip, key('shared'));
    expect(await saveMain(sb, second, slip, key('shared'))).toMatchObject({ status: true });
    expect(debits(sb)).toBe(2);
  });

  it('after a refusal, which kept nothing for the key', async () => {
    const { sb, tokens } = await setUp();
    const big = { GameId: M.saffron, bids: [bid('1', '5', '6000')] };
    expect(await saveMain(sb, tokens, big, key('k-1'))).toMatchObject({ msg: 'Insufficient Wallet Balance' });
    // The refused slip costs 6000 points against 5000. Adding 1000 makes the balance exactly equal
    // to the stake, which is enough.
    post(sb.db, { userId: demoId(sb), amount: 100000, kind: 'operator_credit', at: sb.clock.now() });
    expect(await saveMain(sb, tokens, big, key('k-1'))).toMatchObject({ status: true });
    expect(debits(sb)).toBe(1);
  });
});

describe('the Idempotency-Key header', () => {
  // An inner tab and é are both allowed in a header value by the Headers class, so it takes the
  // server's own check to refuse them.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(129)],
    ['with a space', 'a b'],
    ['with a tab', 'a\tb'],
    ['not ASCII', 'clé'],
  ])('is refused when %s, before anything moves', async (_label, value) => {
    const { sb, tokens } = await setUp();
    const answer = await saveMain(sb, tokens, slip, key(value));
    expect(answer).toMatchObject({ status: false, status_code: 400, msg: expect.stringMatching(/Idempotency-Key/) });
    expect(debits(sb)).toBe(0);
  });

  it('is ignored by requests that move no points', async () => {
    const { sb, tokens } = await setUp();
    expect(await call(sb, 'GetMyBalance', tokens, key(''))).toMatchObject({ status: true });
  });
});
