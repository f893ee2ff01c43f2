/*
 * Checks when a market instance takes bids, given its date, the operator's clock and the declared
 * results. One table drives sessionOptions, currentSession and isRunning together, because all
 * three derive from openSessions and must agree on each row. Rows a second before a last bid and
 * exactly on it fix that boundary, and rows given in UTC show that the business day follows
 * Kolkata.
 */
import { describe, expect, it } from 'vitest';
import type { OperatorTime } from './clock';
import { kolkataAt as at, instance, JACKPOT, KOLKATA, MAIN, SLOT, WEDNESDAY as WED } from './fixtures';
import type { Declared } from './instance';
import type { MarketSchedule, SessionName } from './schedule';
import { currentSession, isAvailable, isRunning, sessionOptions } from './state';

/**
 * Takes an absolute instant but keeps the Kolkata zone, so the business date still has to be
 * worked out from the offset of five and a half hours.
 */
const utc = (iso: string): OperatorTime => ({ now: Date.parse(iso), timeZone: KOLKATA });
const THU = '2025-01-16';
const SAT = '2025-01-18';
/**
 * A Sunday, which is MAIN's day off but not the slot's.
 */
const SUN = '2025-01-19';
/**
 * Play order matters in these lists, as the first entry is also the expected current session.
 */
const BOTH: SessionName[] = ['Open', 'Close'];
const OPEN: SessionName[] = ['Open'];
const CLOSE: SessionName[] = ['Close'];

// A last bid time is already closed: 10:04:59 offers both sessions, 10:05 only Close. Tomorrow's
// id is refused by the business date check alone, since its last bids are all still ahead. An Open
// result declared early closes Open at 09:00 although its last bid time is 10:05.
describe('sessions taking bids', () => {
  // label, market, business date of the instance, operator clock, sessions offered, results declared
  it.each<[string, MarketSchedule, string, OperatorTime, SessionName[], Declared?]>([
    ['early morning', MAIN, WED, at(WED, '09:00'), BOTH],
    ['just before the open last bid', MAIN, WED, at(WED, '10:04:59'), BOTH],
    ['at the open last bid', MAIN, WED, at(WED, '10:05'), CLOSE],
    ['just after the open last bid', MAIN, WED, at(WED, '10:05:01'), CLOSE],
    ['just before the close last bid', MAIN, WED, at(WED, '12:04:59'), CLOSE],
    ['at the close last bid', MAIN, WED, at(WED, '12:05'), []],
    ['late evening', MAIN, WED, at(WED, '23:59:59'), []],
    ['a day off', MAIN, SUN, at(SUN, '09:00'), []],
    ["yesterday's card played the next morning", MAIN, WED, at(THU, '09:00'), []],
    ["tomorrow's id played today", MAIN, THU, at(WED, '09:00'), []],
    ['open result out before its last bid time', MAIN, WED, at(WED, '09:00'), CLOSE, { Open: '128' }],
    // 05:29 in Kolkata is still the day before in UTC; 00:30 on Sunday is Saturday in UTC.
    ['before midnight UTC, already today in Kolkata', MAIN, WED, utc('2025-01-14T23:59:00Z'), BOTH],
    ['Sunday 00:30 in Kolkata', MAIN, SUN, utc('2025-01-18T19:00:00Z'), []],
    ['open last bid is 04:35 UTC: a second before', MAIN, WED, utc('2025-01-15T04:34:59Z'), BOTH],
    ['open last bid is 04:35 UTC: on it', MAIN, WED, utc('2025-01-15T04:35:00Z'), CLOSE],
    ['slot before its last bid', SLOT, WED, at(WED, '09:54:59'), OPEN],
    ['slot at its last bid', SLOT, WED, at(WED, '09:55'), []],
    ['slot on a Sunday', SLOT, SUN, at(SUN, '09:00'), OPEN],
    ['jackpot before its last bid', JACKPOT, WED, at(WED, '10:19'), OPEN],
    ['jackpot with its jodi out', JACKPOT, WED, at(WED, '10:00'), [], { Open: '15' }],
  ])('%s', (_label, market, date, time, sessions, declared = {}) => {
    const inst = instance(market, date, declared);
    expect(sessionOptions(inst, time)).toEqual(sessions.map((s) => ({ Value: s, Text: s })));
    // For an empty list sessions[0] is undefined, which is just what currentSession must give once
    // bids are closed.
    expect(currentSession(inst, time)).toBe(sessions[0]);
    expect(isRunning(inst, time)).toBe(sessions.length > 0);
  });
});

describe('isAvailable', () => {
  // Only the weekday of the date counts here, so a market can be available on a day whose bids
  // have already ended.
  it.each([
    ['a main market on a Wednesday', MAIN, WED, true],
    ['a main market on a Saturday', MAIN, SAT, true],
    ['a main market on its day off', MAIN, SUN, false],
    ['a slot on a Sunday', SLOT, SUN, true],
  ])('%s', (_label, market, date, held) => {
    expect(isAvailable(market, date)).toBe(held);
  });
});
