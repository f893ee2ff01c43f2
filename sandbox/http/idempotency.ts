/**
 * Requests that move points are safe to repeat: the first accepted answer to an `Idempotency-Key` is kept per user
 * for a day, in the same transaction as the points it moved, and a repeat is answered with it.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Envelope } from '../../contract/envelope';
import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { Code, refuse } from './envelope';
import type { Answer } from './route';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

const KEY = /^[\x21-\x7e]{1,128}$/;

export type KeyRead = { ok: true; key: string | null } | { ok: false; refusal: Envelope<never> };

/** The header's key; absent is fine (the request is simply not recognised when repeated), malformed is refused. */
export function readKey(req: Request): KeyRead {
  const key = req.headers.get(IDEMPOTENCY_HEADER);
  if (key === null) return { ok: true, key: null };
  if (!KEY.test(key)) {
    return {
      ok: false,
      refusal: refuse(Code.malformed, 'The Idempotency-Key header must be 1 to 128 visible characters.'),
    };
  }
  return { ok: true, key };
}

/** What makes two requests the same: the endpoint and the body, whatever tokens it was sent with. */
function fingerprint(endpoint: string, input: unknown): string {
  const { user_token: _u, pin_token: _p, ...rest } = (input ?? {}) as Record<string, unknown>;
  return createHash('sha256').update(endpoint).update('\0').update(JSON.stringify(rest)).digest('hex');
}

export const KEY_REUSED = 'This request was already sent with different details. Please try again.';

/**
 * Runs `handle` once per user and key. A repeat of the same request gets the kept answer; the key on another request
 * is refused. Only an accepted answer is kept: a refusal moved nothing, so its repeat is decided afresh.
 */
export function answerOnce(
  deps: Pick<SandboxDeps, 'db' | 'clock'>,
  userId: number,
  key: string,
  endpoint: string,
  input: unknown,
  handle: () => Answer | Promise<Answer>,
): Answer {
  const { db, clock } = deps;
  const hash = fingerprint(endpoint, input);
  return db
    .transaction((): Answer => {
      const now = clock.now();
      sql(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - KEY_LIFETIME_MS);
      const kept = sql(
        db,
        'SELECT endpoint, request_hash, answer_json FROM idempotency_keys WHERE user_id = ? AND key = ?',
      ).get(userId, key) as { endpoint: string; request_hash: string; answer_json: string } | undefined;
      if (kept) {
        if (kept.endpoint !== endpoint || kept.request_hash !== hash) return refuse(Code.conflict, KEY_REUSED);
        return JSON.parse(kept.answer_json) as Answer;
      }
      const answer = handle();
      if (answer instanceof Promise) throw new Error(`${endpoint} must answer at once to be repeatable`);
      if ((answer as Envelope).status === true) {
        sql(
          db,
          `INSERT INTO idempotency_keys (user_id, key, endpoint, request_hash, answer_json, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(userId, key, endpoint, hash, JSON.stringify(answer), now);
      }
      return answer;
    })
    .immediate();
}

/**
 * Drops the kept answer that named `resultId` as its result's `Id`, once what it said no longer holds (a deposit
 * rejected after it was received), so the same request sent again is decided afresh.
 */
export function forgetAnswer(db: Database, userId: number, endpoint: string, resultId: number): void {
  sql(
    db,
    "DELETE FROM idempotency_keys WHERE user_id = ? AND endpoint = ? AND json_extract(answer_json, '$.result.Id') = ?",
  ).run(userId, endpoint, resultId);
}
