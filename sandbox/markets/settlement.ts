/**
 * Whether a bid has won, by its game type and the numbers declared for its market instance. A bid stays
 * pending until every result it depends on is out, so a jodi or sangam waits for the Close result.
 */
import { ank } from '../../contract/numbers';
import { gameTypeById, type PlacedBid } from './games';
import type { Declared } from './instance';

export type Outcome = 'won' | 'lost' | 'pending';

const outcome = (won: boolean): Outcome => (won ? 'won' : 'lost');
const ankText = (panna: string): string => String(ank(panna));

export function settle(bid: PlacedBid, declared: Declared): Outcome {
  const type = gameTypeById(bid.GameTypeId);
  if (!type) throw new Error(`no game type ${bid.GameTypeId}`);
  const { BidNumber: first, BidSNumber: second } = bid;
  const { Open: open, Close: close } = declared;

  switch (type.kind) {
    case 'singleDigit': {
      const panna = declared[bid.GameSession];
      return panna === undefined ? 'pending' : outcome(ankText(panna) === first);
    }
    case 'singlePanna':
    case 'doublePanna':
    case 'triplePanna': {
      const panna = declared[bid.GameSession];
      return panna === undefined ? 'pending' : outcome(panna === first);
    }
    case 'jodi':
      // A Jackpot market declares its jodi; a Main Market jodi is the open ank followed by the close ank.
      if (type.family === 'jackpot') return open === undefined ? 'pending' : outcome(open === first);
      if (open === undefined || close === undefined) return 'pending';
      return outcome(ankText(open) + ankText(close) === first);
    case 'halfSangam':
      if (open === undefined || close === undefined) return 'pending';
      // Open ank with close panna is sent digit first; open panna with close ank, panna first.
      return first.length === 1
        ? outcome(ankText(open) === first && close === second)
        : outcome(open === first && ankText(close) === second);
    case 'fullSangam':
      if (open === undefined || close === undefined) return 'pending';
      return outcome(open === first && close === second);
  }
}
