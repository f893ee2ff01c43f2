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

/** Whose secret is tried (typed mobile number or user id) and from which source address. */
export interface Attempt {
  kind: CredentialKind;
  subject: string;
  source: string;
}

/** The source of a lock that holds the number from every source. */
const EVERYWHERE = '*';

export type AttemptStart = { ok: true } | { ok: false; retryInMs: number };

/** Attempts older than the window and locks run out leave no row behind, whichever number they were for. */
function prune(db: Database, now: number, windowMs: number): void {
  sql(db, 'DELETE FROM credential_attempts WHERE at <= ?').run(now - windowMs);
  sql(db, 'DELETE FROM credential_locks WHERE locked_until <= ?').run(now);
}

/**
 * Claims one attempt before the (slow) secret check runs. An attempt counts from the moment it starts,
 * so a burst of parallel guesses cannot slip past the limit while the first ones are still being checked.
 */
export function beginAttempt(deps: AttemptDeps, a: Attempt): AttemptStart {
  const { db, clock, settings } = deps;
  return db
    .transaction((): AttemptStart => {
      const now = clock.now();
      prune(db, now, settings.attempts.windowMs);
      const lock = sql(
        db,
        'SELECT MAX(locked_until) AS until FROM credential_locks WHERE kind = ? AND subject = ? AND source IN (?, ?)',
      ).get(a.kind, a.subject, a.source, EVERYWHERE) as { until: number | null };
      if (lock.until !== null) return { ok: false, retryInMs: lock.until - now };
      if (countFrom(db, a) >= settings.attempts.limit || countEverywhere(db, a) >= settings.attempts.numberLimit) {
        return { ok: false, retryInMs: settings.attempts.lockMs };
      }
      sql(db, 'INSERT INTO credential_attempts (kind, subject, source, at) VALUES (?, ?, ?, ?)').run(
        a.kind,
        a.subject,
        a.source,
        now,
      );
      return { ok: true };
    })
    .immediate();
}

/**
 * A right secret forgets the misses from its source; a wrong one stays counted and may start the lock, of this
 * source at the limit or of the number everywhere at the backstop. Gives how long the attempt's source is now
 * locked (0: not locked).
 */
export function endAttempt(deps: AttemptDeps, a: Attempt, passed: boolean): number {
  const { db, clock, settings } = deps;
  return db
    .transaction((): number => {
      const forget = (source: string | null) =>
        source === null
          ? sql(db, 'DELETE FROM credential_attempts WHERE kind = ? AND subject = ?').run(a.kind, a.subject)
          : sql(db, 'DELETE FROM credential_attempts WHERE kind = ? AND subject = ? AND source = ?').run(
              a.kind,
              a.subject,
              source,
            );
      if (passed) {
        forget(a.source);
        return 0;
      }
      const lock = (source: string) =>
        sql(
          db,
          'INSERT OR REPLACE INTO credential_locks (kind, subject, source, locked_until) VALUES (?, ?, ?, ?)',
        ).run(a.kind, a.subject, source, clock.now() + settings.attempts.lockMs);
      if (countEverywhere(db, a) >= settings.attempts.numberLimit) {
        lock(EVERYWHERE);
        forget(null);
        return settings.attempts.lockMs;
      }
      if (countFrom(db, a) >= settings.attempts.limit) {
        lock(a.source);
        forget(a.source);
        return settings.attempts.lockMs;
      }
      return 0;
    })
    .immediate();
}

function countFrom(db: Database, a: Attempt): number {
  const row = sql(
    db,
    'SELECT COUNT(*) AS n FROM credential_attempts WHERE kind = ? AND subject = ? AND source = ?',
  ).get(a.kind, a.subject, a.source) as { n: number };
  return row.n;
}

function countEverywhere(db: Database, a: Attempt): number {
  const row = sql(db, 'SELECT COUNT(*) AS n FROM credential_attempts WHERE kind = ? AND subject = ?').get(
    a.kind,
    a.subject,
  ) as { n: number };
  return row.n;
}

export function lockMessage(retryInMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryInMs / 60_000));
  return `Too many wrong attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
