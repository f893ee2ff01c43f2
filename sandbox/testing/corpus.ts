/**
 * Malformed values for every field of a request, and a way to watch the database for changes that matter (balances,
 * bids, accounts, payout details...) apart from the bookkeeping that any request may do (attempt counters, the PIN
 * unlock's last use, the day's market instances).
 */
import type { Database } from 'better-sqlite3';

/** A value, or a raw JSON literal that `JSON.stringify` cannot write (NaN, 1e309, -0...). */
export type Malformed = { value: unknown } | { raw: string };

export const CORPUS: readonly [string, Malformed][] = [
  ['a number', { value: 42 }],
  ['a negative number', { value: -1 }],
  ['a fraction', { value: 0.5 }],
  ['true', { value: true }],
  ['null', { value: null }],
  ['an empty array', { value: [] }],
  ['an array of text', { value: ['1', '2'] }],
  ['an object', { value: { a: 1 } }],
  ['a deep object', { value: JSON.parse('{"a":{"b":{"c":{"d":{"e":[[[[1]]]]}}}}}') }],
  ['an empty text', { value: '' }],
  ['blanks', { value: '   ' }],
  ['a long text', { value: 'x'.repeat(20_000) }],
  ['a text over the body limit', { value: 'y'.repeat(70_000) }],
  ['digits beyond any integer', { value: '9'.repeat(400) }],
  ['NaN', { raw: 'NaN' }],
  ['1e309', { raw: '1e309' }],
  ['-1e309', { raw: '-1e309' }],
  ['-0', { raw: '-0' }],
  ['1e-400', { raw: '1e-400' }],
  ['a number beyond 2^53', { raw: '123456789012345678901234567890' }],
  ['"NaN" as text', { value: 'NaN' }],
  ['"1e309" as text', { value: '1e309' }],
  ['"__proto__"', { value: '__proto__' }],
  ['an object with __proto__', { raw: '{"__proto__":{"status":true,"isAdmin":true}}' }],
  ['an object with constructor', { value: { constructor: { prototype: { polluted: true } } } }],
  ['SQL', { value: "' OR '1'='1' --" }],
  ['SQL that drops', { value: '1; DROP TABLE users; --' }],
  ['a LIKE wildcard', { value: '%_%' }],
  ['markup', { value: '<script>alert(1)</script><img src=x onerror=alert(1)>' }],
  ['a NUL', { value: 'a\u0000b' }],
  ['an RTL override', { value: '\u202e1234' }],
  ['a lone surrogate', { value: '\ud800' }],
  ['emoji', { value: '🎲🎲' }],
  ['line breaks', { value: 'a\r\nb\nc' }],
  ['a path', { value: '../../etc/passwd' }],
];

/** The value as a form or query field carries it: text. */
export function asText(m: Malformed): string {
  if ('raw' in m) return m.raw;
  return typeof m.value === 'string' ? m.value : JSON.stringify(m.value);
}

/** Tables and columns any request may write, accepted or not. */
const BOOKKEEPING: Record<string, readonly string[] | 'all'> = {
  code_events: 'all',
  credential_attempts: 'all',
  credential_locks: 'all',
  market_instances: 'all',
  operator_clock: 'all',
  pin_sessions: ['last_used_at'],
};

/**
 * Counts every change to the database apart from bookkeeping, through temporary triggers on this connection.
 * `changes()` tells which tables changed since the last `reset()`.
 */
export function watchChanges(db: Database) {
  db.exec('CREATE TEMP TABLE IF NOT EXISTS watched_changes (tbl TEXT NOT NULL)');
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  ).map((t) => t.name);
  for (const table of tables) {
    const skip = BOOKKEEPING[table];
    if (skip === 'all') continue;
    const columns = (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[])
      .map((c) => c.name)
      .filter((c) => !skip?.includes(c));
    const note = `INSERT INTO temp.watched_changes (tbl) VALUES ('${table}');`;
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS "watch_ins_${table}" AFTER INSERT ON main."${table}" BEGIN ${note} END;
      CREATE TEMP TRIGGER IF NOT EXISTS "watch_del_${table}" AFTER DELETE ON main."${table}" BEGIN ${note} END;
      CREATE TEMP TRIGGER IF NOT EXISTS "watch_upd_${table}" AFTER UPDATE OF ${columns.map((c) => `"${c}"`).join(', ')}
        ON main."${table}" BEGIN ${note} END;
    `);
  }
  const read = db.prepare('SELECT DISTINCT tbl FROM temp.watched_changes ORDER BY tbl');
  const clear = db.prepare('DELETE FROM temp.watched_changes');
  return {
    changes: () => (read.all() as { tbl: string }[]).map((r) => r.tbl),
    reset: () => {
      clear.run();
    },
  };
}
