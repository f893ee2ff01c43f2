/**
 * Ledger lines of betting. They go into the one ledger every balance is summed from; the kinds are
 * betting's own, and the line's id is kept on the slip or bid it pays for.
 */
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements';
import type { Hundredths } from '../money';

export type BettingKind = 'bid' | 'win';

/** Signed amount: a slip's debit negative, a win positive. Gives the line's id. */
export function postLine(
  db: Database,
  line: { userId: number; amount: Hundredths; kind: BettingKind; note: string; at: number },
): number {
  const { lastInsertRowid } = sql(
    db,
    'INSERT INTO ledger (user_id, amount, kind, note, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(line.userId, line.amount, line.kind, line.note, line.at);
  return Number(lastInsertRowid);
}
