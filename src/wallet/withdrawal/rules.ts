/** The tests of "Send Request" before anything is sent, and the payout choices of the account list. */
import { answerText } from '../../core/records/read';
import { numberOf, plain } from '../amount';

export type WithdrawCheck = { ok: true } | { ok: false; alert: string | null };

/**
 * An amount of 0 or less only moves the focus; outside the limits it is told by a "Warning" alert. Both bounds
 * are inclusive, and a limit master data lacks, or that is not a number, tests nothing.
 */
export function withdrawCheck(amount: number, minimum: unknown, maximum: unknown): WithdrawCheck {
  if (!(amount > 0)) return { ok: false, alert: null };
  const min = numberOf(minimum);
  if (!Number.isNaN(min) && amount < min) return { ok: false, alert: `Minimum withdraw amount is ${plain(min)}` };
  const max = numberOf(maximum);
  if (!Number.isNaN(max) && amount > max) {
    return { ok: false, alert: `Daily maximum withdraw amount limit is ${plain(max)}` };
  }
  return { ok: true };
}

export const SELECT_ACCOUNT = 'Select Account';

export interface AccountEntry {
  value: string | number;
  label: string;
}

/** "Select Account" first (its value is its own text), then one entry per payout choice in order. */
export function accountEntries(data: unknown): AccountEntry[] {
  const first = { value: SELECT_ACCOUNT, label: SELECT_ACCOUNT };
  if (!Array.isArray(data)) return [first];
  const choices = data
    .filter((d): d is Record<string, unknown> => d !== null && typeof d === 'object')
    .map((d) => ({
      value: typeof d.Value === 'number' ? d.Value : answerText(d.Value),
      label: answerText(d.Text),
    }));
  return [first, ...choices];
}
