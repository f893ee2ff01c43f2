import type { Signal } from '@preact/signals';
import { ACTION_FALLBACK, ask, SOMETHING_WRONG } from '../../core/answer';
import { repeatKey } from '../../core/repeat';
import type { ScreenCtx } from '../../core/screen/context';
import { type FinalSubmitButton, SUBMIT_ENDPOINT } from '../catalogue';
import type { BidRecord } from './model';

/** From an accepted submission to the reload of the screen. */
export const RELOAD_AFTER_MS = 1500;

export interface SubmitHidden {
  GameId: string;
  GameName: string;
  /** Starline buttons only. */
  StarlineId?: string;
  /** The session chosen when Submit is pressed. */
  GameSession: string;
}

export interface FinalSubmit {
  button: FinalSubmitButton;
  /** The slip collector; runs to its end before the request is built. */
  collect: () => readonly BidRecord[] | Promise<readonly BidRecord[]>;
  /** The shown `totalPoint`; nothing is sent unless it is above 0. */
  totalPoint: number;
  hidden: SubmitHidden;
  /** The button's busy flag: "Saving..." and disabled while true. */
  busy: Signal<boolean>;
}

const isStarline = (b: FinalSubmitButton) => SUBMIT_ENDPOINT[b] === 'SaveBid_StarlineMarket';

/** The request body, keys in the order the server reads them. */
function bidBody(o: Pick<FinalSubmit, 'button' | 'hidden' | 'totalPoint'>, bid: readonly BidRecord[], ctx: ScreenCtx) {
  const { GameId, GameName, StarlineId, GameSession } = o.hidden;
  return {
    user_token: ctx.records.loggedInData()?.user_token,
    pin_token: ctx.records.mpinLogData()?.pin_token,
    // Fields in the server's order, each as text, whichever collector made them.
    bid: bid.map((b) => ({
      BidNumber: String(b.BidNumber),
      BidSNumber: String(b.BidSNumber),
      Amount: String(b.Amount),
      GameTypeName: String(b.GameTypeName),
      GameTypeId: String(b.GameTypeId),
    })),
    GameId,
    ...(isStarline(o.button) ? { StarlineId: StarlineId ?? '0' } : {}),
    GameName,
    GameSession,
    TotalAmount: o.totalPoint,
  };
}

/**
 * The press handler of every final-submit button. An accepted slip keeps the button on "Saving..." until the
 * screen reloads; a refused or failed one gets "Submit" back with the slip untouched.
 */
export async function finalSubmit(ctx: ScreenCtx, o: FinalSubmit): Promise<void> {
  if (!ctx.records.loggedInData()) return ctx.nav.show('login');
  if (!ctx.records.mpinLogData()) return ctx.nav.show('mpin');
  if (!(o.totalPoint > 0) || o.busy.value) return;
  o.busy.value = true;
  let bid: readonly BidRecord[];
  try {
    bid = await ctx.scope.guard(Promise.resolve(o.collect()));
  } catch {
    o.busy.value = false;
    return ctx.shell.error(SOMETHING_WRONG);
  }
  let accepted = false;
  // A refusal without msg leaves the dialog's text as it stands.
  const standing = ctx.shell.state.errormsg.value || ACTION_FALLBACK;
  const payload = bidBody(o, bid, ctx);
  await ask(ctx, SUBMIT_ENDPOINT[o.button], {
    payload,
    // The same slip sent again (its answer was lost) is recognised by the server and not debited twice.
    headers: repeatKey(ctx, payload),
    fallback: standing,
    onSuccess: (_r, env) => {
      accepted = true;
      if (typeof env.msg === 'string' && env.msg !== '') ctx.shell.success(env.msg);
      else ctx.shell.state.show('success');
      ctx.scope.setTimeout(() => ctx.nav.reload(), RELOAD_AFTER_MS);
    },
    // Back to "Submit" before a 401 or 412 leaves the screen.
    onRefused: () => {
      o.busy.value = false;
    },
  });
  if (!accepted) o.busy.value = false;
}
