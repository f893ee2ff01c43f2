import { effect, type ReadonlySignal } from '@preact/signals';
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Runtime } from '../runtime';
import type { ConfirmQuestion } from '../shell/state';
import { type ScreenCtx, useScreen } from './context';

interface Entry {
  run(): void;
  /** Something open over the screen (a dialog, the menu, a list): it takes Escape too, and goes first. */
  overlay: boolean;
}

interface BackStack {
  entries: Entry[];
  offKey: (() => void) | null;
  escape: { doc: Document; off: () => void } | null;
}

const stacks = new WeakMap<Runtime, BackStack>();

const newestOverlay = (s: BackStack): Entry | undefined => s.entries.filter((e) => e.overlay).at(-1);

/** What back does now: close the newest overlay; with none open, the screen's newest own handler. */
const topOf = (s: BackStack): Entry | undefined => newestOverlay(s) ?? s.entries.at(-1);

/** The top handler takes the back key and a backward move; with none, back moves back as usual. */
function sync(rt: Runtime, s: BackStack, doc?: Document): void {
  const { nav, lifecycle } = rt.platform;
  const top = () => topOf(s)?.run();
  nav.interceptBack(s.entries.length > 0 ? top : null);
  if (s.entries.length > 0 && !s.offKey) s.offKey = lifecycle.on('backbutton', top);
  if (s.entries.length === 0 && s.offKey) {
    s.offKey();
    s.offKey = null;
  }
  const overlays = s.entries.some((e) => e.overlay);
  if (overlays && !s.escape && doc) {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const open = newestOverlay(s);
      if (!open) return;
      e.preventDefault();
      open.run();
    };
    doc.addEventListener('keydown', onKey);
    s.escape = { doc, off: () => doc.removeEventListener('keydown', onKey) };
  }
  if (!overlays && s.escape) {
    s.escape.off();
    s.escape = null;
  }
}

export interface BackOptions {
  /** An overlay in this document: Escape there closes it as back does, and it goes before the screen's handlers. */
  overlayIn?: Document;
}

/**
 * Gives the back key to `handler` until the returned function is called. Handlers stack: an open dialog, menu or
 * list takes the key (and Escape) from its screen and gives it back when it closes.
 */
export function pushBackHandler(rt: Runtime, handler: () => void, options: BackOptions = {}): () => void {
  let s = stacks.get(rt);
  if (!s) {
    s = { entries: [], offKey: null, escape: null };
    stacks.set(rt, s);
  }
  const stack = s;
  const entry: Entry = { run: () => handler(), overlay: options.overlayIn !== undefined };
  stack.entries.push(entry);
  sync(rt, stack, options.overlayIn);
  return () => {
    const i = stack.entries.indexOf(entry);
    if (i < 0) return;
    stack.entries.splice(i, 1);
    sync(rt, stack);
  };
}

/** Turns the back key (and a backward move through the history) into the screen's own action while it lives. */
export function onBackKey(ctx: ScreenCtx, handler: () => void): void {
  ctx.scope.onDispose(pushBackHandler(ctx.rt, handler));
}

/** While `shown`, back and Escape run `close`: for what opens over a screen without being a modal (a list). */
export function useClosesOnBack(ref: RefObject<Element | null>, shown: boolean, close: () => void): void {
  const { rt } = useScreen();
  const latest = useRef(close);
  latest.current = close;
  useLayoutEffect(() => {
    const doc = ref.current?.ownerDocument;
    if (!shown || !doc) return;
    return pushBackHandler(rt, () => latest.current(), { overlayIn: doc });
  }, [shown, ref, rt]);
}

/**
 * While `pending` holds (a slip with rows), back asks `question` first and leaves only on its leaving answer;
 * otherwise back goes at once.
 */
export function confirmBeforeBack(ctx: ScreenCtx, pending: ReadonlySignal<boolean>, question: ConfirmQuestion): void {
  let off: (() => void) | null = null;
  let asking = false;
  const ask = async () => {
    if (asking) return;
    asking = true;
    const leave = await ctx.scope.guard(ctx.shell.confirm(question));
    asking = false;
    if (!leave) return;
    off?.();
    off = null;
    ctx.nav.goBack();
  };
  const stop = effect(() => {
    if (pending.value && !off) off = pushBackHandler(ctx.rt, () => void ask());
    else if (!pending.value && off) {
      off();
      off = null;
    }
  });
  ctx.scope.onDispose(() => {
    stop();
    off?.();
  });
}
