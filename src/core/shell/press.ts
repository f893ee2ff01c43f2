import type { Timers } from '../../platform/types';

/** What the theme draws a pressed state on (see `.is-pressed` in theme.css). */
export const TAPPABLE = 'button, a[href], [role="button"], summary, label';

/** A tap this short still shows its pressed state long enough to be seen. */
export const PRESS_MIN_MS = 100;

/**
 * Marks the tappable element under a finger with `is-pressed` at pointer-down, in the frame of the touch: a touch
 * in a scrollable page gets `:active` only once the browser knows it is no scroll. A scroll (pointercancel) or
 * the end of the touch takes the mark off, after at least PRESS_MIN_MS. Returns the way to stop.
 */
export function pressFeedback(doc: Document, timers: Timers): () => void {
  let pressed: Element | null = null;
  let since = 0;
  let pending: unknown = null;
  const clear = () => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
    pressed?.classList.remove('is-pressed');
    pressed = null;
  };
  const down = (e: Event) => {
    clear();
    const el = e.target instanceof Element ? e.target.closest(TAPPABLE) : null;
    if (!el || (el as HTMLButtonElement).disabled) return;
    pressed = el;
    since = timers.now();
    el.classList.add('is-pressed');
  };
  const up = () => {
    if (!pressed) return;
    const left = PRESS_MIN_MS - (timers.now() - since);
    if (left <= 0) return clear();
    if (pending === null) pending = timers.setTimeout(clear, left);
  };
  const listeners: [string, (e: Event) => void][] = [
    ['pointerdown', down],
    ['pointerup', up],
    ['pointercancel', clear],
    ['dragstart', clear],
  ];
  for (const [type, fn] of listeners) doc.addEventListener(type, fn, { capture: true, passive: true });
  // A scroll of any area means the finger was not tapping.
  doc.addEventListener('scroll', clear, { capture: true, passive: true });
  return () => {
    clear();
    for (const [type, fn] of listeners) doc.removeEventListener(type, fn, { capture: true });
    doc.removeEventListener('scroll', clear, { capture: true });
  };
}
