import { effect } from '@preact/signals';
import { options } from 'preact';
import { useCallback, useRef } from 'preact/hooks';

/** Writes of changed signals not yet in the page. */
let waiting: (() => void)[] = [];

/**
 * Puts the waiting writes into the page. A handler that moves the focus after a change calls it first (after the
 * change is drawn), so the style and layout the move forces are the frame's own; otherwise they are written a
 * microtask after the change. The signals' own binding of a prop or a text writes two microtasks later: after such a
 * focus move, which then had its style and layout done again in the frame.
 */
export function writeNow(): void {
  const w = waiting;
  waiting = [];
  for (const write of w) write();
}

/**
 * A ref that writes what `read` gives into its element: at once, then after each change of a signal it reads, with
 * the next `writeNow`. Waiting for it, a change leaves the page as the last frame laid it out until the change is
 * drawn (what the slip measures of it forces no layout).
 */
export function useWritten<E extends Element, T>(read: () => T, write: (el: E, value: T) => void) {
  const latest = useRef({ read, write });
  latest.current = { read, write };
  const stop = useRef<(() => void) | null>(null);
  return useCallback((el: E | null) => {
    stop.current?.();
    stop.current = null;
    if (!el) return;
    let first = true;
    stop.current = effect(() => {
      const { read: r, write: w } = latest.current;
      const value = r();
      if (first) {
        first = false;
        return w(el, value);
      }
      // The renderer's hook for work after a render, where one is set (a test's act), else a microtask.
      if (waiting.length === 0) (options.requestAnimationFrame ?? queueMicrotask)(writeNow);
      waiting.push(() => w(el, value));
    });
  }, []);
}

/** The element's text, its text node kept (the renderer holds it). */
export function writeText(el: Element, text: string): void {
  const t = el.firstChild;
  if (t && t.nodeType === 3 && t === el.lastChild) {
    if ((t as Text).data !== text) (t as Text).data = text;
  } else if (el.textContent !== text) el.textContent = text;
}

export function writeDisabled(el: Element, disabled: boolean): void {
  const b = el as HTMLButtonElement;
  if (b.disabled !== disabled) b.disabled = disabled;
}
