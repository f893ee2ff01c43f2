import { ask, LOAD_FALLBACK } from '../answer';
import { answerText } from '../records/read';
import type { ScreenCtx } from '../screen/context';

/** Loads the balance into `mybalance`, shown as the server formats it; a failure keeps what was shown. */
export function fnGetMyBalance(ctx: ScreenCtx): Promise<void> {
  return ask<unknown>(ctx, 'GetMyBalance', {
    busy: 'loader',
    fallback: LOAD_FALLBACK,
    onSuccess: (result) => {
      ctx.shell.state.balance.value = answerText(result);
    },
  });
}
