import { answerText } from '../../core/records/read';
/** The cards of the two request histories: which fields each shows, how, and the state mark. */

export type Mark = 'complete' | 'reject' | 'neutral';

/** "Complete" gets the tick, "Reject" the cross; any other state text is shown plain. */
export function markOf(state: unknown): Mark {
  if (state === 'Complete') return 'complete';
  if (state === 'Reject') return 'reject';
  return 'neutral';
}

type Rec = Record<string, unknown>;

/** A value as the server sent it; a missing or null one shows as nothing. */
const v = answerText;

export interface CardView {
  state: string;
  mark: Mark;
  /** The amount line at the top of the card. */
  headline: string;
  lines: [label: string, value: string][];
}

export const depositCard = (r: Rec): CardView => ({
  state: v(r.ReqStatus),
  mark: markOf(r.ReqStatus),
  headline: `₹${v(r.Amount)} Point`,
  lines: [
    ['Date', v(r.CreateDate)],
    ['Ref No.', v(r.PaymentId)],
    ['Remarks :', v(r.Remark)],
    ['Payment Mode :', v(r.Paymode)],
  ],
});

export const withdrawalCard = (r: Rec): CardView => ({
  state: v(r.RequestStatus),
  mark: markOf(r.RequestStatus),
  headline: `CREDIT -₹${v(r.Amount)}`,
  lines: [
    ['Date', v(r.CreateDate)],
    ['Account', v(r.WithdrawAccount)],
    ['Before Balance:', `₹${v(r.BeforeBalance)}`],
    ['Current Balance', `₹${v(r.UpdatedBalance)}`],
    ['Ref No.', v(r.PaymentId)],
    ['Remarks :', v(r.RejectDescription)],
  ],
});

/** The records of an answer's `result`: absent or not a list is an empty list. */
export const recordsOf = (result: unknown): Rec[] =>
  Array.isArray(result) ? result.filter((r): r is Rec => r !== null && typeof r === 'object') : [];
