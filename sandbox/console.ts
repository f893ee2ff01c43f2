/** The operator's console: `npm run operator -- <command>` on the sandbox's database. */
import { pathToFileURL } from 'node:url';
import type { Database } from 'better-sqlite3';
import { listFeedback } from './account-db/accounts';
import { outbox } from './account-db/codes';
import { type Clock, recordedClock, systemClock } from './clock';
import { openDatabaseFile } from './db/open';
import { setUpDatabase } from './db/seed';
import { devicesCommand, SET_VERSION_USAGE, setVersionCommand } from './devices-db/commands';
import { balanceOf, debitIfCovered, post } from './ledger';
import { type ListingFormat, listingFormat, printListing } from './listing';
import { isBusinessDate } from './markets/clock';
import { instanceId, instanceOf } from './markets/instance';
import { marketRecord } from './markets/records';
import { marketById, SCHEDULE, type SessionName } from './markets/schedule';
import { declareResult } from './markets-db/declare';
import { declaredOnDay, ensureDay, loadInstance, marketName, operatorTime, todayOf } from './markets-db/instances';
import { MAX_DESCRIPTION, MAX_TITLE, publishNotice } from './markets-db/notices';
import { formatPoints, parsePoints } from './money';
import { databasePath } from './paths';
import { DEFAULT_SETTINGS, readSandboxSettings, type SandboxSettings } from './settings';
import { findUserByMobile, listUsers } from './users';
import {
  decisionCommand,
  depositsCommand,
  isDecisionCommand,
  WALLET_USAGE,
  withdrawalsCommand,
} from './wallet-db/commands';

export interface ConsoleIo {
  db: Database;
  clock: Clock;
  /** The operator's time zone decides "today"; the defaults when not given. */
  settings?: SandboxSettings;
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
  "  markets [YYYY-MM-DD]              the day's markets (default today) with their ids, times and results",
  '  declare-result <market id | instance id> <open|close> <number>',
  "                                    declare a session's result and settle its bids; a market id (GameId)",
  "                                    means today's instance; the number is a panna, or a Jackpot jodi",
  '  notify <title> <description>      publish a notice to every player',
  '  outbox [mobile]                   text messages sent (one-time codes), newest first',
  "  feedback                          players' ideas, newest first",
  `  ${SET_VERSION_USAGE}`,
  '                                    publish the app versions: oldest accepted, latest, whether updating is',
  '                                    compulsory, where to get it (a running sandbox answers with them at once)',
  '  devices [--json]                  the registered installations',
  ...WALLET_USAGE,
  '  help                              this text',
  '',
  'Every listing (list-users, markets, outbox, feedback, ...) prints one JSON array of objects with --json.',
  'Points are a positive amount with at most two decimals, e.g. 250 or 99.50.',
  'Starline slots and Jackpot markets have one session: open.',
  'The database is SANDBOX_DB, else .data/sandbox.db.',
];

