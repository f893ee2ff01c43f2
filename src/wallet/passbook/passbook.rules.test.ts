import { describe, expect, it } from 'vitest';
import {
  balanceText,
  creditText,
  dayBands,
  debitText,
  detailRows,
  detailTotals,
  openingRange,
  rangeRequest,
} from './entries';
import { type ColumnId, passbookTable, type SortOrder } from './table';

describe('the opening range', () => {
  it.each([
    [2025, 2, 31, '2025-03-03', '2025-03-31'],
    [2024, 2, 31, '2024-03-02', '2024-03-31'],
    [2025, 0, 15, '2024-12-15', '2025-01-15'],
    [2025, 4, 31, '2025-05-01', '2025-05-31'],
    [2025, 6, 31, '2025-07-01', '2025-07-31'],
    [2025, 1, 28, '2025-01-28', '2025-02-28'],
    [2025, 0, 1, '2024-12-01', '2025-01-01'],
  ])('opened on %i-%i-%i (month from 0) runs from %s to %s', (y, m, d, from, to) => {
    expect(openingRange(new Date(y, m, d, 23, 59))).toEqual({ from, to });
  });
});

describe('the range asked for', () => {
  it.each<[string, string, unknown]>([
    ['2025-01-01', '2025-01-31', { DateFrom: '2025-01-01', DateTo: '2025-01-31' }],
    ['2025-01-15', '2025-01-15', { DateFrom: '2025-01-15', DateTo: '2025-01-15' }],
    [' 2025-01-01 ', '', { DateFrom: '2025-01-01', DateTo: null }],
    ['', '2025-01-01', { DateFrom: null, DateTo: '2025-01-01' }],
    ['2025-02-01', '2025-01-31', 'To Date cannot be earlier than From Date.'],
  ])('%j to %j gives %j', (from, to, expected) => {
    expect(rangeRequest(from, to)).toEqual(expected);
  });
});

describe('money in the passbook', () => {
  it.each<[unknown, string, string, string]>([
    [12.5, '+₹12.50', '-₹12.50', '₹12.50'],
    [0, '', '', '₹0.00'],
    [null, '', '', ''],
    [undefined, '', '', ''],
    ['1000', '+₹1000.00', '-₹1000.00', '₹1000.00'],
    [0.1 + 0.2, '+₹0.30', '-₹0.30', '₹0.30'],
  ])('%j shows as credit %j, debit %j, balance %j', (value, credit, debit, balance) => {
    expect([creditText(value), debitText(value), balanceText(value)]).toEqual([credit, debit, balance]);
  });
});

describe('day bands', () => {
  it('set apart the first entry of each new day, never the first row', () => {
    expect(
      dayBands(['2025-01-15 09:00:00', '2025-01-15 18:00:00', '2025-01-16 00:00:01', '2025-01-15 07:00:00', null]),
    ).toEqual([false, false, true, true, true]);
  });
});

describe('the detail dialog', () => {
  it('lists the fields in the answer order but Id, SrNo and the money, with createdate as "Date"', () => {
    const entry = {
      SrNo: 1,
      Id: 9,
      createDATE: '2025-01-15 10:00:00',
      Credit: null,
      Debit: 25,
      Balance: 0,
      Remark: 'Bid',
      Type: null,
    };
    expect(detailRows(entry)).toEqual([
      ['Date', '2025-01-15 10:00:00'],
      ['Remark', 'Bid'],
      ['Type', ''],
    ]);
    expect(detailTotals(entry)).toEqual({ credit: '+0', debit: '-25', balance: 'Balance:0' });
  });
});

describe('sorting the passbook', () => {
  const entries = [
    { CreateDate: '2025-01-15 10:00:00', Credit: 100, Debit: 0, Balance: 100, Remark: 'b deposit' },
    { CreateDate: '2025-01-14 09:00:00', Credit: 0, Debit: 9.5, Balance: 90.5, Remark: 'a bid' },
    { CreateDate: '2025-01-16 08:00:00', Credit: null, Debit: 20, Balance: 70.5, Remark: 'c withdrawal' },
  ];
  const order = (t: ReturnType<typeof passbookTable>) => t.rows().map((e) => e.Remark);

  it('keeps the answer order until a head is tapped, then sorts by that column, texts as text and money as numbers', () => {
    const t = passbookTable(entries);
    expect(order(t)).toEqual(['b deposit', 'a bid', 'c withdrawal']);
    t.sortBy('date');
    expect([t.sorted('date'), order(t)]).toEqual(['asc', ['a bid', 'b deposit', 'c withdrawal']]);
    t.sortBy('date');
    expect(order(t)).toEqual(['c withdrawal', 'b deposit', 'a bid']);
    t.sortBy('debit');
    expect(t.sorted('date')).toBe(false);
    expect(order(t)).toEqual(['c withdrawal', 'a bid', 'b deposit']);
    t.sortBy('balance');
    t.sortBy('balance');
    expect(order(t)).toEqual(['c withdrawal', 'a bid', 'b deposit']);
  });

  // Ties: the two 'x one' remarks differ only in case and share a credit of 5; a missing credit sorts as the 0 beside it.
  const ties = [
    { CreateDate: '2025-01-02 10:00:00', Credit: 5, Remark: 'x one' },
    { CreateDate: '2025-01-01 10:00:00', Credit: null, Remark: 'Y' },
    { CreateDate: '2025-01-03 10:00:00', Credit: 5, Remark: 'X one' },
    { CreateDate: '2025-01-04 10:00:00', Credit: 0, Remark: 'w' },
  ];
  it.each<[string, ColumnId[], SortOrder, string[]]>([
    [
      'a text column starts A to Z, letter case aside, ties in the answer order',
      ['particular'],
      'asc',
      ['w', 'x one', 'X one', 'Y'],
    ],
    ['then Z to A, ties still in the answer order', ['particular', 'particular'], 'desc', ['Y', 'x one', 'X one', 'w']],
    [
      'and a third tap gives back the answer order',
      ['particular', 'particular', 'particular'],
      false,
      ['x one', 'Y', 'X one', 'w'],
    ],
    ['a money column starts highest first, a missing amount as 0', ['credit'], 'desc', ['x one', 'X one', 'Y', 'w']],
    ['then lowest first', ['credit', 'credit'], 'asc', ['Y', 'w', 'x one', 'X one']],
    [
      'and a third tap gives back the answer order',
      ['credit', 'credit', 'credit'],
      false,
      ['x one', 'Y', 'X one', 'w'],
    ],
    [
      'another column starts afresh in its own first order',
      ['credit', 'credit', 'date'],
      'asc',
      ['Y', 'x one', 'X one', 'w'],
    ],
  ])('%s', (_, taps, last, remarks) => {
    const t = passbookTable(ties);
    for (const id of taps) t.sortBy(id);
    expect([t.sorted(taps.at(-1)!), order(t)]).toEqual([last, remarks]);
  });

  it('on an empty list starts every column highest first', () => {
    const t = passbookTable([]);
    t.sortBy('date');
    expect([t.sorted('date'), t.rows()]).toEqual(['desc', []]);
  });

  it('gives the same rows until the order changes, so what is worked out from them is worked out once', () => {
    const t = passbookTable(entries);
    const before = t.rows();
    expect(t.rows()).toBe(before);
    t.sortBy('date');
    expect(t.rows()).not.toBe(before);
    expect(t.rows()).toBe(t.rows());
  });
});
