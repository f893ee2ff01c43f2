import { describe, expect, it } from 'vitest';
import { bidProblem, type PlacedBid } from './games';
import type { MarketFamily, SessionName } from './schedule';

const bid = (GameTypeId: number, BidNumber: string, BidSNumber = '', GameSession: SessionName = 'Open'): PlacedBid => ({
  GameTypeId,
  BidNumber,
  BidSNumber,
  GameSession,
});

describe('bidProblem', () => {
  it.each<[string, MarketFamily, PlacedBid]>([
    ['single digit in the Close session', 'main', bid(1, '0', '', 'Close')],
    ['jodi 00', 'main', bid(2, '00')],
    ['single panna with 0 last', 'main', bid(3, '120', '', 'Close')],
    ['double panna', 'main', bid(4, '100')],
    ['triple panna 000', 'main', bid(5, '000')],
    ['open ank close panna', 'main', bid(6, '5', '128')],
    ['open panna close ank', 'main', bid(6, '223', '5')],
    ['full sangam with a triple', 'main', bid(7, '128', '777')],
    ['Starline double panna', 'starline', bid(10, '556')],
    ['Jackpot jodi', 'jackpot', bid(12, '99')],
  ])('accepts %s', (_label, family, placed) => {
    expect(bidProblem(family, placed)).toBeUndefined();
  });

  it.each<[string, MarketFamily, PlacedBid, RegExp]>([
    ['a Starline game type on a main market', 'main', bid(8, '1'), /Game type 8 is not played/],
    ['a main jodi on a Jackpot market', 'jackpot', bid(2, '15'), /Game type 2 is not played/],
    ['an unknown game type', 'main', bid(99, '1'), /Game type 99/],
    ['two digits as a single digit', 'main', bid(1, '12'), /12 is not a valid Single Digit bid/],
    ['a jodi of one digit', 'main', bid(2, '5'), /not a valid Jodi/],
    ['digits out of panna order', 'main', bid(3, '281'), /281 is not a valid Single Panna/],
    ['a double panna as a single panna', 'main', bid(3, '100'), /not a valid Single Panna/],
    ['a single panna as a double panna', 'starline', bid(10, '128'), /not a valid Double Panna/],
    ['a second number on a plain bid', 'main', bid(1, '1', '5'), /1-5 is not a valid Single Digit/],
    ['half sangam of two digits', 'main', bid(6, '1', '5'), /1-5 is not a valid Half Sangam/],
    ['half sangam of two pannas', 'main', bid(6, '128', '357'), /not a valid Half Sangam/],
    ['full sangam without its close panna', 'main', bid(7, '128'), /not a valid Full Sangam/],
    ['a jodi in the Close session', 'main', bid(2, '15', '', 'Close'), /only in the Open session/],
    ['a sangam in the Close session', 'main', bid(7, '128', '357', 'Close'), /only in the Open session/],
    ['a Starline bid in a Close session', 'starline', bid(8, '1', '', 'Close'), /only in the Open session/],
  ])('refuses %s', (_label, family, placed, problem) => {
    expect(bidProblem(family, placed)).toMatch(problem);
  });
});
