/**
 * Taking a bet slip: every bid checked by its game type and the number tables, the total checked against
 * the bids, then one write that debits the slip and stores its bids, or does nothing.
 */
import { validFor } from '../../contract/numbers';
import { checkBidPoints } from '../../contract/points';
import type { BidRecord } from '../../contract/types';
import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { balanceOf, post } from '../ledger';
import { bidProblem, type GameKind, gameTypeById } from '../markets/games';
import type { MarketInstance } from '../markets/instance';
import type { GameRate } from '../markets/rates';
import { type SessionName, sessionsOf } from '../markets/schedule';
import { formatPoints, type Hundredths, toHundredths } from '../money';
import { biddingProblem, loadInstance, marketName, operatorTime } from './instances';
import { rateOf } from './rates';

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

const refused = (msg: string) => ({ ok: false, msg }) as const;

/** The same words the app shows as its standing error text. */
export const INSUFFICIENT = 'Insufficient Wallet Balance';

/**
 * The names each kind of game type is sent with: its own, and those of the screens that file their bids
 * under it (motor, group jodi, the panna categories of the lookup screens).
 */
const NAMES: Record<GameKind, readonly string[]> = {
  singleDigit: ['Single Digit'],
  jodi: ['Jodi', 'Group Jodi'],
  singlePanna: ['Single Panna', 'SP Motor', 'SP'],
  doublePanna: ['Double Panna', 'DP Motor', 'DP'],
  triplePanna: ['Triple Panna', 'TP'],
  halfSangam: ['Open Ank Close Patti', 'Open Patti Close Ank'],
  fullSangam: ['Full Sangam'],
};

export interface PlannedBid {
  GameTypeId: number;
  GameTypeName: string;
  BidNumber: string;
  BidSNumber: string;
  amount: Hundredths;
  rate: GameRate;
}

/** "Open" or "Close", when the market has that session. */
export function sessionOf(instance: MarketInstance, text: string): Checked<SessionName> {
  const session = sessionsOf(instance.market).find((s) => s.name === text);
  if (!session) return refused(`${marketName(instance)} has no "${text}" session.`);
  return { ok: true, value: session.name };
}

/** The name a slip carries for its market: the title, and for a Starline slot "<Title>-<SubTitle>". */
export function slipGameName(market: MarketInstance['market']): string {
  return market.family === 'starline' ? `${market.Title}-${market.SubTitle}` : market.Title;
}

/** A slip names the market it is for, so what is stored is what was checked. */
export function gameNameProblem(instance: MarketInstance, GameName: string): string | undefined {
  const expected = slipGameName(instance.market);
  if (GameName.trim() === expected) return undefined;
  return `The game name does not match the market: this slip is for ${expected}.`;
}

/** A bid's `Amount` by the app's own points rule, with the server's minimum. */
export function parseAmount(text: string, minimum: Hundredths): Checked<Hundredths> {
  const checked = checkBidPoints(text, { minimum });
  if (checked.ok) return { ok: true, value: checked.hundredths };
  switch (checked.problem) {
    case 'decimals':
      return refused(`the amount ${text} has more than two decimals`);
    case 'zero':
      return refused('the amount must be above 0');
    case 'belowMinimum':
      return refused(`the amount ${text} is below the minimum bid of ${formatPoints(minimum)}`);
    default:
      return refused(`"${text}" is not an amount of points`);
  }
}

function checkBid(
  deps: Pick<SandboxDeps, 'db' | 'settings'>,
  instance: MarketInstance,
  session: SessionName,
  bid: BidRecord,
): Checked<PlannedBid> {
  const idText = bid.GameTypeId.trim();
  const type = /^\d{1,3}$/.test(idText) ? gameTypeById(Number(idText)) : undefined;
  if (!type) return refused(`game type "${bid.GameTypeId}" does not exist`);
  if (type.family !== instance.market.family) {
    return refused(`${type.name} (game type ${type.id}) is not played on ${marketName(instance)}`);
  }
  if (!NAMES[type.kind].includes(bid.GameTypeName)) {
    return refused(`"${bid.GameTypeName}" is not a name of game type ${type.id} (${type.name})`);
  }
  const placed = { GameTypeId: type.id, BidNumber: bid.BidNumber, BidSNumber: bid.BidSNumber, GameSession: session };
  const problem = bidProblem(instance.market.family, placed);
  if (problem) return refused(problem);
  // The two half sangams share one id; only the name says which number is the digit.
  if (type.kind === 'halfSangam') {
    const digitFirst = bid.GameTypeName === 'Open Ank Close Patti';
    if (!validFor('singleDigit', digitFirst ? bid.BidNumber : bid.BidSNumber)) {
      const order = digitFirst ? 'the open digit, then the close panna' : 'the open panna, then the close digit';
      return refused(`${bid.BidNumber}-${bid.BidSNumber} is not an ${bid.GameTypeName} bid: send ${order}`);
    }
  }
  const amount = parseAmount(bid.Amount, toHundredths(deps.settings.minBidPoints));
  if (!amount.ok) return amount;
  const rate = rateOf(deps.db, type.id);
  if (!rate) return refused(`${type.name} has no rate and cannot be played`);
  return {
    ok: true,
    value: { ...placed, GameTypeName: bid.GameTypeName, amount: amount.value, rate },
  };
}

