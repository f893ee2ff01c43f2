/*
 * Builds the sandbox's SQLite schema and brings an existing database up to it. The SQL is an
 * ordered list in which later entries alter, refill or replace tables made by earlier ones, so an
 * entry makes sense only after those before it. The one piece of shared state is the version
 * number held inside the database: migrate reads it, runs the entries past it and moves it forward
 * with each. Ledger amounts, bid amounts and slab bounds are integers in hundredths of a point,
 * and the rules on duplicates and allowed values sit in the tables' own constraints.
 */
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
  `
  -- One market on one business day; the id carries the date and the GameId, so it is the same on every start.
  CREATE TABLE market_instances (
    id INTEGER PRIMARY KEY,
    game_id INTEGER NOT NULL,
    business_date TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (business_date, game_id)
  );

  -- The primary key is what makes a second declaration of a session impossible.
  CREATE TABLE declared_results (
    instance_id INTEGER NOT NULL REFERENCES market_instances(id),
    session TEXT NOT NULL CHECK (session IN ('Open', 'Close')),
    number TEXT NOT NULL,
    source TEXT NOT NULL CHECK (source IN ('operator', 'draw')),
    declared_at INTEGER NOT NULL,
    PRIMARY KEY (instance_id, session)
  );

  -- One submitted bet slip: one debit in the ledger for all its bids.
  CREATE TABLE bid_slips (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    instance_id INTEGER NOT NULL REFERENCES market_instances(id),
    session TEXT NOT NULL CHECK (session IN ('Open', 'Close')),
    game_name TEXT NOT NULL,
    total INTEGER NOT NULL CHECK (total > 0),
    debit_ledger_id INTEGER NOT NULL REFERENCES ledger(id),
    placed_at INTEGER NOT NULL
  );

  -- Amounts in hundredths. The rate is kept as placed, so a later change of rates pays no bid differently.
  CREATE TABLE bids (
    id INTEGER PRIMARY KEY,
    slip_id INTEGER NOT NULL REFERENCES bid_slips(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    instance_id INTEGER NOT NULL REFERENCES market_instances(id),
    session TEXT NOT NULL CHECK (session IN ('Open', 'Close')),
    game_type_id INTEGER NOT NULL,
    game_type_name TEXT NOT NULL,
    bid_number TEXT NOT NULL,
    bid_s_number TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    rate_stake INTEGER NOT NULL CHECK (rate_stake > 0),
    rate_win INTEGER NOT NULL CHECK (rate_win > 0),
    balance_before INTEGER NOT NULL,
    balance_after INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost')),
    win_amount INTEGER NOT NULL DEFAULT 0,
    win_ledger_id INTEGER REFERENCES ledger(id),
    placed_at INTEGER NOT NULL,
    settled_at INTEGER
  );
  CREATE INDEX bids_instance ON bids(instance_id, status);
  CREATE INDEX bids_user ON bids(user_id, id);

  CREATE TABLE game_rates (
    game_type_id INTEGER PRIMARY KEY,
    market_type TEXT NOT NULL,
    name TEXT NOT NULL,
    stake INTEGER NOT NULL CHECK (stake > 0),
    win INTEGER NOT NULL CHECK (win > 0),
    position INTEGER NOT NULL
  );

  -- seed_key marks the notices of the first-start seed, so a restart does not add them again.
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    seed_key TEXT UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notices_newest ON notices(created_at, id);
  `,
  `
  -- How far the server's clock stood from real time when it last started, so the console on the same
  -- database works on the sandbox's day and hour (SANDBOX_TIME) rather than the machine's.
  CREATE TABLE operator_clock (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    offset_ms INTEGER NOT NULL
  );
  `,
  `
  -- Each line keeps its user's balance after it, so a balance read and a passbook's running balance are one
  -- row each instead of a sum over the whole ledger. Lines written before this column get theirs here.
  ALTER TABLE ledger ADD COLUMN balance_after INTEGER NOT NULL DEFAULT 0;
  UPDATE ledger SET balance_after = (
    SELECT SUM(earlier.amount) FROM ledger AS earlier
    WHERE earlier.user_id = ledger.user_id AND earlier.id <= ledger.id
  );
  `,
  `
  -- The bank directory behind GetBanks, GetBranches and GetBankDetail.
  CREATE TABLE banks (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL
  );
  CREATE TABLE bank_branches (
    id INTEGER PRIMARY KEY,
    bank_id INTEGER NOT NULL REFERENCES banks(id),
    name TEXT NOT NULL,
    ifsc TEXT NOT NULL UNIQUE
  );
  CREATE INDEX bank_branches_bank ON bank_branches(bank_id, name);

  -- A player's payout details: the bank account (slot 'bank') and up to four UPI ids, one live row per slot.
  -- A detail that changes or goes is retired rather than deleted, so a withdrawal keeps the account it names.
  CREATE TABLE payout_accounts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    slot TEXT NOT NULL CHECK (slot IN ('bank', 'UPI_1', 'UPI_2', 'UPI_3', 'UPI_4')),
    holder_name TEXT,
    ifsc_code TEXT,
    bank_name TEXT,
    branch_name TEXT,
    account_number TEXT,
    upi_id TEXT,
    created_at INTEGER NOT NULL,
    retired_at INTEGER
  );
  CREATE UNIQUE INDEX payout_accounts_live ON payout_accounts(user_id, slot) WHERE retired_at IS NULL;

  -- One-time-code requests. The key the app holds and the code are kept only as hashes; the code's hash is
  -- salted with the key, so the table alone cannot be used to check a guess.
  CREATE TABLE otp_requests (
    id INTEGER PRIMARY KEY,
    key_hash TEXT NOT NULL UNIQUE,
    purpose TEXT NOT NULL,
    mobile TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id),
    -- A registration's name and the hashes of its password and MPIN, until the code makes it an account.
    pending_json TEXT,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    done_at INTEGER
  );
  CREATE INDEX otp_requests_mobile ON otp_requests(mobile, purpose, sent_at);

  -- Text messages, kept instead of sent to a phone; the operator console reads them.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    text TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX outbox_mobile ON outbox(mobile, id);

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- Attempts and locks per source address as well as per number, so nobody locks the owner out from elsewhere;
  -- source '*' is a lock of the number from every source. Locks that stood become number-wide.
  ALTER TABLE credential_attempts ADD COLUMN source TEXT NOT NULL DEFAULT '';
  DROP INDEX credential_attempts_subject;
  CREATE INDEX credential_attempts_subject ON credential_attempts(kind, subject, source, at);
  CREATE INDEX credential_attempts_age ON credential_attempts(at);

  CREATE TABLE credential_locks_by_source (
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    source TEXT NOT NULL,
    locked_until INTEGER NOT NULL,
    PRIMARY KEY (kind, subject, source)
  );
  INSERT INTO credential_locks_by_source (kind, subject, source, locked_until)
    SELECT kind, subject, '*', locked_until FROM credential_locks;
  DROP TABLE credential_locks;
  ALTER TABLE credential_locks_by_source RENAME TO credential_locks;
  CREATE INDEX credential_locks_age ON credential_locks(locked_until);

  -- The first accepted answer to a request that moves points, per user and Idempotency-Key, kept for a day;
  -- written in the same transaction as the points it moved.
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    endpoint TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    answer_json TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at);
  `,
  `
  -- Amounts in hundredths. A slab's bounds are both inclusive; the first slab by position takes an amount.
  CREATE TABLE deposit_slabs (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    min_amount INTEGER NOT NULL CHECK (min_amount > 0),
    max_amount INTEGER NOT NULL CHECK (max_amount >= min_amount),
    seed_key TEXT UNIQUE
  );

  -- A player's word that they paid; nothing is credited until the operator approves it. A UTR names one
  -- payment, so no two requests of anyone may carry the same one.
  CREATE TABLE deposit_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    utr TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    remark TEXT NOT NULL DEFAULT '',
    ledger_id INTEGER REFERENCES ledger(id),
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX deposit_requests_user ON deposit_requests(user_id, id);

  -- The amount is held (one ledger line) when the request is filed; a rejection gives it back (one more).
  CREATE TABLE withdrawal_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    account_id TEXT NOT NULL,
    account_label TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    balance_before INTEGER NOT NULL,
    balance_after INTEGER NOT NULL,
    hold_ledger_id INTEGER NOT NULL REFERENCES ledger(id),
    return_ledger_id INTEGER REFERENCES ledger(id),
    payment_ref TEXT NOT NULL DEFAULT '',
    reject_reason TEXT NOT NULL DEFAULT '',
    business_date TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX withdrawal_requests_user ON withdrawal_requests(user_id, id);
  -- One request at a time, as the withdrawal terms say; a second while one waits is refused.
  CREATE UNIQUE INDEX withdrawal_requests_one_pending ON withdrawal_requests(user_id) WHERE status = 'pending';
  `,
  `
  -- What the code limits count, each over a sliding window of at most a day, after which its row is deleted:
  -- 'sent' codes and 'wrong' codes per mobile number, 'asked' code requests per source address.
  CREATE TABLE code_events (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('sent', 'wrong', 'asked')),
    subject TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX code_events_subject ON code_events(kind, subject, at);
  CREATE INDEX code_events_age ON code_events(at);

  -- A new password ends the account's logins and a new MPIN their PIN unlocks: both are found by these.
  CREATE INDEX login_sessions_user ON login_sessions(user_id);
  CREATE INDEX pin_sessions_login ON pin_sessions(login_session_id);
  `,
  `
  -- The first seeded slabs ended on whole points (999, 9999), leaving 999.01 to 999.99 without a slab; seeded
  -- slabs the operator has not changed now end one hundredth below the next.
  UPDATE deposit_slabs SET max_amount = 99999 WHERE seed_key = 'small' AND max_amount = 99900;
  UPDATE deposit_slabs SET max_amount = 999999 WHERE seed_key = 'medium' AND max_amount = 999900;

  -- Code requests, text messages and ended sessions are dropped by age, on every new one.
  CREATE INDEX otp_requests_age ON otp_requests(expires_at);
  CREATE INDEX outbox_age ON outbox(sent_at);
  CREATE INDEX login_sessions_expiry ON login_sessions(expires_at);
  CREATE INDEX login_sessions_revoked ON login_sessions(revoked_at) WHERE revoked_at IS NOT NULL;
  CREATE INDEX pin_sessions_idle ON pin_sessions(last_used_at);
  CREATE INDEX pin_sessions_revoked ON pin_sessions(revoked_at) WHERE revoked_at IS NOT NULL;
  `,
];

