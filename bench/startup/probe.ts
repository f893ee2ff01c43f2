/**
 * Notes two moments of an opening, and the first contentful paint. "Usable": the first frame in which `UserName`
 * is in the page and enabled, and a tap will be honoured: the app has taken the page over, or its first script
 * holds taps until it has (`data-prerendered="taps-held"` on `#app`). "Wired": the first frame in which the app's
 * own handlers are on the form (no `data-prerendered` left). The same probe runs in the app and in the static
 * page, so both are timed from navigation start to the same moments; a page with no script is wired when usable.
 * A moment is stamped when that frame has been drawn (its style, layout and paint done: a task of the highest
 * priority posted from the frame's animation callback), not as the frame begins: a page that lays login out in
 * that frame (the static page once its stylesheet is in, the page whose script draws login) would otherwise be
 * timed before that work, and one that laid it out before the frame (as its first script ran) after it. The
 * frame's beginning is kept beside it (`usableBegunMs`, `wiredBegunMs`).
 * Kept as text: tsx would wrap named functions in a helper the page does not have.
 */
export const PROBE_USABLE = `(() => {
  const marks = { usable: false, wired: false };
  const state = () => {
    const el = document.getElementById('UserName');
    if (!el || el.disabled) return null;
    const pre = document.getElementById('app')?.dataset.prerendered;
    return pre === undefined ? 'wired' : pre === 'taps-held' ? 'usable' : null;
  };
  // After the frame: the animation callbacks, then style, layout and paint run in one task; this one comes next,
  // before the page's own timers.
  const afterFrame = (fn) =>
    globalThis.scheduler?.postTask ? scheduler.postTask(fn, { priority: 'user-blocking' }) : setTimeout(fn, 0);
  const mark = (name) => {
    if (marks[name]) return;
    marks[name] = true;
    requestAnimationFrame(() => {
      window['__' + name + 'Begun'] = performance.now();
      afterFrame(() => {
        window['__' + name] = performance.now();
        performance.mark('bench-' + name);
        // Told, not polled: a poll from the bench would run in the page while it is still starting.
        console.log('bench:' + name);
      });
    });
  };
  const check = () => {
    const s = state();
    if (s === null) return;
    mark('usable');
    if (s === 'wired') mark('wired');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  check();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
})();`;

export interface Opened {
  usableMs: number;
  wiredMs: number;
  /** The same moments as their frames began (before the frame's style, layout and paint). */
  usableBegunMs: number;
  wiredBegunMs: number;
  firstPaintMs: number;
  /** Paths of the document, scripts and stylesheets whose answer had ended when the page became usable. */
  beforeUsable: string[];
}

/** Read in the page once it is wired. */
export const READ_OPENED = `(async () => {
  for (let i = 0; i < 100 && window.__firstPaint === undefined; i += 1) await new Promise((r) => setTimeout(r, 20));
  const usable = window.__usable;
  const paths = performance.getEntriesByType('resource')
    .filter((e) => e.responseEnd <= usable)
    .map((e) => new URL(e.name).pathname)
    .filter((p) => /\\.(js|css)$/.test(p));
  return {
    usableMs: usable,
    wiredMs: window.__wired,
    usableBegunMs: window.__usableBegun,
    wiredBegunMs: window.__wiredBegun,
    firstPaintMs: window.__firstPaint ?? NaN,
    beforeUsable: ['/index.html', ...paths],
  };
})()`;
