/**
 * Bid points: the one rule by which the app checks a typed stake and the server checks a bid's `Amount`,
 * so a stake the screen takes is one the server takes.
 */

/** The smallest stake of one bid, in points; an operator may set a higher one on its server. */
export const MIN_BID_POINTS = 1;

/** Digits, then at most one decimal part. Signs, exponents, spaces inside and trailing text are no amount. */
const AMOUNT = /^(\d{1,7})(?:\.(\d+))?$/;

export type PointsProblem = 'notAmount' | 'decimals' | 'zero' | 'belowMinimum' | 'fraction';

export type PointsCheck = { ok: true; hundredths: number } | { ok: false; problem: PointsProblem };

export interface PointsRule {
  /** The smallest amount, in hundredths of a point. */
  minimum: number;
  /** Whole points only (the bulk grids, whose totals count whole points). */
  whole?: boolean;
}

/** A stake's text, trimmed, as whole hundredths, or the reason it is refused. */
export function checkBidPoints(text: string, rule: PointsRule): PointsCheck {
  const m = AMOUNT.exec(text.trim());
  if (!m) return { ok: false, problem: 'notAmount' };
  const decimals = m[2] ?? '';
  if (decimals.length > 2) return { ok: false, problem: 'decimals' };
  const hundredths = Number(m[1]) * 100 + Number(decimals.padEnd(2, '0'));
  if (hundredths <= 0) return { ok: false, problem: 'zero' };
  if (rule.whole && hundredths % 100 !== 0) return { ok: false, problem: 'fraction' };
  if (hundredths < rule.minimum) return { ok: false, problem: 'belowMinimum' };
  return { ok: true, hundredths };
}

/** The rule of a single-entry slip row: the minimum bid, fractions of up to two decimals allowed. */
export const SLIP_POINTS: PointsRule = { minimum: MIN_BID_POINTS * 100 };

/** The rule of a bulk-grid stake: whole points, at least the minimum bid. */
export const GRID_POINTS: PointsRule = { minimum: MIN_BID_POINTS * 100, whole: true };
