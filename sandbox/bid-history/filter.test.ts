import { describe, expect, it } from 'vitest';
import { BAD_DATE, BAD_GAMES, BAD_SESSIONS, parseDate, parseGameIds, parseSessions } from './filter';

describe('reading the filter texts', () => {
  it.each<[string, readonly number[] | null]>([
    ['', null],
    ['  ', null],
    ['0', null],
    ['0,12,15', [12, 15]],
    [' 0 , 12 ,15 ', [12, 15]],
    ['12', [12]],
    ['0,12,12', [12]],
  ])('games %j give %j', (text, ids) => {
    expect(parseGameIds(text)).toEqual({ ok: true, value: ids });
  });

  it.each<[string, readonly string[] | null]>([
    ['', null],
    ["'A'", null],
    ["'A','Close'", ['Close']],
    ["'A','Open','Close'", ['Open', 'Close']],
    ["'A', 'Open'", ['Open']],
    ['Open', ['Open']],
  ])('sessions %j give %j', (text, sessions) => {
    expect(parseSessions(text)).toEqual({ ok: true, value: sessions });
  });

  it.each([
    ['', null],
    ['2025-01-15', '2025-01-15'],
    [' 2025-01-15 ', '2025-01-15'],
  ])('date %j gives %j', (text, date) => {
    expect(parseDate(text)).toEqual({ ok: true, value: date });
  });

  // Text that would change a query if it were pasted into one is refused as a whole.
  it.each<[string, (t: string) => unknown, string, string]>([
    ['games', parseGameIds, '0,12) OR 1=1 --', BAD_GAMES],
    ['games', parseGameIds, '0;DROP TABLE bids', BAD_GAMES],
    ['games', parseGameIds, '0,,12', BAD_GAMES],
    ['games', parseGameIds, '[12,15]', BAD_GAMES],
    ['games', parseGameIds, '-1', BAD_GAMES],
    ['games', parseGameIds, '1e3', BAD_GAMES],
    ['games', parseGameIds, '12345678901', BAD_GAMES],
    ['sessions', parseSessions, "'A') OR ('1'='1", BAD_SESSIONS],
    ['sessions', parseSessions, "'A','Open'); DELETE FROM ledger; --", BAD_SESSIONS],
    ['sessions', parseSessions, "'Open", BAD_SESSIONS],
    ['sessions', parseSessions, "'Evening'", BAD_SESSIONS],
    ['sessions', parseSessions, '"Open"', BAD_SESSIONS],
    ['date', parseDate, "2025-01-15' OR '1'='1", BAD_DATE],
    ['date', parseDate, '2025-02-30', BAD_DATE],
    ['date', parseDate, '15-01-2025', BAD_DATE],
  ])('%s %j is refused', (_field, parse, text, msg) => {
    expect(parse(text)).toEqual({ ok: false, msg });
  });
});