export function checkBids(
  deps: Pick<SandboxDeps, 'db' | 'settings'>,
  instance: MarketInstance,
  session: SessionName,
  bids: readonly BidRecord[],
): Checked<PlannedBid[]> {
  if (bids.length === 0) return refused('The bet slip is empty.');
  const planned: PlannedBid[] = [];
  for (const [i, bid] of bids.entries()) {
    const checked = checkBid(deps, instance, session, bid);
    if (!checked.ok) {
      const which = bids.length > 1 ? `Bid ${i + 1}: ` : '';
      const text = `${which}${checked.msg}.`;
      return refused(text.charAt(0).toUpperCase() + text.slice(1));
    }
    planned.push(checked.value);
  }
  return { ok: true, value: planned };
}

/**
 * The points to debit. `TotalAmount` must be the bids' sum, or the sum of each amount cut to a whole number,
 * which is what the bulk grids send (12.5 and 10 send 22); either way the exact sum is debited.
 */
export function checkTotal(planned: readonly PlannedBid[], TotalAmount: number): Checked<Hundredths> {
  const exact = planned.reduce((sum, b) => sum + b.amount, 0);
  const whole = planned.reduce((sum, b) => sum + Math.floor(b.amount / 100) * 100, 0);
  const sent = TotalAmount * 100;
  const near = (x: number) => Math.abs(sent - x) < 1e-6;
  if (TotalAmount > 0 && (near(exact) || near(whole))) return { ok: true, value: exact };
  return refused(`The total ${TotalAmount} does not match the bids, which add up to ${formatPoints(exact)}.`);
}

export interface Placed {
  count: number;
  debited: Hundredths;
  balance: Hundredths;
}

/**
 * Debits the slip and stores its bids in one write transaction. The market's session and the balance are
 * asked again inside it, so neither a result declared nor another slip taken meanwhile can slip through.
 */
export function placeSlip(
  deps: Pick<SandboxDeps, 'db' | 'clock' | 'settings'>,
  slip: {
    userId: number;
    instanceId: number;
    session: SessionName;
    gameName: string;
    bids: readonly PlannedBid[];
    total: Hundredths;
  },
): Checked<Placed> {
  const { db } = deps;
  return db
    .transaction((): Checked<Placed> => {
      const time = operatorTime(deps);
      const instance = loadInstance(db, slip.instanceId);
      if (!instance) return refused('No such market.');
      const closed = biddingProblem(instance, time, slip.session);
      if (closed) return refused(closed);
      const before = balanceOf(db, slip.userId);
      if (slip.total > before) return refused(INSUFFICIENT);

      const name = marketName(instance);
      const count = slip.bids.length;
      const { id: debitId } = post(db, {
        userId: slip.userId,
        amount: -slip.total,
        kind: 'bid',
        note: `Bid: ${name} ${slip.session}, ${count} ${count === 1 ? 'bid' : 'bids'}`,
        at: time.now,
      });
      const { lastInsertRowid } = sql(
        db,
        `INSERT INTO bid_slips (user_id, instance_id, session, game_name, total, debit_ledger_id, placed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(slip.userId, instance.id, slip.session, slip.gameName, slip.total, debitId, time.now);
      const insert = sql(
        db,
        `INSERT INTO bids (slip_id, user_id, instance_id, session, game_type_id, game_type_name, bid_number,
           bid_s_number, amount, rate_stake, rate_win, balance_before, balance_after, placed_at)
         VALUES (@slipId, @userId, @instanceId, @session, @GameTypeId, @GameTypeName, @BidNumber,
           @BidSNumber, @amount, @stake, @win, @before, @after, @at)`,
      );
      // Each bid's balances as if the slip's bids were taken one after another, in the order sent.
      let running = before;
      for (const bid of slip.bids) {
        insert.run({
          slipId: Number(lastInsertRowid),
          userId: slip.userId,
          instanceId: instance.id,
          session: slip.session,
          GameTypeId: bid.GameTypeId,
          GameTypeName: bid.GameTypeName,
          BidNumber: bid.BidNumber,
          BidSNumber: bid.BidSNumber,
          amount: bid.amount,
          stake: bid.rate.stake,
          win: bid.rate.win,
          before: running,
          after: running - bid.amount,
          at: time.now,
        });
        running -= bid.amount;
      }
      return { ok: true, value: { count, debited: slip.total, balance: before - slip.total } };
    })
    .immediate();
}
