/**
 * The cost of taps and keystrokes on the bet screens: from the input event to the end of the next painted frame,
 * on a phone-sized Chromium with the CPU slowed four times, beside a trivial key and a trivial tap measured the same
 * way. Run after `npx vite build`: `npx tsx bench/interaction.ts`. Figures are compared within one run only;
 * nothing here passes or fails a build. After the measured runs, each screen runs once under the Chromium tracer
 * (where the frame's time goes) and once under the CPU profiler on a source-mapped build of the same sources.
 *
 * BENCH_RUNS (default 5, at least 3), BENCH_CPU (slowdown, default 4), BENCH_PROFILE=0 (measured runs only),
 * BENCH_ONLY (screens to measure, by name, comma-separated), BENCH_DIST (another built client to measure instead of
 * dist/, e.g. the build before a change built with `npx vite build --outDir <folder>`; the profiled pass still
 * builds this tree's sources).
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { launchOptions, PHONE } from '../e2e/browser';
import { mulberry32 } from '../sandbox/markets/draw';
import { DIST_DIR, ROOT } from '../sandbox/paths';
import { routeOperator, seedRecords } from './interaction/fixtures';
import { key, type Meter, type Sample, tap, until } from './interaction/measure';
import { PROBE } from './interaction/probe';
import { type CpuProfile, type ProfileSummary, Sources, summarise } from './interaction/profile';
import { BASELINE, SCENARIOS, type Scenario, totals } from './interaction/scenarios';
import { type StaticServer, serveStatic } from './interaction/serve';
import { type Breakdown, breakdown, KINDS, startTrace } from './interaction/trace';
import { TWIN_PROBE, TWIN_SCRIPT, type TwinCapture, twinPage } from './interaction/twin';
import { table } from './table';

const CPU_SLOWDOWN = Math.max(1, Number(process.env.BENCH_CPU) || 4);
const FRAME_MS = 16;
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 5);
/** BENCH_PROFILE=0 leaves out the traced and profiled runs. */
const PROFILE = process.env.BENCH_PROFILE !== '0';
const RESULTS = join(ROOT, 'bench/results/interaction.json');
const BUILD_DIR = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : DIST_DIR;

/**
 * Thrown by runOnce when a screen does not open with its controls. In the measured runs main
 * catches this type alone: it notes the message and drops the scenario, while other errors end the
 * benchmark.
 */
class Skip extends Error {}

interface TwinWindow {
  __twin: { arm(event: string, selector: string | null): void; collect(): Promise<TwinCapture | null> };
}

/**
 * `measure`: the figures; `trace`: one run under the Chromium tracer; `profile`: one run under the CPU profiler;
 * `twin`: one run that takes each twinned interaction apart for its static twin.
 */
type Mode = 'measure' | 'trace' | 'profile' | 'twin';

/**
 * The interactions measured beside their static twins, by screen. `openings`: times the screen is opened and run in
 * each run (default 1); `twinTimes`: times each of its twins is timed after each opening (default 1), in turn with
 * the others. A single sample of the 120-row press spreads by a fifth either way (the CPU slowed four times spreads
 * the work itself: at 1x the same samples lie within 2 ms), so a figure on 15 of each could not tell 0.95 from 1.1.
 */
const TWINNED: Record<string, { actions: RegExp; openings?: number; twinTimes?: number }> = {
  singledigit: { actions: /^(key in Digit|Add, 1 row)/ },
  oddeven: { actions: /^Add, 5 rows/ },
  jodibulk: { actions: /^tap cell/ },
  // Its goal is the twin itself (1.0x), nearer than the others' 1.15x: more samples of both.
  spmotor: { actions: /^Add, 120 rows/, openings: 2, twinTimes: 3 },
};
/** At most this many of an interaction's steps get a twin each, spread over the run. */
const TWIN_STEPS = 5;

