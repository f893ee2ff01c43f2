/**
 * A player's bids of one market family, newest first and at most `BID_HISTORY_LIMIT`, narrowed by a parsed filter. The statement is one fixed
 * text: every list (the family's games, the ticked games, the sessions) is bound as a JSON array parameter.
 */
import type { Database } from 'better-sqlite3';
import type { BidHistoryItem } from '../../contract/types';
import type { BidFilter } from '../bid-history/filter';
import { historyItem, type StoredBid } from '../bid-history/items';
import { sql } from '../db/statements';
import { type MarketFamily, marketsOf } from '../markets/schedule';
import { noticeDate } from '../markets-db/notices';

const BIDS_OF = `
  SELECT b.id, i.game_id, b.session, b.game_type_name, b.bid_number, b.bid_s_number, b.amount,
         b.balance_before, b.balance_after, b.status, b.win_amount, b.placed_at
  FROM bids b JOIN market_instances i ON i.id = b.instance_id
  WHERE b.user_id = @userId
    AND i.game_id IN (SELECT value FROM json_each(@family))
    AND (@games IS NULL OR i.game_id IN (SELECT value FROM json_each(@games)))
    AND (@sessions IS NULL OR b.session IN (SELECT value FROM json_each(@sessions)))
    AND (@date IS NULL OR i.business_date = @date)
  ORDER BY b.id DESC
  LIMIT @limit`;

/** The most bids one answer holds: the newest of the filter; a date in the filter reaches older ones. */
export const BID_HISTORY_LIMIT = 1000;

const list = (values: readonly (number | string)[] | null) => (values === null ? null : JSON.stringify(values));

export function bidHistory(
  db: Database,
  userId: number,
  family: MarketFamily,
  filter: BidFilter,
  timeZone: string,
): BidHistoryItem[] {
  const rows = sql(db, BIDS_OF).all({
    userId,
    family: list(marketsOf(family).map((m) => m.GameId)),
    games: list(filter.gameIds),
    sessions: list(filter.sessions),
    date: filter.date,
    limit: BID_HISTORY_LIMIT,
  }) as (Omit<StoredBid, 'placed'> & { placed_at: number })[];
  return rows.map(({ placed_at, ...row }) => historyItem({ ...row, placed: noticeDate(placed_at, timeZone) }));
}
