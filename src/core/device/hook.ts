import type { ScreenCtx } from '../screen/context';
import { applyKilledAppRule } from './ended';

/** The screens that run none of the device start-up, and those that also offer an optional update. */
const WITHOUT_STARTUP: ReadonlySet<string> = new Set(['force_update', 'nointernet']);
const OFFER_UPDATE: ReadonlySet<string> = new Set(['login', 'mpin', 'index']);

const decisions = new WeakMap<ScreenCtx, { done: Promise<void>; settle: () => void }>();

function decisionOf(ctx: ScreenCtx) {
  let d = decisions.get(ctx);
  if (!d) {
    let settle = () => {};
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    d = { done, settle };
    decisions.set(ctx, d);
  }
  return d;
}

/**
 * Settles once the screen's start has decided whether the app was ended in the background (and so whether the
 * PIN record stays): what routes by the records waits for it. It needs no network, only the screen's first effects.
 */
export const killedAppDecided = (ctx: ScreenCtx): Promise<void> => decisionOf(ctx).done;

/**
 * Runs the device start-up for a screen that has passed its guard. The killed-app rule is decided here and now;
 * the rest loads after the first frame.
 */
export function startDevice(ctx: ScreenCtx): void {
  const decision = decisionOf(ctx);
  if (WITHOUT_STARTUP.has(ctx.name)) {
    decision.settle();
    return;
  }
  try {
    applyKilledAppRule(ctx);
  } catch {
    ctx.rt.platform.log('the killed-app rule could not read the device store');
  }
  decision.settle();
  ctx.scope.guard(import('./startup')).then(
    (m) => m.deviceStartup(ctx, OFFER_UPDATE.has(ctx.name)),
    () => ctx.rt.platform.log('device start-up could not be loaded'),
  );
  // Fetched while there is a network, so the screen for going offline can be shown without one.
  import('../update/nointernet').catch(() => ctx.rt.platform.log('offline screen could not be loaded'));
}
