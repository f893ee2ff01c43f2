/** The console's deposit and withdrawal commands: the listings, and the operator's approvals and rejections. */
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { type ListingFormat, printListing } from '../listing';
import { formatPoints } from '../money';
import { DEFAULT_SETTINGS, type SandboxSettings } from '../settings';
import { createDate, type RequestStatus } from '../wallet/answers';
import { pointsValue } from '../wallet/rules';
import { type Decision, decideDeposit, listDeposits } from './deposits';
import { decideWithdrawal, listWithdrawals } from './withdrawals';

export interface WalletIo {
  db: Database;
  clock: Clock;
  settings?: SandboxSettings;
  out(line: string): void;
  err(line: string): void;
}

type Code = 0 | 1 | 2;

export const WALLET_USAGE = [
  '  deposits [pending|approved|rejected]      deposit requests, newest first, with their UTR numbers',
  '  approve-deposit <id> [remark]             credit a pending deposit request',
  '  reject-deposit <id> [remark]              refuse a pending deposit request; nothing is credited',
  '  withdrawals [pending|approved|rejected]   withdrawal requests, newest first',
  '  approve-withdrawal <id> [payment ref]     mark a pending withdrawal paid (its points are already held)',
  '  reject-withdrawal <id> [reason]           refuse a pending withdrawal and give its points back',
];

const STATUSES: readonly RequestStatus[] = ['pending', 'approved', 'rejected'];

const depsOf = (io: WalletIo) => ({ db: io.db, clock: io.clock, settings: io.settings ?? DEFAULT_SETTINGS });

function statusFilter(io: WalletIo, args: readonly string[], what: string): RequestStatus | null | undefined {
  const [word, ...more] = args;
  if (word === undefined) return null;
  const status = STATUSES.find((s) => s === word.toLowerCase());
  if (!status || more.length > 0) {
    io.err(`${what} takes at most one state: ${STATUSES.join(', ')}.`);
    return undefined;
  }
  return status;
}

export function depositsCommand(io: WalletIo, args: readonly string[], format: ListingFormat): Code {
  const status = statusFilter(io, args, 'deposits');
  if (status === undefined) return 2;
  const zone = depsOf(io).settings.timeZone;
  printListing(
    io,
    format,
    listDeposits(io.db, status ?? undefined),
    {
      id: (d) => d.id,
      mobile: (d) => d.mobile,
      amount: (d) => pointsValue(d.amount),
      utr: (d) => d.utr,
      status: (d) => d.status,
      filed: (d) => createDate(d.created_at, zone),
      remark: (d) => d.remark,
    },
    status ? `No ${status} deposit requests.` : 'No deposit requests.',
  );
  return 0;
}

export function withdrawalsCommand(io: WalletIo, args: readonly string[], format: ListingFormat): Code {
  const status = statusFilter(io, args, 'withdrawals');
  if (status === undefined) return 2;
  const zone = depsOf(io).settings.timeZone;
  printListing(
    io,
    format,
    listWithdrawals(io.db, status ?? undefined),
    {
      id: (w) => w.id,
      mobile: (w) => w.mobile,
      amount: (w) => pointsValue(w.amount),
      status: (w) => w.status,
      account: (w) => w.account_label,
      filed: (w) => createDate(w.created_at, zone),
      reference: (w) => w.payment_ref,
      reason: (w) => w.reject_reason,
    },
    status ? `No ${status} withdrawal requests.` : 'No withdrawal requests.',
  );
  return 0;
}

type Decide = (deps: ReturnType<typeof depsOf>, id: number, decision: 'approve' | 'reject', text: string) => Decision;

const DECISIONS: Record<string, { what: 'deposit' | 'withdrawal'; decision: 'approve' | 'reject'; decide: Decide }> = {
  'approve-deposit': { what: 'deposit', decision: 'approve', decide: decideDeposit },
  'reject-deposit': { what: 'deposit', decision: 'reject', decide: decideDeposit },
  'approve-withdrawal': { what: 'withdrawal', decision: 'approve', decide: decideWithdrawal },
  'reject-withdrawal': { what: 'withdrawal', decision: 'reject', decide: decideWithdrawal },
};

export const isDecisionCommand = (command: string | undefined): command is string =>
  command !== undefined && Object.hasOwn(DECISIONS, command);

export function decisionCommand(io: WalletIo, command: string, args: readonly string[]): Code {
  const row = DECISIONS[command];
  if (!row) return 2;
  const [idText, ...words] = args;
  if (!idText || !/^\d{1,12}$/.test(idText)) {
    io.err(`${command} needs the request's id, e.g. ${command} 12; "${row.what}s" lists them.`);
    return 2;
  }
  const outcome = row.decide(depsOf(io), Number(idText), row.decision, words.join(' ').trim());
  if (!outcome.ok) {
    io.err(`Refused: ${outcome.msg}`);
    return 1;
  }
  const done = row.decision === 'approve' ? 'Approved' : 'Rejected';
  const moved =
    outcome.balance === null
      ? 'No points moved.'
      : `${row.what === 'deposit' ? 'Credited' : 'Gave back'} ${formatPoints(outcome.amount)} points; balance ${formatPoints(outcome.balance)}.`;
  io.out(
    `${done} ${row.what} request ${idText} of ${outcome.mobile} for ${formatPoints(outcome.amount)} points. ${moved}`,
  );
  return 0;
}
