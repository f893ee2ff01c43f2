/**
 * Withdrawal requests: checked against the hours, the limits, the balance and the player's payout details,
 * and held from the balance at once; the operator pays (approve) or gives the points back (reject).
 */
import type { Database } from 'better-sqlite3';
import { findPayoutAccount } from '../account-db/payouts';
import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { balanceOf, post } from '../ledger';
import { minutesOf, wallTimeOf } from '../markets/clock';
import { operatorTime, todayOf } from '../markets-db/instances';
import { INSUFFICIENT } from '../markets-db/slips';
import type { Hundredths } from '../money';
import type { RequestStatus, WithdrawalRow } from '../wallet/answers';
import { type Checked, limitOf, plainPoints, refused, withinHours } from '../wallet/rules';
import type { Decision } from './deposits';
import { masterValue } from './master';

export const WITHDRAWAL_FILED = 'Your withdrawal request has been received. The points are held until it is paid.';

export function fileWithdrawal(
  deps: Pick<SandboxDeps, 'db' | 'clock' | 'settings'>,
  userId: number,
  amount: Hundredths,
  accountId: number | string,
): Checked<{ id: number }> {
  const { db } = deps;
  const time = operatorTime(deps);
  const [open, close] = [masterValue(db, 'DispWOpenTime'), masterValue(db, 'DispWCloseTime')];
  if (!withinHours(minutesOf(wallTimeOf(time.now, time.timeZone)), open, close)) {
    return refused(`Withdrawal requests are taken between ${String(open)} and ${String(close)}.`);
  }
  const minimum = limitOf(masterValue(db, 'WithdrawalLimit'));
  if (minimum !== null && amount < minimum) return refused(`Minimum withdraw amount is ${plainPoints(minimum)}`);
  const maximum = limitOf(masterValue(db, 'MaxWithdrawAmount'));
  if (maximum !== null && amount > maximum) {
    return refused(`Daily maximum withdraw amount limit is ${plainPoints(maximum)}`);
  }
  const idText = String(accountId).trim();
  const account = /^\d{1,12}$/.test(idText) ? findPayoutAccount(db, userId, Number(idText)) : undefined;
  if (!account) return refused('Select one of your saved bank accounts or UPI ids to be paid to.');
  const today = todayOf(time);
  return db
    .transaction((): Checked<{ id: number }> => {
      const pending = sql(db, "SELECT id FROM withdrawal_requests WHERE user_id = ? AND status = 'pending'").get(
        userId,
      );
      if (pending)
        return refused('Your earlier withdrawal request is still pending; send the next one once it is paid.');
      if (maximum !== null) {
        const { taken } = sql(
          db,
          `SELECT COALESCE(SUM(amount), 0) AS taken FROM withdrawal_requests
           WHERE user_id = ? AND business_date = ? AND status <> 'rejected'`,
        ).get(userId, today) as { taken: number };
        if (taken + amount > maximum) {
          return refused(
            `Daily maximum withdraw amount limit is ${plainPoints(maximum)}; ${plainPoints(taken)} is already requested today.`,
          );
        }
      }
      const before = balanceOf(db, userId);
      if (amount > before) return refused(INSUFFICIENT);
      const hold = post(db, {
        userId,
        amount: -amount,
        kind: 'withdrawal',
        note: `Withdrawal to ${account.label}`,
        at: time.now,
      });
      const { lastInsertRowid } = sql(
        db,
        `INSERT INTO withdrawal_requests (user_id, amount, account_id, account_label, balance_before, balance_after,
           hold_ledger_id, business_date, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, amount, String(account.id), account.label, before, hold.balanceAfter, hold.id, today, time.now);
      return { ok: true, value: { id: Number(lastInsertRowid) } };
    })
    .immediate();
}

const COLUMNS =
  'w.id, w.amount, w.account_label, w.status, w.balance_before, w.balance_after, w.payment_ref, w.reject_reason, w.created_at';

export function withdrawalsOf(db: Database, userId: number): WithdrawalRow[] {
  return sql(db, `SELECT ${COLUMNS} FROM withdrawal_requests w WHERE w.user_id = ? ORDER BY w.id DESC`).all(
    userId,
  ) as WithdrawalRow[];
}

export interface WithdrawalListing extends WithdrawalRow {
  mobile: string;
}

export function listWithdrawals(db: Database, status?: RequestStatus): WithdrawalListing[] {
  return sql(
    db,
    `SELECT ${COLUMNS}, u.mobile FROM withdrawal_requests w JOIN users u ON u.id = w.user_id
     WHERE @status IS NULL OR w.status = @status ORDER BY w.id DESC`,
  ).all({ status: status ?? null }) as WithdrawalListing[];
}

/** Approving records the payout's reference and moves nothing more; rejecting gives the held points back. */
export function decideWithdrawal(
  deps: Pick<SandboxDeps, 'db' | 'clock' | 'settings'>,
  id: number,
  decision: 'approve' | 'reject',
  text: string,
): Decision {
  const { db } = deps;
  return db
    .transaction((): Decision => {
      const row = sql(
        db,
        `SELECT w.id, w.user_id, w.amount, w.status, u.mobile FROM withdrawal_requests w
         JOIN users u ON u.id = w.user_id WHERE w.id = ?`,
      ).get(id) as { id: number; user_id: number; amount: number; status: RequestStatus; mobile: string } | undefined;
      if (!row) return { ok: false, msg: `No withdrawal request ${id}.` };
      if (row.status !== 'pending') return { ok: false, msg: `Withdrawal request ${id} is already ${row.status}.` };
      const at = operatorTime(deps).now;
      if (decision === 'approve') {
        sql(db, "UPDATE withdrawal_requests SET status = 'approved', payment_ref = ?, decided_at = ? WHERE id = ?").run(
          text,
          at,
          id,
        );
        return { ok: true, mobile: row.mobile, amount: row.amount, balance: null };
      }
      const reason = text || 'Rejected by the operator';
      const back = post(db, {
        userId: row.user_id,
        amount: row.amount,
        kind: 'withdrawal_returned',
        note: `Withdrawal returned: ${reason}`,
        at,
      });
      sql(
        db,
        `UPDATE withdrawal_requests SET status = 'rejected', reject_reason = ?, return_ledger_id = ?, decided_at = ?
         WHERE id = ?`,
      ).run(reason, back.id, at, id);
      return { ok: true, mobile: row.mobile, amount: row.amount, balance: back.balanceAfter };
    })
    .immediate();
}
