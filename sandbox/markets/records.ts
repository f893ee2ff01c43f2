/**
 * What the market endpoints answer, built from the schedule, the date, the clock and the declared results,
 * so that the endpoint code only looks instances up. The list rows and the `Data` of the checks are one
 * record: the app stores that record as the chosen game and reads the same fields from either.
 */
import type { GameEnvelope } from '../../contract/envelope';
import type { MarketRecord } from '../../contract/types';
import { businessDate, displayTime, type IsoDate, type OperatorTime } from './clock';
import { type Declared, instanceId, type MarketInstance } from './instance';
import { resultText } from './results';
import { type MarketFamily, type MarketSchedule, marketsOf, SCHEDULE, type SessionName } from './schedule';
import { currentSession, isAvailable, isRunning, type SessionOption, sessionOptions } from './state';

export type { MarketRecord };

export function marketRecord(instance: MarketInstance, time: OperatorTime): MarketRecord {
  const { market, date, declared } = instance;
  const close = market.close ?? market.open;
  return {
    Id: instanceId(date, market.GameId),
    GameId: market.GameId,
    Title: market.Title,
    SubTitle: market.SubTitle,
    Result: resultText(market.family, declared),
    OpenTime: displayTime(market.open.result),
    OpenBidTime: displayTime(market.open.lastBid),
    CloseTime: displayTime(close.result),
    CloseBidTime: displayTime(close.lastBid),
    IsAvailable: isAvailable(market, date),
    GameRunning: isRunning(instance, time),
  };
}

/** Looks up what has been declared for an instance id; an instance with nothing declared gives {}. */
export type DeclaredLookup = (id: number) => Declared;

/** Today's rows of a family (`TodayGames`, `TodayGames_Starline`, `TodayGames_Delhi`), in schedule order. */
export function todayRows(
  family: MarketFamily,
  time: OperatorTime,
  declaredOf: DeclaredLookup,
  schedule: readonly MarketSchedule[] = SCHEDULE,
): MarketRecord[] {
  const date = businessDate(time.now, time.timeZone);
  return marketsOf(family, schedule).map((market) =>
    marketRecord({ market, date, declared: declaredOf(instanceId(date, market.GameId)) }, time),
  );
}

export type StatusAnswer = GameEnvelope<MarketRecord> & { CurrentSession?: SessionName };

/** `CheckGameStatus` and `CheckGameStatus_Starline`: the record, and the session being played if any. */
export function statusAnswer(instance: MarketInstance, time: OperatorTime): StatusAnswer {
  const Data = marketRecord(instance, time);
  const CurrentSession = currentSession(instance, time);
  return CurrentSession ? { Status: true, Data, CurrentSession } : { Status: false, Data };
}

export type SessionAnswer = { Status: true; Data: SessionOption[] } | { Status: false; Data: MarketRecord };

/** `CheckGameSession`: the sessions still taking bids, or a refusal carrying the record for the timing dialog. */
export function sessionAnswer(instance: MarketInstance, time: OperatorTime): SessionAnswer {
  const options = sessionOptions(instance, time);
  return options.length > 0 ? { Status: true, Data: options } : { Status: false, Data: marketRecord(instance, time) };
}

export interface ResultRow {
  Id: number;
  GameId: number;
  Title: string;
  SubTitle: string;
  Result: string;
}

/** A day's results of a family (`GameResult_*`): only instances with something declared, in schedule order. */
export function resultRows(
  family: MarketFamily,
  date: IsoDate,
  declaredOf: DeclaredLookup,
  schedule: readonly MarketSchedule[] = SCHEDULE,
): ResultRow[] {
  return marketsOf(family, schedule).flatMap((market) => {
    const Id = instanceId(date, market.GameId);
    const declared = declaredOf(Id);
    if (declared.Open === undefined && declared.Close === undefined) return [];
    const { GameId, Title, SubTitle } = market;
    return [{ Id, GameId, Title, SubTitle, Result: resultText(market.family, declared) }];
  });
}
