import { describe, expect, it } from 'vitest';
import { toHundredths } from '../money';
import { GAME_TYPES } from './games';
import { payout, RATES } from './rates';

describe('payout of a winning bid', () => {
  // Stake included; a fraction of a hundredth is not paid, however close to the next one it comes.
  it.each([
    ['single digit, 10 points', RATES[1], 10, 95],
    ['single digit, 12.5 points', RATES[1], 12.5, 118.75],
    ['single digit, 1.01 points: 9.5950 is paid 9.59', RATES[1], 1.01, 9.59],
    ['single digit, 0.01 points: the half hundredth is not paid', RATES[1], 0.01, 0.09],
    ['single digit, 0.07 points: 0.665 is paid 0.66', RATES[1], 0.07, 0.66],
    ['jodi, 10 points', RATES[2], 10, 950],
    ['jodi, 1.01 points', RATES[2], 1.01, 95.95],
    ['full sangam, 1 point', RATES[7], 1, 10000],
    ['Jackpot jodi, 12.5 points', RATES[12], 12.5, 1125],
    ['a stored rate of 3 ka 10, 1 point: 3.333… is paid 3.33', { stake: 3, win: 10 }, 1, 3.33],
    ['a stored rate of 3 ka 20, 1 point: 6.666… is paid 6.66', { stake: 3, win: 20 }, 1, 6.66],
  ])('%s', (_label, rate, points, paid) => {
    expect(payout(toHundredths(points), rate!)).toBe(toHundredths(paid));
  });

  it('has a rate for every game type, each paying more than the stake, and none for anything else', () => {
    expect(Object.keys(RATES).map(Number)).toEqual(GAME_TYPES.map((t) => t.id));
    for (const rate of Object.values(RATES)) expect(payout(1000, rate)).toBeGreaterThan(1000);
  });
});
