/*
 * Guards the seeded market data, checking the rules that instance ids and session logic rely on.
 * Times are compared as minutes of the day, without a clock or time zone. Anyone adding or moving
 * a market must keep these rules, and changing the number of main markets or Starline slots means
 * changing the expected lists too.
 */
import { describe, expect, it } from 'vitest';
import { displayTime, minutesOf } from './clock';
import { instanceId, instanceOf } from './instance';
import { marketsOf, SCHEDULE, sessionsOf } from './schedule';

describe('the seeded schedule', () => {
  it('gives every market its own GameId, which an instance id carries back', () => {
    const ids = SCHEDULE.map((m) => m.GameId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const market of SCHEDULE) {
      // toBe asks for the very object held in SCHEDULE, not an equal copy.
      expect(instanceOf(instanceId('2025-01-15', market.GameId))?.market).toBe(market);
    }
  });

  it.each(SCHEDULE.map((m) => [`${m.Title} ${m.SubTitle}`.trim(), m] as const))(
    '%s stops bids before each result, and Close bids open after the Open result',
    (_name, market) => {
      // Dawn Lotus gives 560, 570, 620, 630. The strict rise also rules out a session that runs
      // past midnight, whose minutes would drop back.
      const moments = sessionsOf(market).flatMap((s) => [minutesOf(s.lastBid), minutesOf(s.result)]);
      for (let i = 1; i < moments.length; i++) expect(moments[i]).toBeGreaterThan(moments[i - 1] ?? -1);
    },
  );

  it('runs a dozen two-session markets over the day, some with days off', () => {
    const main = marketsOf('main');
    expect(main).toHaveLength(12);
    expect(main.every((m) => m.close)).toBe(true);
    expect(main.filter((m) => m.daysOff.length > 0).length).toBeGreaterThan(0);
    // The sort works on a fresh array, so it cannot reorder the list it is compared with.
    expect(main.map((m) => minutesOf(m.open.result))).toEqual(
      [...main.map((m) => minutesOf(m.open.result))].sort((a, b) => a - b),
    );
  });

  it('runs an hourly Starline slot from 09:00 to 22:00, each named by its result time', () => {
    const slots = marketsOf('starline');
    expect(slots.map((s) => s.open.result)).toEqual(
      Array.from({ length: 14 }, (_, i) => `${String(9 + i).padStart(2, '0')}:00`),
    );
    for (const slot of slots) {
      expect(slot.close).toBeUndefined();
      expect(slot.SubTitle).toBe(displayTime(slot.open.result));
    }
  });

  it('runs one-session Jackpot markets', () => {
    const jackpots = marketsOf('jackpot');
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(jackpots.length).toBeGreaterThan(0);
    expect(jackpots.every((m) => m.close === undefined && m.SubTitle === '')).toBe(true);
  });
});
