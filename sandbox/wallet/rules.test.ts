/*
 * Pins down how wallet input is accepted, with tables of inputs and expected results that
 * concentrate on boundaries. Checked results are reduced to one comparable value, the parsed value
 * on success and the message or null on refusal. Amounts are compared in hundredths of a point and
 * times in minutes after midnight. The cases are independent of each other, and the zone is passed
 * in where a date depends on it.
 */
import { describe, expect, it } from 'vitest';
import { createDate, dayAfter, rangeOf } from './answers';
import { amountOf, limitOf, minutesOfDisplay, plainPoints, slabFor, utrOf, withinHours } from './rules';

describe('wallet amounts', () => {
  // 0.1 + 0.2 is slightly above 0.3 in floating point and must still read as 30, while 10.005 lies
  // half a hundredth off and is refused. The text '100' is refused too, because an amount must be
  // a JSON number.
  it.each<[unknown, number | string]>([
    [100, 10000],
    [150.5, 15050],
    [0.01, 1],
    [1234.56, 123456],
    [0.1 + 0.2, 30],
    [0, 'Enter an amount above 0.'],
    [-5, 'Enter an amount above 0.'],
    [10.005, 'An amount has at most two decimals.'],
    [Number.NaN, 'Enter the amount of points as a number.'],
    ['100', 'Enter the amount of points as a number.'],
    [1e12, 'An amount is at most 10000000 points.'],
  ])('%s points read as %s', (points, expected) => {
    const read = amountOf(points);
    expect(read.ok ? read.value : read.msg).toBe(expected);
  });

  // Unlike amounts, limits may be numeric text. The empty string needs its own case, since
  // `Number('')` is 0 and would otherwise become a limit of zero.
  it.each<[unknown, number | null]>([
    [500, 50000],
    ['500', 50000],
    ['99.5', 9950],
    ['', null],
    ['ten', null],
    [undefined, null],
  ])('a master data limit %j is %s hundredths', (value, expected) => {
    expect(limitOf(value)).toBe(expected);
  });

  it('writes limits without trailing zeros', () => {
    expect([50000, 15050, 1, 100].map(plainPoints)).toEqual(['500', '150.5', '0.01', '1']);
  });
});

describe('the deposit slab of an amount', () => {
  // Slabs a and b overlap from 50000 to 99900, a gap follows b, and c holds a single amount. So
  // 60000 must pick a by list order, and 250000 must find nothing.
  const slabs = [
    { name: 'a', min: 10000, max: 99900 },
    { name: 'b', min: 50000, max: 200000 },
    { name: 'c', min: 300000, max: 300000 },
  ];
  it.each([
    [10000, 'a'],
    [99900, 'a'],
    [60000, 'a'],
    [99901, 'b'],
    [200000, 'b'],
    [300000, 'c'],
    [9999, undefined],
    [250000, undefined],
    [300001, undefined],
  ])('%i hundredths fall in slab %s (first in list order, both bounds inclusive)', (amount, name) => {
    expect(slabFor(slabs, amount)?.name).toBe(name);
  });
});

describe('the UTR number', () => {
  it.each([
    ['412345678901', '412345678901'],
    [' 412345678901 ', '412345678901'],
    ['41234567890', null],
    ['4123456789012', null],
    ['41234567890a', null],
    ["1' OR '1'='1", null],
    ['', null],
  ])('%j reads as %s', (text, utr) => {
    const read = utrOf(text);
    expect(read.ok ? read.value : null).toBe(utr);
  });
});

describe('the withdrawal hours', () => {
  // Twelve is the special hour: 12:00 AM is minute 0 and 12:30 PM is 750. Without AM or PM the
  // 24-hour clock applies, so 21:15 reads but 13:00 PM does not.
  it.each([
    ['10:00 AM', 600],
    ['12:00 AM', 0],
    ['12:30 PM', 750],
    ['11:00 PM', 1380],
    ['21:15', 1275],
    ['13:00 PM', null],
    ['10 AM', null],
    [null, null],
  ])('%j is minute %s of the day', (text, minutes) => {
    expect(minutesOfDisplay(text)).toBe(minutes);
  });

  // The opening minute counts as open and the closing minute does not. A window from 10 PM to 2 AM
  // includes minute 60 but not 720, and the unreadable "soon" leaves withdrawals open.
  it.each([
    [599, '10:00 AM', '11:00 PM', false],
    [600, '10:00 AM', '11:00 PM', true],
    [1379, '10:00 AM', '11:00 PM', true],
    [1380, '10:00 AM', '11:00 PM', false],
    [60, '10:00 PM', '02:00 AM', true],
    [720, '10:00 PM', '02:00 AM', false],
    [0, 'soon', '11:00 PM', true],
  ])('minute %i with hours %s to %s is open: %s', (minute, open, close, inside) => {
    expect(withinHours(minute, open, close)).toBe(inside);
  });
});

describe('the passbook range', () => {
  // Null and blank both leave a side open, and a single day is a valid range. February 30 has the
  // right shape but is refused because no such day exists.
  it.each<[string | null, string | null, string]>([
    ['2025-01-01', '2025-01-31', '2025-01-01..2025-01-31'],
    ['2025-01-15', '2025-01-15', '2025-01-15..2025-01-15'],
    [null, '2025-01-31', 'open..2025-01-31'],
    ['', null, 'open..open'],
    [' 2025-02-01 ', null, '2025-02-01..open'],
    ['2025-01-31', '2025-01-01', 'To Date cannot be earlier than From Date.'],
    ['2025-02-30', null, 'DateFrom must be a date written YYYY-MM-DD.'],
    [null, "2025-01-01' OR 1=1 --", 'DateTo must be a date written YYYY-MM-DD.'],
  ])('from %j to %j is %s', (from, to, expected) => {
    const range = rangeOf(from, to);
    expect(range.ok ? `${range.value.from ?? 'open'}..${range.value.to ?? 'open'}` : range.msg).toBe(expected);
  });

  // Covers the end of a month, a leap day and the end of a year.
  it.each([
    ['2025-01-31', '2025-02-01'],
    ['2024-02-28', '2024-02-29'],
    ['2024-12-31', '2025-01-01'],
  ])('the day after %s is %s', (date, next) => {
    expect(dayAfter(date)).toBe(next);
  });

  it('dates a line in the operator zone, the day first and the time after a blank', () => {
    // Kolkata is 5:30 ahead of UTC, so 18:45:07 falls on the next day there.
    expect(createDate(Date.parse('2025-01-15T18:45:07Z'), 'Asia/Kolkata')).toBe('2025-01-16 00:15:07');
  });
});
