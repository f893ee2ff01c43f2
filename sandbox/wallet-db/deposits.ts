/** Deposit requests: filed by the player with the payment's UTR, credited only when the operator approves. */
import type { Database } from 'better-sqlite3';
import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { forgetAnswer } from '../http/idempotency';
import { post } from '../ledger';
import { operatorTime } from '../markets-db/instances';
import type { Hundredths } from '../money';
import type { DepositRow, RequestStatus } from '../wallet/answers';
import { type Checked, limitOf, plainPoints, refused, slabFor } from '../wallet/rules';
import { masterValue } from './master';
import { loadSlabs } from './slabs';

export const DEPOSIT_FILED =
  'Your request to add points has been received. Points are added once the payment is confirmed.';

/** Requests waiting for the operator, per player: more would only stack up unchecked payments. */
export const MAX_PENDING_DEPOSITS = 5;

export const DEPOSIT_ALREADY_ADDED = 'This payment has already been checked and its points added to your wallet.';

export const TOO_MANY_PENDING = `You already have ${MAX_PENDING_DEPOSITS} deposit requests waiting to be checked. Please wait until one of them is checked before sending another.`;

/** The answer to a rejected payment sent again: nothing new is filed, and the player is told why. */
export const depositRejected = (remark: string): string =>
  `This payment was checked and the request was rejected (${remark}). It cannot be sent again; please contact support if the amount left your account.`;

export interface FiledDeposit {
  id: number;
  /** The message for the player: received, or already credited when the same request comes again. */
  msg: string;
}

/**
 * Checks the amount against master data's minimum and the slabs, then files the request once per UTR. The same
 * request sent again (an answer lost on the way) is answered by what became of it; a rejected one is refused.
 */
export function fileDeposit(
  deps: Pick<SandboxDeps, 'db' | 'clock' | 'settings'>,
  userId: number,
  amount: Hundredths,
  utr: string,
): Checked<FiledDeposit> {
  const { db } = deps;
  const minimum = limitOf(masterValue(db, 'MinAddPoint'));
  if (minimum !== null && amount < minimum) return refused(`Minimum amount is ${plainPoints(minimum)}`);
  if (!slabFor(loadSlabs(db), amount)) return refused(`Deposite slab not found for amount: ${plainPoints(amount)}`);
  return db
    .transaction((): Checked<FiledDeposit> => {
      const earlier = sql(db, 'SELECT id, user_id, amount, status, remark FROM deposit_requests WHERE utr = ?').get(
        utr,
      ) as { id: number; user_id: number; amount: number; status: RequestStatus; remark: string } | undefined;
      if (earlier) {
        if (earlier.user_id !== userId || earlier.amount !== amount) {
          return refused('This UTR number has already been used for another request.');
        }
        if (earlier.status === 'rejected') return refused(depositRejected(earlier.remark));
        const msg = earlier.status === 'approved' ? DEPOSIT_ALREADY_ADDED : DEPOSIT_FILED;
        return { ok: true, value: { id: earlier.id, msg } };
      }
      const { n } = sql(db, "SELECT COUNT(*) AS n FROM deposit_requests WHERE user_id = ? AND status = 'pending'").get(
        userId,
      ) as { n: number };
      if (n >= MAX_PENDING_DEPOSITS) return refused(TOO_MANY_PENDING);
      const { lastInsertRowid } = sql(
        db,
        'INSERT INTO deposit_requests (user_id, amount, utr, created_at) VALUES (?, ?, ?, ?)',
      ).run(userId, amount, utr, operatorTime(deps).now);
      return { ok: true, value: { id: Number(lastInsertRowid), msg: DEPOSIT_FILED } };
    })
    .immediate();
}

export function depositsOf(db: Database, userId: number): DepositRow[] {
  return sql(
    db,
    'SELECT id, amount, utr, status, remark, created_at FROM deposit_requests WHERE user_id = ? ORDER BY id DESC',
  ).all(userId) as DepositRow[];
}

export interface DepositListing extends DepositRow {
  mobile: string;
}

/** Every request, newest first, or only those in one state. */
export function listDeposits(db: Database, status?: RequestStatus): DepositListing[] {
  return sql(
    db,
    `SELECT d.id, u.mobile, d.amount, d.utr, d.status, d.remark, d.created_at
     FROM deposit_requests d JOIN users u ON u.id = d.user_id
     WHERE @status IS NULL OR d.status = @status ORDER BY d.id DESC`,
  ).all({ status: status ?? null }) as DepositListing[];
}

/** `balance` is the player's balance after the decision's ledger line, null when it wrote none. */
export type Decision =
  | { ok: true; mobile: string; amount: Hundredths; balance: Hundredths | null }
  | { ok: false; msg: string };

/** Approving credits the amount in one ledger line; rejecting moves nothing. Only a pending request is decided. */
export function decideDeposit(
  deps: Pick<SandboxDeps, 'db' | 'clock' | 'settings'>,
  id: number,
  decision: 'approve' | 'reject',
  remark: string,
): Decision {
  const { db } = deps;
  return db
    .transaction((): Decision => {
      const row = sql(
        db,
        `SELECT d.id, d.user_id, d.amount, d.utr, d.status, u.mobile FROM deposit_requests d
         JOIN users u ON u.id = d.user_id WHERE d.id = ?`,
      ).get(id) as
        | { id: number; user_id: number; amount: number; utr: string; status: RequestStatus; mobile: string }
        | undefined;
      if (!row) return { ok: false, msg: `No deposit request ${id}.` };
      if (row.status !== 'pending') return { ok: false, msg: `Deposit request ${id} is already ${row.status}.` };
      const at = operatorTime(deps).now;
      if (decision === 'reject') {
        sql(db, "UPDATE deposit_requests SET status = 'rejected', remark = ?, decided_at = ? WHERE id = ?").run(
          remark || 'Payment not received',
          at,
          id,
        );
        // A kept answer would go on saying "received" to the same request sent again with its key.
        forgetAnswer(db, row.user_id, 'AddPointRequest', id);
        return { ok: true, mobile: row.mobile, amount: row.amount, balance: null };
      }
      const line = post(db, {
        userId: row.user_id,
        amount: row.amount,
        kind: 'deposit',
        note: `Deposit, UTR ${row.utr}`,
        at,
      });
      sql(
        db,
        "UPDATE deposit_requests SET status = 'approved', remark = ?, ledger_id = ?, decided_at = ? WHERE id = ?",
      ).run(remark || 'Points added', line.id, at, id);
      return { ok: true, mobile: row.mobile, amount: row.amount, balance: line.balanceAfter };
    })
    .immediate();
}
