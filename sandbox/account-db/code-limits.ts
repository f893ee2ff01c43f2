/** The events the code limits count (account/code-limits.ts), kept for a day at most. */
import type { Database } from 'better-sqlite3';
import type { Envelope } from '../../contract/envelope';
import { DAY_MS, HOUR_MS, LIMIT_MESSAGES, waitWithin } from '../account/code-limits';
import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { Code, refuse } from '../http/envelope';

type Kind = 'sent' | 'wrong' | 'asked';

function times(db: Database, kind: Kind, subject: string, since: number): number[] {
  const rows = sql(db, 'SELECT at FROM code_events WHERE kind = ? AND subject = ? AND at > ? ORDER BY at').all(
    kind,
    subject,
    since,
  ) as { at: number }[];
  return rows.map((r) => r.at);
}

/** Counts one event, and forgets those no window reaches any more, whoever they were for. */
export function countEvent(deps: Pick<SandboxDeps, 'db' | 'settings'>, kind: Kind, subject: string, at: number) {
  const oldest = at - Math.max(DAY_MS, deps.settings.codes.sourceWindowMs);
  sql(deps.db, 'DELETE FROM code_events WHERE at <= ?').run(oldest);
  sql(deps.db, 'INSERT INTO code_events (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, at);
}

/** Refuses a new code to `mobile` while it has had its codes for the hour or the day. */
export function codesToNumberRefusal(deps: SandboxDeps, mobile: string, now: number): Envelope<never> | null {
  const { perHour, perDay } = deps.settings.codes;
  const sent = times(deps.db, 'sent', mobile, now - DAY_MS);
  const wait = Math.max(waitWithin(sent, now, HOUR_MS, perHour), waitWithin(sent, now, DAY_MS, perDay));
  return wait > 0 ? refuse(Code.tooMany, LIMIT_MESSAGES.codesToNumber(wait)) : null;
}

/** Refuses any code, even the right one, for `mobile` while it has had its wrong codes for the day. */
export function wrongCodesRefusal(deps: SandboxDeps, mobile: string, now: number): Envelope<never> | null {
  const wrong = times(deps.db, 'wrong', mobile, now - DAY_MS);
  const wait = waitWithin(wrong, now, DAY_MS, deps.settings.codes.wrongPerDay);
  return wait > 0 ? refuse(Code.tooMany, LIMIT_MESSAGES.wrongCodes(wait)) : null;
}

/**
 * Claims one code request for a source address, before the number is looked up or anything is hashed: refused
 * beyond the source's limit, else counted at once, so a burst of parallel requests cannot slip past it.
 */
export function claimCodeRequest(deps: SandboxDeps, source: string): Envelope<never> | null {
  const { db, clock, settings } = deps;
  return db
    .transaction((): Envelope<never> | null => {
      const now = clock.now();
      const { sourceLimit, sourceWindowMs } = settings.codes;
      const wait = waitWithin(times(db, 'asked', source, now - sourceWindowMs), now, sourceWindowMs, sourceLimit);
      if (wait > 0) return refuse(Code.tooMany, LIMIT_MESSAGES.fromSource(wait));
      countEvent(deps, 'asked', source, now);
      return null;
    })
    .immediate();
}
