/** Small markets with round times for the tests, so that a change of the seeded schedule breaks none of them. */
import type { OperatorTime } from './clock';
import type { Declared, MarketInstance } from './instance';
import type { MarketSchedule } from './schedule';

export const KOLKATA = 'Asia/Kolkata';

/** Open: last bid 10:05, result 10:15. Close: last bid 12:05, result 12:15. Not held on Sundays. */
export const MAIN: MarketSchedule = {
  family: 'main',
  GameId: 1,
  Title: 'Test Main',
  SubTitle: '',
  open: { lastBid: '10:05', result: '10:15' },
  close: { lastBid: '12:05', result: '12:15' },
  daysOff: ['Sun'],
};

export const SLOT: MarketSchedule = {
  family: 'starline',
  GameId: 101,
  Title: 'Test Starline',
  SubTitle: '10:00 AM',
  open: { lastBid: '09:55', result: '10:00' },
  daysOff: [],
};

export const JACKPOT: MarketSchedule = {
  family: 'jackpot',
  GameId: 201,
  Title: 'Test Jackpot',
  SubTitle: '',
  open: { lastBid: '10:20', result: '10:30' },
  daysOff: [],
};

export const FIXTURE_SCHEDULE: readonly MarketSchedule[] = [MAIN, SLOT, JACKPOT];

/** A Wednesday; the Sunday after it is 2025-01-19. */
export const WEDNESDAY = '2025-01-15';

export const instance = (market: MarketSchedule, date = WEDNESDAY, declared: Declared = {}): MarketInstance => ({
  market,
  date,
  declared,
});

/** The operator's clock at a local wall-clock time in Kolkata, seconds allowed ("10:04:59"). */
export const kolkataAt = (date: string, time: string): OperatorTime => ({
  now: Date.parse(`${date}T${time.length === 5 ? `${time}:00` : time}+05:30`),
  timeZone: KOLKATA,
});