function listCommand(io: ConsoleIo, format: ListingFormat): ExitCode {
  printListing(
    io,
    format,
    listUsers(io.db),
    {
      mobile: (u) => u.mobile,
      name: (u) => u.name,
      balance: (u) => formatPoints(balanceOf(io.db, u.id)),
      created: (u) => new Date(u.created_at).toISOString(),
    },
    'No accounts.',
  );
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

const deps = (io: ConsoleIo) => ({ db: io.db, clock: io.clock, settings: io.settings ?? DEFAULT_SETTINGS });

function marketsCommand(io: ConsoleIo, args: readonly string[], format: ListingFormat): ExitCode {
  const time = operatorTime(deps(io));
  const date = args[0] ?? todayOf(time);
  if (!isBusinessDate(date)) {
    io.err(`"${date}" is not a date: write it YYYY-MM-DD, e.g. 2025-01-15.`);
    return 2;
  }
  ensureDay(io.db, date, time.now);
  const declared = declaredOnDay(io.db, date);
  const rows = SCHEDULE.map((market) => {
    const id = instanceId(date, market.GameId);
    return { id, market, r: marketRecord({ market, date, declared: declared(id) }, time) };
  });
  printListing(
    io,
    format,
    rows,
    {
      id: (x) => x.id,
      GameId: (x) => x.market.GameId,
      market: (x) => marketName({ market: x.market }),
      'open bid/result': (x) => `${x.r.OpenBidTime}/${x.r.OpenTime}`,
      'close bid/result': (x) => (x.market.close ? `${x.r.CloseBidTime}/${x.r.CloseTime}` : '-'),
      result: (x) => x.r.Result,
      state: (x) => (!x.r.IsAvailable ? 'off' : x.r.GameRunning ? 'running' : 'closed'),
    },
    'No markets.',
  );
  return 0;
}

const SESSIONS: Record<string, SessionName> = { open: 'Open', close: 'Close' };

/** A GameId (below 1000) names today's instance; a longer id names one instance of any day. */
function instanceFor(io: ConsoleIo, target: string): number | undefined {
  if (!/^\d{1,15}$/.test(target)) return undefined;
  const time = operatorTime(deps(io));
  const n = Number(target);
  if (n < 1000) {
    if (!marketById(n)) return undefined;
    ensureDay(io.db, todayOf(time), time.now);
    return instanceId(todayOf(time), n);
  }
  const ref = instanceOf(n);
  if (!ref) return undefined;
  if (!loadInstance(io.db, n)) ensureDay(io.db, ref.date, time.now);
  return n;
}

function declareCommand(io: ConsoleIo, args: readonly string[]): ExitCode {
  const [target, sessionText, number] = args;
  if (!target || !sessionText || !number || args.length > 3) {
    io.err(
      'declare-result needs a market or instance id, open or close, and the number, e.g. declare-result 1 open 128',
    );
    return 2;
  }
  const session = SESSIONS[sessionText.toLowerCase()];
  if (!session) {
    io.err(`"${sessionText}" is not a session: use open or close.`);
    return 2;
  }
  const id = instanceFor(io, target);
  if (id === undefined) {
    io.err(`No market or market instance ${target}. "markets" lists today's ids.`);
    return 1;
  }
  const outcome = declareResult(deps(io), id, session, number, 'operator');
  if (!outcome.ok) {
    io.err(`Refused: ${outcome.msg}`);
    return 1;
  }
  const { won, lost, pending, paid } = outcome.settled;
  io.out(`Declared ${outcome.name} ${outcome.date} ${session}: ${number}. Result now ${outcome.result}.`);
  const waiting = pending > 0 ? `, ${pending} waiting for the Close result` : '';
  io.out(`Settled ${won + lost} bids: ${won} won (${formatPoints(paid)} points paid), ${lost} lost${waiting}.`);
  return 0;
}

function outboxCommand(io: ConsoleIo, args: readonly string[], format: ListingFormat): ExitCode {
  const [mobile, ...extra] = args;
  if (extra.length > 0 || (mobile !== undefined && !/^\d{10}$/.test(mobile))) {
    io.err('outbox takes at most one ten-digit mobile number, e.g. outbox 9876543210');
    return 2;
  }
  printListing(
    io,
    format,
    outbox(io.db, mobile),
    { mobile: (m) => m.mobile, purpose: (m) => m.purpose, code: (m) => m.code, at: (m) => m.at },
    mobile ? `No messages to ${mobile}.` : 'No messages.',
  );
  return 0;
}

function feedbackCommand(io: ConsoleIo, args: readonly string[], format: ListingFormat): ExitCode {
  if (args.length > 0) {
    io.err('feedback takes no arguments.');
    return 2;
  }
  printListing(
    io,
    format,
    listFeedback(io.db),
    { mobile: (f) => f.mobile, name: (f) => f.name, message: (f) => f.message, at: (f) => f.at },
    'No ideas yet.',
  );
  return 0;
}

function notifyCommand(io: ConsoleIo, args: readonly string[]): ExitCode {
  const [title, ...words] = args;
  const description = words.join(' ').trim();
  if (!title?.trim() || !description) {
    io.err('notify needs a title and a description, e.g. notify "Holiday" "All markets are off on Friday."');
    return 2;
  }
  if (title.length > MAX_TITLE || description.length > MAX_DESCRIPTION) {
    io.err(`A notice's title has at most ${MAX_TITLE} characters and its description ${MAX_DESCRIPTION}.`);
    return 2;
  }
  publishNotice(io.db, { title: title.trim(), description, at: io.clock.now() });
  io.out(`Published the notice "${title.trim()}".`);
  return 0;
}

export function runConsole(args: readonly string[], io: ConsoleIo): ExitCode {
  const { format, rest: words } = listingFormat(args);
  const [command, ...rest] = words;
  switch (command) {
    case 'list-users':
      return listCommand(io, format);
    case 'credit':
    case 'debit':
      return moveCommand(io, command, rest);
    case 'markets':
      return marketsCommand(io, rest, format);
    case 'declare-result':
      return declareCommand(io, rest);
    case 'notify':
      return notifyCommand(io, rest);
    case 'outbox':
      return outboxCommand(io, rest, format);
    case 'feedback':
      return feedbackCommand(io, rest, format);
    case 'set-version':
      return setVersionCommand(io, rest, (io.settings ?? DEFAULT_SETTINGS).appVersions);
    case 'devices':
      return devicesCommand(io, rest, format);
    case 'deposits':
      return depositsCommand(io, rest, format);
    case 'withdrawals':
      return withdrawalsCommand(io, rest, format);
    case 'help':
    case '--help':
    case '-h':
      for (const line of USAGE) io.out(line);
      return 0;
    default:
      if (isDecisionCommand(command)) return decisionCommand(io, command, rest);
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
      const settings = readSandboxSettings(process.env);
      setUpDatabase(db, settings, systemClock);
      code = runConsole(process.argv.slice(2), {
        db,
        clock: recordedClock(db),
        settings,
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
