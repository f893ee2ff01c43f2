/** The passbook's rules with no DOM: its opening range, the range check, the money formats, day bands, details. */
import { answerText } from '../../core/records/read';
import { numberOf } from '../amount';

export type Entry = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');

/** A date of the device's calendar as YYYY-MM-DD. */
export function formatDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The range a visit starts with: from the same day a month back to today. A day the earlier month lacks runs on
 * into the next, as the calendar counts: 31 March gives 3 March, or 2 March in a leap year.
 */
export function openingRange(today: Date): { from: string; to: string } {
  const back = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
  return { from: formatDate(back), to: formatDate(today) };
}

export const REVERSED_RANGE = 'To Date cannot be earlier than From Date.';

/** The request's dates: blanks trimmed, an empty side sent as null; a reversed pair is refused before sending. */
export function rangeRequest(from: string, to: string): { DateFrom: string | null; DateTo: string | null } | string {
  const f = from.trim();
  const t = to.trim();
  if (f !== '' && t !== '' && t < f) return REVERSED_RANGE;
  return { DateFrom: f === '' ? null : f, DateTo: t === '' ? null : t };
}

/** The entries of an answer: its objects, in order. */
export function entriesOf(result: unknown): Entry[] {
  return Array.isArray(result) ? result.filter((e): e is Entry => e !== null && typeof e === 'object') : [];
}

const text = answerText;

/** The day part of `CreateDate`: what comes before its first blank. */
export const extractDate = (createDate: unknown): string => text(createDate).split(' ')[0] ?? '';

const money = (v: unknown): number | null => {
  if (v === null || v === undefined) return null;
  const n = numberOf(v);
  return Number.isNaN(n) ? null : n;
};

/** "+₹12.50"; empty for 0, null or a missing value. */
export function creditText(v: unknown): string {
  const n = money(v);
  return n === null || n === 0 ? '' : `+₹${n.toFixed(2)}`;
}

/** "-₹12.50"; empty for 0, null or a missing value. */
export function debitText(v: unknown): string {
  const n = money(v);
  return n === null || n === 0 ? '' : `-₹${n.toFixed(2)}`;
}

/** "₹0.00" for 0; empty only when the value is null or missing (or unreadable). */
export function balanceText(v: unknown): string {
  const n = money(v);
  return n === null ? '' : `₹${n.toFixed(2)}`;
}

/** A sort key of a money column; a missing value sorts as 0. */
export const moneyKey = (v: unknown): number => money(v) ?? 0;

export const textOf = text;

/** For each shown row: whether its day differs from the row above, so a band sets it apart. The first has none. */
export function dayBands(createDates: readonly unknown[]): boolean[] {
  const days = createDates.map(extractDate);
  return days.map((d, i) => i > 0 && d !== days[i - 1]);
}

const HIDDEN = new Set(['Id', 'SrNo', 'Credit', 'Debit', 'Balance']);

/** The detail dialog's table: every field in the answer's order but the five it leaves out; createdate is "Date". */
export function detailRows(entry: Entry): [string, string][] {
  return Object.entries(entry)
    .filter(([name]) => !HIDDEN.has(name))
    .map(([name, value]) => [name.toLowerCase() === 'createdate' ? 'Date' : name, text(value)]);
}

/** The lines under it: credit, debit and balance unformatted, 0 when null or missing. */
export function detailTotals(entry: Entry): { credit: string; debit: string; balance: string } {
  const raw = (v: unknown) => (typeof v === 'string' ? v : answerText(v) || '0');
  return { credit: `+${raw(entry.Credit)}`, debit: `-${raw(entry.Debit)}`, balance: `Balance:${raw(entry.Balance)}` };
}
