import type { Database } from 'better-sqlite3';
import { sql } from './db/statements';
import type { Hundredths } from './money';

/**
 * Why points moved: the demo account's starting credit, the operator's corrections, a slip's debit, a win, an
 * approved deposit, a withdrawal held and a rejected withdrawal given back.
 */
export type LedgerKind =
  | 'opening'
  | 'operator_credit'
  | 'operator_debit'
  | 'bid'
  | 'win'
  | 'deposit'
  | 'withdrawal'
  | 'withdrawal_returned';

export interface LedgerEntry {
  userId: number;
  /** Signed: credits positive, debits negative. */
  amount: Hundredths;
  kind: LedgerKind;
  note?: string | null;
  at: number;
}

export interface Posted {
  id: number;
  /** The user's balance once this line is written. */
  balanceAfter: Hundredths;
}

/** The balance after the user's newest line: one row by the (user_id, id) index, however long the ledger. */
export function balanceOf(db: Database, userId: number): Hundredths {
  const row = sql(db, 'SELECT balance_after FROM ledger WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
    | { balance_after: number }
    | undefined;
  return row?.balance_after ?? 0;
}

/**
 * Writes one line with the balance after it. The previous balance is read by the same statement that writes, so
 * no other write can fall between them even outside a transaction.
 */
export function post(db: Database, entry: LedgerEntry): Posted {
  const row = sql(
    db,
    `INSERT INTO ledger (user_id, amount, kind, note, created_at, balance_after)
     VALUES (@userId, @amount, @kind, @note, @at,
       COALESCE((SELECT balance_after FROM ledger WHERE user_id = @userId ORDER BY id DESC LIMIT 1), 0) + @amount)
     RETURNING id, balance_after`,
  ).get({ ...entry, note: entry.note ?? null }) as { id: number; balance_after: number };
  return { id: row.id, balanceAfter: row.balance_after };
}

/**
 * Takes `entry.amount` (given positive) off the balance only if the balance covers it; the check and the entry are one
 * write transaction, so two debits at once cannot both pass on the same points.
 */
export function debitIfCovered(
  db: Database,
  entry: LedgerEntry,
): { ok: true; balance: Hundredths; id: number } | { ok: false; balance: Hundredths } {
  return db
    .transaction(() => {
      const balance = balanceOf(db, entry.userId);
      if (entry.amount > balance) return { ok: false as const, balance };
      const line = post(db, { ...entry, amount: -entry.amount });
      return { ok: true as const, balance: line.balanceAfter, id: line.id };
    })
    .immediate();
}
