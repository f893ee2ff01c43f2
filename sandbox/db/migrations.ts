import type { Database } from 'better-sqlite3';

/**
 * Schema history, oldest first. Migration n (1-based) brings `PRAGMA user_version` from n-1 to n.
 * Never edit a migration that has shipped; add the next one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    mpin_hash TEXT NOT NULL,
    notification_enabled INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE login_sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL UNIQUE,
    push_token TEXT,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );

  CREATE TABLE pin_sessions (
    id INTEGER PRIMARY KEY,
    login_session_id INTEGER NOT NULL REFERENCES login_sessions(id),
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    revoked_at INTEGER
  );

  -- Sign-in attempts in flight or failed, per credential kind and subject (typed mobile number or user id).
  CREATE TABLE credential_attempts (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX credential_attempts_subject ON credential_attempts(kind, subject, at);

  CREATE TABLE credential_locks (
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    locked_until INTEGER NOT NULL,
    PRIMARY KEY (kind, subject)
  );

  -- Every change of a balance; a balance is the sum of its user's amounts (hundredths of a point).
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount <> 0),
    kind TEXT NOT NULL,
    note TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ledger_user ON ledger(user_id, id);

  -- LandingData fields, each value as JSON text so numbers stay numbers.
  CREATE TABLE master_data (
    key TEXT PRIMARY KEY,
    value_json TEXT NOT NULL
  );

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    path TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL
  );

  -- Versions published by the operator console; while empty the settings' versions apply.
  CREATE TABLE app_versions (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    min_supported TEXT NOT NULL,
    latest TEXT NOT NULL,
    force_update INTEGER NOT NULL,
    update_url TEXT NOT NULL,
    published_at INTEGER NOT NULL
  );

  CREATE TABLE devices (
    install_key TEXT PRIMARY KEY,
    ip_address TEXT NOT NULL,
    model TEXT NOT NULL,
    manufacturer TEXT NOT NULL,
    platform TEXT NOT NULL,
    version TEXT NOT NULL,
    is_virtual INTEGER NOT NULL,
    first_seen_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  );
  `,
];

/** Applies the migrations above the database's version, each in its own transaction. */
export function migrate(db: Database, migrations: readonly string[] = MIGRATIONS): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database is at schema ${current}, newer than this sandbox (${migrations.length})`);
  }
  migrations.slice(current).forEach((sql, i) => {
    const version = current + i + 1;
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
  });
}
