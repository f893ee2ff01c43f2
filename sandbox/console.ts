/** The operator's console: `npm run operator -- <command>` on the sandbox's database. */
import { pathToFileURL } from 'node:url';
import type { Database } from 'better-sqlite3';
import { type Clock, systemClock } from './clock';
import { openDatabaseFile } from './db/open';
import { setUpDatabase } from './db/seed';
import { balanceOf, debitIfCovered, post } from './ledger';
import { formatPoints, parsePoints } from './money';
import { databasePath } from './paths';
import { readSandboxSettings } from './settings';
import { findUserByMobile, listUsers } from './users';

export interface ConsoleIo {
  db: Database;
  clock: Clock;
  out(line: string): void;
  err(line: string): void;
}

/** 0 done, 1 refused (the request was sound but not allowed), 2 bad arguments. */
export type ExitCode = 0 | 1 | 2;

const USAGE = [
  'Usage: npm run operator -- <command>',
  '',
  '  list-users                        every account with its balance',
  '  credit <mobile> <points> [note]   add points to an account',
  '  debit <mobile> <points> [note]    take points off an account (never below zero)',
  '  help                              this text',
  '',
  'Points are a positive amount with at most two decimals, e.g. 250 or 99.50.',
  'The database is SANDBOX_DB, else .data/sandbox.db.',
];

function listCommand(io: ConsoleIo): ExitCode {
  const users = listUsers(io.db);
  if (users.length === 0) {
    io.out('No accounts.');
    return 0;
  }
  io.out(['mobile', 'name', 'balance', 'created'].join('\t'));
  for (const u of users) {
    io.out([u.mobile, u.name, formatPoints(balanceOf(io.db, u.id)), new Date(u.created_at).toISOString()].join('\t'));
  }
  return 0;
}

function moveCommand(io: ConsoleIo, direction: 'credit' | 'debit', args: readonly string[]): ExitCode {
  const [mobile, pointsText, ...noteWords] = args;
  if (!mobile || !pointsText) {
    io.err(`${direction} needs a mobile number and an amount of points, e.g. ${direction} 9876543210 250`);
    return 2;
  }
  const amount = parsePoints(pointsText);
  if (amount === null) {
    io.err(`"${pointsText}" is not an amount of points: use a positive number with at most two decimals.`);
    return 2;
  }
  const user = findUserByMobile(io.db, mobile);
  if (!user) {
    io.err(`No account with mobile number ${mobile}.`);
    return 1;
  }
  const note = noteWords.join(' ') || null;
  const at = io.clock.now();
  if (direction === 'credit') {
    post(io.db, { userId: user.id, amount, kind: 'operator_credit', note, at });
    io.out(`Credited ${formatPoints(amount)} points to ${mobile}. Balance: ${formatPoints(balanceOf(io.db, user.id))}`);
    return 0;
  }
  const debit = debitIfCovered(io.db, { userId: user.id, amount, kind: 'operator_debit', note, at });
  if (!debit.ok) {
    io.err(`Refused: ${mobile} has ${formatPoints(debit.balance)} points, less than ${formatPoints(amount)}.`);
    return 1;
  }
  io.out(`Debited ${formatPoints(amount)} points from ${mobile}. Balance: ${formatPoints(debit.balance)}`);
  return 0;
}

export function runConsole(args: readonly string[], io: ConsoleIo): ExitCode {
  const [command, ...rest] = args;
  switch (command) {
    case 'list-users':
      return listCommand(io);
    case 'credit':
    case 'debit':
      return moveCommand(io, command, rest);
    case 'help':
    case '--help':
    case '-h':
      for (const line of USAGE) io.out(line);
      return 0;
    default:
      io.err(command ? `Unknown command "${command}".` : 'No command given.');
      for (const line of USAGE) io.err(line);
      return 2;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let code: ExitCode = 1;
  try {
    const db = openDatabaseFile(databasePath(process.env));
    try {
      setUpDatabase(db, readSandboxSettings(process.env), systemClock);
      code = runConsole(process.argv.slice(2), {
        db,
        clock: systemClock,
        out: (line) => console.log(line),
        err: (line) => console.error(line),
      });
    } finally {
      db.close();
    }
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
  }
  process.exitCode = code;
}
