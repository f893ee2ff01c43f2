import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { instantAt } from '../markets/clock';
import { dayAfter, type LedgerLine, passbookEntry, type Range } from '../wallet/answers';

/** The user's ledger lines of the operator's days in the range, oldest first, each with the balance after it. */
export function passbook(deps: Pick<SandboxDeps, 'db' | 'settings'>, userId: number, range: Range) {
  const zone = deps.settings.timeZone;
  const from = range.from ? instantAt(range.from, '00:00', zone) : null;
  const until = range.to ? instantAt(dayAfter(range.to), '00:00', zone) : null;
  const lines = sql(
    deps.db,
    `SELECT id, amount, balance_after, kind, note, created_at FROM ledger
     WHERE user_id = @userId AND (@from IS NULL OR created_at >= @from) AND (@until IS NULL OR created_at < @until)
     ORDER BY id`,
  ).all({ userId, from, until }) as LedgerLine[];
  return lines.map((line, i) => passbookEntry(line, i + 1, zone));
}
