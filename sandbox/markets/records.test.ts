/*
 * Pins the round trip between an instance id and its market and date, then the answers built from
 * market records. Cases that depend on the time get a fixed clock, so their outcome does not vary
 * with the day the suite runs. The status and session refusals are compared with a fresh
 * marketRecord call, so the exact record fields are spelled out only in the marketRecord cases.
 * Row cases pass a lookup by instance id and the fixture schedule, which keeps the seeded markets
 * out of the expected rows.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_SCHEDULE, instance, JACKPOT, KOLKATA, kolkataAt, MAIN, SLOT, WEDNESDAY } from './fixtures';
import { type Declared, instanceId, instanceOf } from './instance';
import { marketRecord, resultRows, sessionAnswer, statusAnswer, todayRows } from './records';

/**
 * These clocks fall around MAIN's last bids at 10:05 AM and 12:05 PM: at 09:00 both sessions take
 * bids, at 10:30 only Close does, at 20:00 neither.
 */
const MORNING = kolkataAt(WEDNESDAY, '09:00');
const AFTER_OPEN_BIDS = kolkataAt(WEDNESDAY, '10:30');
const EVENING = kolkataAt(WEDNESDAY, '20:00');

describe('instance ids', () => {
  it('carry the date and the market, and lead back to both', () => {
    // The date digits are followed by the GameId padded to three places: 20250115 and 007. Such an
    // id no longer fits in 32 bits, so bitwise operators would corrupt it.
    expect(instanceId('2025-01-15', 7)).toBe(20250115007);
    expect(instanceOf(instanceId(WEDNESDAY, SLOT.GameId), FIXTURE_SCHEDULE)).toEqual({ market: SLOT, date: WEDNESDAY });
    expect(instanceOf('20250115201', FIXTURE_SCHEDULE)).toEqual({ market: JACKPOT, date: WEDNESDAY });
  });

  // Each id must give undefined, not throw. 20250115002 is well formed and fails only because the
  // fixture schedule has no market 2; 20250230001 names 30 February, which must not roll over into
  // March.
  it.each([
    ['a market not in the schedule', 20250115002],
    ['a date that does not exist', 20250230001],
    ['too few digits for a date', 1001],
    ['a digit too many for a date', 202501150001],
    ['a fraction', 20250115001.5],
    ['zero', 0],
    ['a negative number', -20250115001],
    ['text that is no number', '2025-01-15'],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('refuse %s', (_label, id) => {
    expect(instanceOf(id, FIXTURE_SCHEDULE)).toBeUndefined();
  });
});

describe('marketRecord', () => {
  it('writes the times as the server shows them and the result so far', () => {
    // 1 + 2 + 8 is 11, so the open ank is 1, and the Close half stays starred. GameRunning holds
    // because Close takes bids until 12:05 PM.
    expect(marketRecord(instance(MAIN, WEDNESDAY, { Open: '128' }), AFTER_OPEN_BIDS)).toEqual({
      Id: 20250115001,
      GameId: 1,
      Title: 'Test Main',
      SubTitle: '',
      Result: '128-1*-***',
      OpenTime: '10:15 AM',
      OpenBidTime: '10:05 AM',
      CloseTime: '12:15 PM',
      CloseBidTime: '12:05 PM',
      IsAvailable: true,
      GameRunning: true,
    });
  });

  it('repeats the one session of a slot in the close times', () => {
    // A slot has no close times, so marketRecord falls back to the open ones and the app can read
    // the same fields for either kind of market.
    expect(marketRecord(instance(SLOT), EVENING)).toMatchObject({
      SubTitle: '10:00 AM',
      Result: '***-*',
      OpenTime: '10:00 AM',
      OpenBidTime: '09:55 AM',
      CloseTime: '10:00 AM',
      CloseBidTime: '09:55 AM',
      GameRunning: false,
    });
  });
});

describe('statusAnswer', () => {
  it.each([
    ['in the Open session', MORNING, 'Open'],
    ['in the Close session', AFTER_OPEN_BIDS, 'Close'],
  ] as const)('accepts %s with the record', (_label, time, session) => {
    const inst = instance(MAIN);
    expect(statusAnswer(inst, time)).toEqual({ Status: true, Data: marketRecord(inst, time), CurrentSession: session });
  });

  it('refuses a closed market with the record for the timing dialog and no session', () => {
    const answer = statusAnswer(instance(MAIN), EVENING);
    expect(answer).toEqual({ Status: false, Data: marketRecord(instance(MAIN), EVENING) });
    // toEqual treats a key set to undefined as absent, so this separate check is what proves that
    // the key is left out.
    expect(answer).not.toHaveProperty('CurrentSession');
  });
});

describe('sessionAnswer', () => {
  it.each([
    [MAIN, MORNING, ['Open', 'Close']],
    [MAIN, AFTER_OPEN_BIDS, ['Close']],
    [JACKPOT, MORNING, ['Open']],
  ] as const)('offers the sessions %#', (market, time, sessions) => {
    expect(sessionAnswer(instance(market), time)).toEqual({
      Status: true,
      Data: sessions.map((s) => ({ Value: s, Text: s })),
    });
  });

  it('refuses with the market record once bids are closed', () => {
    expect(sessionAnswer(instance(MAIN), EVENING)).toEqual({
      Status: false,
      Data: marketRecord(instance(MAIN), EVENING),
    });
  });
});

describe('todayRows', () => {
  const declared = new Map<number, Declared>([[20250115001, { Open: '128', Close: '357' }]]);
  // An id with nothing declared must give {}: resultText destructures the value and would throw on
  // undefined.
  const lookup = (id: number): Declared => declared.get(id) ?? {};

  it("builds today's instances of one family with their own results", () => {
    const rows = todayRows('main', EVENING, lookup, FIXTURE_SCHEDULE);
    expect(rows.map((r) => [r.Id, r.Result, r.GameRunning])).toEqual([[20250115001, '128-15-357', false]]);
  });

  it('takes the business day from Kolkata, not from UTC', () => {
    // 00:30 on Sunday in Kolkata; still Saturday in UTC.
    const time = { now: Date.parse('2025-01-18T19:00:00Z'), timeZone: KOLKATA };
    const [main] = todayRows('main', time, lookup, FIXTURE_SCHEDULE);
    const [slot] = todayRows('starline', time, lookup, FIXTURE_SCHEDULE);
    // A market on its day off keeps its row and is only flagged unavailable. The slot is held on
    // Sundays, and 00:30 is well before its 09:55 last bid.
    expect(main).toMatchObject({ Id: 20250119001, IsAvailable: false, GameRunning: false, Result: '***-**-***' });
    expect(slot).toMatchObject({ Id: 20250119101, IsAvailable: true, GameRunning: true });
  });
});

describe('resultRows', () => {
  it('lists only instances with a declared result, in schedule order', () => {
    const declared = new Map<number, Declared>([
      [20250115201, { Open: '07' }],
      [20250115001, { Open: '128' }],
    ]);
    const lookup = (id: number): Declared => declared.get(id) ?? {};
    // An Open result alone is enough for a row. The rows carry no times or flags, and toEqual
    // would fail on an extra field.
    expect(resultRows('main', WEDNESDAY, lookup, FIXTURE_SCHEDULE)).toEqual([
      { Id: 20250115001, GameId: 1, Title: 'Test Main', SubTitle: '', Result: '128-1*-***' },
    ]);
    expect(resultRows('starline', WEDNESDAY, lookup, FIXTURE_SCHEDULE)).toEqual([]);
    // Jackpot results are text, so the leading zero of 07 survives.
    expect(resultRows('jackpot', WEDNESDAY, lookup, FIXTURE_SCHEDULE)).toMatchObject([{ Result: '07' }]);
  });
});
