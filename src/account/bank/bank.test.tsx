import { fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { BANK_FIELDS } from '../../../contract/bank-rules';
import { mountApp, shown, textOf } from '../../testing/app';
import { useFakeClock } from '../../testing/clock';
import { type Reply, type SeenRequest, scriptedFetch } from '../../testing/scripted';

const unlocked = { login: true, pin: true, master: true };
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const button = () => document.getElementById('btnBSendRequest') as HTMLButtonElement;
const line = (id: string) => textOf(`err_${id}`);
const type = (id: string, value: string) => fireEvent.input(input(id), { target: { value } });
const suggestions = () => [...document.querySelectorAll('[data-testid="suggestion"]')].map((b) => b.textContent);

const BANKS = [
  { BankId: 1, BankName: 'State Bank of India' },
  { BankId: 2, BankName: 'HDFC Bank' },
  { BankId: 3, BankName: 'Bank of India' },
];
const HDFC_BRANCHES = [
  { BranchId: 21, BranchName: 'Anna Salai', IFSC_Code: 'HDFC0000082' },
  { BranchId: 22, BranchName: 'Connaught Place', IFSC_Code: 'HDFC0000003' },
];
const SAVED = {
  AccountHolderName: 'Demo Player',
  IFSC_Code: 'HDFC0000082',
  BankName: 'HDFC Bank',
  BranchName: 'Anna Salai',
  AccountNumber: '50100123456789',
  UPI_1: 'demo@ybl',
};

async function onBank(script: Record<string, Reply | ((r: SeenRequest) => Reply)> = {}) {
  const server = scriptedFetch({
    LoadUserBankInfo: { status: true, result: { Info: null, Data: [] } },
    GetBanks: { status: true, result: BANKS },
    GetBranches: { status: true, result: HDFC_BRANCHES },
    ...script,
  });
  const app = mountApp({ screen: 'bankdetails', fetch: server.fetch, start: unlocked });
  await app.waitScreen('bankdetails');
  await waitFor(() => expect(server.of('LoadUserBankInfo')).toHaveLength(1));
  await waitFor(() => expect(shown('loader')).toBe(false));
  return { app, server };
}

/** Types an IFSC and leaves the field, as the lookup is made on leaving. */
async function leaveIfsc(value: string) {
  type('IFSC_Code', value);
  fireEvent.blur(input('IFSC_Code'));
  await waitFor(() => expect(document.querySelector('.lookup-veil')).toBeNull());
}

describe('bank details, loading and change tracking', () => {
  it('with nothing saved starts empty and at half strength; typing and undoing it moves the button', async () => {
    await onBank();
    for (const f of BANK_FIELDS) expect(input(f).value).toBe('');
    await waitFor(() => expect(button().disabled).toBe(true));
    expect(button().classList.contains('half')).toBe(true);
    type('UPI_4', 'x');
    await waitFor(() => expect(button().disabled).toBe(false));
    type('UPI_4', '  ');
    await waitFor(() => expect(button().disabled).toBe(true));
  });

  it('fills the saved record, and a field changed back to its saved value returns the button to half strength', async () => {
    await onBank({ LoadUserBankInfo: { status: true, result: { Info: SAVED, Data: [] } } });
    await waitFor(() => expect(input('AccountNumber').value).toBe(SAVED.AccountNumber));
    expect(input('UPI_2').value).toBe('');
    expect(button().disabled).toBe(true);
    type('AccountHolderName', 'Demo Players');
    await waitFor(() => expect(button().disabled).toBe(false));
    type('AccountHolderName', 'Demo Player ');
    await waitFor(() => expect(button().disabled).toBe(true));
  });

  it('shows nothing when the record cannot be loaded, and the form stays usable', async () => {
    await onBank({ LoadUserBankInfo: 'fail', GetBanks: 'fail' });
    expect(shown('error')).toBe(false);
    expect(button().disabled).toBe(false);
  });
});

describe('the IFSC lookup on leaving the field', () => {
  it.each<[string, string, Reply | undefined, { bank: string; branch: string; locked: boolean; line: string }]>([
    [
      'a 10-character code',
      'HDFC000008',
      undefined,
      { bank: '', branch: '', locked: true, line: 'Invalid IFSC Code (e.g., HDFC0001234)' },
    ],
    [
      'a known code',
      'hdfc0000082',
      { status: true, result: { BankName: 'HDFC Bank', BranchName: 'Anna Salai' } },
      { bank: 'HDFC Bank', branch: 'Anna Salai', locked: true, line: '' },
    ],
    [
      'an unknown code',
      'ZZZZ0000000',
      { status: false, msg: 'No bank with this IFSC code.' },
      { bank: '', branch: '', locked: false, line: 'No Bank with this IFSC Code' },
    ],
    ['a failed request', 'HDFC0000082', 'fail', { bank: '', branch: '', locked: false, line: 'Unable to fetch bank' }],
  ])('with %s', async (_label, ifsc, reply, want) => {
    const { server } = await onBank({ GetBankDetail: reply });
    await leaveIfsc(ifsc);
    await waitFor(() => expect(line('IFSC_Code')).toBe(want.line));
    expect(input('BankName').value).toBe(want.bank);
    expect(input('BranchName').value).toBe(want.branch);
    expect(input('BankName').readOnly).toBe(want.locked);
    expect(input('BranchName').readOnly).toBe(want.locked);
    expect(server.of('GetBankDetail').map((r) => new URL(r.url).search)).toEqual(
      reply === undefined ? [] : [`?ifscCode=${ifsc.toUpperCase()}`],
    );
    expect(shown('error')).toBe(false);
  });

  it('empties the saved bank and branch when a new code cannot be looked up, so they cannot be saved with it', async () => {
    const { server } = await onBank({
      LoadUserBankInfo: { status: true, result: { Info: SAVED } },
      GetBankDetail: 'fail',
      SaveUserBankInfo: { status: true },
    });
    await waitFor(() => expect(input('BankName').value).toBe('HDFC Bank'));
    await leaveIfsc('ICIC0000104');
    await waitFor(() => expect(line('IFSC_Code')).toBe('Unable to fetch bank'));
    expect([input('BankName').value, input('BranchName').value]).toEqual(['', '']);
    expect([input('BankName').readOnly, input('BranchName').readOnly]).toEqual([false, false]);
    fireEvent.click(button());
    await waitFor(() => expect(line('BankName')).toBe('Bank Name is required'));
    expect(line('BranchName')).toBe('Branch Name is required');
    expect(server.of('SaveUserBankInfo')).toHaveLength(0);
  });

  it('lets an unlocked bank be found by name and its branch fill the IFSC', async () => {
    const { server } = await onBank({ GetBankDetail: { status: false } });
    await leaveIfsc('ZZZZ0000000');
    type('BankName', 'india');
    await waitFor(() => expect(suggestions()).toEqual(['State Bank of India', 'Bank of India']));
    type('BankName', 'hdfc');
    await waitFor(() => expect(suggestions()).toEqual(['HDFC Bank']));
    fireEvent.click(document.querySelector('[data-testid="suggestion"]') as HTMLElement);
    await waitFor(() => expect(server.of('GetBranches')).toHaveLength(1));
    expect(new URL(server.of('GetBranches')[0]!.url).search).toBe('?bankId=2&search=');
    expect(input('BankName').value).toBe('HDFC Bank');
    await waitFor(() => expect(document.querySelector('.lookup-veil')).toBeNull());
    type('BranchName', 'CONN');
    await waitFor(() => expect(suggestions()).toEqual(['Connaught Place']));
    fireEvent.click(document.querySelector('[data-testid="suggestion"]') as HTMLElement);
    await waitFor(() => expect(input('IFSC_Code').value).toBe('HDFC0000003'));
    expect(input('BranchName').value).toBe('Connaught Place');
    expect(suggestions()).toEqual([]);
    expect([line('IFSC_Code'), line('BranchName')]).toEqual(['', '']);
    // Typing the bank again forgets the branch.
    type('BankName', 'HDFC Ban');
    await waitFor(() => expect(input('BranchName').value).toBe(''));
  });
});

describe('saving', () => {
  const clock = useFakeClock();

  it('sends the nine trimmed fields with the tokens as headers, then loads again 1500 ms later', async () => {
    const { server } = await onBank({
      GetBankDetail: { status: true, result: { BankName: 'HDFC Bank', BranchName: 'Anna Salai' } },
      SaveUserBankInfo: { status: true, msg: 'Bank details saved successfully.' },
    });
    type('AccountHolderName', ' Demo Player ');
    await leaveIfsc('HDFC0000082');
    type('AccountNumber', '50100123456789');
    type('UPI_1', 'demo@ybl ');
    await waitFor(() => expect(button().disabled).toBe(false));
    fireEvent.click(button());
    await waitFor(() => expect(textOf('successmsg')).toBe('Bank details saved successfully.'));
    const save = server.of('SaveUserBankInfo')[0]!;
    expect(save.headers['x-user-token']).toBe('u-token');
    expect(save.headers['x-pin-token']).toBe('p-token');
    expect(save.json).toEqual({ ...Object.fromEntries(BANK_FIELDS.map((f) => [f, ''])), ...SAVED });
    await clock.advance(1400);
    expect(server.of('LoadUserBankInfo')).toHaveLength(1);
    await clock.advance(100);
    await waitFor(() => expect(server.of('LoadUserBankInfo')).toHaveLength(2));
  });

  it.each<[string, Record<string, string>, Record<string, string>, string | null]>([
    ['one UPI id without @', { UPI_1: 'demo@ybl', UPI_2: 'demo' }, { UPI_2: 'Invalid UPI ID' }, null],
    [
      'a bank field alone',
      { BankName: 'X' },
      {
        AccountNumber: 'Account Number is required',
        AccountHolderName: 'Account Holder Name is required',
        BranchName: 'Branch Name is required',
        // A field that passes keeps the line it had.
        IFSC_Code: 'No Bank with this IFSC Code',
      },
      null,
    ],
  ])('refuses %s on the device and sends nothing', async (_label, values, lines, dialog) => {
    const { server } = await onBank({ GetBankDetail: { status: false }, SaveUserBankInfo: { status: true } });
    if ('BankName' in values) await leaveIfsc('ZZZZ0000000');
    for (const [id, v] of Object.entries(values)) type(id, v);
    await waitFor(() => expect(button().disabled).toBe(false));
    fireEvent.click(button());
    await waitFor(() => expect(shown('error')).toBe(dialog !== null));
    if (dialog) expect(textOf('errormsg')).toBe(dialog);
    for (const [id, text] of Object.entries(lines)) expect(line(id)).toBe(text);
    expect(server.of('SaveUserBankInfo')).toHaveLength(0);
    expect(button().textContent).toBe('Send Request');
  });

  it('refuses a set emptied of everything with the dialog', async () => {
    const { server } = await onBank({ LoadUserBankInfo: { status: true, result: { Info: { UPI_1: 'demo@ybl' } } } });
    await waitFor(() => expect(input('UPI_1').value).toBe('demo@ybl'));
    type('UPI_1', '');
    await waitFor(() => expect(button().disabled).toBe(false));
    fireEvent.click(button());
    await waitFor(() =>
      expect(textOf('errormsg')).toBe('Please enter at least one UPI if Account Number is not provided.'),
    );
    expect(server.of('SaveUserBankInfo')).toHaveLength(0);
  });

  it('marks a Paytm id of another provider while typing, yet saves it', async () => {
    const { server } = await onBank({ SaveUserBankInfo: { status: true, msg: 'Saved' } });
    type('UPI_3', 'demo@ybl');
    await waitFor(() => expect(line('UPI_3')).toBe('Invalid UPI ID'));
    fireEvent.click(button());
    await waitFor(() => expect(server.of('SaveUserBankInfo')).toHaveLength(1));
    await waitFor(() => expect(line('UPI_3')).toBe(''));
  });

  it('shows the server’s refusal and keeps every value', async () => {
    await onBank({ SaveUserBankInfo: { status: false, msg: 'PhonePe: Invalid UPI ID', status_code: 412 } });
    type('UPI_1', 'demo@ybl');
    fireEvent.click(button());
    await waitFor(() => expect(textOf('errormsg')).toBe('PhonePe: Invalid UPI ID'));
    expect(input('UPI_1').value).toBe('demo@ybl');
    expect(document.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('bankdetails');
  });
});
