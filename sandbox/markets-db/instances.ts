/**
 * Market instances in storage: one row per market per business day, made the first time that day is asked
 * for, and the results declared for them.
 */
import type { Database } from 'better-sqlite3';
import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { businessDate, type IsoDate, isBusinessDate, type OperatorTime } from '../markets/clock';
import { type Declared, instanceId, instanceOf, type MarketInstance } from '../markets/instance';
import { type MarketFamily, marketById, SCHEDULE, type SessionName } from '../markets/schedule';
import { isAvailable, openSessions } from '../markets/state';

export function operatorTime({ clock, settings }: Pick<SandboxDeps, 'clock' | 'settings'>): OperatorTime {
  return { now: clock.now(), timeZone: settings.timeZone };
}

export const todayOf = (time: OperatorTime): IsoDate => businessDate(time.now, time.timeZone);

/** Creates every market's instance for the date, all or none; a second call changes nothing. */
export function ensureDay(db: Database, date: IsoDate, at: number): void {
  if (!isBusinessDate(date)) throw new Error(`"${date}" is not a date written YYYY-MM-DD`);
  // Every list and check asks; only the day's first question needs a write.
  const made = sql(db, 'SELECT COUNT(*) AS n FROM market_instances WHERE business_date = ?').get(date) as { n: number };
  if (made.n === SCHEDULE.length) return;
  const insert = sql(
    db,
    'INSERT OR IGNORE INTO market_instances (id, game_id, business_date, created_at) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const market of SCHEDULE) insert.run(instanceId(date, market.GameId), market.GameId, date, at);
  })();
}

/** Today's instances, made if this is the day's first question. */
export function ensureToday(deps: Pick<SandboxDeps, 'db' | 'clock' | 'settings'>): OperatorTime {
  const time = operatorTime(deps);
  ensureDay(deps.db, todayOf(time), time.now);
  return time;
}

interface DeclaredRow {
  instance_id: number;
  session: SessionName;
  number: string;
}

function collect(rows: DeclaredRow[]): Map<number, Declared> {
  const byInstance = new Map<number, Record<string, string>>();
  for (const r of rows) {
    const declared = byInstance.get(r.instance_id) ?? {};
    declared[r.session] = r.number;
    byInstance.set(r.instance_id, declared);
  }
  return byInstance as Map<number, Declared>;
}

export function declaredOf(db: Database, id: number): Declared {
  const rows = sql(db, 'SELECT instance_id, session, number FROM declared_results WHERE instance_id = ?').all(
    id,
  ) as DeclaredRow[];
  return collect(rows).get(id) ?? {};
}

/** Everything declared on one business day, by instance id. */
export function declaredOnDay(db: Database, date: IsoDate): (id: number) => Declared {
  const rows = sql(
    db,
    `SELECT r.instance_id, r.session, r.number FROM declared_results r
     JOIN market_instances i ON i.id = r.instance_id WHERE i.business_date = ?`,
  ).all(date) as DeclaredRow[];
  const byInstance = collect(rows);
  return (id) => byInstance.get(id) ?? {};
}

/** A stored instance with its declared results; undefined for an id that names no stored instance. */
export function loadInstance(db: Database, id: unknown): (MarketInstance & { id: number }) | undefined {
  const ref = instanceOf(id);
  if (!ref) return undefined;
  const key = instanceId(ref.date, ref.market.GameId);
  if (!sql(db, 'SELECT 1 FROM market_instances WHERE id = ?').get(key)) return undefined;
  return { ...ref, id: key, declared: declaredOf(db, key) };
}

/**
 * The instance an id from the app names. An id of today is found even before today's list was asked for;
 * an id of another day only if that day's instances were made.
 */
export function findInstance(
  deps: Pick<SandboxDeps, 'db' | 'clock' | 'settings'>,
  id: unknown,
): (MarketInstance & { id: number }) | undefined {
  const ref = instanceOf(id);
  if (!ref) return undefined;
  const time = operatorTime(deps);
  if (ref.date === todayOf(time)) ensureDay(deps.db, ref.date, time.now);
  return loadInstance(deps.db, id);
}

/** Today's instance of a market, by its GameId. */
export function todayInstance(
  deps: Pick<SandboxDeps, 'db' | 'clock' | 'settings'>,
  GameId: number,
): (MarketInstance & { id: number }) | undefined {
  const market = marketById(GameId);
  if (!market) return undefined;
  const time = ensureToday(deps);
  return loadInstance(deps.db, instanceId(todayOf(time), GameId));
}

/** "Dawn Lotus", or "Tavrin Starline 10:00 AM" for a Starline slot: how messages name a market. */
export function marketName(instance: Pick<MarketInstance, 'market'>): string {
  const { Title, SubTitle } = instance.market;
  return SubTitle ? `${Title} ${SubTitle}` : Title;
}

export const FAMILY_NAME: Record<MarketFamily, string> = {
  main: 'Main Market',
  starline: 'Starline',
  jackpot: 'Jackpot',
};

/**
 * Why the instance takes no bids now (in `session`, when one is named), as a player reads it; undefined
 * while it does.
 */
export function biddingProblem(
  instance: MarketInstance,
  time: OperatorTime,
  session?: SessionName,
): string | undefined {
  const name = marketName(instance);
  if (instance.date !== todayOf(time)) return `${name} of ${instance.date} no longer takes bids.`;
  if (!isAvailable(instance.market, instance.date)) return `${name} is not held today.`;
  const open = openSessions(instance, time);
  if (open.length === 0) return `${name} is closed for today.`;
  if (session && !open.includes(session)) return `The ${session} session of ${name} is closed.`;
  return undefined;
}
