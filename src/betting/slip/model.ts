import { checkBidPoints, SLIP_POINTS } from '../../../contract/points';
import type { BidRecord } from '../../../contract/types';
/** The bet slip: rows added by the screen's Add, newest first, and the bid records made from them. */

/** One bet on the slip. */
export interface SlipRow {
  /** Stable identity for removal and rendering. */
  readonly key: number;
  /** The number as typed: a digit, jodi or panna; two numbers joined by "-" for the sangam kinds. */
  readonly digit: string;
  /** The points, a decimal number; shown and sent in its shortest form. */
  readonly point: number;
  /** The session the row was added in; absent on screens without a session column. */
  readonly session?: string;
  /** "SPDPTP" screens only: the row's own game type id and name. */
  readonly gameTypeId?: string;
  readonly gameType?: string;
}

export type NewRow = Omit<SlipRow, 'key'>;

export type { BidRecord };

/** The screen's game type, as its hidden fields hold it. */
export interface ScreenGameType {
  readonly gameType: string;
  readonly gameTypeId: string;
}

export interface SlipTotals {
  /** "Total Bid": the number of rows or active cells. */
  readonly totalBid: number;
  /** "Total Points": the sum of their amounts. */
  readonly totalPoint: number;
  /** The final-submit button may be pressed: the sum is above 0. */
  readonly enabled: boolean;
}

let lastKey = 0;

/** A row ready for the slip. */
export const slipRow = (r: NewRow): SlipRow => {
  lastKey += 1;
  return { ...r, key: lastKey };
};

/**
 * A field's text read as a decimal number the way the form reads it: its leading number, NaN when it has none.
 * "12.50" gives 12.5, "" gives NaN.
 */
export const readDecimal = (text: string): number => Number.parseFloat(text.trim());

/**
 * The points of a new slip row, by the server's own rule (digits, at most two decimals, the minimum bid);
 * null when the server would refuse them. "12.50" gives 12.5; "5abc", "1e3" and "10.555" give null.
 */
export function slipPoint(text: string): number | null {
  const checked = checkBidPoints(text, SLIP_POINTS);
  return checked.ok ? checked.hundredths / 100 : null;
}

/** The shortest form of an amount: 10, 12.5. */
export const pointText = (n: number): string => String(n);

// Decimal amounts summed in binary floating point pick up noise (1.1 + 2.2); totals are cut back to it.
const tidy = (n: number): number => Number.parseFloat(n.toFixed(8));

/** Puts rows at the top one after another, so the last of them ends up first. */
export const putOnTop = (slip: readonly SlipRow[], added: readonly NewRow[]): SlipRow[] => [
  ...added.map(slipRow).reverse(),
  ...slip,
];

export const removeRow = (slip: readonly SlipRow[], key: number): SlipRow[] => slip.filter((r) => r.key !== key);

/** Slip totals from the rows: count, decimal sum (fractions kept). */
export function sum(slip: readonly SlipRow[]): SlipTotals {
  const totalPoint = tidy(slip.reduce((s, r) => s + r.point, 0));
  return { totalBid: slip.length, totalPoint, enabled: totalPoint > 0 };
}

/** The part of a row's game type text before its first "-". */
const typeName = (t: string): string => t.split('-')[0] ?? t;

/** Slip collector: one bid record per row, from the top down. */
export function setBidData_MainMarket(slip: readonly SlipRow[], screen: ScreenGameType): BidRecord[] {
  const own = screen.gameType === 'SPDPTP';
  return slip.map((r) => {
    const [first = '', second] = r.digit.split('-');
    return {
      BidNumber: first,
      BidSNumber: second ?? '',
      Amount: pointText(r.point),
      GameTypeName: own ? typeName(r.gameType ?? '') : screen.gameType,
      GameTypeId: own ? (r.gameTypeId ?? '') : screen.gameTypeId,
    };
  });
}
