/** Saved payout details. A detail that changes or goes is retired, never deleted, so a withdrawal keeps the account it names. */
import type { Database } from 'better-sqlite3';
import type { PayoutChoice } from '../../contract/types';
import { type PayoutDetail, type PayoutSlot, payoutLabel, sameDetail } from '../account/payouts';
import { sql } from '../db/statements';

interface Row {
  id: number;
  slot: PayoutSlot;
  holder_name: string | null;
  ifsc_code: string | null;
  bank_name: string | null;
  branch_name: string | null;
  account_number: string | null;
  upi_id: string | null;
}

/** A live payout detail with its id, the `Value` of its payout choice. */
export interface PayoutAccount {
  id: number;
  detail: PayoutDetail;
  label: string;
}

function detailOf(r: Row): PayoutDetail {
  if (r.slot === 'bank') {
    return {
      slot: 'bank',
      account: {
        AccountHolderName: r.holder_name ?? '',
        IFSC_Code: r.ifsc_code ?? '',
        BankName: r.bank_name ?? '',
        BranchName: r.branch_name ?? '',
        AccountNumber: r.account_number ?? '',
      },
    };
  }
  return { slot: r.slot, upi: r.upi_id ?? '' };
}

const SLOT_ORDER = "CASE slot WHEN 'bank' THEN 0 ELSE 1 END, slot";

/** The user's live payout details: the bank account first, then the UPI ids in slot order. */
export function payoutAccounts(db: Database, userId: number): PayoutAccount[] {
  const rows = sql(
    db,
    `SELECT * FROM payout_accounts WHERE user_id = ? AND retired_at IS NULL ORDER BY ${SLOT_ORDER}`,
  ).all(userId) as Row[];
  return rows.map((r) => {
    const detail = detailOf(r);
    return { id: r.id, detail, label: payoutLabel(detail) };
  });
}

/** The live payout detail `id` if it is this user's; a withdrawal is paid only to one of these. */
export function findPayoutAccount(db: Database, userId: number, id: number): PayoutAccount | undefined {
  return payoutAccounts(db, userId).find((a) => a.id === id);
}

export const payoutChoices = (accounts: readonly PayoutAccount[]): PayoutChoice[] =>
  accounts.map((a) => ({ Value: a.id, Text: a.label }));

/** Replaces the user's details by `details` in one transaction; a detail that stays the same keeps its id. */
export function savePayoutDetails(db: Database, userId: number, details: readonly PayoutDetail[], at: number): void {
  db.transaction(() => {
    const live = payoutAccounts(db, userId);
    const kept = new Set<number>();
    for (const a of live) {
      const wanted = details.find((d) => d.slot === a.detail.slot);
      if (wanted && sameDetail(wanted, a.detail)) kept.add(a.id);
      else sql(db, 'UPDATE payout_accounts SET retired_at = ? WHERE id = ?').run(at, a.id);
    }
    const insert = sql(
      db,
      `INSERT INTO payout_accounts
         (user_id, slot, holder_name, ifsc_code, bank_name, branch_name, account_number, upi_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const d of details) {
      if (live.some((a) => kept.has(a.id) && a.detail.slot === d.slot)) continue;
      if (d.slot === 'bank') {
        const x = d.account;
        insert.run(
          userId,
          'bank',
          x.AccountHolderName,
          x.IFSC_Code,
          x.BankName,
          x.BranchName,
          x.AccountNumber,
          null,
          at,
        );
      } else {
        insert.run(userId, d.slot, null, null, null, null, null, d.upi, at);
      }
    }
  })();
}
