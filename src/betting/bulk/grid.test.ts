/*
 * Exercises the bulk grid without a screen: building cells, taps, totals, reset and bid records,
 * then the two number helpers beside it. `tapped` replays a list of taps on a fresh grid, and the
 * tests read its signals directly. The stakes go straight to `tap` without passing `readStake`, so
 * fractions that the reader refuses can still be used to test the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { JODIS, SINGLE_DIGITS } from '../../../contract/numbers';
import { addAmounts, type BulkGrid, createBulkGrid, readStake, setBidData_MainMarketBulk } from './grid';

const SINGLE = { gameType: 'Single Digit', gameTypeId: '1' };

/**
 * Matches the number as text, so 07 finds a jodi while 7 would throw.
 */
const cell = (grid: BulkGrid, number: string) => {
  const c = grid.cells.find((x) => x.number === number);
  if (!c) throw new Error(`no cell ${number}`);
  return c;
};

/** Taps in order, each [number, stake]. */
const tapped = (numbers: readonly string[], taps: [string, number][]) => {
  const grid = createBulkGrid(numbers);
  for (const [n, stake] of taps) grid.tap(cell(grid, n), stake);
  return grid;
};

describe('bulk grid', () => {
  it('builds the cells in rising order, empty and inactive', () => {
    const jodi = createBulkGrid(JODIS);
    expect(jodi.cells.map((c) => c.number)).toEqual(JODIS);
    expect(jodi.cells[7]?.number).toBe('07');
    expect(jodi.cells.every((c) => c.shown.value === '' && !c.active.value)).toBe(true);
    expect(jodi.totals.value).toEqual({ totalBid: 0, totalPoint: 0 });
  });

  it('counts 12.5 and 10 as 2 bids and 22 points while the records keep 12.5 and 10', () => {
    const grid = tapped(SINGLE_DIGITS, [
      ['7', 12.5],
      ['3', 10],
    ]);
    // 12.5 counts as 12 in the total, giving 12 + 10 = 22, while the record below still sends
    // 12.5.
    expect(grid.totals.value).toEqual({ totalBid: 2, totalPoint: 22 });
    // Grid order, not tap order.
    expect(setBidData_MainMarketBulk(grid, SINGLE)).toEqual([
      { BidNumber: '3', BidSNumber: '', Amount: '10', GameTypeName: 'Single Digit', GameTypeId: '1' },
      { BidNumber: '7', BidSNumber: '', Amount: '12.5', GameTypeName: 'Single Digit', GameTypeId: '1' },
    ]);
  });

  // The columns are the name, the taps, the text then shown on cell 5, and the totals. In the
  // tenths case, plain addition gives 0.30000000000000004; rounding to one decimal shows 0.3,
  // whose whole part adds 0 points.
  it.each<[string, [string, number][], string, { totalBid: number; totalPoint: number }]>([
    [
      'the same stake twice',
      [
        ['5', 10],
        ['5', 10],
      ],
      '20',
      { totalBid: 1, totalPoint: 20 },
    ],
    [
      'two stakes',
      [
        ['5', 10],
        ['5', 5],
      ],
      '15',
      { totalBid: 1, totalPoint: 15 },
    ],
    ['a stake of 0', [['5', 0]], '', { totalBid: 0, totalPoint: 0 }],
    [
      'a stake below 0',
      [
        ['5', 10],
        ['5', -4],
      ],
      '10',
      { totalBid: 1, totalPoint: 10 },
    ],
    // Active, yet its whole part adds nothing, so Submit stays off.
    ['a stake of 0.5', [['5', 0.5]], '0.5', { totalBid: 1, totalPoint: 0 }],
    [
      'tenths that drift in binary',
      [
        ['5', 0.1],
        ['5', 0.2],
      ],
      '0.3',
      { totalBid: 1, totalPoint: 0 },
    ],
    [
      'halves adding to a whole',
      [
        ['5', 2.5],
        ['5', 2.5],
      ],
      '5',
      { totalBid: 1, totalPoint: 5 },
    ],
  ])('%s', (_, taps, shown, totals) => {
    const grid = tapped(SINGLE_DIGITS, taps);
    expect(cell(grid, '5').shown.value).toBe(shown);
    // Text and mark must agree: a cell is active exactly when it shows an amount.
    expect(cell(grid, '5').active.value).toBe(shown !== '');
    expect(grid.totals.value).toEqual(totals);
  });

  it('drops each cell’s fraction before summing, not the sum’s', () => {
    const grid = tapped(JODIS, [
      ['01', 1.5],
      ['02', 1.5],
      ['99', 7],
    ]);
    // 1 + 1 + 7 = 9. Summing first would give 10, because the two halves would make a whole point.
    expect(grid.totals.value).toEqual({ totalBid: 3, totalPoint: 9 });
  });

  it('sends a jodi with its leading zero', () => {
    const grid = tapped(JODIS, [['07', 10]]);
    expect(setBidData_MainMarketBulk(grid, { gameType: 'Jodi', gameTypeId: '12' })).toEqual([
      { BidNumber: '07', BidSNumber: '', Amount: '10', GameTypeName: 'Jodi', GameTypeId: '12' },
    ]);
  });

  it('resets every cell and the totals, and takes taps again afterwards', () => {
    const grid = tapped(JODIS, [
      ['00', 10],
      ['55', 5],
      ['99', 2.5],
    ]);
    grid.reset();
    expect(grid.cells.every((c) => c.amount.value === 0 && !c.active.value)).toBe(true);
    expect(grid.totals.value).toEqual({ totalBid: 0, totalPoint: 0 });
    // Records are built from active cells only, so a reset grid yields an empty list and not
    // records with a zero amount.
    expect(setBidData_MainMarketBulk(grid, SINGLE)).toEqual([]);
    grid.tap(cell(grid, '55'), 3);
    // The cell held 5 before the reset; showing 3 and not 8 proves that the old amount is gone.
    expect(cell(grid, '55').shown.value).toBe('3');
  });
});

describe('readStake', () => {
  // Blanks around a number and zero decimals are accepted. 5abc and 1e3 rule out a plain
  // conversion: `parseFloat` would read 5 and `Number` would read 1000.
  it.each<[string, number | null]>([
    ['10', 10],
    [' 12 ', 12],
    [' 12.5 ', null],
    ['12.00', 12],
    ['0.5', null],
    ['0', null],
    ['-3', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['5abc', null],
    ['1e3', null],
    ['Infinity', null],
  ])('%j reads as %s', (text, expected) => {
    expect(readStake(text)).toBe(expected);
  });
});

describe('addAmounts', () => {
  it('keeps decimal sums exact', () => {
    let sum = 0;
    // Plain addition would end at 0.9999999999999999; rounding after every step stops the error
    // from building up.
    for (let i = 0; i < 10; i += 1) sum = addAmounts(sum, 0.1);
    expect(sum).toBe(1);
    expect(addAmounts(1.1, 2.2)).toBe(3.3);
    // The longer fraction sets the precision: two decimals from 0.25 keep 12.75 whole.
    expect(addAmounts(12.5, 0.25)).toBe(12.75);
    // 1e-7 prints with an exponent and no decimal point, so its seven decimals come from the
    // exponent; ignoring it would round the sum to 0.
    expect(addAmounts(1e-7, 1e-7)).toBe(2e-7);
  });
});
