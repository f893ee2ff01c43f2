import type { EndpointName } from '../../contract/endpoints';
import { AllGamesSchema, BidHistorySchema } from '../../contract/schemas';
import type { GameChoice } from '../../contract/types';
import { parseFilter } from '../bid-history/filter';
import { BID_HISTORY_LIMIT, bidHistory } from '../bid-history-db/bids';
import { accept, Code, refuse } from '../http/envelope';
import { route } from '../http/route';
import { type MarketFamily, marketsOf } from '../markets/schedule';
import { gameRefusal } from './markets';

/** The letter each family's filter asks `AllGames` with. */
const FAMILY_OF_LETTER: Readonly<Record<string, MarketFamily>> = { M: 'main', S: 'starline', D: 'jackpot' };

const CUT_SHORT = `Your latest ${BID_HISTORY_LIMIT} bids are shown. Pick a date to see earlier ones.`;

const HISTORIES = [
  ['UserBidHistory_MainMarket', 'main'],
  ['UserBidHistory_Starline', 'starline'],
  ['UserBidHistory_Delhi', 'jackpot'],
] as const satisfies readonly [EndpointName, MarketFamily][];

export const historyRoutes = [
  // The games of a family by GameId, so that a filter holds across days; a Starline slot by its time alone.
  route('AllGames', AllGamesSchema, (input) => {
    const family = FAMILY_OF_LETTER[input.GameType.trim()];
    if (!family) return gameRefusal([], 'No such kind of game: ask for M, S or D.');
    const Data: GameChoice[] = marketsOf(family).map((m) => ({ Id: m.GameId, Title: m.SubTitle || m.Title }));
    return { Status: true, Data };
  }),

  ...HISTORIES.map(([name, family]) =>
    route(name, BidHistorySchema, (input, deps, session) => {
      const filter = parseFilter(input);
      if (!filter.ok) return refuse(Code.malformed, filter.msg);
      const bids = bidHistory(deps.db, session.userId, family, filter.value, deps.settings.timeZone);
      return accept(bids, bids.length === BID_HISTORY_LIMIT ? CUT_SHORT : '');
    }),
  ),
];
