/** Changes to an account that the account screens make: a new account, new secrets, the notification switch, ideas. */
import type { Database } from 'better-sqlite3';
import type { CredentialKind } from '../auth/attempts';
import { sql } from '../db/statements';

/** A registration waiting for its code: the secrets are hashed before they are stored at all. */
export interface PendingAccount {
  name: string;
  password_hash: string;
  mpin_hash: string;
}

export function createAccount(db: Database, mobile: string, pending: PendingAccount, at: number): number {
  const { lastInsertRowid } = sql(
    db,
    'INSERT INTO users (mobile, name, password_hash, mpin_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(mobile, pending.name, pending.password_hash, pending.mpin_hash, at);
  return Number(lastInsertRowid);
}

const SET_SECRET: Record<CredentialKind, string> = {
  password: 'UPDATE users SET password_hash = ? WHERE id = ?',
  mpin: 'UPDATE users SET mpin_hash = ? WHERE id = ?',
};

/**
 * Stores a new secret, forgets the misses and lock of the old one (a player locked out by wrong tries gets in with
 * the secret just set) and ends what the old secret opened: a new password ends every login of the account, a new
 * MPIN every PIN unlock. `keep` is the session that made a change while signed in, which goes on as it was.
 * Password attempts count by mobile number, MPIN attempts by user id.
 */
export function setSecret(
  db: Database,
  user: { id: number; mobile: string },
  kind: CredentialKind,
  hash: string,
  at: number,
  keep: { loginSessionId: number; pinSessionId: number } | null,
): void {
  const subject = kind === 'password' ? user.mobile : String(user.id);
  sql(db, SET_SECRET[kind]).run(hash, user.id);
  sql(db, 'DELETE FROM credential_attempts WHERE kind = ? AND subject = ?').run(kind, subject);
  sql(db, 'DELETE FROM credential_locks WHERE kind = ? AND subject = ?').run(kind, subject);
  if (kind === 'password') {
    sql(db, 'UPDATE login_sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?').run(
      at,
      user.id,
      keep?.loginSessionId ?? null,
    );
  } else {
    sql(
      db,
      `UPDATE pin_sessions SET revoked_at = ?
        WHERE revoked_at IS NULL AND id IS NOT ?
          AND login_session_id IN (SELECT id FROM login_sessions WHERE user_id = ?)`,
    ).run(at, keep?.pinSessionId ?? null, user.id);
  }
}

/** Flips the user's notification switch; gives the new state. */
export function toggleNotifications(db: Database, userId: number): boolean {
  sql(db, 'UPDATE users SET notification_enabled = 1 - notification_enabled WHERE id = ?').run(userId);
  const row = sql(db, 'SELECT notification_enabled FROM users WHERE id = ?').get(userId) as {
    notification_enabled: number;
  };
  return row.notification_enabled === 1;
}

export const FEEDBACK_MAX = 2000;

export function addFeedback(db: Database, userId: number, message: string, at: number): void {
  sql(db, 'INSERT INTO feedback (user_id, message, created_at) VALUES (?, ?, ?)').run(userId, message, at);
}

export interface FeedbackEntry {
  mobile: string;
  name: string;
  message: string;
  at: string;
}

/** Newest first. */
export function listFeedback(db: Database): FeedbackEntry[] {
  const rows = sql(
    db,
    `SELECT users.mobile, users.name, feedback.message, feedback.created_at
       FROM feedback JOIN users ON users.id = feedback.user_id
      ORDER BY feedback.created_at DESC, feedback.id DESC`,
  ).all() as { mobile: string; name: string; message: string; created_at: number }[];
  return rows.map((r) => ({
    mobile: r.mobile,
    name: r.name,
    message: r.message,
    at: new Date(r.created_at).toISOString(),
  }));
}
