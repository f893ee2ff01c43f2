/** One-time-code requests in storage, and the outbox their text messages go to. */
import type { Database } from 'better-sqlite3';
import type { Envelope } from '../../contract/envelope';
import {
  CODE_LIFETIME_MS,
  CODE_MESSAGES,
  codeHash,
  codeMatches,
  judgeCode,
  messageText,
  newCode,
  PURPOSES,
  type Purpose,
  waitBeforeNewCode,
  waitMessage,
} from '../account/codes';
import { newToken, tokenHash } from '../auth/hashing';
import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { Code, refuse } from '../http/envelope';

export interface CodeRequest {
  id: number;
  purpose: Purpose;
  mobile: string;
  user_id: number | null;
  pending_json: string | null;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  tries: number;
  done_at: number | null;
}

export type Issued = { ok: true; key: string } | { ok: false; refusal: Envelope<never> };

function lastSentAt(db: Database, mobile: string, purpose: Purpose): number | undefined {
  const row = sql(db, 'SELECT MAX(sent_at) AS at FROM otp_requests WHERE mobile = ? AND purpose = ?').get(
    mobile,
    purpose,
  ) as { at: number | null };
  return row.at ?? undefined;
}

function deliver(deps: SandboxDeps, mobile: string, purpose: Purpose, code: string, at: number): void {
  const text = messageText(purpose, code);
  sql(deps.db, 'INSERT INTO outbox (mobile, purpose, code, text, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    mobile,
    purpose,
    code,
    text,
    at,
  );
  deps.sms.send(mobile, text);
}

function tooSoon(deps: SandboxDeps, mobile: string, purpose: Purpose, now: number) {
  const wait = waitBeforeNewCode(lastSentAt(deps.db, mobile, purpose), now);
  return wait > 0 ? refuse(Code.tooMany, waitMessage(wait)) : null;
}

/** A new request with a fresh code sent to `mobile`; gives the key the app sends back with the code. */
export function issueCode(
  deps: SandboxDeps,
  request: { purpose: Purpose; mobile: string; userId: number | null; pending?: unknown },
): Issued {
  const { db, clock } = deps;
  return db
    .transaction((): Issued => {
      const now = clock.now();
      const refusal = tooSoon(deps, request.mobile, request.purpose, now);
      if (refusal) return { ok: false, refusal };
      const { token: key, hash } = newToken();
      const code = newCode();
      sql(
        db,
        `INSERT INTO otp_requests (key_hash, purpose, mobile, user_id, pending_json, code_hash, sent_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        hash,
        request.purpose,
        request.mobile,
        request.userId,
        request.pending === undefined ? null : JSON.stringify(request.pending),
        codeHash(key, code),
        now,
        now + CODE_LIFETIME_MS,
      );
      deliver(deps, request.mobile, request.purpose, code, now);
      return { ok: true, key };
    })
    .immediate();
}

/** The open request a key names, if `accepts` says it is one this endpoint serves. */
function openRequest(db: Database, key: string, accepts: (r: CodeRequest) => boolean): CodeRequest | undefined {
  if (!key) return undefined;
  const row = sql(db, 'SELECT * FROM otp_requests WHERE key_hash = ?').get(tokenHash(key)) as CodeRequest | undefined;
  return row && row.done_at === null && accepts(row) ? row : undefined;
}

/** A new code for an open request, which replaces the old code and gives it fresh time and tries. */
export function resendCode(
  deps: SandboxDeps,
  key: string,
  accepts: (r: CodeRequest) => boolean,
): Envelope<never> | null {
  const { db, clock } = deps;
  return db
    .transaction((): Envelope<never> | null => {
      const row = openRequest(db, key, accepts);
      if (!row) return refuse(Code.refused, CODE_MESSAGES.unknown);
      const now = clock.now();
      const refusal = tooSoon(deps, row.mobile, row.purpose, now);
      if (refusal) return refusal;
      const code = newCode();
      sql(db, 'UPDATE otp_requests SET code_hash = ?, sent_at = ?, expires_at = ?, tries = 0 WHERE id = ?').run(
        codeHash(key, code),
        now,
        now + CODE_LIFETIME_MS,
        row.id,
      );
      deliver(deps, row.mobile, row.purpose, code, now);
      return null;
    })
    .immediate();
}

/**
 * Tries `code` on an open request. A right code runs `action` in the same transaction and closes the
 * request when the action succeeds; a wrong one uses up one of the code's tries.
 */
export function useCode<R>(
  deps: SandboxDeps,
  key: string,
  code: string,
  accepts: (r: CodeRequest) => boolean,
  action: (r: CodeRequest) => Envelope<R>,
): Envelope<R> {
  const { db, clock } = deps;
  return db
    .transaction((): Envelope<R> => {
      const row = openRequest(db, key, accepts);
      if (!row) return refuse(Code.refused, CODE_MESSAGES.unknown);
      const now = clock.now();
      const verdict = judgeCode(
        { expiresAt: row.expires_at, tries: row.tries },
        now,
        codeMatches(key, code, row.code_hash),
      );
      if (!verdict.ok) {
        if (verdict.counts) sql(db, 'UPDATE otp_requests SET tries = tries + 1 WHERE id = ?').run(row.id);
        return refuse(Code.refused, verdict.msg);
      }
      const answer = action(row);
      if (answer.status === true) sql(db, 'UPDATE otp_requests SET done_at = ? WHERE id = ?').run(now, row.id);
      return answer;
    })
    .immediate();
}

export interface OutboxMessage {
  mobile: string;
  purpose: string;
  code: string;
  at: string;
}

/** The messages sent, newest first, to one number or to all. */
export function outbox(db: Database, mobile?: string): OutboxMessage[] {
  const rows = (
    mobile
      ? sql(db, 'SELECT * FROM outbox WHERE mobile = ? ORDER BY sent_at DESC, id DESC').all(mobile)
      : sql(db, 'SELECT * FROM outbox ORDER BY sent_at DESC, id DESC').all()
  ) as { mobile: string; purpose: Purpose; code: string; sent_at: number }[];
  return rows.map((r) => ({
    mobile: r.mobile,
    purpose: PURPOSES[r.purpose]?.words ?? r.purpose,
    code: r.code,
    at: new Date(r.sent_at).toISOString(),
  }));
}
