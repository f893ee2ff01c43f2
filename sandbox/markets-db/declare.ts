/**
 * Declaring a session's result and settling what it decides, as one write: either the result is stored,
 * every bid it decides is marked won or lost and every win is credited, or nothing happened.
 */
import type { SandboxDeps } from '../context';
import { sql } from '../db/statements';
import { post } from '../ledger';
import { payout, rateText } from '../markets/rates';
import { declarationProblem, resultText } from '../markets/results';
import type { SessionName } from '../markets/schedule';
import { settle } from '../markets/settlement';
import { formatPoints, type Hundredths } from '../money';
import { loadInstance, marketName, operatorTime } from './instances';

export type ResultSource = 'operator' | 'draw';

/**
 * Tally of one declaration: won, lost and pending add up to the bids that were pending when it
 * began, so bids settled by an earlier result are not counted again.
 */
export interface Settled {
  won: number;
  lost: number;
  /** Bids of the instance that still wait for a later result (a jodi or sangam after the Open result). */
  pending: number;
  /**
   * Sum of the wins credited, in hundredths of a point; the stakes are not subtracted.
   */
  paid: Hundredths;
}

export type Declaration =
  | { ok: true; name: string; date: string; session: SessionName; number: string; result: string; settled: Settled }
  | { ok: false; msg: string };

interface PendingBid {
  id: number;
  user_id: number;
  session: SessionName;
  game_type_id: number;
  game_type_name: string;
  bid_number: string;
  bid_s_number: string;
  amount: number;
  /**
   * The rate stored with the bid when its slip was placed. Wins are paid from this pair, so a
   * later change in game_rates leaves bids already placed as they were.
   */
  rate_stake: number;
  rate_win: number;
}

export function declareResult(
  deps: Pick<SandboxDeps, 'db' | 'clock' | 'settings'>,
  instanceId: number,
  session: SessionName,
  number: string,
  source: ResultSource,
): Declaration {
  const { db } = deps;
  // Run as an immediate transaction, which takes the write lock before the first read, so no slip
  // can be placed between the check and the settling. The refusals return before anything is
  // written; an exception further down rolls back the result, the bid updates and the credits
  // together.
  return db
    .transaction((): Declaration => {
      // Read once, so the result, the settled bids and the ledger lines all carry the same
      // instant.
      const time = operatorTime(deps);
      const instance = loadInstance(db, instanceId);
      if (!instance) return { ok: false, msg: `No market instance ${instanceId}.` };
      const problem = declarationProblem(instance, session, number, time);
      if (problem) return { ok: false, msg: `${problem}.` };

      sql(
        db,
        'INSERT INTO declared_results (instance_id, session, number, source, declared_at) VALUES (?, ?, ?, ?, ?)',
      ).run(instance.id, session, number, source, time.now);
      // The instance was loaded before the insert, so the new number is merged in here. When Close
      // is declared after Open, settle then sees both.
      const declared = { ...instance.declared, [session]: number };
      const name = marketName(instance);

      // Not filtered by session, because a bid left waiting by the first result may be decided by
      // this one. The status filter keeps a settled bid from being paid twice.
      const pending = sql(
        db,
        `SELECT id, user_id, session, game_type_id, game_type_name, bid_number, bid_s_number, amount, rate_stake, rate_win
         FROM bids WHERE instance_id = ? AND status = 'pending' ORDER BY id`,
      ).all(instance.id) as PendingBid[];
      const settled: Settled = { won: 0, lost: 0, pending: 0, paid: 0 };
      for (const bid of pending) {
        const outcome = settle(
          {
            GameTypeId: bid.game_type_id,
            BidNumber: bid.bid_number,
            BidSNumber: bid.bid_s_number,
            GameSession: bid.session,
          },
          declared,
        );
        if (outcome === 'pending') {
          // The row is left untouched, so the next declaration for this instance picks it up
          // again.
          settled.pending += 1;
        } else if (outcome === 'lost') {
          settled.lost += 1;
          sql(db, "UPDATE bids SET status = 'lost', settled_at = ? WHERE id = ?").run(time.now, bid.id);
        } else {
          const rate = { stake: bid.rate_stake, win: bid.rate_win };
          const win = payout(bid.amount, rate);
          const shown = bid.bid_s_number ? `${bid.bid_number}-${bid.bid_s_number}` : bid.bid_number;
          // Posted before the bid is updated, because the bid row keeps the id of the ledger line
          // that paid it.
          const { id: ledgerId } = post(db, {
            userId: bid.user_id,
            amount: win,
            kind: 'win',
            note: `Win: ${name} ${bid.session}, ${bid.game_type_name} ${shown}, ${formatPoints(bid.amount)} at ${rateText(rate)}`,
            at: time.now,
          });
          sql(db, "UPDATE bids SET status = 'won', win_amount = ?, win_ledger_id = ?, settled_at = ? WHERE id = ?").run(
            win,
            ledgerId,
            time.now,
            bid.id,
          );
          settled.won += 1;
          settled.paid += win;
        }
      }
      return {
        ok: true,
        name,
        date: instance.date,
        session,
        number,
        result: resultText(instance.market.family, declared),
        settled,
      };
    })
    .immediate();
}
