/*
 * Pins settle, which decides a bid from its game type id, its one or two numbers and the declared
 * results. No clock or market is involved, so the results are plain literals. A bid on one session
 * waits for that session alone, while a main-market jodi or a sangam waits for both Open and
 * Close. Many losing rows are near misses, such as reversed numbers or the right number in the
 * wrong session.
 */
import { describe, expect, it } from 'vitest';
import type { PlacedBid } from './games';
import type { Declared } from './instance';
import { type Outcome, settle } from './settlement';

// 128 has ank 1 and 357 ank 5: the day reads 128-15-357.
const OPEN_ONLY: Declared = { Open: '128' };
const DAY: Declared = { Open: '128', Close: '357' };
// A double panna open and a triple panna close: 100-11-777.
const DP_TP: Declared = { Open: '100', Close: '777' };

/**
 * The defaults suit a one-number bid on the Open session. For jodi and sangam bids settle never
 * reads GameSession, so leaving it at Open has no effect there.
 */
const bid = (
  GameTypeId: number,
  BidNumber: string,
  BidSNumber = '',
  GameSession: 'Open' | 'Close' = 'Open',
): PlacedBid => ({
  GameTypeId,
  BidNumber,
  BidSNumber,
  GameSession,
});

describe('settle', () => {
  // Type 6 covers both half sangam forms, told apart by the length of the first number: '1' with
  // '357' is open ank and close panna, '128' with '5' is open panna and close ank. The bids on 137
  // and 119 lose although their digit sums, both 11, give the same ank as the declared panna,
  // because a panna bid compares the full number.
  it.each<[string, PlacedBid, Declared, Outcome]>([
    ['single digit on the open ank', bid(1, '1'), OPEN_ONLY, 'won'],
    ['single digit on another digit', bid(1, '2'), OPEN_ONLY, 'lost'],
    ['single digit of the Close session, close not out', bid(1, '5', '', 'Close'), OPEN_ONLY, 'pending'],
    ['single digit on the close ank', bid(1, '5', '', 'Close'), DAY, 'won'],
    ['single digit of the Close session on the open ank', bid(1, '1', '', 'Close'), DAY, 'lost'],
    ['single digit before any result', bid(1, '1'), {}, 'pending'],

    ['jodi with only the open out', bid(2, '15'), OPEN_ONLY, 'pending'],
    ['jodi on open ank and close ank', bid(2, '15'), DAY, 'won'],
    ['jodi the other way round', bid(2, '51'), DAY, 'lost'],
    ['jodi of a double and a triple panna', bid(2, '11'), DP_TP, 'won'],

    ['single panna on the open panna', bid(3, '128'), OPEN_ONLY, 'won'],
    ['single panna of the Close session on the open panna', bid(3, '128', '', 'Close'), DAY, 'lost'],
    ['single panna on the close panna', bid(3, '357', '', 'Close'), DAY, 'won'],
    ['single panna sharing the ank only', bid(3, '137'), OPEN_ONLY, 'lost'],
    ['double panna on the open panna', bid(4, '100'), DP_TP, 'won'],
    ['double panna sharing the ank only', bid(4, '119'), DP_TP, 'lost'],
    ['triple panna on the close panna', bid(5, '777', '', 'Close'), DP_TP, 'won'],
    ['triple panna before the close', bid(5, '777', '', 'Close'), { Open: '100' }, 'pending'],

    ['open ank close panna', bid(6, '1', '357'), DAY, 'won'],
    ['open ank close panna, wrong panna', bid(6, '1', '358'), DAY, 'lost'],
    ['open ank close panna before the close', bid(6, '1', '357'), OPEN_ONLY, 'pending'],
    ['open panna close ank', bid(6, '128', '5'), DAY, 'won'],
    ['open panna close ank, wrong ank', bid(6, '128', '1'), DAY, 'lost'],
    ['open panna close ank on a triple close', bid(6, '100', '1'), DP_TP, 'won'],
    ['full sangam', bid(7, '128', '357'), DAY, 'won'],
    ['full sangam reversed', bid(7, '357', '128'), DAY, 'lost'],
    ['full sangam before the close', bid(7, '128', '357'), OPEN_ONLY, 'pending'],

    ['Starline single digit on the slot ank', bid(8, '1'), OPEN_ONLY, 'won'],
    ['Starline single digit, other digit', bid(8, '0'), OPEN_ONLY, 'lost'],
    ['Starline single panna', bid(9, '128'), OPEN_ONLY, 'won'],
    ['Starline double panna', bid(10, '100'), { Open: '100' }, 'won'],
    ['Starline triple panna before the result', bid(11, '777'), {}, 'pending'],

    ['Jackpot jodi', bid(12, '15'), { Open: '15' }, 'won'],
    ['Jackpot jodi the other way round', bid(12, '51'), { Open: '15' }, 'lost'],
    ['Jackpot jodi before the result', bid(12, '15'), {}, 'pending'],
  ])('%s', (_label, placed, declared, outcome) => {
    // Missing results are checked before any comparison, so a main-market jodi whose first digit
    // has already missed is still pending until Close is out.
    expect(settle(placed, declared)).toBe(outcome);
  });

  it('refuses a game type the server does not have', () => {
    // The call is wrapped in a function so that toThrow can catch the error, and the pattern makes
    // sure the message names the unknown id.
    expect(() => settle(bid(13, '1'), DAY)).toThrow(/13/);
  });
});
