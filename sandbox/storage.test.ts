import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { manualClock } from './clock';
import { MIGRATIONS, migrate } from './db/migrations';
import { call, DEMO, makeSandbox, signIn, T0 } from './harness';
import { post } from './ledger';
import { formatPoints, parsePoints } from './money';
import { UPLOADS_DIR } from './paths';
import { DEFAULT_SETTINGS } from './settings';
import { findUserByMobile } from './users';

describe('migrations', () => {
  it('bring a new database to the latest version and leave it there on the next start', () => {
    const db = new Database(':memory:');
    migrate(db);
    migrate(db);
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
  });

  it('apply each step whole or not at all', () => {
    const db = new Database(':memory:');
    const steps = ['CREATE TABLE a (x INTEGER);', 'CREATE TABLE b (y INTEGER); INSERT INTO missing VALUES (1);'];
    expect(() => migrate(db, steps)).toThrow();
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
  });

  it('close the gaps between the first seeded slabs, leaving slabs the operator changed as they are', () => {
    const db = new Database(':memory:');
    const slabsMade = MIGRATIONS.findIndex((m) => m.includes('CREATE TABLE deposit_slabs')) + 1;
    migrate(db, MIGRATIONS.slice(0, slabsMade));
    const insert = db.prepare(
      'INSERT INTO deposit_slabs (position, min_amount, max_amount, seed_key) VALUES (?, ?, ?, ?)',
    );
    insert.run(0, 10000, 99900, 'small');
    insert.run(1, 100000, 500000, 'medium');
    insert.run(2, 1000000, 5000000, 'large');
    migrate(db);
    expect(db.prepare('SELECT min_amount, max_amount FROM deposit_slabs ORDER BY position').raw().all()).toEqual([
      [10000, 99999],
      [100000, 500000],
      [1000000, 5000000],
    ]);
  });

  it('refuse a database made by a newer sandbox', () => {
    const db = new Database(':memory:');
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
  });
});

describe('the first-start seed', () => {
  it('runs again without adding anything twice', async () => {
    const db = new Database(':memory:');
    const options = { db, clock: manualClock(T0), sms: { send: () => {} }, settings: DEFAULT_SETTINGS };
    createSandbox(options);
    const sb = createSandbox(options);
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('users'), count('ledger'), count('banners')]).toEqual([1, 1, 3]);
    expect(await call(sb, 'GetMyBalance', await signIn(sb))).toMatchObject({ result: '5000.00' });
  });

  it('gives banners whose files exist under the file base', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const env = await call<{ banners: { BannerURL: string }[] }>(sb, 'ValidateMpin', {
      user_token: tokens.user_token,
      Mpin: DEMO.mpin,
      TokenValue: null,
    });
    const urls = env.result?.banners.map((b) => b.BannerURL) ?? [];
    expect(urls).toHaveLength(3);
    for (const url of urls) {
      expect(url).toMatch(/^banners\/[\w-]+\.svg$/);
      expect(existsSync(resolve(UPLOADS_DIR, url)), url).toBe(true);
    }
  });
});

describe('secrets at rest', () => {
  it('keep no password, MPIN or token in clear anywhere in the database', async () => {
    const sb = makeSandbox();
    const tokens = await signIn(sb);
    const tables = sb.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    const everything = tables
      .flatMap(({ name }) => sb.db.prepare(`SELECT * FROM ${name}`).all() as Record<string, unknown>[])
      .flatMap((row) => Object.values(row).map(String))
      .join('\n');
    for (const secret of [DEMO.password, tokens.user_token, tokens.pin_token]) expect(everything).not.toContain(secret);
    const user = findUserByMobile(sb.db, DEMO.mobile)!;
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.mpin_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toBe(findUserByMobile(makeSandbox().db, DEMO.mobile)!.password_hash);
  });
});

describe('the balance', () => {
  it('is the sum of the ledger, in hundredths, formatted by the server', async () => {
    const sb = makeSandbox();
    const userId = findUserByMobile(sb.db, DEMO.mobile)!.id;
    for (const amount of [10, 20, -100005]) post(sb.db, { userId, amount, kind: 'operator_credit', at: T0 });
    expect(await call(sb, 'GetMyBalance', await signIn(sb))).toMatchObject({ status: true, result: '4000.25' });
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [500000, '5000.00'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('formats %i hundredths as %s', (amount, text) => {
    expect(formatPoints(amount)).toBe(text);
  });

  it.each([
    ['250', 25000],
    ['99.5', 9950],
    ['0.01', 1],
    [' 7.25 ', 725],
    ['0', null],
    ['-5', null],
    ['1e3', null],
    ['1.005', null],
    ['abc', null],
    ['', null],
    ['10000001', null],
  ])('reads "%s" points as %s hundredths', (text, amount) => {
    expect(parsePoints(text)).toBe(amount);
  });
});
