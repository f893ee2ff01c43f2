/**
 * Notes the first frame in which `UserName` is in the page and enabled (usable), and the first contentful paint.
 * The same probe runs in the app and in the static page, so both are timed from navigation start to the same
 * moments. Kept as text: tsx would wrap named functions in a helper the page does not have.
 */
export const PROBE_USABLE = `(() => {
  let armed = false;
  const check = () => {
    const el = document.getElementById('UserName');
    if (armed || !el || el.disabled) return;
    armed = true;
    requestAnimationFrame(() => {
      window.__usable = performance.now();
      performance.mark('bench-usable');
      // Told, not polled: a poll from the bench would run in the page while it is still starting.
      console.log('bench:usable');
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  check();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
})();`;

export interface Opened {
  usableMs: number;
  firstPaintMs: number;
  /** Paths of the document, scripts and stylesheets whose answer had ended when the page became usable. */
  beforeUsable: string[];
}

/** Read in the page once it is usable. */
export const READ_OPENED = `(async () => {
  for (let i = 0; i < 100 && window.__firstPaint === undefined; i += 1) await new Promise((r) => setTimeout(r, 20));
  const usable = window.__usable;
  const paths = performance.getEntriesByType('resource')
    .filter((e) => e.responseEnd <= usable)
    .map((e) => new URL(e.name).pathname)
    .filter((p) => /\\.(js|css)$/.test(p));
  return { usableMs: usable, firstPaintMs: window.__firstPaint ?? NaN, beforeUsable: ['/index.html', ...paths] };
})()`;
