import { describe, expect, it } from 'vitest';
import { find_charges_slab, fun_callPop, qrSource, slabLimits } from './addpoint/slabs';
import { markOf } from './requests/cards';
import { accountEntries, withdrawCheck } from './withdrawal/rules';

const SLABS = [
  { id: 'a', min: 100, max: 999, img: 'A' },
  { id: 'b', min: '500', max: '5000', img: 'B' },
  { id: 'c', min: 10000, max: 50000, img: 'C' },
];

describe('the deposit slab of an amount', () => {
  it.each([
    [100, 'a'],
    [999, 'a'],
    [700, 'a'],
    [999.5, 'b'],
    [5000, 'b'],
    [10000, 'c'],
    [50000, 'c'],
    [99.99, undefined],
    [7000, undefined],
    [50000.01, undefined],
  ])('%s falls in slab %s: first in list order, both bounds inclusive, text read as numbers', (amount, id) => {
    expect(find_charges_slab(SLABS, amount)?.id).toBe(id);
  });

  it.each<[unknown[], { min: number; max: number }]>([
    [SLABS, { min: 100, max: 50000 }],
    [[], { min: 0, max: 0 }],
    [
      [
        { min: 'x', max: 900 },
        { min: 100, max: 200 },
      ],
      { min: 0, max: 900 },
    ],
    [[{ min: 100 }], { min: 100, max: 0 }],
  ])('limits of %j are %j', (slabs, limits) => {
    expect(slabLimits(slabs as { min: unknown; max: unknown }[])).toEqual(limits);
  });
});

describe('"Add Points"', () => {
  it.each<[number, unknown, string | null]>([
    [0, 100, 'Please enter amount to add.'],
    [-5, 100, 'Please enter amount to add.'],
    [99, 100, 'Minimum amount is 100'],
    [99, '100', 'Minimum amount is 100'],
    [100, '100.00', null],
    [150.5, undefined, null],
    [50, 20, 'Deposite slab not found for amount: 50'],
    [7000.5, 100, 'Deposite slab not found for amount: 7000.5'],
  ])('with %s points and MinAddPoint %j warns %j', (amount, min, alert) => {
    const checked = fun_callPop(amount, min, SLABS);
    expect(checked.ok ? null : checked.alert).toBe(alert);
  });

  it('shows the slab picture only from Base64 JPEG text', () => {
    expect(qrSource('/9j/4AAQ\nSkZJRg==')).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
    expect(qrSource('data:image/jpeg;base64,/9j/')).toBe('data:image/jpeg;base64,/9j/');
    expect(qrSource('javascript:alert(1)')).toBe('');
    expect(qrSource(null)).toBe('');
  });
});

describe('"Send Request"', () => {
  it.each<[number, unknown, unknown, string | null | 'ok']>([
    [0, 500, 50000, null],
    [500, 500, 50000, 'ok'],
    [50000, '500', '50000', 'ok'],
    [499.99, 500, 50000, 'Minimum withdraw amount is 500'],
    [50000.5, 500, 50000, 'Daily maximum withdraw amount limit is 50000'],
    [10, '100.50', undefined, 'Minimum withdraw amount is 100.5'],
    [999999, undefined, 'lots', 'ok'],
  ])('with %s points and limits %j to %j gives %j', (amount, min, max, expected) => {
    const checked = withdrawCheck(amount, min, max);
    expect(checked.ok ? 'ok' : checked.alert).toBe(expected);
  });

  it('offers "Select Account" first, then the payout choices in order', () => {
    expect(accountEntries([{ Value: 7, Text: 'UPI a@ybl' }, null, { Value: '9', Text: 'Bank ••1234' }])).toEqual([
      { value: 'Select Account', label: 'Select Account' },
      { value: 7, label: 'UPI a@ybl' },
      { value: '9', label: 'Bank ••1234' },
    ]);
    expect(accountEntries(undefined)).toHaveLength(1);
  });
});

describe('request states', () => {
  it.each([
    ['Complete', 'complete'],
    ['Reject', 'reject'],
    ['Pending', 'neutral'],
    ['complete', 'neutral'],
    [null, 'neutral'],
  ])('%j is marked %s', (state, mark) => {
    expect(markOf(state)).toBe(mark);
  });
});
