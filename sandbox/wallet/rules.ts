/** The wallet's rules on amounts, references and hours, with no database: what a request must be to be taken. */
import type { Hundredths } from '../money';

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

export const refused = (msg: string) => ({ ok: false, msg }) as const;

/** Up to this many points in one request: a guard against a slipped finger, far above every limit. */
const MAX_POINTS = 10_000_000;

/** An amount as the app sends it, a JSON number of points, as exact hundredths; more than two decimals is refused. */
export function amountOf(points: unknown): Checked<Hundredths> {
  if (typeof points !== 'number' || !Number.isFinite(points)) return refused('Enter the amount of points as a number.');
  if (points <= 0) return refused('Enter an amount above 0.');
  if (points > MAX_POINTS) return refused(`An amount is at most ${MAX_POINTS} points.`);
  const hundredths = Math.round(points * 100);
  if (Math.abs(points * 100 - hundredths) > 1e-6) return refused('An amount has at most two decimals.');
  return { ok: true, value: hundredths };
}

/** Hundredths as the JSON number the app reads: 1250 is 12.5. */
export const pointsValue = (amount: Hundredths): number => amount / 100;

/** A limit of master data (number or numeric text) as hundredths, or null when it is not a number. */
export function limitOf(value: unknown): Hundredths | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

/** 100.50 points as "100.5", 500 as "500": the way the app writes limits. */
export const plainPoints = (amount: Hundredths): string => String(amount / 100);

export interface Slab {
  min: Hundredths;
  max: Hundredths;
}

/** The first slab in list order whose bounds, both inclusive, hold the amount. */
export function slabFor<S extends Slab>(slabs: readonly S[], amount: Hundredths): S | undefined {
  return slabs.find((s) => s.min <= amount && amount <= s.max);
}

/** The bank's reference of a UPI payment: twelve digits, blanks around them forgiven. */
export function utrOf(text: string): Checked<string> {
  const utr = text.trim();
  if (!/^\d{12}$/.test(utr)) return refused('Enter the 12-digit UTR number of your payment.');
  return { ok: true, value: utr };
}

/** "10:00 AM", "11:00 PM", "10:30": minutes after midnight, or null when the text is no time. */
export function minutesOfDisplay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2}):(\d{2})\s*(AM|PM)?\s*$/i.exec(text);
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  const half = m[3]?.toUpperCase();
  if (minute > 59) return null;
  if (half) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (half === 'PM' ? 12 : 0);
  } else if (hour > 23) return null;
  return hour * 60 + minute;
}

/**
 * Whether withdrawals are taken at this minute of the day: from the opening time up to, not including, the
 * closing time; a window that closes before it opens runs past midnight. Hours that cannot be read set no
 * window, so a typo in master data does not stop every withdrawal.
 */
export function withinHours(minute: number, open: unknown, close: unknown): boolean {
  const from = minutesOfDisplay(open);
  const to = minutesOfDisplay(close);
  if (from === null || to === null || from === to) return true;
  return from < to ? minute >= from && minute < to : minute >= from || minute < to;
}
