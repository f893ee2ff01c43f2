import { idleTimeoutMs } from '../records/records';
import type { ScreenCtx } from '../screen/context';

const ACTIVITY = ['pointermove', 'pointerdown', 'touchstart', 'click', 'keydown', 'scroll'] as const;

/**
 * Locks an unattended unlocked screen: any touch, key or scroll restarts the countdown;
 * when it runs out the session-out dialog shows and the PIN unlock ends.
 */
export function fnIdleTimer(ctx: ScreenCtx, surface: EventTarget): void {
  const ms = idleTimeoutMs(ctx.records.getMasterData());
  let cancel = () => {};
  const expire = () => {
    ctx.shell.state.show('sessionout');
    ctx.rt.carryDialog({ id: 'sessionout' });
    ctx.rt.fnLogoutMpin();
  };
  const arm = () => {
    cancel();
    cancel = ctx.scope.setTimeout(expire, ms);
  };
  // Capture, so scrolls of inner areas (which do not bubble) count too.
  for (const type of ACTIVITY) ctx.scope.listen(surface, type, arm, { capture: true, passive: true });
  arm();
}
