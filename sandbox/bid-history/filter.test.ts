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
  it.each<[string, string, (t: string) => unknown, string]>([
    ['games', '0,12) OR 1=1 --', parseGameIds, BAD_GAMES],
    ['games', '0;DROP TABLE bids', parseGameIds, BAD_GAMES],
    ['games', '0,,12', parseGameIds, BAD_GAMES],
    ['games', '[12,15]', parseGameIds, BAD_GAMES],
    ['games', '-1', parseGameIds, BAD_GAMES],
    ['games', '1e3', parseGameIds, BAD_GAMES],
    ['games', '12345678901', parseGameIds, BAD_GAMES],
    ['sessions', "'A') OR ('1'='1", parseSessions, BAD_SESSIONS],
    ['sessions', "'A','Open'); DELETE FROM ledger; --", parseSessions, BAD_SESSIONS],
    ['sessions', "'Open", parseSessions, BAD_SESSIONS],
    ['sessions', "'Evening'", parseSessions, BAD_SESSIONS],
    ['sessions', '"Open"', parseSessions, BAD_SESSIONS],
    ['date', "2025-01-15' OR '1'='1", parseDate, BAD_DATE],
    ['date', '2025-02-30', parseDate, BAD_DATE],
    ['date', '15-01-2025', parseDate, BAD_DATE],
  ])('%s %j is refused', (_field, text, parse, msg) => {
    expect(parse(text)).toEqual({ ok: false, msg });
  });
});
