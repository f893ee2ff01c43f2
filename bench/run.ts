/**
 * `npm run bench`: the size of what the first screen and each screen family load, and the time to a usable
 * sign-in screen on a CPU slowed four times, beside a static page with the same markup and CSS.
 * Figures are compared within one run only; nothing here passes or fails a build.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { launchOptions, PHONE } from '../e2e/browser';
import { DIST_DIR, ROOT } from '../sandbox/paths';
import { startServer } from '../sandbox/server';
import { gzOf, readGraph } from './graph';
import { table } from './table';

const KB = 1024;
const BUDGET = { firstScreenGz: 40 * KB, familyGz: 20 * KB };
const CPU_SLOWDOWN = 4;
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 9);
const STATIC_PAGE = 'login-static.html';

type Case = 'app, first start' | 'app, master data stored' | 'static page';
const CASES: readonly Case[] = ['app, first start', 'app, master data stored', 'static page'];

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (t: number) => `${t.toFixed(0)} ms`;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/** A family's screens, shortened to fit a line. */
const screenList = (screens: string[]) =>
  screens.length <= 3 ? screens.join(' ') : `${screens.slice(0, 2).join(' ')} and ${screens.length - 2} more`;

/**
 * Notes the first frame in which `UserName` is in the page and enabled. The same probe runs in the app and in the
 * static page, so both are timed from navigation start to the same moment. Kept as text: tsx would wrap named
 * functions in a helper the page does not have.
 */
const PROBE_USABLE = `(() => {
  let armed = false;
  const check = () => {
    const el = document.getElementById('UserName');
    if (armed || !el || el.disabled) return;
    armed = true;
    requestAnimationFrame(() => { window.__usable = performance.now(); });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  check();
})();`;