/** Applies the migrations above the database's version, each in its own transaction. */
export function migrate(db: Database, migrations: readonly string[] = MIGRATIONS): void {
  // SQLite keeps user_version in the database file and starts it at 0, so a new file needs no
  // special case: it simply has every migration still to run. The simple option makes the driver
  // return the bare number instead of a list of rows, which the comparison and the slice below
  // depend on. The number is a count of migrations applied, not a record of their text, so an
  // entry edited after it ran is not noticed here and its new SQL does not reach that database.
  const current = db.pragma('user_version', { simple: true }) as number;
  // Equal is the normal case on a restart: with nine migrations and version 9 the check passes,
  // the slice below is empty and nothing is written. Only a higher number is refused, for instance
  // 10 against nine. Without this check such a database would also yield an empty slice, and
  // migrate would return as if the schema were the one this code knows. The limit comes from the
  // list passed in, so a shorter list is refused on a database that has already gone past its end.
  if (current > migrations.length) {
    // Thrown before any migration has started, so the refused database keeps its schema, rows and
    // version. The message gives both numbers, the database's first and then the highest this list
    // reaches. There is no way down: the list holds forward steps only, so nothing here can bring
    // the higher number back to the lower one.
    throw new Error(`database is at schema ${current}, newer than this sandbox (${migrations.length})`);
  }
  // The version doubles as the index of the next entry, because migration n sits at index n-1: at
  // version 7, slice(7) skips the seven already applied and starts with the eighth. This is why
  // new entries go at the end; one inserted in the middle would shift those after it, so an
  // existing database would run one of them twice and miss the new one. The loop is synchronous
  // and in list order, so each entry finds the tables its predecessors left, and the whole schema
  // is in place when migrate returns.
  migrations.slice(current).forEach((sql, i) => {
    // The index i counts within the slice and not the full list, so current is added back, and 1
    // more because versions start at 1. From version 7 with nine entries, i = 0 gives 8 and i = 1
    // gives 9; from a new database the first gives 1. Each number is the version reached once its
    // entry has run, not the one it starts from.
    const version = current + i + 1;
    // The driver's transaction() only wraps the function; the empty parentheses at the end run it.
    // If anything inside throws, the wrapper rolls back and rethrows, which also stops the loop.
    // Say migration 8 commits and 9 fails: the database stays at 8 with its tables intact, and the
    // next start tries 9 again from a clean state. Should a caller already have a transaction
    // open, the driver uses a savepoint instead, and the steps become lasting only when that outer
    // transaction commits.
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
  });
}
