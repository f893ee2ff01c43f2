import { idleTimeoutMs } from '../records/records';
import type { ScreenCtx } from '../screen/context';

const ACTIVITY = ['pointermove', 'pointerdown', 'touchstart', 'click', 'keydown', 'scroll'] as const;

/**
 * Locks an unattended unlocked screen: any touch, key or scroll restarts the countdown;
 * when it runs out the session-out dialog shows and the PIN unlock ends.
 * Activity only notes its time; one timer checks it, so a busy screen pays nothing per event.
 */
export function fnIdleTimer(ctx: ScreenCtx, surface: EventTarget): void {
  const ms = idleTimeoutMs(ctx.records.getMasterData());
  const now = () => ctx.rt.platform.timers.now();
  let last = now();
  const check = () => {
    const left = last + ms - now();
    if (left > 0) {
      ctx.scope.setTimeout(check, left);
      return;
    }
    ctx.shell.state.show('sessionout');
    ctx.rt.carryDialog({ id: 'sessionout' });
    ctx.rt.fnLogoutMpin();
  };
  const touched = () => {
    last = now();
  };
  // Capture, so scrolls of inner areas (which do not bubble) count too.
  for (const type of ACTIVITY) ctx.scope.listen(surface, type, touched, { capture: true, passive: true });
  ctx.scope.setTimeout(check, ms);
}
