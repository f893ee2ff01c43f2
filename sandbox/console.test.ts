import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualClock } from './clock';
import { type ExitCode, runConsole } from './console';
import { openDatabaseFile } from './db/open';
import { setUpDatabase } from './db/seed';
import { DEMO, T0 } from './harness';
import { balanceOf } from './ledger';
import { ROOT } from './paths';
import { DEFAULT_SETTINGS } from './settings';
import { findUserByMobile } from './users';

let dir: string;
let db: Database.Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-console-'));
  db = openDatabaseFile(join(dir, 'data', 'sandbox.db'));
  setUpDatabase(db, DEFAULT_SETTINGS, manualClock(T0));
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function run(...args: string[]): { code: ExitCode; out: string[]; err: string[] } {
  const out: string[] = [];
  const err: string[] = [];
  const code = runConsole(args, { db, clock: manualClock(T0), out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err };
}

const demoBalance = () => balanceOf(db, findUserByMobile(db, DEMO.mobile)!.id);

describe('the operator console', () => {
  it('credits and debits points through the ledger', () => {
    expect(run('credit', DEMO.mobile, '250.50', 'welcome', 'bonus')).toMatchObject({
      code: 0,
      out: [`Credited 250.50 points to ${DEMO.mobile}. Balance: 5250.50`],
    });
    expect(run('debit', DEMO.mobile, '5250.50').code).toBe(0);
    expect(demoBalance()).toBe(0);
    expect(db.prepare('SELECT amount, kind, note FROM ledger ORDER BY id').all()).toEqual([
      { amount: 500000, kind: 'opening', note: 'Demo balance' },
      { amount: 25050, kind: 'operator_credit', note: 'welcome bonus' },
      { amount: -525050, kind: 'operator_debit', note: null },
    ]);
  });

  it('refuses a debit beyond the balance and leaves the balance alone', () => {
    const result = run('debit', DEMO.mobile, '5000.01');
    expect(result.code).toBe(1);
    expect(result.err.join('\n')).toContain('has 5000.00 points, less than 5000.01');
    expect(demoBalance()).toBe(500000);
  });

  it.each<[string[], ExitCode, RegExp]>([
    [['credit'], 2, /needs a mobile number and an amount/],
    [['credit', DEMO.mobile], 2, /needs a mobile number and an amount/],
    [['credit', DEMO.mobile, '-5'], 2, /not an amount of points/],
    [['debit', DEMO.mobile, '1.234'], 2, /not an amount of points/],
    [['credit', '9000000000', '10'], 1, /No account with mobile number 9000000000/],
    [['refund', DEMO.mobile], 2, /Unknown command "refund"/],
    [[], 2, /No command given/],
  ])('refuses %j with exit code %i', (args, code, message) => {
    const result = run(...args);
    expect(result.code).toBe(code);
    expect(result.err.join('\n')).toMatch(message);
    expect(demoBalance()).toBe(500000);
  });

  it('lists the accounts with their balances', () => {
    const { code, out } = run('list-users');
    expect(code).toBe(0);
    expect(out[1]).toBe(`${DEMO.mobile}\t${DEMO.name}\t5000.00\t${new Date(T0).toISOString()}`);
  });

  it('runs from the command line on the database named by SANDBOX_DB, exiting non-zero on refusal', () => {
    const file = join(dir, 'cli.db');
    const cli = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'sandbox/console.ts'), ...args], {
        env: { ...process.env, SANDBOX_DB: file },
        encoding: 'utf8',
      });
    const credit = cli('credit', DEMO.mobile, '10');
    expect(credit.stdout).toContain('Balance: 5010.00');
    expect(credit.status).toBe(0);
    const debit = cli('debit', DEMO.mobile, '999999');
    expect(debit.stderr).toContain('Refused');
    expect(debit.status).toBe(1);
  });

  it.each<[string, string[], Record<string, unknown>]>([
    [
      'list-users',
      [],
      { mobile: DEMO.mobile, name: DEMO.name, balance: '5000.00', created: new Date(T0).toISOString() },
    ],
    [
      'markets',
      ['2025-01-15'],
      {
        id: expect.any(Number),
        GameId: 1,
        market: 'Dawn Lotus',
        'open bid/result': '09:20 AM/09:30 AM',
        'close bid/result': '10:20 AM/10:30 AM',
        result: expect.any(String),
        state: expect.any(String),
      },
    ],
  ])('%s --json prints one JSON array of objects with the fields of its table', (command, args, first) => {
    const text = run(command, ...args);
    const json = run(command, '--json', ...args);
    expect(json.code).toBe(0);
    expect(json.out).toHaveLength(1);
    const rows = JSON.parse(json.out[0]!) as Record<string, unknown>[];
    expect(rows[0]).toEqual(first);
    expect(text.out[0]!.split('\t')).toEqual(Object.keys(first));
    expect(text.out).toHaveLength(rows.length + 1);
  });

  it('shows the outbox newest first, for one number or all, and the ideas sent', () => {
    const at = (ms: number) => new Date(T0 + ms).toISOString();
    const send = db.prepare('INSERT INTO outbox (mobile, purpose, code, text, sent_at) VALUES (?, ?, ?, ?, ?)');
    send.run('9000000001', 'register', '1234', 'text', T0);
    send.run(DEMO.mobile, 'reset_mpin', '0042', 'text', T0 + 1000);
    send.run('9000000001', 'register', '5678', 'text', T0 + 2000);
    const demoId = findUserByMobile(db, DEMO.mobile)!.id;
    db.prepare('INSERT INTO feedback (user_id, message, created_at) VALUES (?, ?, ?)').run(
      demoId,
      'Two\tlines\nhere',
      T0,
    );

    expect(run('outbox').out).toEqual([
      'mobile\tpurpose\tcode\tat',
      `9000000001\tregistration\t5678\t${at(2000)}`,
      `${DEMO.mobile}\tM-Pin reset\t0042\t${at(1000)}`,
      `9000000001\tregistration\t1234\t${at(0)}`,
    ]);
    expect(JSON.parse(run('outbox', '9000000001', '--json').out[0]!)).toEqual([
      { mobile: '9000000001', purpose: 'registration', code: '5678', at: at(2000) },
      { mobile: '9000000001', purpose: 'registration', code: '1234', at: at(0) },
    ]);
    expect(run('outbox', '9111111111')).toMatchObject({ code: 0, out: ['No messages to 9111111111.'] });
    expect(run('outbox', '9111111111', '--json').out).toEqual(['[]']);
    expect(run('outbox', '12')).toMatchObject({ code: 2 });

    expect(run('feedback').out).toEqual([
      'mobile\tname\tmessage\tat',
      `${DEMO.mobile}\t${DEMO.name}\tTwo lines here\t${at(0)}`,
    ]);
    expect(JSON.parse(run('feedback', '--json').out[0]!)).toEqual([
      { mobile: DEMO.mobile, name: DEMO.name, message: 'Two\tlines\nhere', at: at(0) },
    ]);
  });

  it.each(['list-users', 'markets', 'outbox', 'feedback', 'devices', 'deposits', 'withdrawals'])(
    '%s --json prints one JSON array of objects, empty or not',
    (command) => {
      const json = run(command, '--json');
      expect(json.code).toBe(0);
      expect(json.out).toHaveLength(1);
      const rows = JSON.parse(json.out[0]!) as unknown;
      expect(Array.isArray(rows)).toBe(true);
      for (const row of rows as unknown[]) expect(row).toEqual(expect.any(Object));
    },
  );
});
