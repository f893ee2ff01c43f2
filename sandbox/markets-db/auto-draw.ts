/**
 * The sandbox's own draw: at each session's result time it declares the seeded number, and after a pause
 * (the server was down, or the clock was moved on) it catches up every draw that fell due meanwhile.
 */
import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import type { IsoDate } from '../markets/clock';
import { drawResult } from '../markets/draw';
import { dueSessions } from '../markets/results';
import { formatPoints } from '../money';
import { type Declaration, declareResult } from './declare';
import { ensureDay, loadInstance, operatorTime, todayOf } from './instances';

/** Days before today whose markets are made and drawn when the server finds them missing. */
export const CATCH_UP_DAYS = 7;
export const DRAW_EVERY_MS = 5000;

type Deps = Pick<SandboxDeps, 'db' | 'clock' | 'settings'>;

const dayBefore = (date: IsoDate, days: number): IsoDate => {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - days);
  return d.toISOString().slice(0, 10);
};

/** Declares every draw that is due now, oldest day first and Open before Close; gives what was declared. */
export function drawDue(deps: Deps): Extract<Declaration, { ok: true }>[] {
  const { db } = deps;
  const time = operatorTime(deps);
  const today = todayOf(time);
  const from = dayBefore(today, CATCH_UP_DAYS);
  for (let back = CATCH_UP_DAYS; back >= 0; back -= 1) ensureDay(db, dayBefore(today, back), time.now);

  // The recent days, and any older instance that still holds bids waiting for a result.
  const ids = sql(
    db,
    `SELECT id FROM market_instances WHERE business_date BETWEEN ? AND ?
     UNION SELECT DISTINCT instance_id FROM bids WHERE status = 'pending'
     ORDER BY 1`,
  )
    .all(from, today)
    .map((r) => (r as { id: number }).id);

  const declared: Extract<Declaration, { ok: true }>[] = [];
  for (const id of ids) {
    const instance = loadInstance(db, id);
    if (!instance) continue;
    for (const session of dueSessions(instance, time)) {
      const number = drawResult(instance.market, instance.date, session);
      const outcome = declareResult(deps, id, session, number, 'draw');
      // Refused only when the console declared the same session first: that result stands.
      if (outcome.ok) declared.push(outcome);
    }
  }
  return declared;
}

export interface AutoDraw {
  stop(): void;
}

type Declared = Extract<Declaration, { ok: true }>;

/** One line for many draws at once, such as the catch-up of a first start. */
export function drawSummary(declared: readonly Declared[]): string {
  if (declared.length === 0) return 'Draws: none due.';
  const dates = declared.map((d) => d.date).sort();
  const days = dates[0] === dates.at(-1) ? `on ${dates[0]}` : `from ${dates[0]} to ${dates.at(-1)}`;
  const t = declared.reduce(
    (sum, d) => ({ won: sum.won + d.settled.won, lost: sum.lost + d.settled.lost, paid: sum.paid + d.settled.paid }),
    { won: 0, lost: 0, paid: 0 },
  );
  const results = declared.length === 1 ? '1 result' : `${declared.length} results`;
  return `Draws: ${results} declared ${days}; ${t.won} won, ${t.lost} lost, ${formatPoints(t.paid)} paid.`;
}

/**
 * Draws now and then every `everyMs`; a fault is logged by its kind and the next round tries again. Each draw is
 * a log line, except those of the first round when `onCatchUp` takes them (a start summarises them in one).
 */
export function startAutoDraw(
  deps: Deps,
  options: { everyMs?: number; log?: (line: string) => void; onCatchUp?: (declared: Declared[]) => void } = {},
): AutoDraw {
  const { everyMs = DRAW_EVERY_MS, log } = options;
  const round = (first: boolean) => {
    try {
      const declared = drawDue(deps);
      if (first && options.onCatchUp) return options.onCatchUp(declared);
      for (const d of declared) {
        const { won, lost, paid } = d.settled;
        log?.(
          `draw ${d.name} ${d.date} ${d.session} ${d.number}: ${won} won, ${lost} lost, ${formatPoints(paid)} paid`,
        );
      }
    } catch (err) {
      log?.(`draw fault ${err instanceof Error ? err.name : typeof err}`);
    }
  };
  round(true);
  const timer = setInterval(() => round(false), everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
