/**
 * Payout rates by game type, as "a stake of `stake` wins `win`". A winning bid is paid amount × win / stake,
 * the stake included (it was debited when the bid was placed). The draw deals three digits, so one single
 * digit comes up 1 in 10, a jodi 1 in 100, a given single panna 6 in 1000, a double 3 in 1000 and a triple
 * 1 in 1000; each rate below keeps a house margin under those odds.
 */
import type { Hundredths } from '../money';
import type { MarketFamily } from './schedule';

export interface GameRate {
  readonly stake: number;
  readonly win: number;
}

export const RATES: Readonly<Record<number, GameRate>> = {
  1: { stake: 10, win: 95 },
  2: { stake: 10, win: 950 },
  3: { stake: 10, win: 1400 },
  4: { stake: 10, win: 2800 },
  5: { stake: 10, win: 7000 },
  6: { stake: 10, win: 10000 },
  7: { stake: 10, win: 100000 },
  8: { stake: 10, win: 95 },
  9: { stake: 10, win: 1400 },
  10: { stake: 10, win: 2800 },
  11: { stake: 10, win: 7000 },
  12: { stake: 10, win: 900 },
};

/** The rate as the app and the ledger write it: "10 ka 95". */
export const rateText = ({ stake, win }: GameRate): string => `${stake} ka ${win}`;

/** What a winning bid pays at the rate it was placed at, the stake included; a fraction of a hundredth goes to the house. */
export function payout(amount: Hundredths, { stake, win }: GameRate): Hundredths {
  return Math.floor((amount * win) / stake);
}

/** Section names of the rate list, as the app files its rows. */
export const MARKET_TYPE: Readonly<Record<MarketFamily, string>> = {
  main: 'Main Market',
  starline: 'Starline',
  jackpot: 'Delhi Games',
};
