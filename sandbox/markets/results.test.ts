/*
 * Covers how declared numbers are shown and when a number may be declared. The display and panna
 * cases work on text alone, while dueSessions and declarationProblem also need an instance and a
 * fixed clock. Those two use different thresholds: a result may be declared from the last bid
 * time, but is due for drawing only from the result time. For MAIN's Open session, 10:05 up to
 * 10:15 is thus the span where a result is accepted but not yet due.
 */
import { describe, expect, it } from 'vitest';
import { instance, JACKPOT, kolkataAt, MAIN, SLOT, WEDNESDAY } from './fixtures';
import type { Declared } from './instance';
import { declarationProblem, dueSessions, isPanna, resultText } from './results';
import type { MarketFamily, MarketSchedule, SessionName } from './schedule';

describe('resultText', () => {
  // An ank is the last digit of the panna's digit sum: 357 adds up to 15 and gives 5, 677 adds up
  // to 20 and gives 0.
  it.each<[MarketFamily, Declared, string]>([
    ['main', {}, '***-**-***'],
    ['main', { Open: '128' }, '128-1*-***'],
    ['main', { Open: '128', Close: '357' }, '128-15-357'],
    ['main', { Open: '000', Close: '550' }, '000-00-550'],
    ['starline', {}, '***-*'],
    ['starline', { Open: '128' }, '128-1'],
    ['starline', { Open: '677' }, '677-0'],
    ['jackpot', {}, '**'],
    ['jackpot', { Open: '05' }, '05'],
  ])('%s %j reads %s', (family, declared, text) => {
    expect(resultText(family, declared)).toBe(text);
  });
});

describe('isPanna', () => {
  // Digits must not fall from left to right, with 0 ranking above 9. That is why 120 and 100 pass
  // while 012 and 001 fail.
  it.each([
    ['128', true],
    ['120', true],
    ['100', true],
    ['000', true],
    ['777', true],
    ['281', false],
    ['012', false],
    ['001', false],
    ['12', false],
    ['1280', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    expect(isPanna(text)).toBe(ok);
  });
});

describe('dueSessions', () => {
  // The result time itself counts as due: 10:14:59 gives nothing, 10:15 gives Open. Open comes
  // before Close in the list, the order in which declarationProblem accepts them.
  it.each<[string, MarketSchedule, string, Declared, SessionName[]]>([
    ['before the open result', MAIN, '10:14:59', {}, []],
    ['at the open result', MAIN, '10:15', {}, ['Open']],
    ['after the close result with nothing out', MAIN, '12:15', {}, ['Open', 'Close']],
    ['after the close result with open out', MAIN, '13:00', { Open: '128' }, ['Close']],
    ['with both out', MAIN, '13:00', { Open: '128', Close: '357' }, []],
    ['a slot at its result time', SLOT, '10:00', {}, ['Open']],
    ['a jackpot before its result time', JACKPOT, '10:29', {}, []],
  ])('%s', (_label, market, time, declared, due) => {
    expect(dueSessions(instance(market, WEDNESDAY, declared), kolkataAt(WEDNESDAY, time))).toEqual(due);
  });

  it('draws nothing on a day off', () => {
    expect(dueSessions(instance(MAIN, '2025-01-19'), kolkataAt('2025-01-19', '23:00'))).toEqual([]);
  });
});

describe('declarationProblem', () => {
  // The times here are exactly the last bid times, so they fix the boundary: bids end and
  // declaring starts at the same instant.
  it.each<[string, MarketSchedule, string, Declared, SessionName, string]>([
    ['open panna once its bids are closed', MAIN, '10:05', {}, 'Open', '128'],
    ['close panna after the open', MAIN, '12:05', { Open: '128' }, 'Close', '000'],
    ['a slot panna', SLOT, '09:55', {}, 'Open', '223'],
    ['a jackpot jodi', JACKPOT, '10:20', {}, 'Open', '05'],
  ])('accepts %s', (_label, market, time, declared, session, number) => {
    expect(
      declarationProblem(instance(market, WEDNESDAY, declared), session, number, kolkataAt(WEDNESDAY, time)),
    ).toBeUndefined();
  });

  // The first broken rule is the one reported, so the other inputs must pass the earlier checks.
  // Close before Open runs at 13:00, past the last Close bid, which leaves the missing Open result
  // as the only reason.
  it.each<[string, MarketSchedule, string, Declared, SessionName, string, RegExp]>([
    ['while open bids are taken', MAIN, '10:04', {}, 'Open', '128', /takes Open bids until 10:05 AM/],
    ['a second open result', MAIN, '11:00', { Open: '128' }, 'Open', '129', /already declared/],
    ['close before open', MAIN, '13:00', {}, 'Close', '128', /Open result .* first/],
    ['a digit order that is no panna', MAIN, '11:00', {}, 'Open', '281', /281 is not a panna/],
    ['a jodi on a main market', MAIN, '11:00', {}, 'Open', '15', /not a panna/],
    ['a panna on a jackpot', JACKPOT, '11:00', {}, 'Open', '128', /not a jodi/],
    ['a close session on a slot', SLOT, '11:00', { Open: '128' }, 'Close', '128', /no Close session/],
  ])('refuses %s', (_label, market, time, declared, session, number, problem) => {
    expect(
      declarationProblem(instance(market, WEDNESDAY, declared), session, number, kolkataAt(WEDNESDAY, time)),
    ).toMatch(problem);
  });

  it('refuses a day the market is not held', () => {
    // The panna is valid and 11:00 is past the last Open bid, so only the day off can refuse it.
    expect(declarationProblem(instance(MAIN, '2025-01-19'), 'Open', '128', kolkataAt('2025-01-19', '11:00'))).toMatch(
      /not held on 2025-01-19/,
    );
  });
});
