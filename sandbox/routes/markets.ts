import type { GameEnvelope } from '../../contract/envelope';
import { GameResultIdSchema, TokenPairSchema } from '../../contract/schemas';
import type { SandboxDeps } from '../context';
import { accept } from '../http/envelope';
import { route } from '../http/route';
import { marketRecord, sessionAnswer, statusAnswer, todayRows } from '../markets/records';
import type { MarketFamily } from '../markets/schedule';
import {
  biddingProblem,
  declaredOnDay,
  ensureToday,
  FAMILY_NAME,
  findInstance,
  marketName,
  operatorTime,
  todayOf,
} from '../markets-db/instances';

/** A game API refusal; the sandbox adds `msg` so that even these say why. */
export function gameRefusal<D>(Data: D, msg: string): GameEnvelope<D> & { msg: string } {
  return { Status: false, Data, msg };
}

const NO_SUCH_MARKET = 'No such market today.';

function todayList(family: MarketFamily) {
  return (_input: unknown, deps: SandboxDeps) => {
    const time = ensureToday(deps);
    return accept(todayRows(family, time, declaredOnDay(deps.db, todayOf(time))));
  };
}

/**
 * The instance a check asks about, when it is of one of the families the check serves. A refusal carries
 * the record whenever the instance is known, so the app can still show its timings.
 */
function checkedInstance(deps: SandboxDeps, id: string, families: readonly MarketFamily[]) {
  const instance = findInstance(deps, id.trim());
  if (!instance) return { refusal: gameRefusal({}, NO_SUCH_MARKET) } as const;
  const time = operatorTime(deps);
  if (!families.includes(instance.market.family)) {
    const msg = `${marketName(instance)} is a ${FAMILY_NAME[instance.market.family]} market, not checked here.`;
    return { refusal: gameRefusal(marketRecord(instance, time), msg) } as const;
  }
  return { instance, time } as const;
}

const MAIN_AND_JACKPOT = ['main', 'jackpot'] as const;

function statusCheck(families: readonly MarketFamily[]) {
  return (input: { GameResultId: string }, deps: SandboxDeps) => {
    const found = checkedInstance(deps, input.GameResultId, families);
    if (found.refusal) return found.refusal;
    const answer = statusAnswer(found.instance, found.time);
    if (answer.Status) return answer;
    return { ...answer, msg: biddingProblem(found.instance, found.time) ?? 'Bidding is closed.' };
  };
}

export const marketRoutes = [
  route('TodayGames', TokenPairSchema, todayList('main')),
  route('TodayGames_Starline', TokenPairSchema, todayList('starline')),
  route('TodayGames_Delhi', TokenPairSchema, todayList('jackpot')),

  route('CheckGameStatus', GameResultIdSchema, statusCheck(MAIN_AND_JACKPOT)),
  route('CheckGameStatus_Starline', GameResultIdSchema, statusCheck(['starline'])),

  route('CheckGameSession', GameResultIdSchema, (input, deps) => {
    const found = checkedInstance(deps, input.GameResultId, MAIN_AND_JACKPOT);
    if (found.refusal) return found.refusal;
    const answer = sessionAnswer(found.instance, found.time);
    if (answer.Status) return answer;
    return { ...answer, msg: biddingProblem(found.instance, found.time) ?? 'Bidding is closed.' };
  }),
];
