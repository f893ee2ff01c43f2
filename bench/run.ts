/**
 * `npm run bench`: the size of what the first screen and each screen family load, and the time to a usable and to
 * a wired sign-in screen on a CPU slowed four times, beside a static page of the login screen as the build draws
 * it (its markup and its stylesheets, no script), and beside the same build with login drawn by script.
 * Figures are compared within one run only; nothing here passes or fails a build.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { launchOptions, PHONE } from '../e2e/browser';
import { DIST_DIR, ROOT } from '../sandbox/paths';
import { startServer } from '../sandbox/server';
import { gzOf, readGraph } from './graph';
import { type LinkEntry, logLink } from './startup/link-log';
import { type Opened, PROBE_USABLE, READ_OPENED } from './startup/probe';
import { START_KINDS, type StartBreakdown, tracedOpening } from './startup/trace';
import { table } from './table';

const KB = 1024;
const BUDGET = { firstScreenGz: 40 * KB, familyGz: 20 * KB };
const CPU_SLOWDOWN = 4;
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 9);
const STATIC_PAGE = 'login-static.html';
/** The same build with no screen drawn into its page: the app draws login itself, as it did before the build did. */
const SCRIPTED_PAGE = 'login-scripted.html';

/** BENCH_PROFILE=0 leaves out the traced openings. */
const PROFILE = process.env.BENCH_PROFILE !== '0';
/**
 * BENCH_NETWORK=slow opens only the cases on the slow network (the app, the static page and the scripted page, taken
 * in turn as in a full run) and writes `bench/results/latest-slow.json`, so a summary never reads a partial run.
 */
const SLOW_ONLY = process.env.BENCH_NETWORK === 'slow';
/** BENCH_DIST: a build in another folder than dist/ (one built from another commit, to take in turn with this one). */
const BUILD_DIR = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : DIST_DIR;

/** A slow phone network, emulated by the browser: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1e6) / 8,
  uploadThroughput: (750 * 1e3) / 8,
};

interface Case {
  name: string;
  /** Address under the server. */
  path: string;
  /** Master data in the persistent store before the first script runs. */
  stored: boolean;
  slow: boolean;
  /** A repeat start: the same browser opened the app before, and its service worker serves the build. */
  cached?: boolean;
}
const CASES: readonly Case[] = [
  { name: 'app, first start', path: '/', stored: false, slow: false },
  { name: 'app, master data stored', path: '/#/login', stored: true, slow: false },
  { name: 'app, repeat start from the service worker', path: '/', stored: false, slow: false, cached: true },
  { name: 'app, login from the service worker', path: '/#/login', stored: true, slow: false, cached: true },
  { name: 'static page', path: `/${STATIC_PAGE}`, stored: false, slow: false },
  { name: 'app, login drawn by script', path: `/${SCRIPTED_PAGE}#/login`, stored: true, slow: false },
  { name: 'app, master data stored, slow network', path: '/#/login', stored: true, slow: true },
  { name: 'static page, slow network', path: `/${STATIC_PAGE}`, stored: false, slow: true },
  { name: 'app, login drawn by script, slow network', path: `/${SCRIPTED_PAGE}#/login`, stored: true, slow: true },
];
const isStatic = (c: Case) => c.name.startsWith('static');
const OPENED = SLOW_ONLY ? CASES.filter((c) => c.slow) : CASES;

/**
 * The static page and the scripted twin, made from the built index.html in a page that runs no script: login alone
 * with no script or preload (only the stylesheets the page links), or the page with no screen drawn into it.
 */
