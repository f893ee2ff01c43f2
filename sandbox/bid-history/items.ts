/** A stored bid as a bid history shows it: market names, the number, its outcome, the balances around it. */
import type { BidHistoryItem } from '../../contract/types';
import { marketById, type SessionName } from '../markets/schedule';
import { formatPoints, type Hundredths } from '../money';

export type BidStatus = 'pending' | 'won' | 'lost';

export interface StoredBid {
  id: number;
  game_id: number;
  session: SessionName;
  game_type_name: string;
  bid_number: string;
  bid_s_number: string;
  amount: Hundredths;
  balance_before: Hundredths;
  balance_after: Hundredths;
  status: BidStatus;
  win_amount: Hundredths;
  /** "15-01-2025 10:05 AM", when it was placed. */
  placed: string;
}

/** How each outcome is sent: its code (`orderById`), the label's style keys and its words. */
const OUTCOMES: Record<BidStatus, { orderById: number; Result: string; text(win: Hundredths): string }> = {
  pending: { orderById: 1, Result: 'p_status', text: () => 'Result Pending' },
  won: { orderById: 2, Result: 'p_status success', text: (win) => `Won ${formatPoints(win)} points` },
  lost: { orderById: 3, Result: 'p_status reject', text: () => 'Better Luck Next Time' },
};

export function historyItem(bid: StoredBid): BidHistoryItem {
  const market = marketById(bid.game_id);
  const outcome = OUTCOMES[bid.status];
  return {
    Id: bid.id,
    GameId: bid.game_id,
    Title: market?.Title ?? '',
    SubTitle: market?.SubTitle ?? '',
    GameType: bid.game_type_name,
    Panna: bid.bid_s_number ? `${bid.bid_number}-${bid.bid_s_number}` : bid.bid_number,
    Session: bid.session,
    Amount: formatPoints(bid.amount),
    BeforeBalance: formatPoints(bid.balance_before),
    UpdatedBalance: formatPoints(bid.balance_after),
    Date: bid.placed,
    ResultStatus: outcome.text(bid.win_amount),
    Result: outcome.Result,
    orderById: outcome.orderById,
    WinAmount: formatPoints(bid.win_amount),
  };
}
