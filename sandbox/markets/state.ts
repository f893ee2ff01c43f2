/**
 * Whether a market instance is held, taking bids, and in which session. Only the operator's clock and the
 * declared results decide; the app never compares clocks of its own.
 */
import { businessDate, type IsoDate, instantAt, type OperatorTime, weekdayOf } from './clock';
import type { MarketInstance } from './instance';
import { type MarketSchedule, type SessionName, sessionsOf } from './schedule';

export interface SessionOption {
  readonly Value: SessionName;
  readonly Text: SessionName;
}

/** Held on that date: not one of the market's days off. */
export function isAvailable(market: MarketSchedule, date: IsoDate): boolean {
  return !market.daysOff.includes(weekdayOf(date));
}

/**
 * Sessions still taking bids, in play order. Only today's instance takes bids, so an id of another day
 * (a stale card, or one made up) is refused; a session whose result is out is closed whatever the clock says.
 */
export function openSessions(instance: MarketInstance, time: OperatorTime): SessionName[] {
  const { market, date, declared } = instance;
  if (!isAvailable(market, date) || businessDate(time.now, time.timeZone) !== date) return [];
  return sessionsOf(market)
    .filter((s) => declared[s.name] === undefined && time.now < instantAt(date, s.lastBid, time.timeZone))
    .map((s) => s.name);
}

/** Bids are still taken today in some session. */
export function isRunning(instance: MarketInstance, time: OperatorTime): boolean {
  return openSessions(instance, time).length > 0;
}

/** The session being played now: "Open" until the open last bid time, then "Close"; undefined once closed. */
export function currentSession(instance: MarketInstance, time: OperatorTime): SessionName | undefined {
  return openSessions(instance, time)[0];
}

/** The session choice of a bet screen; empty when the market no longer takes bids. */
export function sessionOptions(instance: MarketInstance, time: OperatorTime): SessionOption[] {
  return openSessions(instance, time).map((name) => ({ Value: name, Text: name }));
}