interface Twin {
  screen: string;
  action: string;
  kind: Sample['kind'];
  step: number;
  /** A selector to tap, or a key to press. */
  target: string;
  capture: TwinCapture;
}

interface RunResult {
  samples: Sample[];
  profile?: CpuProfile;
  breakdowns?: Breakdown[];
  twins: Twin[];
  pageErrors: string[];
}

async function runOnce(browser: Browser, url: string, s: Scenario, mode: Mode, unknown: Set<string>) {
  const context = await browser.newContext({ ...PHONE });
  const result: RunResult = { samples: [], twins: [], pageErrors: [] };
  try {
    await seedRecords(context);
    await routeOperator(context, unknown);
    await context.addInitScript(PROBE);
    if (mode === 'twin') await context.addInitScript(TWIN_PROBE);
    const page = await context.newPage();
    page.on('pageerror', (e) => result.pageErrors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${url}/#/${s.screen}`);
    const q = (sel: string) => JSON.stringify(sel);
    try {
      await until(page, s.screen, `document.querySelector(${q(`[data-screen="${s.screen}"]`)})`, 20_000);
      for (const sel of s.ready) await until(page, sel, `document.querySelector(${q(sel)})`);
      if (s.sessionChoice) {
        await until(
          page,
          'the session choice',
          `[...document.querySelectorAll('#gameSession option')].some((o) => o.textContent === 'Open')`,
        );
      }
    } catch {
      const shown = await page.evaluate(() => document.querySelector('[data-screen]')?.getAttribute('data-screen'));
      throw new Skip(`${s.screen} did not open with its controls (the page shows ${shown ?? 'no screen'})`);
    }
    await until(page, 'the loader to go', `document.getElementById('loader')?.hidden !== false`);
    if (s.balance !== false) {
      await until(page, 'the balance', `document.getElementById('mybalance')?.textContent === '5000.00'`);
    }
    // Let the opening's own work finish before the first input.
    await page.waitForTimeout(300);

    if (mode === 'profile') {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const tracer = mode === 'trace' ? await startTrace(cdp, page) : null;
    const meter: Meter = { page, screen: s.screen, samples: result.samples };
    const twinned = TWINNED[s.screen]?.actions;
    if (mode === 'twin' && twinned) {
      let armed: { target: string } | null = null;
      meter.around = {
        async before(action, kind, target) {
          armed = null;
          if (!twinned.test(action)) return;
          const event = kind === 'tap' ? 'click' : 'input';
          await page.evaluate(([e, sel]) => (window as unknown as TwinWindow).__twin.arm(e, sel), [
            event,
            kind === 'tap' ? target : null,
          ] as const);
          armed = { target };
        },
        async after(action, kind, step) {
          const a = armed as { target: string } | null;
          armed = null;
          if (!a) return;
          const capture = await page.evaluate(() => (window as unknown as TwinWindow).__twin.collect());
          if (capture) result.twins.push({ screen: s.screen, action, kind, step, target: a.target, capture });
        },
      };
    }
    await s.run(meter);
    if (mode === 'profile') result.profile = (await cdp.send('Profiler.stop')).profile as CpuProfile;
    if (tracer) {
      const events = await tracer.stop();
      result.breakdowns = result.samples.map((x) => breakdown(events, tracer, x));
    }

    const got = await totals(page);
    if (s.expect && (got.totalBid !== s.expect.totalBid || got.totalPoint !== s.expect.totalPoint)) {
      throw new Error(
        `${s.screen}: the run left Total Bid ${got.totalBid}, Total Points ${got.totalPoint}; ` +
          `expected ${s.expect.totalBid} and ${s.expect.totalPoint}`,
      );
    }
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the caller's order alone. An odd count gives the middle value, an even one
 * the mean of the middle two: [4, 1, 3, 2] sorts to 1, 2, 3, 4, mid is 2, and the result is (2 +
 * 3) / 2 = 2.5. An empty list gives NaN, which f1 prints as "-".
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length === 0 ? Number.NaN : s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');

/**
 * One row of the report: all measured samples of one action on one screen, over every run and
 * every repeat within a run.
 */
interface Figure {
  screen: string;
  action: string;
  kind: Sample['kind'];
  n: number;
  medianMs: number;
  maxMs: number;
  overBudget: number;
  medianHandlersMs: number;
  maxHandlersMs: number;
  medianFromStampMs: number;
  maxFromStampMs: number;
  /** Interactions the browser's Event Timing reported (it reports only those of 16 ms and more). */
  eventTimingReported: number;
  /** Median of this action over the median of the baseline of its kind (key or tap) on the same screen. */
  vsBaseline: number;
  /** Work painted after the input's own frame (a drawn answer): median and worst of the longest frame in it. */
  medianLongestFrameMs?: number;
  maxLongestFrameMs?: number;
  /** A list drawn in parts: median of the time to its first part painted. */
  medianFirstPartMs?: number;
  /** A press whose work goes on after its own frame: median of the time to the whole drawn. */
  medianWholeMs?: number;
}

/**
 * Leaves a key out altogether when no sample of the group has the value. main tests for undefined
 * to decide which sentence to print, and Math.max over an empty list would give -Infinity.
 */
function longestFrames(
  g: Sample[],
): Pick<Figure, 'medianLongestFrameMs' | 'maxLongestFrameMs' | 'medianFirstPartMs' | 'medianWholeMs'> {
  const frames = g.flatMap((s) => (s.longestFrameMs === undefined ? [] : [s.longestFrameMs]));
  const firsts = g.flatMap((s) => (s.firstPartMs === undefined ? [] : [s.firstPartMs]));
  const wholes = g.flatMap((s) => (s.wholeMs === undefined ? [] : [s.wholeMs]));
  return {
    ...(frames.length > 0 ? { medianLongestFrameMs: median(frames), maxLongestFrameMs: Math.max(...frames) } : {}),
    ...(firsts.length > 0 ? { medianFirstPartMs: median(firsts) } : {}),
    ...(wholes.length > 0 ? { medianWholeMs: median(wholes) } : {}),
  };
}

/**
 * Turns the flat samples into one Figure per screen and action. The baselines are gathered in a
 * pass of their own, because a group may come before the baseline it is compared with.
 */
function figures(samples: Sample[]): Figure[] {
  const groups = new Map<string, Sample[]>();
  for (const s of samples) {
    // Action names hold spaces and commas ("Add, 1 row"), so a NUL character joins the parts and
    // the key can be split again without doubt.
    const k = `${s.screen}\u0000${s.action}`;
    groups.set(k, [...(groups.get(k) ?? []), s]);
  }
  const baselineOf = new Map<string, number>();
  for (const [k, g] of groups) {
    const [screen, action] = k.split('\u0000') as [string, string];
    const kind = g[0]!.kind;
    if (action === BASELINE[kind]) baselineOf.set(`${screen}\u0000${kind}`, median(g.map((s) => s.ms)));
  }
  const isBaseline = (g: Sample[]) => g[0]!.action === BASELINE[g[0]!.kind];
  const screens = [...new Set(samples.map((s) => s.screen))];
  // Screens keep the order in which they were first measured, with a screen's baselines ahead of
  // its other actions. The sort is stable, so those others stay in order of first appearance.
  const ordered = [...groups].sort(
    ([, a], [, b]) =>
      screens.indexOf(a[0]!.screen) - screens.indexOf(b[0]!.screen) || Number(isBaseline(b)) - Number(isBaseline(a)),
  );
  // vsBaseline divides medians: 30 ms against a baseline tap of 12 ms gives 2.5. Without a
  // baseline of that kind on the screen it is NaN, which becomes null in the JSON file.
  return ordered.map(([k, g]) => {
    const [screen, action] = k.split('\u0000') as [string, string];
    const ms = g.map((s) => s.ms);
    const handlers = g.map((s) => s.handlersMs);
    const kind = g[0]!.kind;
    return {
      screen,
      action,
      kind,
      n: g.length,
      medianMs: median(ms),
      maxMs: Math.max(...ms),
      overBudget: ms.filter((x) => x > FRAME_MS).length,
      medianHandlersMs: median(handlers),
      maxHandlersMs: Math.max(...handlers),
      medianFromStampMs: median(g.map((s) => s.fromStampMs)),
      maxFromStampMs: Math.max(...g.map((s) => s.fromStampMs)),
      eventTimingReported: g.filter((s) => s.eventTimingMs !== null).length,
      vsBaseline: median(ms) / (baselineOf.get(`${screen}\u0000${kind}`) ?? Number.NaN),
      ...longestFrames(g),
    };
  });
}

/** Up to `n` of the items, spread from the first to the last. */
function spread<T>(xs: T[], n: number): T[] {
  if (xs.length <= n) return xs;
  return Array.from({ length: n }, (_, i) => xs[Math.round((i * (xs.length - 1)) / (n - 1))]!);
}

/** One opening of a twin page and its one interaction, timed as the app's are. */
async function measureTwin(browser: Browser, url: string, t: Twin): Promise<Sample> {
  const context = await browser.newContext({ ...PHONE });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await until(page, 'the twin', `document.documentElement.dataset.twinReady !== undefined`);
    await page.waitForTimeout(300);
    // Warmed as the app's page is by the time it is measured: taps and a key before, none of which the twin answers,
    // each timed by the probe as the app's earlier inputs are (the samples are dropped), so that the probe's own
    // listeners are not on their first run at the measured input.
    const warm: Meter = { page, screen: t.screen, samples: [] };
    const title = 'h1.app-header-title';
    if (await page.evaluate((sel) => document.querySelector(sel) !== null, title)) {
      for (let i = 0; i < 2; i += 1) await tap(warm, 'warm-up', title);
    }
    await page.evaluate(
      (id) => (id ? document.getElementById(id)?.focus({ preventScroll: true }) : undefined),
      [t.capture.data.focusBefore][0],
    );
    await key(warm, 'warm-up', 'Shift');
    await page.waitForTimeout(200);
    const m: Meter = { page, screen: t.screen, samples: [] };
    return t.kind === 'tap' ? await tap(m, t.action, t.target) : await key(m, t.action, t.target);
  } finally {
    await context.close();
  }
}

interface TwinFigure {
  screen: string;
  action: string;
  appMs: number;
  twinMs: number;
  /** The app's median over its twin's. */
  vsTwin: number;
  /** Where 90% of that ratio falls when both sets of samples are drawn again from themselves (5th, 95th). */
  vsTwinLow: number;
  vsTwinHigh: number;
  /** The app's samples and the twins'. */
  appN: number;
  n: number;
  steps: number[];
}

interface Phases {
  first: number;
  until: number;
  own: number;
  after: number;
}

/** A sample's phases around its measured event (a tap's click, a key's input); null where it has none. */
function phases(events: NonNullable<Sample['events']>, event: string): Phases | null {
  const e = events.find((x) => x.type === event);
  if (!e || events.length === 0) return null;
  const painted = Math.max(...events.map((x) => x.painted));
  return { first: events[0]!.handlers, until: e.at, own: e.handlers, after: painted - e.at - e.handlers };
}

/**
 * The 5th and 95th percentiles of the ratio of medians over resamples of both sides, each drawn again with
 * replacement by whole openings (the app's presses on one page go together; each twin sample is a page of its own):
 * how far this run's ratio could lie from another run's of the same builds.
 */
function ratioInterval(app: number[][], twin: number[][], rounds = 2000): [number, number] {
  if (app.length === 0 || twin.length === 0) return [Number.NaN, Number.NaN];
  // Seeded, so that the same samples always give the same interval.
  const next = mulberry32(app.length * 7919 + twin.length);
  const draw = (groups: number[][]) =>
    Array.from({ length: groups.length }, () => groups[Math.floor(next() * groups.length)]!).flat();
  const ratios = Array.from({ length: rounds }, () => median(draw(app)) / median(draw(twin))).sort((a, b) => a - b);
  return [ratios[Math.floor(rounds * 0.05)]!, ratios[Math.floor(rounds * 0.95)]!];
}

/** The same build with source maps beside it, for the profile pass only; dist/ is left alone. */
async function mappedBuild(): Promise<string> {
  // The folder lies outside the project root, where Vite empties an output folder only if told to,
  // hence emptyOutDir below. Vite itself is imported on demand, so BENCH_PROFILE=0 never loads it.
  const out = mkdtempSync(join(tmpdir(), 'orvanta-ix-mapped-'));
  const { build } = await import('vite');
  await build({ root: ROOT, logLevel: 'error', build: { outDir: out, emptyOutDir: true, sourcemap: true } });
  return out;
}

async function main() {
  if (!existsSync(join(BUILD_DIR, 'index.html')))
    throw new Error(`No built client in ${BUILD_DIR}: run \`npx vite build\`.`);
  // A copy, so a build started meanwhile by someone else cannot change what is measured.
  const site = mkdtempSync(join(tmpdir(), 'orvanta-ix-'));
  cpSync(BUILD_DIR, site, { recursive: true });
  const registry = readFileSync(join(ROOT, 'src/app/registry.ts'), 'utf8');
  const skipped: string[] = [];
  const notInRegistry = (s: Scenario) => !new RegExp(`^\\s*${s.screen}:`, 'm').test(registry);
  // BENCH_ONLY=bidinghistory_mm,singledigit measures only those screens.
  const only = process.env.BENCH_ONLY?.split(',').map((x) => x.trim());
  let scenarios = SCENARIOS.filter((s) => {
    if (only && !only.includes(s.screen)) return false;
    if (!notInRegistry(s)) return true;
    skipped.push(`${s.screen}: not in src/app/registry.ts yet`);
    return false;
  });
  // A screen that cannot be run here is left out of the rest of the run, and said so.
  const skip = (s: Scenario, e: unknown) => {
    if (!(e instanceof Skip)) throw e;
    skipped.push(e.message);
    scenarios = scenarios.filter((x) => x !== s);
  };

  const unknown = new Set<string>();
  const pageErrors = new Set<string>();
  const samples: Sample[] = [];
  const profiles: Record<string, ProfileSummary> = {};
  const servers: StaticServer[] = [];
  const temp = [site];
  const browser = await chromium.launch(launchOptions());
  try {
    const server = await serveStatic(site);
    servers.push(server);
    // Each twinned interaction taken apart in one run first, so that its twins can be timed in turn with the app.
    const twins: Twin[] = [];
    for (const s of scenarios.filter((x) => TWINNED[x.screen])) {
      try {
        const r = await runOnce(browser, server.url, s, 'twin', unknown);
        const byAction = new Map<string, Twin[]>();
        for (const t of r.twins) byAction.set(t.action, [...(byAction.get(t.action) ?? []), t]);
        for (const list of byAction.values()) twins.push(...spread(list, TWIN_STEPS));
      } catch (e) {
        skip(s, e);
      }
    }
    mkdirSync(join(site, 'twin'), { recursive: true });
    writeFileSync(join(site, 'twin/twin.js'), TWIN_SCRIPT);
    for (const [i, t] of twins.entries())
      writeFileSync(join(site, `twin/${i}.html`), twinPage(t.capture, '/twin/twin.js'));
    const twinSamples = new Map<Twin, Sample[]>(twins.map((t) => [t, []]));
    /** Each opening's samples, together: presses on one page are not as apart as presses on pages of their own. */
    const pages: Sample[][] = [];

    // Screens take turns within each run, so a slow spell of the machine spreads over all of them; a screen's
    // twins are timed right after each of its openings, in the same minutes as the app they are set against.
    for (let run = 1; run <= RUNS; run += 1) {
      for (const s of [...scenarios]) {
        const { openings = 1, twinTimes = 1 } = TWINNED[s.screen] ?? {};
        for (let o = 0; o < openings && scenarios.includes(s); o += 1) {
          try {
            const r = await runOnce(browser, server.url, s, 'measure', unknown);
            samples.push(...r.samples);
            pages.push(r.samples);
            for (const e of r.pageErrors) pageErrors.add(e);
          } catch (e) {
            skip(s, e);
            continue;
          }
          for (let k = 0; k < twinTimes; k += 1) {
            for (const [i, t] of twins.entries()) {
              if (t.screen === s.screen)
                twinSamples.get(t)!.push(await measureTwin(browser, `${server.url}/twin/${i}.html`, t));
            }
          }
        }
      }
      process.stdout.write(`run ${run}/${RUNS} done\n`);
    }

    const split = new Map<string, { action: string; b: Breakdown[] }[]>();
    if (PROFILE && scenarios.length > 0) {
      for (const s of scenarios) {
        const r = await runOnce(browser, server.url, s, 'trace', unknown);
        const byAction = new Map<string, Breakdown[]>();
        r.samples.forEach((x, i) => {
          byAction.set(x.action, [...(byAction.get(x.action) ?? []), r.breakdowns![i]!]);
        });
        split.set(
          s.screen,
          [...byAction].map(([action, b]) => ({ action, b })),
        );
      }
      const mapped = await mappedBuild();
      temp.push(mapped);
      const mappedServer = await serveStatic(mapped);
      servers.push(mappedServer);
      const sources = new Sources(mapped, ROOT);
      for (const s of scenarios) {
        const r = await runOnce(browser, mappedServer.url, s, 'profile', unknown);
        if (r.profile) profiles[s.screen] = summarise(r.profile, sources);
      }
    }

    const version = browser.version();
    const figs = figures(samples);
    const twinFigs: TwinFigure[] = [];
    for (const f of figs) {
      const mine = twins.filter((t) => t.screen === f.screen && t.action === f.action);
      if (mine.length === 0) continue;
      const ms = mine.flatMap((t) => twinSamples.get(t)!.map((x) => x.ms));
      const mineOf = (o: Sample[]) => o.filter((x) => x.screen === f.screen && x.action === f.action).map((x) => x.ms);
      const appGroups = pages.map(mineOf).filter((g) => g.length > 0);
      const [vsTwinLow, vsTwinHigh] = ratioInterval(
        appGroups,
        ms.map((x) => [x]),
      );
      const appN = appGroups.flat().length;
      twinFigs.push({
        screen: f.screen,
        action: f.action,
        appMs: f.medianMs,
        twinMs: median(ms),
        vsTwin: f.medianMs / median(ms),
        vsTwinLow,
        vsTwinHigh,
        appN,
        n: ms.length,
        steps: mine.map((t) => t.step),
      });
    }
    const rows = figs.map((f) => [
      f.screen,
      f.action,
      String(f.n),
      f1(f.medianMs),
      f1(f.maxMs),
      String(FRAME_MS),
      `${f.overBudget}/${f.n}`,
      `${f.vsBaseline.toFixed(1)}x ${f.kind}`,
      f1(f.medianHandlersMs),
      f1(f.maxHandlersMs),
      f1(f.medianFromStampMs),
      f1(f.maxFromStampMs),
      `${f.eventTimingReported}/${f.n}`,
    ]);
    const cpu = cpus()[0]?.model ?? 'unknown CPU';
    console.log(
      `\nFrom an input event's dispatch to the end of the next painted frame (worst event of each interaction), ms. Chromium ${version}, ${PHONE.viewport.width}x${PHONE.viewport.height}, ` +
        `CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs; this machine (${cpus().length} x ${cpu}, load ${loadavg()[0]!.toFixed(1)}), this run only.\n`,
    );
    console.log(
      table(
        [
          'screen',
          'interaction',
          'n',
          'median',
          'max',
          'budget',
          'over',
          'vs baseline of kind',
          'handlers med',
          'handlers max',
          'stamp med',
          'stamp max',
          'ET>=16',
        ],
        rows,
        (i) => i > 1,
      ),
    );
    console.log(
      '\n"handlers": the app\'s listeners and the re-render they queued; the rest is waiting for the frame, style, ' +
        'layout and paint. "stamp": from the first input stamp to the last painted frame, adding input delay and, for ' +
        'a tap, the browser\'s wait between the touch events and the click. "ET>=16": interactions the browser\'s ' +
        'Event Timing flagged as 16 ms or more.',
    );
    for (const f of figs) {
      if (f.medianLongestFrameMs === undefined) continue;
      if (f.medianWholeMs !== undefined) {
        console.log(
          `${f.screen}, ${f.action}: the press painted ${f1(f.medianMs)} ms after it and the whole ` +
            `${f1(f.medianWholeMs)} ms (medians); longest frame meanwhile ${f1(f.medianLongestFrameMs)} ms median, ` +
            `${f1(f.maxLongestFrameMs ?? Number.NaN)} ms worst.`,
        );
        continue;
      }
      console.log(
        `${f.screen}, ${f.action}: first screenful painted ${f1(f.medianFirstPartMs ?? Number.NaN)} ms and the ` +
          `whole list ${f1(f.medianMs)} ms after the tap (medians); longest frame meanwhile ` +
          `${f1(f.medianLongestFrameMs)} ms median, ${f1(f.maxLongestFrameMs ?? Number.NaN)} ms worst.`,
      );
    }
    if (twinFigs.length > 0) {
      console.log(
        '\nBeside the static twin: the same markup, styles and change of the DOM, the same focus move, and no ' +
          'framework; the app\'s median over all its steps, the twins\' over those steps (ms). "90% of resamples": ' +
          'where the ratio falls in 90% of redraws of both sets of samples from themselves; a goal inside it is ' +
          'not decided by this run:\n',
      );
      console.log(
        table(
          [
            'screen',
            'interaction',
            'app',
            'twin',
            'app / twin',
            '90% of resamples',
            'samples app, twin',
            'steps twinned',
          ],
          twinFigs.map((t) => [
            t.screen,
            t.action,
            f1(t.appMs),
            f1(t.twinMs),
            `${t.vsTwin.toFixed(2)}x`,
            `${t.vsTwinLow.toFixed(2)}-${t.vsTwinHigh.toFixed(2)}`,
            `${t.appN}, ${t.n}`,
            t.steps.join(' '),
          ]),
          (i) => i > 1 && i < 7,
        ),
      );
    }
    if (twinFigs.length > 0) {
      // Where each side's time goes, the medians of its samples: what the app does more and what less than its twin.
      const phaseRows: string[][] = [];
      for (const t of twinFigs) {
        const event = t.action.startsWith('key') ? 'input' : 'click';
        const app = samples.filter((x) => x.screen === t.screen && x.action === t.action);
        const twin = twins
          .filter((x) => x.screen === t.screen && x.action === t.action)
          .flatMap((x) => twinSamples.get(x)!);
        for (const [side, list] of [
          ['app', app],
          ['twin', twin],
        ] as const) {
          const p = list.flatMap((x) => (x.events ? [phases(x.events, event)] : [])).filter((x) => x !== null);
          const med = (k: keyof Phases) => f1(median(p.map((x) => x[k])));
          phaseRows.push([t.screen, t.action, side, med('first'), med('until'), med('own'), med('after')]);
        }
      }
      console.log(
        "\nThe twinned interactions' phases (medians, ms): the first event's listeners, from its dispatch to the " +
          "measured event's (for a tap, the touch's end and the click made of it), that event's listeners, and from " +
          'their end to the painted frame (waiting for the frame, its style, layout and paint):\n',
      );
      console.log(
        table(
          ['screen', 'interaction', 'page', 'first event', 'to the event', 'its listeners', 'to the paint'],
          phaseRows,
          (i) => i > 2,
        ),
      );
    }
    for (const line of skipped) console.log(`skipped: ${line}`);

    const splitRows: string[][] = [];
    const splitJson: Record<string, unknown>[] = [];
    for (const [screen, actions] of split) {
      for (const { action, b } of actions) {
        const med = (f: (x: Breakdown) => number) => median(b.map(f));
        const kinds = KINDS.map((k) => med((x) => x.byKind[k]));
        splitRows.push([screen, action, f1(med((x) => x.windowMs)), ...kinds.map(f1), f1(med((x) => x.untracedMs))]);
        splitJson.push({
          screen,
          action,
          n: b.length,
          windowMs: med((x) => x.windowMs),
          ...Object.fromEntries(KINDS.map((k, i) => [k, kinds[i]])),
          untracedMs: med((x) => x.untracedMs),
        });
      }
    }
    if (splitRows.length > 0) {
      console.log(
        '\nWhere the window goes, one traced run per screen (medians, ms; tracing slows the page, read the shares):\n',
      );
      console.log(table(['screen', 'interaction', 'window', ...KINDS, 'untraced'], splitRows, (i) => i > 1));
      console.log(
        '"untraced": input routing, native work the timeline does not name (text editing, focus), waiting for the frame.',
      );
    }
    for (const [screen, p] of Object.entries(profiles)) {
      console.log(`\nCPU profile, ${screen}: ${f1(p.busyMs)} ms busy over the whole sequence`);
      for (const [b, t] of Object.entries(p.buckets).sort((a, b) => b[1] - a[1])) {
        console.log(`  ${f1(t).padStart(7)} ms  ${b}`);
      }
      for (const l of p.top.slice(0, 8)) console.log(`  ${f1(l.selfMs).padStart(7)} ms self  ${l.where}`);
    }
    if (unknown.size > 0) console.log(`\nasked for but not in the fixtures: ${[...unknown].join(', ')}`);
    if (pageErrors.size > 0) console.log(`\npage errors: ${[...pageErrors].join(' | ')}`);

    mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
    writeFileSync(
      RESULTS,
      `${JSON.stringify(
        {
          at: new Date().toISOString(),
          chromium: version,
          node: process.version,
          machine: { cpus: cpus().length, model: cpu, loadavg: loadavg() },
          cpuSlowdown: CPU_SLOWDOWN,
          viewport: PHONE.viewport,
          runs: RUNS,
          frameBudgetMs: FRAME_MS,
          baseline: BASELINE,
          figures: figs,
          twins: twinFigs,
          twinSamples: twins.map((t) => ({
            screen: t.screen,
            action: t.action,
            step: t.step,
            ms: twinSamples.get(t)!.map((x) => x.ms),
            handlersMs: twinSamples.get(t)!.map((x) => x.handlersMs),
            afterFrameMs: twinSamples.get(t)!.map((x) => x.afterFrameMs),
            events: twinSamples.get(t)!.map((x) => x.events),
            // What the twin does on its event: the operations on the page, and the focus it moves.
            preOps: t.capture.data.preOps,
            ops: t.capture.data.ops,
            focus: [t.capture.data.focusBefore, t.capture.data.focusAfter],
          })),
          skipped,
          traced: splitJson,
          profiles,
          samples,
          unknownEndpoints: [...unknown],
          pageErrors: [...pageErrors],
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nwrote ${RESULTS}`);
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    for (const dir of temp) rmSync(dir, { recursive: true, force: true });
  }
}

// Sets the exit code instead of calling process.exit, so that output still being written is not
// cut off.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
