import { options } from 'preact';

/**
 * Preact draws a change a microtask after it is made. `drawNow()` draws what is waiting at once, so a step that
 * belongs after the drawing in the same task can follow it: a focus move, whose forced style and layout are then
 * the frame's own rather than one more pass over the page as it was before the change.
 */
let waiting: (() => void) | null = null;

function drawWaiting(): void {
  const draw = waiting;
  waiting = null;
  draw?.();
}

options.debounceRendering = (draw) => {
  waiting = draw;
  queueMicrotask(drawWaiting);
};

export const drawNow = drawWaiting;
