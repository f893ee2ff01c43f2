import type { Database } from 'better-sqlite3';
import { sql } from './db/statements';
import type { Hundredths } from './money';

/** Why points moved: the demo account's starting credit, the operator's corrections, a slip's debit, a win. */
export type LedgerKind = 'opening' | 'operator_credit' | 'operator_debit' | 'bid' | 'win';

export interface LedgerEntry {
  userId: number;
  /** Signed: credits positive, debits negative. */
  amount: Hundredths;
  kind: LedgerKind;
  note?: string | null;
  at: number;
}

export function balanceOf(db: Database, userId: number): Hundredths {
  const row = sql(db, 'SELECT COALESCE(SUM(amount), 0) AS balance FROM ledger WHERE user_id = ?').get(userId) as {
    balance: number;
  };
  return row.balance;
}

/** Gives the line's id, which a slip or a won bid keeps. */
export function post(db: Database, entry: LedgerEntry): number {
  const { lastInsertRowid } = sql(
    db,
    'INSERT INTO ledger (user_id, amount, kind, note, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(entry.userId, entry.amount, entry.kind, entry.note ?? null, entry.at);
  return Number(lastInsertRowid);
}

/**
 * Takes `entry.amount` (given positive) off the balance only if the balance covers it; the check and the entry are one
 * write transaction, so two debits at once cannot both pass on the same points.
 */
export function debitIfCovered(db: Database, entry: LedgerEntry): { ok: boolean; balance: Hundredths } {
  return db
    .transaction(() => {
      const balance = balanceOf(db, entry.userId);
      if (entry.amount > balance) return { ok: false, balance };
      post(db, { ...entry, amount: -entry.amount });
      return { ok: true, balance: balance - entry.amount };
    })
    .immediate();
}
