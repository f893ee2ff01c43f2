import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { instantAt } from '../markets/clock';
import { broughtForward, dayAfter, type LedgerLine, passbookEntry, type Range } from '../wallet/answers';

/** The most lines one passbook answer holds, so that no range, however wide, holds the server for long. */
export const PASSBOOK_LINES = 1000;

/**
 * The user's ledger lines of the operator's days in the range, oldest first, each with the balance after it. A
 * range of more lines gives its newest `PASSBOOK_LINES`, after a first entry that brings the balance before them
 * forward and says that earlier entries are left out.
 */
export function passbook(deps: Pick<SandboxDeps, 'db' | 'settings'>, userId: number, range: Range) {
  const zone = deps.settings.timeZone;
  const from = range.from ? instantAt(range.from, '00:00', zone) : null;
  const until = range.to ? instantAt(dayAfter(range.to), '00:00', zone) : null;
  const newest = sql(
    deps.db,
    `SELECT id, amount, balance_after, kind, note, created_at FROM ledger
     WHERE user_id = @userId AND (@from IS NULL OR created_at >= @from) AND (@until IS NULL OR created_at < @until)
     ORDER BY id DESC LIMIT @limit`,
  ).all({ userId, from, until, limit: PASSBOOK_LINES + 1 }) as LedgerLine[];
  const lines = newest.slice(0, PASSBOOK_LINES).reverse();
  const entries = lines.map((line, i) => passbookEntry(line, i + 1, zone));
  const first = lines[0];
  return newest.length > PASSBOOK_LINES && first ? [broughtForward(first, zone), ...entries] : entries;
}
