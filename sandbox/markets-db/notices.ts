/** The operator's notices to every player. */
import type { Database } from 'better-sqlite3';
import type { Notice } from '../../contract/types';
import { sql } from '../db/statements';
import { businessDate, displayTime, wallTimeOf } from '../markets/clock';

const MAX_LISTED = 50;
export const MAX_TITLE = 120;
export const MAX_DESCRIPTION = 2000;

export function publishNotice(
  db: Database,
  notice: { title: string; description: string; at: number; seedKey?: string },
): void {
  sql(db, 'INSERT OR IGNORE INTO notices (title, description, seed_key, created_at) VALUES (?, ?, ?, ?)').run(
    notice.title,
    notice.description,
    notice.seedKey ?? null,
    notice.at,
  );
}

/** "15-01-2025 10:05 AM" in the operator's zone. */
export function noticeDate(at: number, timeZone: string): string {
  const [year, month, day] = businessDate(at, timeZone).split('-');
  return `${day}-${month}-${year} ${displayTime(wallTimeOf(at, timeZone))}`;
}

/** Newest first. */
export function latestNotices(db: Database, timeZone: string): Notice[] {
  const rows = sql(
    db,
    'SELECT title, description, created_at FROM notices ORDER BY created_at DESC, id DESC LIMIT ?',
  ).all(MAX_LISTED) as { title: string; description: string; created_at: number }[];
  return rows.map((r) => ({ Title: r.title, Description: r.description, Date: noticeDate(r.created_at, timeZone) }));
}
