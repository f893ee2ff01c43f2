import { describe, expect, it } from 'vitest';
import { STAKES } from './fixtures/stakes';
import { checkBidPoints, GRID_POINTS, SLIP_POINTS } from './points';

describe('bid points', () => {
  it.each(STAKES)('$text: a slip row takes $slip, a grid cell $grid', ({ text, slip, grid }) => {
    const points = (rule: typeof SLIP_POINTS) => {
      const c = checkBidPoints(text, rule);
      return c.ok ? c.hundredths / 100 : null;
    };
    expect(points(SLIP_POINTS)).toBe(slip);
    expect(points(GRID_POINTS)).toBe(grid);
  });

  it.each([
    ['5abc', 'notAmount'],
    ['-5', 'notAmount'],
    ['1 000', 'notAmount'],
    ['12.', 'notAmount'],
    ['12345678', 'notAmount'],
    ['10.555', 'decimals'],
    ['0.00', 'zero'],
    ['0.99', 'belowMinimum'],
  ])('%j is refused as %s', (text, problem) => {
    expect(checkBidPoints(text, SLIP_POINTS)).toEqual({ ok: false, problem });
  });

  it('a grid refuses a fraction before the minimum, and counts in exact hundredths', () => {
    expect(checkBidPoints('0.5', GRID_POINTS)).toEqual({ ok: false, problem: 'fraction' });
    expect(checkBidPoints('9999999.99', SLIP_POINTS)).toEqual({ ok: true, hundredths: 999999999 });
    expect(checkBidPoints('2.5', { minimum: 250 })).toEqual({ ok: true, hundredths: 250 });
  });
});