async function pagesFromBuild(browser: Browser, url: string): Promise<{ staticPage: string; scripted: string }> {
  const context = await browser.newContext({ javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const of = (kind: 'static' | 'scripted') =>
      page.evaluate((k) => {
        const doc = document.documentElement.cloneNode(true) as HTMLElement;
        const app = doc.querySelector('#app');
        if (!app?.querySelector(':scope > [data-screen="login"]')) throw new Error('the built page holds no login');
        if (k === 'static') {
          for (const el of doc.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
          for (const el of [...app.children]) if (el.getAttribute('data-screen') !== 'login') el.remove();
        } else {
          for (const el of [...app.children]) if (el.id !== 'screen-loading') el.remove();
        }
        app.removeAttribute('data-prerendered');
        return `<!doctype html>\n${doc.outerHTML}`;
      }, kind);
    return { staticPage: await of('static'), scripted: await of('scripted') };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (t: number) => `${t.toFixed(0)} ms`;
/**
 * Sorts a copy, because the caller's list is also written to the results in the order of the runs.
 * With an even count it averages the middle two: 9, 1, 5, 3 sorts to 1, 3, 5, 9 and gives (3 + 5)
 * / 2 = 4.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/** A family's screens, shortened to fit a line. */
const screenList = (screens: string[]) =>
  screens.length <= 3 ? screens.join(' ') : `${screens.slice(0, 2).join(' ')} and ${screens.length - 2} more`;

/**
 * A first start in the context, left once its service worker holds the build and controls the page: what a repeat
 * start then fetches of the build comes from the worker.
 */
async function installWorker(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.locator('[data-screen="login"] #UserName:enabled').waitFor({ timeout: 30_000 });
  const controlled = await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false;
    await navigator.serviceWorker.ready;
    for (let i = 0; i < 100 && !navigator.serviceWorker.controller; i += 1) await new Promise((r) => setTimeout(r, 50));
    return navigator.serviceWorker.controller !== null;
  });
  await page.close();
  if (!controlled) throw new Error('no service worker took the page: is this a build with one?');
}

async function openLogin(
  browser: Browser,
  url: string,
  c: Case,
  masterData: string,
  trace = false,
): Promise<Opened & { breakdown?: StartBreakdown; link?: LinkEntry[] }> {
  // Master data is put in the origin's store as the context is made, by a page of its own that is closed before
  // the measured one opens (an init script in the measured page wrote it on that page's timeline, which cost the
  // stored cases 3 to 7 ms the static page did not pay). Every case gets that same page, with nothing to store where
  // the case starts without master data, so all start from the same state.
  const storageState = {
    cookies: [],
    origins: [
      { origin: new URL(url).origin, localStorage: c.stored ? [{ name: 'AdminData', value: masterData }] : [] },
    ],
  };
  const context: BrowserContext = await browser.newContext({ ...PHONE, storageState });
  const unstyled: string[] = [];
  try {
    await context.addInitScript(PROBE_USABLE);
    if (c.cached) await installWorker(context, new URL(url).origin);
    const page = await context.newPage();
    // Every stylesheet the page links must load, or the page is cheaper than it should be.
    page.on('requestfailed', (r) => {
      if (r.resourceType() === 'stylesheet') unstyled.push(`${new URL(r.url()).pathname} (${r.failure()?.errorText})`);
    });
    page.on('response', (r) => {
      if (r.request().resourceType() === 'stylesheet' && r.status() >= 400)
        unstyled.push(`${new URL(r.url()).pathname} (${r.status()})`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let link: (() => LinkEntry[]) | undefined;
    if (c.slow) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      link = logLink(cdp);
    }
    // The page says when it is usable; nothing of the bench is evaluated in it before then.
    const open = async () => {
      const wired = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:wired', timeout: 30_000 });
      await page.goto(url);
      await wired;
    };
    let breakdown: StartBreakdown | undefined;
    if (trace) breakdown = await tracedOpening(cdp, page, open);
    else await open();
    const opened = (await page.evaluate(READ_OPENED)) as Opened;
    if (unstyled.length > 0) throw new Error(`${c.name}: stylesheets did not load: ${unstyled.join(', ')}`);
    return { ...opened, ...(breakdown ? { breakdown } : {}), ...(link ? { link: link() } : {}) };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(join(BUILD_DIR, 'index.html')))
    throw new Error(`No built client in ${BUILD_DIR}: run \`npm run bench\`.`);
  // A copy of the build, so the static page can sit beside it and be served the same way.
  const site = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  cpSync(BUILD_DIR, site, { recursive: true });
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
    const masterData = await page.evaluate(() => localStorage.getItem('AdminData'));
    await context.close();
    if (masterData === null) throw new Error('landing stored no master data');

    const twins = await pagesFromBuild(browser, `${server.url}/#/login`);
    writeFileSync(join(site, STATIC_PAGE), twins.staticPage);
    writeFileSync(join(site, SCRIPTED_PAGE), twins.scripted);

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

    type Moment = 'usable' | 'wired' | 'paint' | 'usableBegun' | 'wiredBegun';
    const times = new Map<string, Record<Moment, number[]>>(
      OPENED.map((c) => [c.name, { usable: [], wired: [], paint: [], usableBegun: [], wiredBegun: [] }]),
    );
    // Per case: the files that had arrived when login was usable, and on the slow network the network log (the
    // last round's opening).
    const beforeUsable = new Map<string, string[]>();
    const linkLogs = new Map<string, { usableMs: number; entries: LinkEntry[] }>();
    const loads: number[] = [];
    // One round to warm the browser, then rounds that take the cases in turn, so drift hits all alike. Each round
    // starts one case further on, so that no case always follows the same one (a case opened after a repeat start,
    // whose context held a service worker and a first start, met other leftovers than one opened after a plain one).
    for (let round = 0; round <= RUNS; round++) {
      loads.push(loadavg()[0]!);
      const from = round % OPENED.length;
      for (const c of [...OPENED.slice(from), ...OPENED.slice(0, from)]) {
        const o = await openLogin(browser, `${server.url}${c.path}`, c, masterData);
        if (c.name.startsWith('app')) beforeUsable.set(c.name, o.beforeUsable);
        if (o.link) linkLogs.set(c.name, { usableMs: o.usableMs, entries: o.link });
        if (round === 0) continue;
        const t = times.get(c.name)!;
        t.usable.push(o.usableMs);
        t.wired.push(o.wiredMs);
        t.paint.push(o.firstPaintMs);
        t.usableBegun.push(o.usableBegunMs);
        t.wiredBegun.push(o.wiredBegunMs);
      }
    }
    const medianOf = (name: string, k: Moment) => median(times.get(name)![k]);
    const staticName = (c: Case) => (c.slow ? 'static page, slow network' : 'static page');
    const scriptedName = (c: Case) =>
      c.slow ? 'app, login drawn by script, slow network' : 'app, login drawn by script';
    const timing = OPENED.map((c) => {
      const t = times.get(c.name)!;
      return {
        case: c.name,
        slowNetwork: c.slow,
        medianMs: median(t.usable),
        minMs: Math.min(...t.usable),
        maxMs: Math.max(...t.usable),
        ratioToStatic: median(t.usable) / medianOf(staticName(c), 'usable'),
        wiredMedianMs: isStatic(c) ? Number.NaN : median(t.wired),
        wiredRatioToStatic: isStatic(c) ? Number.NaN : median(t.wired) / medianOf(staticName(c), 'usable'),
        wiredRatioToScripted: isStatic(c) ? Number.NaN : median(t.wired) / medianOf(scriptedName(c), 'wired'),
        firstPaintMedianMs: median(t.paint),
        firstPaintRatioToStatic: median(t.paint) / medianOf(staticName(c), 'paint'),
        // Stamped as the frames began, before their style, layout and paint (how this bench stamped them before).
        asFramesBegan: {
          usableMs: median(t.usableBegun),
          ratioToStatic: median(t.usableBegun) / medianOf(staticName(c), 'usableBegun'),
          wiredMs: isStatic(c) ? Number.NaN : median(t.wiredBegun),
          wiredRatioToScripted: isStatic(c)
            ? Number.NaN
            : median(t.wiredBegun) / medianOf(scriptedName(c), 'wiredBegun'),
        },
        runsMs: t.usable,
        wiredRunsMs: t.wired,
        firstPaintRunsMs: t.paint,
      };
    });
    const neededOf = (name: string) => {
      const files = [...(beforeUsable.get(name) ?? [])].sort().map((p) => graph.size(p));
      return { files, gz: files.reduce((sum, f) => sum + f.gz, 0) };
    };
    // What login itself needs: opened at #/login. A first start also fetches what landing's own steps load.
    const { files: needed, gz: neededGz } = neededOf(
      SLOW_ONLY ? 'app, master data stored, slow network' : 'app, master data stored',
    );
    const firstStartNeeded = neededOf('app, first start');

    // The first round trip: what login needs before it is painted and usable. When the page holds login as built,
    // that is the page, its stylesheets and the script that holds the first paint; otherwise the entry with what it
    // imports too, which draws login.
    const page0 = readFileSync(join(site, 'index.html'), 'utf8');
    const built = page0.includes('data-screen="login"');
    const sheets = [...page0.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]!);
    const holding = [...page0.matchAll(/<script\b[^>]*\bblocking="render"[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
    const firstTrip = [
      '/index.html',
      ...sheets,
      ...(built ? holding : [...graph.entry].filter((p) => p.endsWith('.js'))),
    ].map((p) => graph.size(p));
    const firstTripGz = firstTrip.reduce((sum, f) => sum + f.gz, 0);

    const traced: { case: string; breakdown: StartBreakdown }[] = [];
    if (PROFILE && !SLOW_ONLY) {
      for (const c of CASES.filter((x) => !x.slow)) {
        const o = await openLogin(browser, `${server.url}${c.path}`, c, masterData, true);
        if (o.breakdown) traced.push({ case: c.name, breakdown: o.breakdown });
      }
    }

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
    // The registry, the rest of the shell, the request layer and device start-up come after the first frame.
    if (unexpected.length) {
      console.log(
        `of these, fetched after the first frame (beyond the entry and the first screens' own chunks): ` +
          `${kb(gzOf(graph, unexpected))} gz, ${unexpected.join(', ')}`,
      );
    }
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

    const tripHolds = built
      ? 'the page as built, its stylesheets and the script that holds the first paint'
      : 'the page, its stylesheets and the entry';
    console.log(`\nThe first round trip: what login needs to be painted and usable (${tripHolds}):\n`);
    console.log(
      table(
        ['file', 'raw', 'gzip'],
        firstTrip.map((a) => [a.path, kb(a.raw), kb(a.gz)]),
      ),
    );
    console.log(`\ntogether: ${kb(firstTripGz)} gz`);

    console.log(
      `\nWhat had arrived by the time login was usable at #/login${SLOW_ONLY ? ' on the slow network' : ''} (gzip):\n`,
    );
    console.log(
      table(
        ['file', 'raw', 'gzip'],
        needed.map((a) => [a.path, kb(a.raw), kb(a.gz)]),
      ),
    );
    console.log(`\ntogether: ${kb(neededGz)} gz (HTML, CSS and JavaScript)`);
    const extra = firstStartNeeded.files.filter((f) => !needed.some((n) => n.path === f.path));
    console.log(
      '\nOn the slow network, what each page asked for before login was usable (the last opening; ms from the ' +
        "page's own request; on the link: headers and gzipped body):\n",
    );
    console.log(
      table(
        ['case', 'file', 'asked', 'last byte', 'on the link'],
        [...linkLogs].flatMap(([name, log]) =>
          log.entries
            .filter((e) => e.sentMs <= log.usableMs)
            .sort((a, b) => a.sentMs - b.sentMs)
            .map((e) => [name, e.path, ms(e.sentMs), ms(e.lastByteMs), `${e.bytes} B`])
            .concat([[name, '(usable, from navigation)', '', ms(log.usableMs), '']]),
        ),
      ),
    );
    if (!SLOW_ONLY) {
      console.log(
        `on a first start, by the time login is usable: ${kb(firstStartNeeded.gz)} gz` +
          (extra.length > 0 ? ` (also ${extra.map((f) => `${f.path} ${kb(f.gz)}`).join(', ')})` : ''),
      );
    }

    console.log(
      `\nTime to a usable login (UserName present and enabled, a tap held or handled), to a wired one (the app's ` +
        `handlers on it) and to the first paint, CPU slowed ${CPU_SLOWDOWN}x; the slow network is ` +
        `${SLOW_NETWORK.latency} ms round trip, ${(SLOW_NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, for ` +
        `every page; load average ${Math.min(...loads).toFixed(1)} to ${Math.max(...loads).toFixed(1)} over the rounds:\n`,
    );
    const x = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : '-');
    console.log(
      table(
        ['case', 'usable', 'min', 'max', 'x static', 'wired', 'x static', 'x by script', 'first paint', 'x static'],
        timing.map((t) => [
          t.case,
          ms(t.medianMs),
          ms(t.minMs),
          ms(t.maxMs),
          x(t.ratioToStatic),
          Number.isFinite(t.wiredMedianMs) ? ms(t.wiredMedianMs) : '-',
          x(t.wiredRatioToStatic),
          x(t.wiredRatioToScripted),
          ms(t.firstPaintMedianMs),
          x(t.firstPaintRatioToStatic),
        ]),
        (i) => i > 0,
      ),
    );
    console.log(
      '"app, first start" opens / (landing and its LandingData round trip, then login); the stored cases open ' +
        '#/login. "from the service worker": the same browser opened the app before and its worker serves the ' +
        'build (LandingData still goes to the server). "login drawn by script": the same build with no screen in ' +
        'its page, so the app draws login itself as before the build drew it; "x by script" is wired beside it.',
    );
    console.log("\nThe same moments stamped as their frames began, before the frames' style, layout and paint:\n");
    console.log(
      table(
        ['case', 'usable', 'x static', 'wired', 'x by script'],
        timing
          .filter((t) => !isStatic({ name: t.case } as Case))
          .map((t) => [
            t.case,
            ms(t.asFramesBegan.usableMs),
            x(t.asFramesBegan.ratioToStatic),
            Number.isFinite(t.asFramesBegan.wiredMs) ? ms(t.asFramesBegan.wiredMs) : '-',
            x(t.asFramesBegan.wiredRatioToScripted),
          ]),
        (i) => i > 0,
      ),
    );
    if (traced.length > 0) {
      console.log('\nWhere the time to a usable login goes, one traced opening each (ms; tracing slows the page):\n');
      console.log(
        table(
          ['case', 'window', ...START_KINDS, 'waiting'],
          traced.map(({ case: name, breakdown: b }) => [
            name,
            b.windowMs.toFixed(1),
            ...START_KINDS.map((k) => b.byKind[k].toFixed(1)),
            b.untracedMs.toFixed(1),
          ]),
        ),
      );
      console.log('"waiting": for the network, for a frame, or work the timeline does not name.');
    }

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
      machine: { cpus: cpus().length, model: cpus()[0]?.model ?? 'unknown CPU', loadavg: loadavg(), roundLoads: loads },
      slowNetwork: SLOW_NETWORK,
      firstRoundTrip: { files: firstTrip, gz: firstTripGz, pageHoldsLogin: built },
      neededBeforeUsable: { files: needed, gz: neededGz, firstStart: firstStartNeeded },
      slowNetworkLog: Object.fromEntries(linkLogs),
      timeToUsableLogin: timing,
      traced,
    };
    const out = join(ROOT, 'bench/results');
    mkdirSync(out, { recursive: true });
    const written = SLOW_ONLY ? 'latest-slow.json' : 'latest.json';
    writeFileSync(join(out, written), `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nWritten: bench/results/${written}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(site, { recursive: true, force: true });
  }
}

// Reached when a step fails, such as a missing build or an opening that timed out: prints the
// message alone and exits with 1. Errors from inside the `try` arrive here after the clean-up,
// which exiting earlier would skip.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
