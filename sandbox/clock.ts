import type { Database } from 'better-sqlite3';
/** The sandbox's only source of time, so tests and demos can put the operator at any instant. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that reads `start` now and then runs in real time. */
export function clockStartingAt(start: number): Clock {
  const offset = start - Date.now();
  return { now: () => Date.now() + offset };
}

/** A clock that moves only when told to. */
export interface ManualClock extends Clock {
  advance(ms: number): void;
  set(ms: number): void;
}

export function manualClock(start: number): ManualClock {
  let at = start;
  return {
    now: () => at,
    advance: (ms) => {
      at += ms;
    },
    set: (ms) => {
      at = ms;
    },
  };
}

/** Reads an ISO instant such as 2025-01-15T09:30:00+05:30; an instant without an offset is refused as ambiguous. */
export function parseInstant(text: string): number {
  const hasZone = /(Z|[+-]\d{2}:?\d{2})$/i.test(text.trim());
  const ms = Date.parse(text);
  if (!hasZone || Number.isNaN(ms)) {
    throw new Error(`"${text}" is not an ISO instant with a zone, e.g. 2025-01-15T09:30:00+05:30`);
  }
  return ms;
}

/** The server notes its clock's distance from real time as it starts. */
export function recordClock(db: Database, clock: Clock): void {
  db.prepare(
    'INSERT INTO operator_clock (id, offset_ms) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET offset_ms = excluded.offset_ms',
  ).run(Math.round(clock.now() - Date.now()));
}

/** The console's clock: the server's as it last started on this database, else real time. */
export function recordedClock(db: Database): Clock {
  const row = db.prepare('SELECT offset_ms FROM operator_clock WHERE id = 1').get() as
    | { offset_ms: number }
    | undefined;
  return row ? clockStartingAt(Date.now() + row.offset_ms) : systemClock;
}
