import type { ScreenCtx } from '../screen/context';

/** The screens that run none of the device start-up, and those that also offer an optional update. */
const WITHOUT_STARTUP: ReadonlySet<string> = new Set(['force_update', 'nointernet']);
const OFFER_UPDATE: ReadonlySet<string> = new Set(['login', 'mpin', 'index']);

/** Runs the device start-up for a screen that has passed its guard; its code loads after the first frame. */
export function startDevice(ctx: ScreenCtx): void {
  if (WITHOUT_STARTUP.has(ctx.name)) return;
  ctx.scope.guard(import('./startup')).then(
    (m) => m.deviceStartup(ctx, OFFER_UPDATE.has(ctx.name)),
    () => ctx.rt.platform.log('device start-up could not be loaded'),
  );
  // Fetched while there is a network, so the screen for going offline can be shown without one.
  import('../update/nointernet').catch(() => ctx.rt.platform.log('offline screen could not be loaded'));
}
