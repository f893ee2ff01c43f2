import type { Runtime } from '../runtime';
import type { ScreenCtx } from './context';

interface BackStack {
  handlers: (() => void)[];
  offKey: (() => void) | null;
}

const stacks = new WeakMap<Runtime, BackStack>();

/** The newest handler takes the back key and a backward move; with none, back moves back as usual. */
function sync(rt: Runtime, s: BackStack): void {
  const { nav, lifecycle } = rt.platform;
  const top = () => s.handlers.at(-1)?.();
  nav.interceptBack(s.handlers.length > 0 ? top : null);
  if (s.handlers.length > 0 && !s.offKey) s.offKey = lifecycle.on('backbutton', top);
  if (s.handlers.length === 0 && s.offKey) {
    s.offKey();
    s.offKey = null;
  }
}

/**
 * Gives the back key to `handler` until the returned function is called. Handlers stack: an open dialog or menu
 * takes the key from its screen and gives it back when it closes.
 */
export function pushBackHandler(rt: Runtime, handler: () => void): () => void {
  let s = stacks.get(rt);
  if (!s) {
    s = { handlers: [], offKey: null };
    stacks.set(rt, s);
  }
  const stack = s;
  const entry = () => handler();
  stack.handlers.push(entry);
  sync(rt, stack);
  return () => {
    const i = stack.handlers.indexOf(entry);
    if (i < 0) return;
    stack.handlers.splice(i, 1);
    sync(rt, stack);
  };
}

/** Turns the back key (and a backward move through the history) into the screen's own action while it lives. */
export function onBackKey(ctx: ScreenCtx, handler: () => void): void {
  ctx.scope.onDispose(pushBackHandler(ctx.rt, handler));
}
