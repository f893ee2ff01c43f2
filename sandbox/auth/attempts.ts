import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { sql } from '../db/statements';
import type { SandboxSettings } from '../settings';

export type CredentialKind = 'password' | 'mpin';

interface AttemptDeps {
  db: Database;
  clock: Clock;
  settings: Pick<SandboxSettings, 'attempts'>;
}

export type AttemptStart = { ok: true } | { ok: false; retryInMs: number };

/**
 * Claims one attempt before the (slow) secret check runs. An attempt counts from the moment it starts,
 * so a burst of parallel guesses cannot slip past the limit while the first ones are still being checked.
 */
export function beginAttempt(deps: AttemptDeps, kind: CredentialKind, subject: string): AttemptStart {
  const { db, clock, settings } = deps;
  return db
    .transaction((): AttemptStart => {
      const now = clock.now();
      const lock = sql(db, 'SELECT locked_until FROM credential_locks WHERE kind = ? AND subject = ?').get(
        kind,
        subject,
      ) as { locked_until: number } | undefined;
      if (lock && lock.locked_until > now) return { ok: false, retryInMs: lock.locked_until - now };
      if (lock) sql(db, 'DELETE FROM credential_locks WHERE kind = ? AND subject = ?').run(kind, subject);

      sql(db, 'DELETE FROM credential_attempts WHERE kind = ? AND subject = ? AND at <= ?').run(
        kind,
        subject,
        now - settings.attempts.windowMs,
      );
      if (countAttempts(db, kind, subject) >= settings.attempts.limit) {
        return { ok: false, retryInMs: settings.attempts.lockMs };
      }
      sql(db, 'INSERT INTO credential_attempts (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, now);
      return { ok: true };
    })
    .immediate();
}

/**
 * A right secret forgets the subject's misses; a wrong one stays counted and may start the lock.
 * Gives how long the subject is now locked (0: not locked).
 */
export function endAttempt(deps: AttemptDeps, kind: CredentialKind, subject: string, passed: boolean): number {
  const { db, clock, settings } = deps;
  return db
    .transaction((): number => {
      if (passed) {
        sql(db, 'DELETE FROM credential_attempts WHERE kind = ? AND subject = ?').run(kind, subject);
        return 0;
      }
      if (countAttempts(db, kind, subject) < settings.attempts.limit) return 0;
      sql(db, 'INSERT OR REPLACE INTO credential_locks (kind, subject, locked_until) VALUES (?, ?, ?)').run(
        kind,
        subject,
        clock.now() + settings.attempts.lockMs,
      );
      sql(db, 'DELETE FROM credential_attempts WHERE kind = ? AND subject = ?').run(kind, subject);
      return settings.attempts.lockMs;
    })
    .immediate();
}

function countAttempts(db: Database, kind: CredentialKind, subject: string): number {
  const row = sql(db, 'SELECT COUNT(*) AS n FROM credential_attempts WHERE kind = ? AND subject = ?').get(
    kind,
    subject,
  ) as { n: number };
  return row.n;
}

export function lockMessage(retryInMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryInMs / 60_000));
  return `Too many wrong attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
