/**
 * Results as the lists show them, and the rules for declaring one. A Main Market result is written
 * open panna - jodi - close panna (128-15-357), each ank being the panna's digit sum mod 10; a Starline slot
 * shows panna and ank (128-1); a Jackpot market its jodi (15). Stars stand for what is not out yet.
 */
import { ank, validFor } from '../../contract/numbers';
import { displayTime, instantAt, type OperatorTime } from './clock';
import type { Declared, MarketInstance } from './instance';
import type { MarketFamily, SessionName } from './schedule';
import { sessionsOf } from './schedule';
import { isAvailable } from './state';

/** Three digits in panna order: one of the 220 single, double and triple pannas. */
export const isPanna = (text: string): boolean => validFor('allPanna', text);

export const isJodi = (text: string): boolean => validFor('jodi', text);

const ankOf = (panna: string | undefined): string => (panna === undefined ? '*' : String(ank(panna)));

export function resultText(family: MarketFamily, declared: Declared): string {
  const { Open: open, Close: close } = declared;
  switch (family) {
    case 'main':
      return `${open ?? '***'}-${ankOf(open)}${ankOf(close)}-${close ?? '***'}`;
    case 'starline':
      return `${open ?? '***'}-${ankOf(open)}`;
    case 'jackpot':
      return open ?? '**';
  }
}

/** Sessions whose result time has passed without a declaration, in play order: the ones to draw now. */
export function dueSessions(instance: MarketInstance, time: OperatorTime): SessionName[] {
  const { market, date, declared } = instance;
  if (!isAvailable(market, date)) return [];
  return sessionsOf(market)
    .filter((s) => declared[s.name] === undefined && time.now >= instantAt(date, s.result, time.timeZone))
    .map((s) => s.name);
}

/**
 * Why `number` cannot be declared now as the `session` result of the instance, or undefined when it can.
 * A result may be declared once its session has stopped taking bids, never twice, and Close only after Open.
 */
export function declarationProblem(
  instance: MarketInstance,
  session: SessionName,
  number: string,
  time: OperatorTime,
): string | undefined {
  const { market, date, declared } = instance;
  const name = market.SubTitle ? `${market.Title} ${market.SubTitle}` : market.Title;
  const times = sessionsOf(market).find((s) => s.name === session);
  if (!times) return `${name} has no ${session} session`;
  if (!isAvailable(market, date)) return `${name} is not held on ${date}`;
  if (declared[session] !== undefined) return `The ${session} result of ${name} on ${date} is already declared`;
  if (session === 'Close' && declared.Open === undefined) return `Declare the Open result of ${name} first`;
  if (time.now < instantAt(date, times.lastBid, time.timeZone)) {
    return `${name} takes ${session} bids until ${displayTime(times.lastBid)} on ${date}`;
  }
  if (market.family === 'jackpot') return isJodi(number) ? undefined : `${number} is not a jodi (00 to 99)`;
  return isPanna(number) ? undefined : `${number} is not a panna`;
}
