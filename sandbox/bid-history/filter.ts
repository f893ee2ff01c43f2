/**
 * The bid histories' filter. The app sends it as fragments of an SQL list ("0,12,15", "'A','Open','Close'"), so
 * it is read here as data: game ids and session names out of a fixed vocabulary, or a refusal. Nothing of the
 * text reaches a query; the ids and names are bound as parameters.
 */
import { type IsoDate, isBusinessDate } from '../markets/clock';
import type { SessionName } from '../markets/schedule';

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

/** What narrows a history; null means "not narrowed by this". */
export interface BidFilter {
  gameIds: readonly number[] | null;
  sessions: readonly SessionName[] | null;
  date: IsoDate | null;
}

export const BAD_GAMES = 'The game filter is not a list of games.';
export const BAD_SESSIONS = 'The session filter is not a list of sessions.';
export const BAD_DATE = 'The date filter is not a date (YYYY-MM-DD).';

/** The leading "0" and "'A'" stand for no choice: the list is never empty, whatever is ticked. */
const NO_GAME = 0;
const NO_SESSION = 'A';

const GAME_ID = /^\d{1,4}$/;
const SESSION = /^(?:'([A-Za-z]+)'|([A-Za-z]+))$/;
const SESSIONS: readonly string[] = ['Open', 'Close'];

const items = (text: string) => text.split(',').map((s) => s.trim());

/** "0,12,15" gives [12, 15]; "" or "0" alone narrows nothing (no box ticked shows every game). */
export function parseGameIds(text: string): Checked<readonly number[] | null> {
  if (text.trim() === '') return { ok: true, value: null };
  const ids: number[] = [];
  for (const item of items(text)) {
    if (!GAME_ID.test(item)) return { ok: false, msg: BAD_GAMES };
    const id = Number(item);
    if (id !== NO_GAME && !ids.includes(id)) ids.push(id);
  }
  return { ok: true, value: ids.length > 0 ? ids : null };
}

/** "'A','Close'" gives ["Close"]; "" or "'A'" alone narrows nothing. */
export function parseSessions(text: string): Checked<readonly SessionName[] | null> {
  if (text.trim() === '') return { ok: true, value: null };
  const sessions: SessionName[] = [];
  for (const item of items(text)) {
    const m = SESSION.exec(item);
    const name = m?.[1] ?? m?.[2];
    if (name === NO_SESSION) continue;
    if (!name || !SESSIONS.includes(name)) return { ok: false, msg: BAD_SESSIONS };
    if (!sessions.includes(name as SessionName)) sessions.push(name as SessionName);
  }
  return { ok: true, value: sessions.length > 0 ? sessions : null };
}

export function parseDate(text: string): Checked<IsoDate | null> {
  const date = text.trim();
  if (date === '') return { ok: true, value: null };
  return isBusinessDate(date) ? { ok: true, value: date } : { ok: false, msg: BAD_DATE };
}

export function parseFilter(input: {
  MultiGameId: string;
  MultiSession: string;
  filterDate: string;
}): Checked<BidFilter> {
  const gameIds = parseGameIds(input.MultiGameId);
  if (!gameIds.ok) return gameIds;
  const sessions = parseSessions(input.MultiSession);
  if (!sessions.ok) return sessions;
  const date = parseDate(input.filterDate);
  if (!date.ok) return date;
  return { ok: true, value: { gameIds: gameIds.value, sessions: sessions.value, date: date.value } };
}
