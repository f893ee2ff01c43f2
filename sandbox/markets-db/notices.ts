/** The operator's notices to every player. */
import type { Database } from 'better-sqlite3';
import type { Notice } from '../../contract/types';
import { sql } from '../db/statements';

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

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "15-01-2025 10:05 AM" in the operator's zone. */
export function noticeDate(at: number, timeZone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  const hour = Number(parts.hour);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(Number(parts.day))}-${pad2(Number(parts.month))}-${parts.year} ${pad2(hour12)}:${parts.minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Newest first. */
export function latestNotices(db: Database, timeZone: string): Notice[] {
  const rows = sql(
    db,
    'SELECT title, description, created_at FROM notices ORDER BY created_at DESC, id DESC LIMIT ?',
  ).all(MAX_LISTED) as { title: string; description: string; created_at: number }[];
  return rows.map((r) => ({ Title: r.title, Description: r.description, Date: noticeDate(r.created_at, timeZone) }));
}
