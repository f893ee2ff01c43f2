import { describe, expect, it } from 'vitest';
import { toHundredths } from '../money';
import { GAME_TYPES } from './games';
import { rateRows, winnings } from './rates';

describe('winnings', () => {
  it.each([
    ['single digit, 10 points', 1, 10, 95],
    ['single digit, 12.5 points', 1, 12.5, 118.75],
    ['single digit, 0.01 points: the half hundredth is not paid', 1, 0.01, 0.09],
    ['jodi, 10 points', 2, 10, 950],
    ['full sangam, 1 point', 7, 1, 10000],
    ['Jackpot jodi, 10 points', 12, 10, 900],
  ])('%s', (_label, gameTypeId, points, paid) => {
    expect(winnings(gameTypeId, toHundredths(points))).toBe(toHundredths(paid));
  });

  it('has a rate for every game type and for nothing else', () => {
    for (const { id } of GAME_TYPES) expect(winnings(id, 1000)).toBeGreaterThan(1000);
    expect(() => winnings(13, 1000)).toThrow(/13/);
  });
});

describe('rateRows', () => {
  it('files each game type under its family, in catalogue order', () => {
    const rows = rateRows();
    expect(rows.map((r) => r.MarketType)).toEqual([
      ...Array(7).fill('Main Market'),
      ...Array(4).fill('Starline'),
      'Delhi Games',
    ]);
    expect(rows[0]).toEqual({ MarketType: 'Main Market', Name: 'Single Digit', Rate: '10 ka 95' });
    expect(rows.at(-1)).toEqual({ MarketType: 'Delhi Games', Name: 'Jodi', Rate: '10 ka 900' });
  });
});