async function timeToUsable(browser: Browser, url: string, masterData: string | null): Promise<number> {
  const context: BrowserContext = await browser.newContext({ ...PHONE });
  try {
    if (masterData !== null) {
      await context.addInitScript((text) => {
        if (!localStorage.getItem('AdminData')) localStorage.setItem('AdminData', text);
      }, masterData);
    }
    await context.addInitScript(PROBE_USABLE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __usable?: number }).__usable !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => (window as unknown as { __usable: number }).__usable);
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(join(DIST_DIR, 'index.html'))) throw new Error('No built client in dist/: run `npm run bench`.');
  // A copy of the build, so the static page can sit beside it and be served the same way.
  const site = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  cpSync(DIST_DIR, site, { recursive: true });
  const graph = readGraph(site, readFileSync(join(ROOT, 'src/app/registry.ts'), 'utf8'));
  const server = await startServer({ port: 0, dbPath: ':memory:', distDir: site, log: false });
  const browser = await chromium.launch(launchOptions());
  try {
    // What the first screen really fetches: an empty browser opening landing, which routes to login.
    const context = await browser.newContext({ ...PHONE });
    const page = await context.newPage();
    const fetched = new Set<string>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (/\.(js|css)$/.test(path)) fetched.add(path);
    });
    await page.goto(`${server.url}/#/loading`);
    await page.locator('[data-screen="login"] #UserName:enabled').waitFor();
    await page.waitForLoadState('networkidle');
    const rendered = await page.evaluate(() => document.documentElement.outerHTML);
    const masterData = await page.evaluate(() => localStorage.getItem('AdminData'));
    await context.close();
    if (masterData === null) throw new Error('landing stored no master data');

    // The same markup and CSS with no script: what the login screen would cost if it were a plain page.
    const markup = rendered
      .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
      .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/gi, '');
    writeFileSync(join(site, STATIC_PAGE), `<!doctype html>\n${markup}`);

    const firstScreens = graph.screens.filter((s) => s.screen === 'loading' || s.screen === 'login');
    const predicted = new Set([...graph.entry, ...firstScreens.flatMap((s) => [...s.needs])]);
    const unexpected = [...fetched].filter((p) => !predicted.has(p));
    const notFetched = [...predicted].filter((p) => !fetched.has(p));
    const firstGz = gzOf(graph, fetched);
    const fetchedJs = [...fetched].filter((p) => p.endsWith('.js'));
    const firstJsGz = gzOf(graph, fetchedJs);

    const families = new Map<string, { screens: string[]; needs: Set<string> }>();
    for (const s of graph.screens) {
      const f = families.get(s.family) ?? { screens: [], needs: new Set<string>() };
      f.screens.push(s.screen);
      for (const p of s.needs) f.needs.add(p);
      families.set(s.family, f);
    }
    const familyRows = [...families].map(([family, f]) => {
      const beyondEntry = [...f.needs].filter((p) => !graph.entry.has(p));
      const beyondFirst = beyondEntry.filter((p) => !fetched.has(p));
      return {
        family,
        screens: f.screens,
        chunks: beyondEntry.sort(),
        gz: gzOf(graph, beyondEntry),
        gzAfterFirstScreen: gzOf(graph, beyondFirst),
      };
    });

    const urls: Record<Case, string> = {
      'app, first start': `${server.url}/`,
      'app, master data stored': `${server.url}/#/login`,
      'static page': `${server.url}/${STATIC_PAGE}`,
    };
    const times: Record<Case, number[]> = { 'app, first start': [], 'app, master data stored': [], 'static page': [] };
    // One round to warm the browser, then rounds that take the three cases in turn, so drift hits all alike.
    for (let round = 0; round <= RUNS; round++) {
      for (const c of CASES) {
        const t = await timeToUsable(browser, urls[c], c === 'app, master data stored' ? masterData : null);
        if (round > 0) times[c].push(t);
      }
    }
    const staticMedian = median(times['static page']);
    const timing = CASES.map((c) => ({
      case: c,
      medianMs: median(times[c]),
      minMs: Math.min(...times[c]),
      maxMs: Math.max(...times[c]),
      ratioToStatic: median(times[c]) / staticMedian,
      runsMs: times[c],
    }));

    const firstRows = [...fetched]
      .sort()
      .map((p) => graph.size(p))
      .map((a) => [a.path, kb(a.raw), kb(a.gz)]);
    console.log(`\nOrvanta bench: Chromium ${browser.version()}, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each\n`);
    console.log('JavaScript and CSS fetched to show loading, then login (gzip):\n');
    console.log(table(['file', 'raw', 'gzip'], firstRows));
    console.log(
      `\nfirst screen: JavaScript ${kb(firstJsGz)} + CSS ${kb(firstGz - firstJsGz)} = ${kb(firstGz)} gz ` +
        `(budget for the JavaScript < ${kb(BUDGET.firstScreenGz)}: ${firstJsGz < BUDGET.firstScreenGz ? 'within' : 'OVER'})`,
    );
    if (unexpected.length) console.log(`fetched though the module graph does not need it: ${unexpected.join(', ')}`);
    if (notFetched.length) console.log(`needed by the module graph but not fetched: ${notFetched.join(', ')}`);

    console.log(
      '\nScreen families: chunks beyond the entry (gzip; "after login" leaves out what login already loaded):\n',
    );
    console.log(
      table(
        ['family', 'screens', 'gzip', 'after login', `budget < ${kb(BUDGET.familyGz)}`],
        familyRows.map((f) => [
          f.family,
          screenList(f.screens),
          kb(f.gz),
          kb(f.gzAfterFirstScreen),
          f.gz < BUDGET.familyGz ? 'within' : 'OVER',
        ]),
      ),
    );

    console.log(`\nTime to a usable login (UserName present and enabled, first frame), CPU slowed ${CPU_SLOWDOWN}x:\n`);
    console.log(
      table(
        ['case', 'median', 'min', 'max', 'x static'],
        timing.map((t) => [t.case, ms(t.medianMs), ms(t.minMs), ms(t.maxMs), `${t.ratioToStatic.toFixed(2)}x`]),
      ),
    );
    const stored = timing.find((t) => t.case === 'app, master data stored')!;
    console.log(
      `\nlogin: ${stored.ratioToStatic.toFixed(2)}x the static page with master data stored (budget: close to 1x).`,
    );
    console.log('"app, first start" adds landing and its LandingData round trip; the stored case opens #/login.');

    const results = {
      at: new Date().toISOString(),
      chromium: browser.version(),
      node: process.version,
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      budgets: BUDGET,
      firstScreen: {
        files: [...fetched].sort().map((p) => graph.size(p)),
        gz: firstGz,
        jsGz: firstJsGz,
        withinBudget: firstJsGz < BUDGET.firstScreenGz,
        fetchedButNotInGraph: unexpected,
        inGraphButNotFetched: notFetched,
      },
      families: familyRows.map((f) => ({ ...f, withinBudget: f.gz < BUDGET.familyGz })),
      timeToUsableLogin: timing,
    };
    const out = join(ROOT, 'bench/results');
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log('\nWritten: bench/results/latest.json');
  } finally {
    await browser.close();
    await server.close();
    rmSync(site, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
