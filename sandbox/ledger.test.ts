/*
 * Checks the stored running balance against fresh in-memory databases, along the two ways a line
 * can get one: the migration that fills it in for lines already written, and the functions that
 * compute it while writing. Both tests interleave the lines of two users, so a balance carried
 * over from the wrong user would show. Lines are compared in id order, which is also the order
 * they were written in.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS, migrate } from './db/migrations';
import { balanceOf, debitIfCovered, post } from './ledger';

function twoUsers(db: Database.Database): [number, number] {
  const [a = 0, b = 0] = [0, 1].map((i) => {
    const { lastInsertRowid } = db
      .prepare("INSERT INTO users (mobile, name, password_hash, mpin_hash, created_at) VALUES (?, 'P', 'x', 'y', 0)")
      .run(`90000000${10 + i}`);
    // better-sqlite3 types the row id as number or bigint; a plain number is what the user column
    // gives back.
    return Number(lastInsertRowid);
  });
  return [a, b];
}

const lines = (db: Database.Database) =>
  db.prepare('SELECT user_id AS user, amount, balance_after AS after FROM ledger ORDER BY id').all();

describe('the ledger', () => {
  it('gives lines written before the balance column their running balance, per user', () => {
    const db = new Database(':memory:');
    // The slice stops just before the first migration that names the column, so the inserts below
    // run on a table without it.
    const before = MIGRATIONS.findIndex((m) => m.includes('balance_after'));
    migrate(db, MIGRATIONS.slice(0, before));
    const [a, b] = twoUsers(db);
    const insert = db.prepare("INSERT INTO ledger (user_id, amount, kind, created_at) VALUES (?, ?, 'bid', 0)");
    for (const [user, amount] of [
      [a, 500000],
      [b, 1000],
      [a, -2500],
      [b, -999],
      [a, 17],
    ] as const) {
      insert.run(user, amount);
    }
    // Applies the remaining migrations to the filled table: 500000 - 2500 + 17 gives 497517 for
    // one user, 1000 - 999 gives 1 for the other.
    migrate(db);
    expect(lines(db)).toEqual([
      { user: a, amount: 500000, after: 500000 },
      { user: b, amount: 1000, after: 1000 },
      { user: a, amount: -2500, after: 497500 },
      { user: b, amount: -999, after: 1 },
      { user: a, amount: 17, after: 497517 },
    ]);
    expect([balanceOf(db, a), balanceOf(db, b)]).toEqual([497517, 1]);
  });

  it('writes each line with the balance after it, and reads the balance from the newest line alone', () => {
    const db = new Database(':memory:');
    migrate(db);
    const [a, b] = twoUsers(db);
    expect(balanceOf(db, a)).toBe(0);
    const posted = [
      post(db, { userId: a, amount: 1000, kind: 'deposit', at: 1 }),
      post(db, { userId: b, amount: 70, kind: 'deposit', at: 2 }),
      post(db, { userId: a, amount: -250, kind: 'bid', at: 3 }),
    ];
    expect(posted.map((p) => p.balanceAfter)).toEqual([1000, 70, 750]);
    // 1000 - 250 leaves 750, so 751 is refused and writes no line; the next debit of exactly 750
    // passes and leaves 0.
    expect(debitIfCovered(db, { userId: a, amount: 751, kind: 'withdrawal', at: 4 })).toEqual({
      ok: false,
      balance: 750,
    });
    expect(debitIfCovered(db, { userId: a, amount: 750, kind: 'withdrawal', at: 5 })).toMatchObject({
      ok: true,
      balance: 0,
    });
    // The sum of the amounts and the stored balance agree on every line.
    const sums = db
      .prepare(
        `SELECT l.balance_after AS stored,
           (SELECT SUM(e.amount) FROM ledger e WHERE e.user_id = l.user_id AND e.id <= l.id) AS summed
         FROM ledger l ORDER BY l.id`,
      )
      .all() as { stored: number; summed: number }[];
    for (const { stored, summed } of sums) expect(stored).toBe(summed);
    expect([balanceOf(db, a), balanceOf(db, b)]).toEqual([0, 70]);
  });
});
