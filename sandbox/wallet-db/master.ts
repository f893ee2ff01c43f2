import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements';

/** One field of master data as stored, or undefined when the operator has none. */
export function masterValue(db: Database, key: string): unknown {
  const row = sql(db, 'SELECT value_json FROM master_data WHERE key = ?').get(key) as
    | { value_json: string }
    | undefined;
  return row ? JSON.parse(row.value_json) : undefined;
}
