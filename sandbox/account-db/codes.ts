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
import { codesToNumberRefusal, countEvent, wrongCodesRefusal } from './code-limits';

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

/** A code request and its text message are kept this long after the code runs out, then dropped. */
export const CODE_RECORDS_MS = 24 * 60 * 60_000;

/** Code requests and messages past their keeping time leave no row behind, whichever number they were for. */
function pruneCodes(db: Database, now: number): void {
  sql(db, 'DELETE FROM otp_requests WHERE expires_at <= ?').run(now - CODE_RECORDS_MS);
  // A message's code ran out a lifetime after it was sent.
  sql(db, 'DELETE FROM outbox WHERE sent_at <= ?').run(now - CODE_RECORDS_MS - CODE_LIFETIME_MS);
}

function deliver(deps: SandboxDeps, mobile: string, purpose: Purpose, code: string, at: number): void {
  pruneCodes(deps.db, at);
  const text = messageText(purpose, code);
  sql(deps.db, 'INSERT INTO outbox (mobile, purpose, code, text, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    mobile,
    purpose,
    code,
    text,
    at,
  );
  countEvent(deps, 'sent', mobile, at);
  deps.sms.send(mobile, text);
}

/**
 * Why no new code may go to `mobile` for `purpose` now, or null: the number has had its codes for the hour or the
 * day (over every purpose), or the last one of this purpose went less than 30 s ago. Only reads, so a handler may
 * ask it before slow work and the sending transaction asks it again.
 */
export function newCodeRefusal(deps: SandboxDeps, mobile: string, purpose: Purpose): Envelope<never> | null {
  const now = deps.clock.now();
  const limited = codesToNumberRefusal(deps, mobile, now);
  if (limited) return limited;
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
      const refusal = newCodeRefusal(deps, request.mobile, request.purpose);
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
      const refusal = newCodeRefusal(deps, row.mobile, row.purpose);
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

type Tried = { ok: true; row: CodeRequest } | { ok: false; refusal: Envelope<never> };

/**
 * Judges `code` on an open request. A wrong one uses up one of the code's tries and counts towards the number's
 * wrong codes of the day; once those are spent every code for the number is refused, the right one too, so a
 * guess can tell nothing.
 */
function tryCode(deps: SandboxDeps, key: string, code: string, accepts: (r: CodeRequest) => boolean): Tried {
  const { db, clock } = deps;
  return db
    .transaction((): Tried => {
      const row = openRequest(db, key, accepts);
      if (!row) return { ok: false, refusal: refuse(Code.refused, CODE_MESSAGES.unknown) };
      const now = clock.now();
      const spent = wrongCodesRefusal(deps, row.mobile, now);
      if (spent) return { ok: false, refusal: spent };
      const verdict = judgeCode(
        { expiresAt: row.expires_at, tries: row.tries },
        now,
        codeMatches(key, code, row.code_hash),
      );
      if (verdict.ok) return { ok: true, row };
      if (verdict.counts) {
        sql(db, 'UPDATE otp_requests SET tries = tries + 1 WHERE id = ?').run(row.id);
        countEvent(deps, 'wrong', row.mobile, now);
      }
      return { ok: false, refusal: refuse(Code.refused, verdict.msg) };
    })
    .immediate();
}

/**
 * Tries `code` on an open request. A right code runs `prepare` (slow work, such as hashing a new secret, done only
 * once the code is known to be right), then `action` in one transaction with a last look that the request is
 * still open with the same code; the request is closed when the action succeeds.
 */
export async function useCode<R, P = undefined>(
  deps: SandboxDeps,
  key: string,
  code: string,
  accepts: (r: CodeRequest) => boolean,
  action: (r: CodeRequest, prepared: P) => Envelope<R>,
  prepare?: () => Promise<P>,
): Promise<Envelope<R>> {
  const tried = tryCode(deps, key, code, accepts);
  if (!tried.ok) return tried.refusal;
  const prepared = (prepare ? await prepare() : undefined) as P;
  const { db, clock } = deps;
  return db
    .transaction((): Envelope<R> => {
      const row = sql(db, 'SELECT * FROM otp_requests WHERE id = ?').get(tried.row.id) as CodeRequest;
      if (row.done_at !== null || row.code_hash !== tried.row.code_hash) {
        return refuse(Code.refused, CODE_MESSAGES.unknown);
      }
      const answer = action(row, prepared);
      if (answer.status === true) {
        sql(db, 'UPDATE otp_requests SET done_at = ? WHERE id = ?').run(clock.now(), row.id);
      }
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
