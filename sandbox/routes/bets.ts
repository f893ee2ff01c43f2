import { SaveBidMainSchema, SaveBidStarlineSchema } from '../../contract/schemas';
import type { SaveBidMainRequest, SaveBidResult } from '../../contract/types';
import type { Session } from '../auth/session';
import type { SandboxDeps } from '../context';
import { accept, Code, refuse } from '../http/envelope';
import { repeatableRoute } from '../http/route';
import type { MarketInstance } from '../markets/instance';
import { marketById } from '../markets/schedule';
import { biddingProblem, findInstance, marketName, operatorTime, todayInstance } from '../markets-db/instances';
import { checkBids, checkTotal, gameNameProblem, placeSlip, sessionOf, slipGameName } from '../markets-db/slips';
import { formatPoints } from '../money';

const NO_SUCH_MARKET = 'No such market.';

/** Checks the slip against the instance it is for and takes it, or says why not. */
function takeSlip(
  deps: SandboxDeps,
  session: Session,
  input: SaveBidMainRequest,
  instance: MarketInstance & { id: number },
) {
  const named = gameNameProblem(instance, input.GameName);
  if (named) return refuse(Code.malformed, named);
  const chosen = sessionOf(instance, input.GameSession.trim());
  if (!chosen.ok) return refuse(Code.malformed, chosen.msg);
  const closed = biddingProblem(instance, operatorTime(deps), chosen.value);
  if (closed) return refuse(Code.refused, closed);
  const bids = checkBids(deps, instance, chosen.value, input.bid);
  if (!bids.ok) return refuse(Code.malformed, bids.msg);
  const total = checkTotal(bids.value, input.TotalAmount);
  if (!total.ok) return refuse(Code.malformed, total.msg);

  const placed = placeSlip(deps, {
    userId: session.userId,
    instanceId: instance.id,
    session: chosen.value,
    gameName: slipGameName(instance.market),
    bids: bids.value,
    total: total.value,
  });
  if (!placed.ok) return refuse(Code.refused, placed.msg);
  const { count, debited, balance } = placed.value;
  const result: SaveBidResult = { BidCount: count, Debited: formatPoints(debited), Balance: formatPoints(balance) };
  const what = `${count} ${count === 1 ? 'bid' : 'bids'} on ${marketName(instance)} ${chosen.value}`;
  return accept(result, `Bid placed: ${what}, ${formatPoints(debited)} points.`);
}

export const betRoutes = [
  // Main Market and Jackpot: the market by its GameId, on today's business day.
  repeatableRoute('SaveBid_MainMarket', SaveBidMainSchema, (input, deps, session) => {
    const GameId = input.GameId.trim();
    const market = /^\d{1,3}$/.test(GameId) ? marketById(Number(GameId)) : undefined;
    if (!market) return refuse(Code.malformed, NO_SUCH_MARKET);
    if (market.family === 'starline') {
      return refuse(
        Code.malformed,
        `${market.Title} ${market.SubTitle} is a Starline slot: place Starline bids on it.`,
      );
    }
    const instance = todayInstance(deps, market.GameId);
    if (!instance) return refuse(Code.malformed, NO_SUCH_MARKET);
    return takeSlip(deps, session, input, instance);
  }),

  // Starline: the slot's instance by StarlineId, which must be of the market GameId names.
  repeatableRoute('SaveBid_StarlineMarket', SaveBidStarlineSchema, (input, deps, session) => {
    const instance = findInstance(deps, input.StarlineId.trim());
    if (!instance) return refuse(Code.malformed, 'No such Starline slot today.');
    if (instance.market.family !== 'starline') {
      return refuse(Code.malformed, `${marketName(instance)} is not a Starline slot.`);
    }
    if (input.GameId.trim() !== String(instance.market.GameId)) {
      return refuse(Code.malformed, `GameId ${input.GameId} is not the market of this Starline slot.`);
    }
    return takeSlip(deps, session, input, instance);
  }),
];
