/**
 * A market instance is one market on one business date. Its `Id` is the date's digits followed by the
 * three-digit GameId (2025-01-15 and market 7 give 20250115007), so it is stable, needs no table, and the
 * checks can tell from the id alone which market and which day a card stood for.
 */
import { type IsoDate, isBusinessDate } from './clock';
import { type MarketSchedule, marketById, SCHEDULE, type SessionName } from './schedule';

const GAME_ID_SPAN = 1000;

export function instanceId(date: IsoDate, GameId: number): number {
  if (!isBusinessDate(date)) throw new Error(`"${date}" is not a date written YYYY-MM-DD`);
  if (!Number.isInteger(GameId) || GameId < 1 || GameId >= GAME_ID_SPAN)
    throw new Error(`GameId ${GameId} out of range`);
  return Number(date.replaceAll('-', '')) * GAME_ID_SPAN + GameId;
}

export interface InstanceRef {
  readonly market: MarketSchedule;
  readonly date: IsoDate;
}

/**
 * The numbers declared for an instance, by session: a panna for the Main Market and Starline, the jodi
 * for Jackpot (its one session is "Open").
 */
export type Declared = Readonly<Partial<Record<SessionName, string>>>;

export interface MarketInstance extends InstanceRef {
  readonly declared: Declared;
}

/** The market and date an id stands for; undefined for an id no market of the schedule can have. */
export function instanceOf(id: unknown, schedule: readonly MarketSchedule[] = SCHEDULE): InstanceRef | undefined {
  const n = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) return undefined;
  const digits = String(Math.floor(n / GAME_ID_SPAN)).padStart(8, '0');
  const date = `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`;
  const market = marketById(n % GAME_ID_SPAN, schedule);
  if (digits.length !== 8 || !isBusinessDate(date) || !market) return undefined;
  return { market, date };
}
