import type { ScreenCtx } from './context';

/** Turns the back key (and a backward move through the history) into the screen's own action while it lives. */
export function onBackKey(ctx: ScreenCtx, handler: () => void): void {
  const { nav, lifecycle } = ctx.rt.platform;
  nav.interceptBack(handler);
  const off = lifecycle.on('backbutton', handler);
  ctx.scope.onDispose(() => {
    nav.interceptBack(null);
    off();
  });
}
