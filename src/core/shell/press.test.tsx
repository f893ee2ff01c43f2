/*
 * Checks `pressFeedback` on a small page holding tappable and plain elements. Pointer events are
 * dispatched by hand and the clock is faked, so the minimum time a mark stays visible can be
 * stepped through exactly. The ids of the marked elements are the result that the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESS_MIN_MS, pressFeedback } from './press';

/**
 * The globals are looked up inside each function, at call time, so the fake clock installed in
 * `beforeEach` drives both the timeouts and `now`.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearInterval: (h: unknown) => clearInterval(h as ReturnType<typeof setInterval>),
  afterFrame: (fn: () => void) => {
    const h = setTimeout(fn, 0);
    return () => clearTimeout(h);
  },
  now: () => Date.now(),
};

const pointer = (el: Element, type: string) => el.dispatchEvent(new PointerEvent(type, { bubbles: true }));
const pressed = () => [...document.querySelectorAll('.is-pressed')].map((e) => e.id);

describe('pressed state', () => {
  let stop: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `
      <button id="plain"><span id="inner">Play Game</span></button>
      <button id="off" disabled>Submit</button>
      <a id="link" href="#/login">Login</a>
      <div role="button" id="role">Tile</div>
      <label id="radio"><input type="radio" name="m" />Odd</label>
      <p id="text">Running Now</p>`;
    stop = pressFeedback(document, timers);
  });
  // Stopping comes before the real clock returns, so a timeout still pending is cancelled on the
  // clock that made it. Stopping a second time, after a test that already did, changes nothing.
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  // A press on the inner span marks the button around it, since the nearest tappable ancestor is
  // taken. The disabled button matches too but is then turned down.
  it.each([
    ['a button, pressed on its label', 'inner', ['plain']],
    ['a link', 'link', ['link']],
    ['a role=button', 'role', ['role']],
    ['a choice label', 'radio', ['radio']],
    ['a disabled button', 'off', []],
    ['plain text', 'text', []],
  ])('marks %s at pointer-down', (_, id, marked) => {
    pointer(document.getElementById(id) as Element, 'pointerdown');
    expect(pressed()).toEqual(marked);
  });

  it('keeps a quick tap visible for a moment, then clears it; a long press clears at once', () => {
    const b = document.getElementById('plain') as Element;
    pointer(b, 'pointerdown');
    pointer(b, 'pointerup');
    expect(pressed()).toEqual(['plain']);
    // No time passed between down and up, so the full 100 ms remain and the mark goes when they
    // have run.
    vi.advanceTimersByTime(PRESS_MIN_MS);
    expect(pressed()).toEqual([]);

    pointer(b, 'pointerdown');
    // After 150 ms the minimum is already over, so the release clears the mark without a timer.
    vi.advanceTimersByTime(PRESS_MIN_MS + 50);
    pointer(b, 'pointerup');
    expect(pressed()).toEqual([]);
  });

  it.each(['pointercancel', 'scroll'])('takes the mark off when the touch turns into a scroll (%s)', (type) => {
    const b = document.getElementById('plain') as Element;
    pointer(b, 'pointerdown');
    if (type === 'scroll') document.dispatchEvent(new Event('scroll'));
    else pointer(b, type);
    expect(pressed()).toEqual([]);
  });

  it('moves the mark to the next element pressed, and leaves nothing behind when stopped', () => {
    pointer(document.getElementById('plain') as Element, 'pointerdown');
    pointer(document.getElementById('link') as Element, 'pointerdown');
    // A new press clears the old mark first, even though the first pointer was never released.
    expect(pressed()).toEqual(['link']);
    stop();
    expect(pressed()).toEqual([]);
    pointer(document.getElementById('plain') as Element, 'pointerdown');
    expect(pressed()).toEqual([]);
  });
});
