import type { Envelope } from '../../contract/envelope';
import type { TokenPair } from '../../contract/types';
import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { Code, refuse } from '../http/envelope';
import { newToken, tokenHash } from './hashing';

/** A live login: who, and which login session. */
export interface Login {
  userId: number;
  loginSessionId: number;
}

/** A live login with a live PIN unlock of that same login. */
export interface Session extends Login {
  pinSessionId: number;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; refusal: Envelope<never> };

export const LOGIN_ENDED = 'Your login has expired. Please log in again.';
const PIN_ENDED = 'Your M-Pin session has ended. Please enter your M-Pin again.';

/** The user token alone: unknown, revoked or expired ends the login (401). */
export function requireLogin(deps: SandboxDeps, userToken: string | undefined): Checked<Login> {
  if (!userToken) return { ok: false, refusal: refuse(Code.loginEnded, LOGIN_ENDED) };
  const row = sql(deps.db, 'SELECT id, user_id, expires_at, revoked_at FROM login_sessions WHERE token_hash = ?').get(
    tokenHash(userToken),
  ) as { id: number; user_id: number; expires_at: number; revoked_at: number | null } | undefined;
  if (!row || row.revoked_at !== null || row.expires_at <= deps.clock.now()) {
    return { ok: false, refusal: refuse(Code.loginEnded, LOGIN_ENDED) };
  }
  return { ok: true, value: { userId: row.user_id, loginSessionId: row.id } };
}

/**
 * Both tokens of a signed-in request, the login first. The PIN token must belong to this very login and
 * have been used within the idle limit, else the PIN unlock ends (412). A pass counts as use.
 */
export function requireSession(deps: SandboxDeps, tokens: TokenPair): Checked<Session> {
  const login = requireLogin(deps, tokens.user_token);
  if (!login.ok) return login;
  const pinEnded = { ok: false, refusal: refuse(Code.pinEnded, PIN_ENDED) } as const;
  if (!tokens.pin_token) return pinEnded;
  const now = deps.clock.now();
  const row = sql(
    deps.db,
    'SELECT id, login_session_id, last_used_at, revoked_at FROM pin_sessions WHERE token_hash = ?',
  ).get(tokenHash(tokens.pin_token)) as
    | { id: number; login_session_id: number; last_used_at: number; revoked_at: number | null }
    | undefined;
  if (
    !row ||
    row.revoked_at !== null ||
    row.login_session_id !== login.value.loginSessionId ||
    now - row.last_used_at > deps.settings.pinIdleMs
  ) {
    return pinEnded;
  }
  sql(deps.db, 'UPDATE pin_sessions SET last_used_at = ? WHERE id = ?').run(now, row.id);
  return { ok: true, value: { ...login.value, pinSessionId: row.id } };
}

/** An ended login or PIN unlock is kept this long after it ended, then dropped: its token is refused either way. */
export const ENDED_SESSIONS_MS = 24 * 60 * 60_000;

/** Logins and PIN unlocks ended a day ago or more leave no row behind, whoever they were of. */
function pruneSessions(deps: SandboxDeps, now: number): void {
  const before = now - ENDED_SESSIONS_MS;
  const db = deps.db;
  sql(
    db,
    `DELETE FROM pin_sessions WHERE revoked_at <= @before OR last_used_at <= @idle OR login_session_id IN
       (SELECT id FROM login_sessions WHERE revoked_at <= @before OR expires_at <= @before)`,
  ).run({ before, idle: before - deps.settings.pinIdleMs });
  sql(db, 'DELETE FROM login_sessions WHERE revoked_at <= @before OR expires_at <= @before').run({ before });
}

export function openLogin(deps: SandboxDeps, userId: number, pushToken: string | null): string {
  const { token, hash } = newToken();
  const now = deps.clock.now();
  pruneSessions(deps, now);
  sql(
    deps.db,
    'INSERT INTO login_sessions (user_id, token_hash, push_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, hash, pushToken, now, now + deps.settings.loginLifetimeMs);
  return token;
}

/**
 * A new PIN unlock of a login. Earlier unlocks of the same login stay valid until idle: the app may send two
 * unlocks at once and keep whichever answer lands last.
 */
export function openPin(deps: SandboxDeps, login: Login, pushToken: string | null): string {
  const { token, hash } = newToken();
  const now = deps.clock.now();
  deps.db.transaction(() => {
    sql(
      deps.db,
      'INSERT INTO pin_sessions (login_session_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(login.loginSessionId, hash, now, now);
    if (pushToken !== null) {
      sql(deps.db, 'UPDATE login_sessions SET push_token = ? WHERE id = ?').run(pushToken, login.loginSessionId);
    }
  })();
  return token;
}

const REVOKE = {
  login: 'UPDATE login_sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  pin: 'UPDATE pin_sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
} as const;

/** Ends the login or PIN unlock a token names; an unknown or empty token is a no-op. */
export function revoke(deps: SandboxDeps, which: keyof typeof REVOKE, token: string): void {
  if (token) sql(deps.db, REVOKE[which]).run(deps.clock.now(), tokenHash(token));
}
