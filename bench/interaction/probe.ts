/**
 * What the page notes about each input event while a measured interaction is open: when the browser stamped the
 * event, how long the app's listeners took, and when the next frame after it was painted.
 */

/** One input event of an interaction, in the page's performance clock (ms). */
export interface EventNote {
  type: string;
  /** The event's own stamp: when the browser received the input, so input delay counts. */
  stamp: number;
  /** When the page began to dispatch it (window capture). */
  dispatched: number;
  /** Window capture to window bubble: the app's listeners and the re-render they queued as microtasks. */
  handlers: number;
  /** After the frame that followed the event was painted on the main thread. */
  painted: number;
}

export interface InteractionNote {
  events: EventNote[];
  /** From the last frame's start the bench stamped before the input to the input's first dispatch. */
  afterFrame?: number;
  /** Event Timing entries of the interaction (only those of 16 ms and more are reported by the browser). */
  eventTiming: { name: string; duration: number }[];
}

/**
 * Kept as text: tsx would wrap named functions in a helper the page does not have.
 * "Painted": a rAF callback runs before the frame's style, layout and paint; a message posted from it is handled
 * after them, so its time is the end of the frame's main-thread work.
 */
export const PROBE = `(() => {
  const TYPES = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click',
    'keydown', 'keypress', 'beforeinput', 'input', 'keyup', 'change', 'focusin', 'focusout'];
  let open = null;
  const captured = new WeakMap();
  // After input Chromium holds back normal-priority tasks until a later frame, so a plain message would land one
  // frame late; a user-blocking task runs right after the frame that queued it.
  const post = globalThis.scheduler && scheduler.postTask
    ? (fn) => scheduler.postTask(fn, { priority: 'user-blocking' })
    : (fn) => { const ch = new MessageChannel(); ch.port1.onmessage = fn; ch.port2.postMessage(0); };
  const afterPaint = (cb) => requestAnimationFrame(() => post(() => cb(performance.now())));
  for (const type of TYPES) {
    addEventListener(type, (e) => {
      if (!open) return;
      const now = performance.now();
      const note = { type, stamp: e.timeStamp, dispatched: now, handlers: 0, painted: NaN };
      const o = open;
      if (o.events.length === 0 && typeof window.__ixFrameAt === 'number') o.afterFrame = now - window.__ixFrameAt;
      o.events.push(note);
      captured.set(e, [note, now]);
      o.pending += 1;
      afterPaint((t) => { note.painted = t; o.pending -= 1; });
    }, { capture: true, passive: true });
    addEventListener(type, (e) => {
      const c = captured.get(e);
      if (c) c[0].handlers = performance.now() - c[1];
    }, { passive: true });
  }
  const timings = [];
  try {
    new PerformanceObserver((list) => {
      for (const en of list.getEntries()) timings.push({ name: en.name, duration: en.duration, startTime: en.startTime });
    }).observe({ type: 'event', durationThreshold: 16 });
  } catch {}
  const frame = () => new Promise((r) => afterPaint(r));
  window.__ix = {
    // The end of the painted frame in which the expression first holds, and the longest frame meanwhile (from one
    // frame's start to the next's, that frame's own included): work that comes after the input's own frame (an
    // answer drawn into a long list).
    // firstExpression, when given: the first frame in which a part of it shows (the first screenful of a list).
    async paintedWhen(expression, timeout, firstExpression) {
      const check = new Function('return (' + expression + ')');
      const checkFirst = firstExpression ? new Function('return (' + firstExpression + ')') : null;
      const end = performance.now() + timeout;
      let last = performance.now();
      let longestFrame = 0;
      let firstSeen = NaN;
      let firstQueued = false;
      for (;;) {
        const t = await new Promise((r) => requestAnimationFrame(r));
        longestFrame = Math.max(longestFrame, t - last);
        last = t;
        // Still before this frame's style, layout and paint: stamped right after them, as afterPaint does.
        if (checkFirst && !firstQueued && checkFirst()) {
          firstQueued = true;
          post(() => { firstSeen = performance.now(); });
        }
        if (check()) break;
        if (performance.now() > end) return null;
      }
      // Still before this frame's style, layout and paint: stamped right after them; the next frame's start ends it.
      const painted = await new Promise((r) => post(() => r(performance.now())));
      const next = await new Promise((r) => requestAnimationFrame(r));
      return { painted, longestFrame: Math.max(longestFrame, next - last), firstSeen };
    },
    begin() {
      open = { events: [], pending: 0, since: performance.now() };
    },
    async end() {
      const o = open;
      // Until every event's frame is painted, and one quiet frame more for stragglers.
      for (let i = 0; i < 200; i += 1) {
        await frame();
        if (o.pending === 0) { await frame(); if (o.pending === 0) break; }
      }
      open = null;
      const until = performance.now();
      // Event Timing entries arrive a little after their frame.
      await new Promise((r) => setTimeout(r, 30));
      return {
        events: o.events,
        afterFrame: o.afterFrame,
        eventTiming: timings
          .filter((e) => e.startTime >= o.since - 1 && e.startTime <= until)
          .map((e) => ({ name: e.name, duration: e.duration })),
      };
    },
  };
})();`;
