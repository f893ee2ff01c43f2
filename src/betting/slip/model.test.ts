import { describe, expect, it } from 'vitest';
import { type NewRow, putOnTop, readDecimal, removeRow, type SlipRow, setBidData_MainMarket, sum } from './model';

const SINGLE_DIGIT = { gameType: 'Single Digit', gameTypeId: '1' };
/** The slip after one Add per argument, each adding its rows. */
const rowsOf = (...added: NewRow[][]) => added.reduce<SlipRow[]>((slip, rows) => putOnTop(slip, rows), []);

describe('slip totals', () => {
  it('counts rows and keeps fractions in the sum, newest row first', () => {
    const slip = rowsOf([{ digit: '1', point: 10 }], [{ digit: '2', point: 12.5 }], [{ digit: '3', point: 20 }]);
    expect(sum(slip)).toEqual({ totalBid: 3, totalPoint: 42.5, enabled: true });
    expect(setBidData_MainMarket(slip, SINGLE_DIGIT).map((b) => b.Amount)).toEqual(['20', '12.5', '10']);
  });

  it('reads 0 and 0 and disables the button once the last row is removed', () => {
    const slip = rowsOf([{ digit: '5', point: 10 }]);
    expect(sum(removeRow(slip, slip[0]?.key ?? -1))).toEqual({ totalBid: 0, totalPoint: 0, enabled: false });
  });

  // The server checks the sent total against its own sum of the bids, to the hundredth.
  it.each([
    [[1.1, 2.2], 3.3],
    [[0.1, 0.2], 0.3],
    [[1.25, 1], 2.25],
    [[0.01, 0.01, 0.01], 0.03],
    [[12.5, 1.01, 0.99], 14.5],
    [[99.99, 0.05], 100.04],
  ])('sums %j to %s, every hundredth kept and no binary noise', (points, total) => {
    const slip = rowsOf(points.map((point, i) => ({ digit: String(i), point })));
    expect(sum(slip).totalPoint).toBe(total);
  });

  it('puts the rows of one press on top one after another, so the last ends first', () => {
    const slip = rowsOf(
      [{ digit: '0', point: 5 }],
      [1, 3, 5].map((d) => ({ digit: String(d), point: 5 })),
    );
    expect(slip.map((r) => r.digit)).toEqual(['5', '3', '1', '0']);
  });

  it.each([
    ['12.50', 12.5],
    ['10', 10],
    [' 7 ', 7],
    ['', Number.NaN],
    ['abc', Number.NaN],
  ])('reads %j as %s', (text, n) => {
    expect(readDecimal(text)).toBe(n);
  });
});

describe('setBidData_MainMarket', () => {
  it('splits a sangam row at "-" and leaves BidSNumber empty on a plain row', () => {
    const slip = rowsOf([{ digit: '47', point: 10 }], [{ digit: '128-5', point: 2.5, session: 'Open' }]);
    expect(setBidData_MainMarket(slip, { gameType: 'Open Patti Close Ank', gameTypeId: '6' })).toEqual([
      { BidNumber: '128', BidSNumber: '5', Amount: '2.5', GameTypeName: 'Open Patti Close Ank', GameTypeId: '6' },
      { BidNumber: '47', BidSNumber: '', Amount: '10', GameTypeName: 'Open Patti Close Ank', GameTypeId: '6' },
    ]);
  });

  it('gives SPDPTP rows their own game type, cut at its first "-"', () => {
    const slip = rowsOf([
      { digit: '100', point: 10, gameType: 'Double Panna', gameTypeId: '4' },
      { digit: '000', point: 10, gameType: 'Triple Panna-TP', gameTypeId: '5' },
      { digit: '150', point: 10, gameType: 'Single Panna', gameTypeId: '3' },
    ]);
    expect(
      setBidData_MainMarket(slip, { gameType: 'SPDPTP', gameTypeId: '3' }).map((b) => [
        b.BidNumber,
        b.GameTypeName,
        b.GameTypeId,
      ]),
    ).toEqual([
      ['150', 'Single Panna', '3'],
      ['000', 'Triple Panna', '5'],
      ['100', 'Double Panna', '4'],
    ]);
  });

  it('ignores a row game type on other screens', () => {
    const slip = rowsOf([{ digit: '5', point: 10, gameType: 'Double Panna', gameTypeId: '4' }]);
    expect(setBidData_MainMarket(slip, SINGLE_DIGIT)[0]).toMatchObject({
      GameTypeName: 'Single Digit',
      GameTypeId: '1',
    });
  });
});
