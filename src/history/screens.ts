import type { CardRule } from './card';

export interface BidHistoryConfig extends CardRule {
  title: string;
  endpoint: 'UserBidHistory_MainMarket' | 'UserBidHistory_Starline' | 'UserBidHistory_Delhi';
  /** The family letter the game list is asked with. */
  family: 'M' | 'S' | 'D';
  /** Only the Main Market has sessions to filter by. */
  sessions: boolean;
}

export const BID_HISTORIES = {
  bidinghistory_mm: {
    title: 'Bid History',
    endpoint: 'UserBidHistory_MainMarket',
    family: 'M',
    sessions: true,
    joinSubTitle: false,
    lostRule: true,
  },
  bidinghistory_starline: {
    title: 'Starline Bid History',
    endpoint: 'UserBidHistory_Starline',
    family: 'S',
    sessions: false,
    joinSubTitle: true,
    lostRule: false,
  },
  bidinghistory_delhi: {
    title: 'Jackpot Bid History',
    endpoint: 'UserBidHistory_Delhi',
    family: 'D',
    sessions: false,
    joinSubTitle: false,
    lostRule: false,
  },
} as const satisfies Record<string, BidHistoryConfig>;

export type BidHistoryName = keyof typeof BID_HISTORIES;
