import { answerText } from '../../core/records/read';
/** A market record as the lists and the checks give it. */
export interface MarketRow {
  Id: number;
  GameId?: number;
  Title?: string;
  SubTitle?: string;
  Result?: string;
  OpenTime?: string;
  OpenBidTime?: string;
  CloseTime?: string;
  CloseBidTime?: string;
  IsAvailable?: boolean;
  GameRunning?: boolean;
  [k: string]: unknown;
}

export type MarketState = 'running' | 'closed' | 'off';

/** Decided by the server's two flags alone; the device clock takes no part. */
export function marketState(row: Pick<MarketRow, 'IsAvailable' | 'GameRunning'>): MarketState {
  if (row.IsAvailable !== true) return 'off';
  return row.GameRunning === true ? 'running' : 'closed';
}

export const STATE_TEXT: Record<MarketState, string> = {
  running: 'Running Now',
  closed: 'Closed for today',
  off: 'Today Off',
};

const text = answerText;

/** The five values of a timing dialog. */
export const timingsOf = (row: Partial<MarketRow>, title = text(row.Title)) => ({
  title,
  open: text(row.OpenTime),
  openBid: text(row.OpenBidTime),
  close: text(row.CloseTime),
  closeBid: text(row.CloseBidTime),
});
