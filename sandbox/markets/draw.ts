/**
 * The sandbox's own draw, so that markets get results without an operator. It is seeded from market, date
 * and session: a restart, or a second sandbox on the same clock, draws the same numbers.
 */
import { inPannaOrder } from '../../contract/numbers';
import type { IsoDate } from './clock';
import type { MarketSchedule, SessionName } from './schedule';

/** mulberry32: a small 32-bit generator, good enough for a stand-in draw, not for real money. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a over the text: spreads neighbouring dates and markets over the whole seed range. */
export function drawSeed(GameId: number, date: IsoDate, session: SessionName, salt = ''): number {
  let h = 0x811c9dc5;
  for (const ch of `${salt}|${GameId}|${date}|${session}`) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const digit = (next: () => number): string => String(Math.floor(next() * 10));

/**
 * Three digits drawn one by one and put in panna order, the way a panna is dealt: a single panna comes up
 * six times as often as a triple, which is what the panna rates assume.
 */
export function drawPanna(seed: number): string {
  const next = mulberry32(seed);
  return inPannaOrder(digit(next) + digit(next) + digit(next));
}

export function drawJodi(seed: number): string {
  const next = mulberry32(seed);
  return digit(next) + digit(next);
}

/** The number the sandbox declares for a session: a panna, or the jodi of a Jackpot market. */
export function drawResult(market: MarketSchedule, date: IsoDate, session: SessionName, salt = ''): string {
  const seed = drawSeed(market.GameId, date, session, salt);
  return market.family === 'jackpot' ? drawJodi(seed) : drawPanna(seed);
}
