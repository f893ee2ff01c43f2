/**
 * The server's game types. A bid is judged by its `GameTypeId` alone: the screens send their own names
 * ("SP Motor", "Group Jodi", "Open Ank Close Patti") with one of these ids, and odd-even and red bracket are
 * plain single-digit and jodi bids, so every bet screen settles through one of the twelve.
 */
import { type TableName, validFor } from '../../contract/numbers';
import type { MarketFamily, SessionName } from './schedule';

export type GameKind =
  | 'singleDigit'
  | 'jodi'
  | 'singlePanna'
  | 'doublePanna'
  | 'triplePanna'
  | 'halfSangam'
  | 'fullSangam';

export interface GameType {
  readonly id: number;
  readonly family: MarketFamily;
  readonly kind: GameKind;
  readonly name: string;
}

const t = (id: number, family: MarketFamily, kind: GameKind, name: string): GameType => ({ id, family, kind, name });

export const GAME_TYPES: readonly GameType[] = [
  t(1, 'main', 'singleDigit', 'Single Digit'),
  t(2, 'main', 'jodi', 'Jodi'),
  t(3, 'main', 'singlePanna', 'Single Panna'),
  t(4, 'main', 'doublePanna', 'Double Panna'),
  t(5, 'main', 'triplePanna', 'Triple Panna'),
  t(6, 'main', 'halfSangam', 'Half Sangam'),
  t(7, 'main', 'fullSangam', 'Full Sangam'),
  t(8, 'starline', 'singleDigit', 'Single Digit'),
  t(9, 'starline', 'singlePanna', 'Single Panna'),
  t(10, 'starline', 'doublePanna', 'Double Panna'),
  t(11, 'starline', 'triplePanna', 'Triple Panna'),
  t(12, 'jackpot', 'jodi', 'Jodi'),
];

export function gameTypeById(id: number): GameType | undefined {
  return GAME_TYPES.find((g) => g.id === id);
}

/** A bid as the server keeps it: the fields of the bid record and the session it was placed in. */
export interface PlacedBid {
  readonly GameTypeId: number;
  readonly BidNumber: string;
  readonly BidSNumber: string;
  readonly GameSession: SessionName;
}

/** Kinds that join both sessions of the day: placed while Open runs, settled on both results. */
const DAY_LONG: readonly GameKind[] = ['jodi', 'halfSangam', 'fullSangam'];

const SINGLE_NUMBER_TABLE: Partial<Record<GameKind, TableName>> = {
  singleDigit: 'singleDigit',
  jodi: 'jodi',
  singlePanna: 'singlePanna',
  doublePanna: 'doublePanna',
  triplePanna: 'triplePanna',
};

function numbersFit(kind: GameKind, first: string, second: string): boolean {
  const table = SINGLE_NUMBER_TABLE[kind];
  if (table) return second === '' && validFor(table, first);
  const digit = (s: string) => validFor('singleDigit', s);
  const panna = (s: string) => validFor('allPanna', s);
  if (kind === 'fullSangam') return panna(first) && panna(second);
  return (digit(first) && panna(second)) || (panna(first) && digit(second));
}

/**
 * Why a bid cannot be taken on a market of the family, or undefined when its game type, numbers and
 * session fit. Whether that session still takes bids is the clock's question (`openSessions`).
 */
export function bidProblem(family: MarketFamily, bid: PlacedBid): string | undefined {
  const type = gameTypeById(bid.GameTypeId);
  if (!type || type.family !== family) return `Game type ${bid.GameTypeId} is not played on this market`;
  const shown = bid.BidSNumber ? `${bid.BidNumber}-${bid.BidSNumber}` : bid.BidNumber;
  if (!numbersFit(type.kind, bid.BidNumber, bid.BidSNumber)) return `${shown} is not a valid ${type.name} bid`;
  const session = family === 'main' && !DAY_LONG.includes(type.kind) ? ['Open', 'Close'] : ['Open'];
  if (!session.includes(bid.GameSession)) return `${type.name} bids are taken only in the Open session`;
  return undefined;
}
