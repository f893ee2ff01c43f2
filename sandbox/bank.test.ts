import { describe, expect, it } from 'vitest';
import type { BankInfo } from '../contract/bank-rules';
import { EMPTY_BANK_INFO, SOUND_ACCOUNT } from '../contract/fixtures/bank';
import type { BankBranch, BankEntry, BankInfoRecord } from '../contract/types';
import { findPayoutAccount } from './account-db/payouts';
import { addSecondUser, call, login, makeSandbox, SECOND, signIn, unlock } from './harness';
import { findUserByMobile } from './users';

type Tokens = { user_token: string; pin_token: string };
const headers = (t: Tokens) => ({ 'x-user-token': t.user_token, 'x-pin-token': t.pin_token });
const save = (sb: ReturnType<typeof makeSandbox>, t: Tokens, info: Partial<BankInfo>) =>
  call(sb, 'SaveUserBankInfo', { ...EMPTY_BANK_INFO, ...info }, headers(t));
const load = async (sb: ReturnType<typeof makeSandbox>, t: Tokens) =>
  (await call<BankInfoRecord>(sb, 'LoadUserBankInfo', t)).result!;

describe('saved payout details', () => {
  it('start empty, then hold the saved set and one payout choice per account or UPI id', async () => {
    const sb = makeSandbox();
    const t = await signIn(sb);
    expect(await load(sb, t)).toEqual({ Info: null, Data: [] });

    const saved = await save(sb, t, { ...SOUND_ACCOUNT, UPI_1: ' asha@ybl ', UPI_3: 'asha@paytm' });
    expect(saved).toMatchObject({ status: true, msg: 'Bank details saved successfully.' });
    const record = await load(sb, t);
    expect(record.Info).toEqual({ ...EMPTY_BANK_INFO, ...SOUND_ACCOUNT, UPI_1: 'asha@ybl', UPI_3: 'asha@paytm' });
    expect(record.Data.map((c) => c.Text)).toEqual([
      'HDFC Bank - A/c XXXX6789',
      'PhonePe - asha@ybl',
      'Paytm - asha@paytm',
    ]);
  });

  it('keep the id of a detail that stays and retire one that changes or goes', async () => {
    const sb = makeSandbox();
    const t = await signIn(sb);
    await save(sb, t, { ...SOUND_ACCOUNT, UPI_1: 'asha@ybl', UPI_2: 'asha@okaxis' });
    const [bank, phonepe, gpay] = (await load(sb, t)).Data;
    await save(sb, t, { ...SOUND_ACCOUNT, UPI_1: 'asha.rao@ybl' });
    const after = (await load(sb, t)).Data;
    expect(after[0]).toEqual(bank);
    expect(after.map((c) => c.Value)).not.toContain(phonepe!.Value);
    expect(after.map((c) => c.Value)).not.toContain(gpay!.Value);
    expect(after[1]?.Text).toBe('PhonePe - asha.rao@ybl');
    const retired = sb.db.prepare('SELECT COUNT(*) AS n FROM payout_accounts WHERE retired_at IS NOT NULL').get();
    expect(retired).toEqual({ n: 2 });
  });

  it.each<[string, Partial<BankInfo>, string]>([
    ['nothing at all', {}, 'Please enter at least one UPI if Account Number is not provided.'],
    [
      'a short account number',
      { ...SOUND_ACCOUNT, AccountNumber: '1234' },
      'Invalid Account Number (must be 9–18 digits)',
    ],
    ['an account without its bank', { ...SOUND_ACCOUNT, BankName: '' }, 'Bank Name is required'],
    ['a UPI id without @', { UPI_2: 'asharao' }, 'GPay: Invalid UPI ID'],
    ['a lower-case IFSC', { ...SOUND_ACCOUNT, IFSC_Code: 'hdfc0000060' }, 'Invalid IFSC Code (e.g., HDFC0001234)'],
  ])('refuse %s with a readable message and keep what was saved', async (_label, info, msg) => {
    const sb = makeSandbox();
    const t = await signIn(sb);
    await save(sb, t, { UPI_4: 'asha@axl' });
    expect(await save(sb, t, info)).toMatchObject({ status: false, msg });
    expect((await load(sb, t)).Info?.UPI_4).toBe('asha@axl');
  });

  it('take the credentials from the two headers only', async () => {
    const sb = makeSandbox();
    const t = await signIn(sb);
    const inBody = await call(sb, 'SaveUserBankInfo', { ...EMPTY_BANK_INFO, ...t, UPI_1: 'asha@ybl' });
    expect(inBody).toMatchObject({ status: false, status_code: 401 });
    const noPin = await call(
      sb,
      'SaveUserBankInfo',
      { ...EMPTY_BANK_INFO, UPI_1: 'asha@ybl' },
      { 'x-user-token': t.user_token },
    );
    expect(noPin).toMatchObject({ status: false, status_code: 412 });
    expect((await load(sb, t)).Data).toEqual([]);
  });

  it('belong to their user: another player cannot see or use them', async () => {
    const sb = makeSandbox();
    const t = await signIn(sb);
    await save(sb, t, { UPI_1: 'asha@ybl' });
    const [choice] = (await load(sb, t)).Data;
    addSecondUser(sb);
    const userToken = await login(sb, SECOND.mobile, SECOND.password);
    const other = { user_token: userToken, pin_token: await unlock(sb, userToken, SECOND.mpin) };
    expect(await load(sb, other)).toEqual({ Info: null, Data: [] });
    const demoId = findUserByMobile(sb.db, '9876543210')!.id;
    const secondId = findUserByMobile(sb.db, SECOND.mobile)!.id;
    expect(findPayoutAccount(sb.db, demoId, Number(choice!.Value))?.label).toBe('PhonePe - asha@ybl');
    expect(findPayoutAccount(sb.db, secondId, Number(choice!.Value))).toBeUndefined();
  });
});

