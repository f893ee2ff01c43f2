/**
 * The seeded markets. Times are the operator's local wall-clock times; each session stops taking bids at
 * its `lastBid` and has its result drawn or declared at `result`.
 */
import { displayTime, minutesOf, type WallTime, type Weekday, wallTimeAt } from './clock';

export type MarketFamily = 'main' | 'starline' | 'jackpot';
export type SessionName = 'Open' | 'Close';

export interface SessionTimes {
  readonly lastBid: WallTime;
  readonly result: WallTime;
}

export interface MarketSchedule {
  readonly family: MarketFamily;
  /** The market; unique across all families, below 1000 so that an instance id can carry it. */
  readonly GameId: number;
  readonly Title: string;
  /** Starline: the slot's label. Empty elsewhere. */
  readonly SubTitle: string;
  readonly open: SessionTimes;
  /** Main Market only: Starline slots and Jackpot markets have one session, played as "Open". */
  readonly close?: SessionTimes;
  /** Weekdays on which the market is not held. */
  readonly daysOff: readonly Weekday[];
}

export interface Session extends SessionTimes {
  readonly name: SessionName;
}

/** Sessions of a market in the order they are played. */
export function sessionsOf(market: MarketSchedule): readonly Session[] {
  const open: Session = { name: 'Open', ...market.open };
  return market.close ? [open, { name: 'Close', ...market.close }] : [open];
}

/** `lastBid` this many minutes before `result`, on the same day. */
function closingBefore(result: WallTime, minutes: number): SessionTimes {
  return { lastBid: wallTimeAt(minutesOf(result) - minutes), result };
}

const MAIN_LAST_BID_LEAD = 10;
const STARLINE_LAST_BID_LEAD = 5;
const JACKPOT_LAST_BID_LEAD = 10;

const main = (GameId: number, Title: string, open: WallTime, close: WallTime, daysOff: Weekday[] = []) => ({
  family: 'main' as const,
  GameId,
  Title,
  SubTitle: '',
  open: closingBefore(open, MAIN_LAST_BID_LEAD),
  close: closingBefore(close, MAIN_LAST_BID_LEAD),
  daysOff,
});

const MAIN_MARKETS: readonly MarketSchedule[] = [
  main(1, 'Dawn Lotus', '09:30', '10:30'),
  main(2, 'Saffron Morning', '10:30', '12:00'),
  main(3, 'Emerald Day', '11:30', '13:30', ['Sun']),
  main(4, 'Coral Noon', '12:30', '14:30'),
  main(5, 'Jade Meadow', '13:30', '15:30'),
  main(6, 'Amber Day', '14:30', '16:30', ['Sun']),
  main(7, 'Silver Peak', '15:30', '17:30'),
  main(8, 'Indigo Evening', '16:30', '18:30'),
  main(9, 'Ruby Dusk', '18:00', '20:00'),
  main(10, 'Pearl Night', '19:30', '21:30', ['Sat', 'Sun']),
  main(11, 'Onyx Night', '20:30', '22:30'),
  main(12, 'Midnight Topaz', '21:30', '23:30', ['Sun']),
];

export const STARLINE_TITLE = 'Tavrin Starline';

/** One slot an hour from 09:00 to 22:00, each named by its result time. */
const STARLINE_SLOTS: readonly MarketSchedule[] = Array.from({ length: 14 }, (_, i) => {
  const result = wallTimeAt((9 + i) * 60);
  return {
    family: 'starline' as const,
    GameId: 101 + i,
    Title: STARLINE_TITLE,
    SubTitle: displayTime(result),
    open: closingBefore(result, STARLINE_LAST_BID_LEAD),
    daysOff: [],
  };
});

const JACKPOT_NAMES = [
  'Aster',
  'Bloom',
  'Cedar',
  'Dune',
  'Ember',
  'Fable',
  'Grove',
  'Harbor',
  'Iris',
  'Juniper',
  'Kestrel',
  'Lumen',
] as const;

/** One Jackpot market an hour from 10:30 to 21:30. */
const JACKPOT_MARKETS: readonly MarketSchedule[] = JACKPOT_NAMES.map((name, i) => ({
  family: 'jackpot' as const,
  GameId: 201 + i,
  Title: `${name} Jackpot`,
  SubTitle: '',
  open: closingBefore(wallTimeAt((10 + i) * 60 + 30), JACKPOT_LAST_BID_LEAD),
  daysOff: name === 'Lumen' ? ['Sun'] : [],
}));

/** Every market the sandbox runs, each family in the order its list shows it. */
export const SCHEDULE: readonly MarketSchedule[] = [...MAIN_MARKETS, ...STARLINE_SLOTS, ...JACKPOT_MARKETS];

export function marketsOf(family: MarketFamily, schedule: readonly MarketSchedule[] = SCHEDULE): MarketSchedule[] {
  return schedule.filter((m) => m.family === family);
}

export function marketById(GameId: number, schedule: readonly MarketSchedule[] = SCHEDULE): MarketSchedule | undefined {
  return schedule.find((m) => m.GameId === GameId);
}
