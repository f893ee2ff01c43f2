/** Test helpers for markets, bets and results: instants of the test day, bid records and slips. */
import type { BidRecord } from '../../contract/types';
import { call, DEMO, type TestSandbox } from '../harness';
import { balanceOf } from '../ledger';
import { type IsoDate, instantAt, type WallTime } from '../markets/clock';
import { instanceId } from '../markets/instance';
import { marketById, type SessionName } from '../markets/schedule';
import { findUserByMobile } from '../users';
import { declareResult } from './declare';
import { ensureDay } from './instances';

/** The day of the harness's T0, a Wednesday: every market is held. */
export const DAY = '2025-01-15';

/** The instant the operator's clocks show `time` on `date`. */
export const at = (time: WallTime, date: IsoDate = DAY): number => instantAt(date, time, 'Asia/Kolkata');

export const idOf = (GameId: number, date: IsoDate = DAY): number => instanceId(date, GameId);

/** Markets of the schedule the tests lean on, with their times on the test day. */
export const M = {
  /** Dawn Lotus: Open bids until 09:20, result 09:30; Close bids until 10:20, result 10:30. */
  dawn: 1,
  /** Saffron Morning: Open bids until 10:20, result 10:30; Close bids until 11:50, result 12:00. */
  saffron: 2,
  /** Emerald Day: not held on Sundays. */
  emerald: 3,
  /** Starline 09:00 AM slot: bids until 08:55. */
  star9: 101,
  /** Starline 11:00 AM slot: bids until 10:55. */
  star11: 103,
  /** Aster Jackpot: bids until 10:20, result 10:30. */
  aster: 201,
} as const;

const NAME_OF: Record<string, string> = {
  '1': 'Single Digit',
  '2': 'Jodi',
  '3': 'Single Panna',
  '4': 'Double Panna',
  '5': 'Triple Panna',
  '7': 'Full Sangam',
  '8': 'Single Digit',
  '9': 'Single Panna',
  '10': 'Double Panna',
  '11': 'Triple Panna',
  '12': 'Jodi',
};

/** A bid record as the app sends it; the name defaults to the game type's own. */
export function bid(
  GameTypeId: string,
  number: string,
  Amount = '10',
  GameTypeName = NAME_OF[GameTypeId] ?? '',
): BidRecord {
  const [BidNumber = '', BidSNumber = ''] = number.split('-');
  return { BidNumber, BidSNumber, Amount, GameTypeName, GameTypeId };
}

const sum = (bids: readonly BidRecord[]) => bids.reduce((s, b) => s + Number(b.Amount), 0);

type Tokens = { user_token: string; pin_token: string };

export function saveMain(
  sb: TestSandbox,
  tokens: Tokens,
  slip: {
    GameId: number | string;
    GameSession?: SessionName | string;
    bids: BidRecord[];
    TotalAmount?: number;
    GameName?: string;
  },
  headers?: Record<string, string>,
) {
  return call(
    sb,
    'SaveBid_MainMarket',
    {
      ...tokens,
      bid: slip.bids,
      GameId: String(slip.GameId),
      GameName: slip.GameName ?? marketById(Number(slip.GameId))?.Title ?? 'Market',
      GameSession: slip.GameSession ?? 'Open',
      TotalAmount: slip.TotalAmount ?? sum(slip.bids),
    },
    headers,
  );
}

const starlineName = (GameId: number | string) => {
  const slot = marketById(Number(GameId));
  return slot ? `${slot.Title}-${slot.SubTitle}` : 'Tavrin Starline-11:00 AM';
};

export function saveStarline(
  sb: TestSandbox,
  tokens: Tokens,
  slip: {
    GameId: number | string;
    StarlineId: number | string;
    bids: BidRecord[];
    TotalAmount?: number;
    GameName?: string;
  },
  headers?: Record<string, string>,
) {
  return call(
    sb,
    'SaveBid_StarlineMarket',
    {
      ...tokens,
      bid: slip.bids,
      GameId: String(slip.GameId),
      StarlineId: String(slip.StarlineId),
      GameName: slip.GameName ?? starlineName(slip.GameId),
      GameSession: 'Open',
      TotalAmount: slip.TotalAmount ?? sum(slip.bids),
    },
    headers,
  );
}

export const demoId = (sb: TestSandbox): number => findUserByMobile(sb.db, DEMO.mobile)!.id;

/** The demo account's balance in hundredths. */
export const balance = (sb: TestSandbox): number => balanceOf(sb.db, demoId(sb));

export const count = (sb: TestSandbox, table: string): number =>
  (sb.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

export function declare(sb: TestSandbox, GameId: number, session: SessionName, number: string, date = DAY) {
  ensureDay(sb.db, date, sb.clock.now());
  return declareResult(sb, idOf(GameId, date), session, number, 'operator');
}
