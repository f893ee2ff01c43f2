/** The wallet's answers as the app reads them: passbook lines and the two kinds of request, field by field. */
import { businessDate, type IsoDate, isBusinessDate, wallTimeOf } from '../markets/clock';
import type { Hundredths } from '../money';
import { type Checked, pointsValue, refused } from './rules';

export type RequestStatus = 'pending' | 'approved' | 'rejected';

/** The state words the app marks: "Complete" with a tick, "Reject" with a cross, anything else plain. */
export const STATUS_TEXT: Record<RequestStatus, string> = {
  pending: 'Pending',
  approved: 'Complete',
  rejected: 'Reject',
};

/** "2025-01-15 10:00:05" in the operator's zone: the day, a blank, the time. */
export function createDate(instant: number, timeZone: string): string {
  const seconds = String(Math.floor((((instant % 60_000) + 60_000) % 60_000) / 1000)).padStart(2, '0');
  return `${businessDate(instant, timeZone)} ${wallTimeOf(instant, timeZone)}:${seconds}`;
}

export interface Range {
  from: IsoDate | null;
  to: IsoDate | null;
}

/** The passbook's range: null or empty is open on that side; a date must be a real YYYY-MM-DD, in order. */
export function rangeOf(DateFrom: string | null | undefined, DateTo: string | null | undefined): Checked<Range> {
  const side = (text: string | null | undefined, name: string): Checked<IsoDate | null> => {
    const t = (text ?? '').trim();
    if (t === '') return { ok: true, value: null };
    return isBusinessDate(t) ? { ok: true, value: t } : refused(`${name} must be a date written YYYY-MM-DD.`);
  };
  const from = side(DateFrom, 'DateFrom');
  if (!from.ok) return from;
  const to = side(DateTo, 'DateTo');
  if (!to.ok) return to;
  if (from.value && to.value && to.value < from.value) return refused('To Date cannot be earlier than From Date.');
  return { ok: true, value: { from: from.value, to: to.value } };
}

/** The calendar day after a date. */
export function dayAfter(date: IsoDate): IsoDate {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

export interface LedgerLine {
  id: number;
  amount: Hundredths;
  balance_after: Hundredths;
  kind: string;
  note: string | null;
  created_at: number;
}

const KIND_TEXT: Record<string, string> = {
  opening: 'Opening balance',
  operator_credit: 'Added by the operator',
  operator_debit: 'Taken by the operator',
  bid: 'Bid',
  win: 'Win',
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  withdrawal_returned: 'Withdrawal returned',
};

/** One passbook entry: the fields the table shows, and `Type`, which only the detail dialog shows. */
export function passbookEntry(line: LedgerLine, srNo: number, timeZone: string) {
  const type = KIND_TEXT[line.kind] ?? line.kind;
  return {
    SrNo: srNo,
    Id: line.id,
    CreateDate: createDate(line.created_at, timeZone),
    Type: type,
    Credit: line.amount > 0 ? pointsValue(line.amount) : 0,
    Debit: line.amount < 0 ? pointsValue(-line.amount) : 0,
    Balance: pointsValue(line.balance_after),
    Remark: line.note ?? type,
  };
}

export const EARLIER_LEFT_OUT = 'Balance brought forward. Earlier entries are not shown: pick a shorter range.';

/**
 * The entry before a passbook cut short: the balance before its first line, dated as that line, with no credit
 * or debit of its own, and words that say what is left out.
 */
export function broughtForward(first: LedgerLine, timeZone: string) {
  return {
    SrNo: 0,
    Id: null,
    CreateDate: createDate(first.created_at, timeZone),
    Type: 'Brought forward',
    Credit: null,
    Debit: null,
    Balance: pointsValue(first.balance_after - first.amount),
    Remark: EARLIER_LEFT_OUT,
  };
}

export interface DepositRow {
  id: number;
  amount: Hundredths;
  utr: string;
  status: RequestStatus;
  remark: string;
  created_at: number;
}

export function depositRecord(row: DepositRow, timeZone: string) {
  return {
    Id: row.id,
    ReqStatus: STATUS_TEXT[row.status],
    CreateDate: createDate(row.created_at, timeZone),
    Amount: pointsValue(row.amount),
    PaymentId: row.utr,
    Remark: row.remark,
    Paymode: 'UPI',
  };
}

export interface WithdrawalRow {
  id: number;
  amount: Hundredths;
  account_label: string;
  status: RequestStatus;
  balance_before: Hundredths;
  balance_after: Hundredths;
  payment_ref: string;
  reject_reason: string;
  created_at: number;
}

export function withdrawalRecord(row: WithdrawalRow, timeZone: string) {
  return {
    Id: row.id,
    RequestStatus: STATUS_TEXT[row.status],
    CreateDate: createDate(row.created_at, timeZone),
    Amount: pointsValue(row.amount),
    WithdrawAccount: row.account_label,
    BeforeBalance: pointsValue(row.balance_before),
    UpdatedBalance: pointsValue(row.balance_after),
    PaymentId: row.payment_ref,
    RejectDescription: row.reject_reason,
  };
}