describe('the bank directory', () => {
  const sb = makeSandbox();

  it('lists banks, the branches of one bank and finds a branch by its IFSC', async () => {
    const banks = (await call<BankEntry[]>(sb, 'GetBanks', { search: '' })).result!;
    expect(banks.length).toBeGreaterThan(10);
    const hdfc = banks.find((b) => b.BankName === 'HDFC Bank')!;
    const branches = (await call<BankBranch[]>(sb, 'GetBranches', { bankId: String(hdfc.BankId), search: '' })).result!;
    expect(branches).toContainEqual(expect.objectContaining({ BranchName: 'Anna Salai', IFSC_Code: 'HDFC0000082' }));
    for (const b of branches) expect(b.IFSC_Code).toMatch(/^HDFC0[A-Z0-9]{6}$/);
    expect(await call(sb, 'GetBankDetail', { ifscCode: ' hdfc0000082 ' })).toMatchObject({
      status: true,
      result: { BankName: 'HDFC Bank', BranchName: 'Anna Salai' },
    });
  });

  it('searches by a part of the name and treats % and _ as characters', async () => {
    const names = async (search: string) =>
      (await call<BankEntry[]>(sb, 'GetBanks', { search })).result!.map((b) => b.BankName);
    expect(await names('of india')).toEqual(['State Bank of India', 'Union Bank of India', 'Bank of India']);
    expect(await names('%')).toEqual([]);
    expect(await names('_')).toEqual([]);
  });

  it.each<[string, 'GetBankDetail' | 'GetBranches', Record<string, string>, string]>([
    ['an unknown IFSC', 'GetBankDetail', { ifscCode: 'ZZZZ0000000' }, 'No bank with this IFSC code.'],
    ['an unknown bank', 'GetBranches', { bankId: '9999', search: '' }, 'No such bank.'],
    ['a bank id that is no number', 'GetBranches', { bankId: '1 OR 1=1', search: '' }, 'bankId'],
  ])('refuses %s', async (_label, name, query, msg) => {
    const answer = await call(sb, name, query);
    expect(answer.status).toBe(false);
    expect(answer.msg).toContain(msg);
  });
});
