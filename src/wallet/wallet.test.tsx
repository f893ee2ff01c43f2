import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '../core/records/keys';
import { type MemoryLifecycle, ScriptedDialogs } from '../platform/memory';
import { MASTER, mountApp, shown, textOf } from '../testing/app';
import { held, type Script, type SeenRequest, scriptedFetch } from '../testing/scripted';

const WALLET_MASTER = {
  ...MASTER,
  MinAddPoint: 100,
  WithdrawalLimit: '500',
  MaxWithdrawAmount: 50000,
  WIthdrawalContent: '<p><b>Terms</b></p><ul><li>Paid within a day</li></ul><img src=x onerror="alert(1)">',
  DispWOpenTime: '10:00 AM',
  DispWCloseTime: '11:00 PM',
};

const SLABS = [
  { min: 100, max: 999, img: '/9j/AAAA' },
  { min: 1000, max: 9999, img: '/9j/BBBB' },
];

const BASE: Script = {
  GetMyBalance: { status: true, result: '5000.00' },
  DepositeSlabs: { status: true, result: SLABS },
  LoadUserBankInfo: { status: true, result: { Info: null, Data: [{ Value: 7, Text: 'UPI demo@ybl' }] } },
};

async function open(name: string, script: Script = {}, now?: Date) {
  const server = scriptedFetch({ ...BASE, ...script });
  const dialogs = new ScriptedDialogs();
  const platform: Parameters<typeof mountApp>[0]['platform'] = { dialogs };
  if (now) {
    platform.timers = {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      afterFrame: (fn) => {
        const h = setTimeout(fn, 0);
        return () => clearTimeout(h);
      },
      now: () => now.getTime(),
    };
  }
  const app = mountApp({
    screen: name,
    fetch: server.fetch,
    start: { login: true, pin: true, persistent: { [KEYS.master]: JSON.stringify(WALLET_MASTER) } },
    platform,
  });
  await app.waitScreen(name);
  return { app, server, dialogs };
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const type = (id: string, value: string) => fireEvent.input(el(id), { target: { value } });
const tap = (id: string) => fireEvent.click(el(id));
const visible = (id: string) => el(id)?.hidden === false;

afterEach(() => {
  vi.useRealTimers();
});

describe('the Funds menu', () => {
  it('lists the five entries in order, each leading to its screen, under the login copy alone', async () => {
    // As "Logout" leaves the device: the copy stays, the record is gone.
    const app = mountApp({
      screen: 'fundadd',
      fetch: scriptedFetch(BASE).fetch,
      start: { copyOnly: true, master: true },
    });
    await app.waitScreen('fundadd');
    const entries = screen
      .getAllByTestId('menu-entry')
      .map((e) => [e.textContent, e.closest('a')?.getAttribute('href')]);
    expect(entries).toEqual([
      ['Add FundYou can add fund to your wallet', '#/addpoint'],
      ['Withdraw FundYou can withdraw wininngs', '#/withdrawal'],
      ['Add Bank DetailsYou can view your bank details for withdrawls', '#/bankdetails'],
      ['Fund Deposit HistoryYou can see history to your deposit', '#/pointhistory'],
      ['Fund Withdraw HistoryYou can see history of your fund withdrawals', '#/withdrawalhistory'],
    ]);
    // The history behind the entry wants the record itself.
    fireEvent.click(screen.getByRole('link', { name: /^Fund Withdraw History/ }));
    await app.waitScreen('login');
  });
});

describe('adding points', () => {
  it('shows the slab limits and the terms, then warns in order: no amount, below the minimum, no slab', async () => {
    const { dialogs, server } = await open('addpoint');
    await waitFor(() => expect(visible('depositTerms')).toBe(true));
    expect(el('depositTerms').textContent).toContain('1. Minimum Deposit Amount is 100 Rs.');
    expect(el('depositTerms').textContent).toContain('2. Maximum Deposit Amount is 9999 Rs.');
    expect(el('depositLimits').textContent).toBe('Minimum: 100 Rs. | Maximum: 9999 Rs.');
    expect(server.of('GetMyBalance')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    for (const [amount, message] of [
      ['', 'Please enter amount to add.'],
      ['-3', 'Please enter amount to add.'],
      ['99.99', 'Minimum amount is 100'],
      ['10000.50', 'Deposite slab not found for amount: 10000.5'],
    ]) {
      type('Amount', amount ?? '');
      tap('btnaddPoint');
      await waitFor(() => expect(dialogs.asked.at(-1)).toEqual({ kind: 'alert', message, title: 'Warning' }));
      await waitFor(() => expect(document.activeElement).toBe(el('Amount')));
    }
    expect(visible('paymodepopup')).toBe(false);
  });

  it('opens the payment dialog with the slab picture, sends the UTR as typed and starts afresh after a success', async () => {
    const { dialogs, server } = await open('addpoint', {
      AddPointRequest: { status: true, msg: 'Request received' },
    });
    await waitFor(() => expect(visible('depositTerms')).toBe(true));
    type('Amount', '999');
    tap('btnaddPoint');
    await waitFor(() => expect(visible('paymodepopup')).toBe(true));
    expect(el<HTMLImageElement>('qrImage').getAttribute('src')).toBe('data:image/jpeg;base64,/9j/AAAA');
    type('Amount', '1000');
    tap('btnaddPoint');
    await waitFor(() =>
      expect(el<HTMLImageElement>('qrImage').getAttribute('src')).toBe('data:image/jpeg;base64,/9j/BBBB'),
    );
    type('txtTransactionId', ' 4123 ');
    tap('btnSubmit');
    await waitFor(() => expect(server.of('AddPointRequest')).toHaveLength(1));
    expect(server.of('AddPointRequest')[0]?.json).toEqual({
      user_token: 'u-token',
      pin_token: 'p-token',
      Amount: 1000,
      TxnId: ' 4123 ',
    });
    await waitFor(() =>
      expect(dialogs.asked.at(-1)).toEqual({ kind: 'alert', message: 'Request received', title: 'Success' }),
    );
    expect(visible('paymodepopup')).toBe(false);
    expect([el('Amount').value, el('txtTransactionId').value]).toEqual(['', '']);
    tap('btnaddPoint');
    await waitFor(() => expect(dialogs.asked.at(-1)?.message).toBe('Please enter amount to add.'));
  });

  it('keeps the dialog and what was typed on a refusal, and the button is off only while the request runs', async () => {
    const answer = held();
    const { server } = await open('addpoint', { AddPointRequest: () => answer.reply });
    await waitFor(() => expect(visible('depositTerms')).toBe(true));
    type('Amount', '150.5');
    tap('btnaddPoint');
    await waitFor(() => expect(visible('paymodepopup')).toBe(true));
    type('txtTransactionId', '412345678901');
    tap('btnSubmit');
    await waitFor(() => expect(el<HTMLButtonElement>('btnSubmit').disabled).toBe(true));
    expect(server.of('AddPointRequest')[0]?.json).toMatchObject({ Amount: 150.5 });
    answer.release({ status: false, msg: '', status_code: 403 });
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe('Please try again.');
    expect(visible('paymodepopup')).toBe(true);
    expect(el<HTMLButtonElement>('btnSubmit').disabled).toBe(false);
    expect([el('Amount').value, el('txtTransactionId').value]).toEqual(['150.5', '412345678901']);
  });

  it('without slabs shows 0 Rs. limits and no terms, and every amount past the minimum finds no slab', async () => {
    const { dialogs } = await open('addpoint', { DepositeSlabs: 'fail' });
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe('Something went wrong');
    expect(visible('depositTerms')).toBe(false);
    expect(el('depositLimits').textContent).toBe('Minimum: 0 Rs. | Maximum: 0 Rs.');
    type('Amount', '500');
    tap('btnaddPoint');
    await waitFor(() => expect(dialogs.asked.at(-1)?.message).toBe('Deposite slab not found for amount: 500'));
  });
});

describe('a withdrawal request', () => {
  // What the sanitiser keeps is checked in Chromium (the withdrawal journey): this DOM does not run it faithfully.
  it('opens with the terms from master data and shows the withdrawal hours', async () => {
    await open('withdrawal');
    expect(visible('withdrawTerms')).toBe(true);
    // The sanitiser comes as the screen starts; the text follows it into the open dialog.
    await waitFor(() => expect(el('withdrawTerms').textContent).toContain('Paid within a day'));
    expect(document.body.textContent).toContain('Withdraw Timing: 10:00 AM - 11:00 PM');
  });

  it('tests the limits with alerts, lets an empty amount only take the focus, and sends the chosen account', async () => {
    const { dialogs, server } = await open('withdrawal', { SendWithdrawRequest: { status: false, msg: 'Closed now' } });
    await waitFor(() => expect(el('AccountId').textContent).toBe('Select AccountUPI demo@ybl'));
    tap('btnWSendRequest');
    await waitFor(() => expect(document.activeElement).toBe(el('Amount')));
    expect(dialogs.asked).toEqual([]);
    for (const [amount, message] of [
      ['499.99', 'Minimum withdraw amount is 500'],
      ['50000.01', 'Daily maximum withdraw amount limit is 50000'],
    ]) {
      type('Amount', amount ?? '');
      tap('btnWSendRequest');
      await waitFor(() => expect(dialogs.asked.at(-1)).toEqual({ kind: 'alert', message, title: 'Warning' }));
    }
    expect(server.of('SendWithdrawRequest')).toHaveLength(0);
    type('Amount', '500');
    tap('btnWSendRequest');
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(server.of('SendWithdrawRequest')[0]?.json).toMatchObject({
      Amount: 500,
      AccountId: 'Select Account',
      WithdrawAccount: 'Select Account',
    });
    fireEvent.change(el('AccountId'), { target: { value: '1' } });
    type('Amount', '50000');
    tap('btnWSendRequest');
    await waitFor(() => expect(server.of('SendWithdrawRequest')).toHaveLength(2));
    expect(server.of('SendWithdrawRequest')[1]?.json).toMatchObject({
      Amount: 50000,
      AccountId: 7,
      WithdrawAccount: 'UPI demo@ybl',
    });
    await waitFor(() => expect(el('btnWSendRequest').textContent).toBe('Send Request'));
    expect(el<HTMLButtonElement>('btnWSendRequest').disabled).toBe(false);
  });

  it('after a success stays 1500 ms with the button off, then shows the withdrawal history', async () => {
    const { app } = await open('withdrawal', {
      SendWithdrawRequest: { status: true, msg: 'Request received' },
      UserWithdrawRequest: { status: true, result: [] },
    });
    await waitFor(() => expect(el('AccountId').textContent).toContain('UPI demo@ybl'));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    type('Amount', '750.5');
    tap('btnWSendRequest');
    await waitFor(() => expect(shown('success')).toBe(true));
    expect(textOf('successmsg')).toBe('Request received');
    expect(el('Amount').value).toBe('');
    expect(el('btnWSendRequest').textContent).toBe('Send Request');
    expect(el<HTMLButtonElement>('btnWSendRequest').disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1400);
    expect(app.current()).toBe('withdrawal');
    await vi.advanceTimersByTimeAsync(200);
    await app.waitScreen('withdrawalhistory');
  });

  it.each<[string, Script['LoadUserBankInfo']]>([
    ['a refusal', { status: false, msg: 'No', status_code: 403 }],
    ['an empty list', { status: true, result: { Info: null, Data: [] } }],
  ])('with %s of the payout choices shows only "Select Account" and the notice, no message', async (_l, answer) => {
    await open('withdrawal', { LoadUserBankInfo: answer });
    await waitFor(() => expect(el('bankNotice')).toBeTruthy());
    expect(el('bankNotice').textContent).toBe('Please update your bank details. Click Here to Update');
    expect(el('AccountId').textContent).toBe('Select Account');
    expect(shown('error')).toBe(false);
  });

  it('a failed load of the payout choices keeps "Loading" and shows no notice', async () => {
    await open('withdrawal', { LoadUserBankInfo: 'fail' });
    await waitFor(() => expect(shown('loader')).toBe(false));
    expect(el('AccountId').textContent).toBe('Loading');
    expect(el('bankNotice')).toBeNull();
    expect(shown('error')).toBe(false);
  });
});

const ENTRIES = [
  { SrNo: 1, Id: 11, CreateDate: '2025-01-14 09:00:00', Credit: 100, Debit: 0, Balance: 100, Remark: 'Deposit' },
  { SrNo: 2, Id: 12, CreateDate: '2025-01-14 18:00:00', Credit: null, Debit: 25.5, Balance: 74.5, Remark: 'Bid' },
  { SrNo: 3, Id: 13, CreateDate: '2025-01-15 10:00:00', Credit: 0, Debit: 74.5, Balance: 0, Remark: 'Withdrawal' },
];

describe('the passbook', () => {
  const cells = (column: string) =>
    screen.getAllByTestId('passbook-row').map((r) => r.querySelector(`[data-cell="${column}"]`)?.textContent);

  it('asks for the last month by the device calendar and shows the money formats and day bands', async () => {
    const { server } = await open(
      'passbook',
      { UserPassbook: { status: true, result: ENTRIES } },
      new Date(2024, 2, 31, 9),
    );
    await waitFor(() => expect(screen.getAllByTestId('passbook-row')).toHaveLength(3));
    expect(server.of('UserPassbook')[0]?.json).toMatchObject({ DateFrom: '2024-03-02', DateTo: '2024-03-31' });
    expect(cells('credit')).toEqual(['+₹100.00', '', '']);
    expect(cells('debit')).toEqual(['', '-₹25.50', '-₹74.50']);
    expect(cells('balance')).toEqual(['₹100.00', '₹74.50', '₹0.00']);
    // Rows, with the one band before the first entry of the 15th.
    const body = [...document.querySelectorAll('.passbook-table tbody tr')].map((r) => r.getAttribute('data-testid'));
    expect(body).toEqual(['passbook-row', 'passbook-row', 'day-band', 'passbook-row']);
  });

  it('sorts by a tapped column head and opens the detail of a tapped row', async () => {
    await open('passbook', {
      UserPassbook: { status: true, result: [{ ...ENTRIES[1], Extra: 'seen only here' }, ENTRIES[0], ENTRIES[2]] },
    });
    await waitFor(() => expect(screen.getAllByTestId('passbook-row')).toHaveLength(3));
    fireEvent.click(document.querySelector('[data-column="date"]') as HTMLElement);
    expect(cells('particular')).toEqual(['Deposit', 'Bid', 'Withdrawal']);
    fireEvent.click(document.querySelector('[data-column="date"]') as HTMLElement);
    expect(cells('particular')).toEqual(['Withdrawal', 'Bid', 'Deposit']);
    fireEvent.click(screen.getAllByTestId('passbook-row')[1] as HTMLElement);
    await waitFor(() => expect(visible('passbookEntry')).toBe(true));
    const rows = [...el('passbookEntry').querySelectorAll('.detail-table tr')].map((r) => r.textContent);
    expect(rows).toEqual(['Date2025-01-14 18:00:00', 'RemarkBid', 'Extraseen only here']);
    expect(el('passbookEntry').querySelector('.detail-totals')?.textContent).toBe('+0 -25.5 Balance:74.5');
    fireEvent.click(screen.getByRole('button', { name: 'Close entry' }));
    expect(visible('passbookEntry')).toBe(false);
  });

  it('draws a long list whole, in runs, and again from the top in the new order after a sort', async () => {
    const many = Array.from({ length: 250 }, (_, i) => ({
      Id: i,
      CreateDate: `2025-01-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      Credit: i,
      Debit: 0,
      Balance: i,
      Remark: `line ${i}`,
    }));
    await open('passbook', { UserPassbook: { status: true, result: many } });
    await waitFor(() => expect(screen.getAllByTestId('passbook-row')).toHaveLength(250));
    fireEvent.click(document.querySelector('[data-column="credit"]') as HTMLElement);
    await waitFor(() => expect(screen.getAllByTestId('passbook-row')).toHaveLength(250));
    expect(cells('particular').slice(0, 2)).toEqual(['line 249', 'line 248']);
    expect(cells('particular').at(-1)).toBe('line 0');
  });

  it('refuses a reversed range without asking, keeps the table on a refusal, and sends an empty side as null', async () => {
    const { server } = await open('passbook', {
      UserPassbook: (req: SeenRequest) =>
        (req.json as { DateTo: unknown }).DateTo === null
          ? { status: false, msg: '', status_code: 400 }
          : { status: true, result: ENTRIES },
    });
    await waitFor(() => expect(screen.getAllByTestId('passbook-row')).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Filter Type' }));
    fireEvent.input(el('fDate'), { target: { value: '2025-02-01' } });
    fireEvent.input(el('tDate'), { target: { value: '2025-01-31' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe('To Date cannot be earlier than From Date.');
    expect(visible('passbookFilter')).toBe(false);
    expect(server.of('UserPassbook')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Filter Type' }));
    fireEvent.input(el('tDate'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(server.of('UserPassbook')).toHaveLength(2));
    expect(server.of('UserPassbook')[1]?.json).toMatchObject({ DateFrom: '2025-02-01', DateTo: null });
    await waitFor(() => expect(textOf('errormsg')).toBe('Unable to process, Please try again.'));
    expect(screen.getAllByTestId('passbook-row')).toHaveLength(3);
  });
});

describe('the request histories', () => {
  const deposit = {
    ReqStatus: 'Complete',
    CreateDate: '2025-01-15 10:00:00',
    Amount: 500,
    PaymentId: '412345678901',
    Remark: 'Points added',
    Paymode: 'UPI',
  };

  it('show a card per request with the state marks, in the order given', async () => {
    await open('pointhistory', {
      UserPointHistory: {
        status: true,
        result: [deposit, { ...deposit, ReqStatus: 'Reject' }, { ...deposit, ReqStatus: 'Pending', Remark: null }],
      },
    });
    await waitFor(() => expect(screen.getAllByTestId('request-card')).toHaveLength(3));
    const marks = screen
      .getAllByTestId('request-card')
      .map((c) => c.querySelector('[data-mark]')?.getAttribute('data-mark'));
    expect(marks).toEqual(['complete', 'reject', 'neutral']);
    expect(screen.getAllByTestId('request-card')[0]?.textContent).toBe(
      '₹500 PointCompleteDate2025-01-15 10:00:00Ref No.412345678901Remarks :Points addedPayment Mode :UPI',
    );
  });

  it('a withdrawal card shows the amount after CREDIT as -₹ and the amount', async () => {
    await open('withdrawalhistory', {
      UserWithdrawRequest: {
        status: true,
        result: [
          {
            RequestStatus: 'Pending',
            Amount: 750,
            WithdrawAccount: 'UPI demo@ybl',
            BeforeBalance: 5000,
            UpdatedBalance: 4250,
          },
        ],
      },
    });
    await waitFor(() => expect(screen.getAllByTestId('request-card')).toHaveLength(1));
    const text = screen.getByTestId('request-card').textContent ?? '';
    expect(text).toContain('CREDIT -₹750');
    expect(text).toContain('Before Balance:₹5000');
    expect(text).toContain('Current Balance₹4250');
  });

  it.each<[string, string, Script[string], boolean, string | null]>([
    ['pointhistory', 'UserPointHistory', { status: true, result: [] }, true, null],
    ['withdrawalhistory', 'UserWithdrawRequest', { status: true, result: [] }, true, null],
    ['withdrawalhistory', 'UserWithdrawRequest', { status: false, msg: 'No', status_code: 403 }, true, null],
    [
      'pointhistory',
      'UserPointHistory',
      { status: false, msg: '', status_code: 403 },
      false,
      'Unable to process, Please try again.',
    ],
    ['pointhistory', 'UserPointHistory', 'fail', false, 'Something went wrong'],
    ['withdrawalhistory', 'UserWithdrawRequest', 'fail', false, null],
  ])('%s answered %j: empty history %s, error %j', async (name, endpoint, answer, empty, error) => {
    const { server } = await open(name, { [endpoint]: answer });
    await waitFor(() => expect(server.of(endpoint)).toHaveLength(1));
    if (error) await waitFor(() => expect(textOf('errormsg')).toBe(error));
    else if (empty) await screen.findByText("You don't have any history");
    // The answer has been handled once the loader is down again.
    await waitFor(() => expect(shown('loader')).toBe(false));
    await new Promise((r) => setTimeout(r, 20));
    expect(shown('error')).toBe(error !== null);
    expect(screen.queryByText("You don't have any history") !== null).toBe(empty);
    // Without a list, the placeholders stay.
    expect(document.querySelectorAll('.request-card.shimmer').length).toBe(empty ? 0 : 3);
  });
});

describe('the wallet screens’ dialogs', () => {
  /** How each opens: by itself as the screen starts, or from the control named. */
  const DIALOGS: [string, string, string | null][] = [
    ['addpoint', 'depositTerms', null],
    ['withdrawal', 'withdrawTerms', null],
    ['passbook', 'passbookFilter', 'filter-type'],
    ['addpoint', 'paymodepopup', 'btnaddPoint'],
  ];

  it.each(DIALOGS)('%s: #%s closes on the back key and on Escape, the screen stays', async (name, id, opener) => {
    const { app } = await open(name, { UserPassbook: { status: true, result: ENTRIES } });
    const lifecycle = app.platform.lifecycle as MemoryLifecycle;
    const openIt = async () => {
      if (opener === null) return;
      if (id === 'paymodepopup') type('Amount', '500');
      el(opener).focus();
      tap(opener);
    };
    if (opener === null) await waitFor(() => expect(visible(id)).toBe(true));
    if (name === 'addpoint' && id !== 'depositTerms') {
      await waitFor(() => expect(visible('depositTerms')).toBe(true));
      fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    }
    await openIt();
    await waitFor(() => expect(visible(id)).toBe(true));
    lifecycle.emit('backbutton');
    await waitFor(() => expect(visible(id)).toBe(false));
    expect(app.current()).toBe(name);

    if (opener === null) return;
    await openIt();
    await waitFor(() => expect(visible(id)).toBe(true));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(visible(id)).toBe(false));
    expect(document.activeElement).toBe(el(opener));
  });
});
