/**
 * The last lines of `npm run bench`: each figure the start-up and interaction runs measured that has a goal, with
 * its ratio and the goal beside it, and the other interactions beside their baselines; all of them are added to
 * `bench/results/latest.json`. Reads what `bench/run.ts` and `bench/interaction.ts` wrote in this run.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../sandbox/paths';
import { table } from './table';

const LATEST = join(ROOT, 'bench/results/latest.json');
const INTERACTION = join(ROOT, 'bench/results/interaction.json');
const KB = 1024;

interface StartCase {
  case: string;
  ratioToStatic: number;
  wiredRatioToScripted?: number;
  firstPaintRatioToStatic: number;
}
interface Latest {
  at: string;
  firstRoundTrip?: { gz: number };
  neededBeforeUsable: { gz: number };
  families?: { family: string; gz: number }[];
  timeToUsableLogin: StartCase[];
  summary?: unknown;
}
interface IxFigure {
  screen: string;
  action: string;
  vsBaseline: number;
  medianMs: number;
  medianLongestFrameMs?: number;
  medianFirstPartMs?: number;
  medianWholeMs?: number;
}

export interface SummaryLine {
  figure: string;
  value: number;
  unit: 'x' | 'KB' | 'ms';
  /** At most this; null where no goal is set. */
  goal: number | null;
  /** What the value is measured against. */
  against: string;
}

const read = <T>(path: string): T | null => (existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : null);

function startLines(l: Latest): SummaryLine[] {
  const find = (name: string) => l.timeToUsableLogin.find((x) => x.case === name);
  const ratio = (name: string, paint = false) => {
    const c = find(name);
    return c ? (paint ? c.firstPaintRatioToStatic : c.ratioToStatic) : Number.NaN;
  };
  const wired = (name: string) => find(name)?.wiredRatioToScripted ?? Number.NaN;
  const vsStatic = 'the static page';
  const largest = (l.families ?? []).reduce<{ family: string; gz: number } | null>(
    (a, b) => (a === null || b.gz > a.gz ? b : a),
    null,
  );
  return [
    {
      figure: 'usable login, master data stored',
      value: ratio('app, master data stored'),
      unit: 'x',
      goal: 1.1,
      against: vsStatic,
    },
    {
      figure: 'usable login, slow network, CPU 4x',
      value: ratio('app, master data stored, slow network'),
      unit: 'x',
      goal: 1.1,
      against: `${vsStatic} on the same network`,
    },
    {
      figure: 'wired login, master data stored',
      value: wired('app, master data stored'),
      unit: 'x',
      goal: 1.0,
      against: 'login drawn by script (the start before the build drew it)',
    },
    {
      figure: 'wired login, slow network',
      value: wired('app, master data stored, slow network'),
      unit: 'x',
      goal: 1.0,
      against: 'login drawn by script on the same network',
    },
    {
      figure: 'first start (landing + LandingData)',
      value: ratio('app, first start'),
      unit: 'x',
      goal: 1.4,
      against: vsStatic,
    },
    {
      figure: 'repeat start from the service worker (landing + LandingData)',
      value: ratio('app, repeat start from the service worker'),
      unit: 'x',
      goal: 1.1,
      against: `${vsStatic} (first start: above)`,
    },
    {
      figure: 'login from the service worker, master data stored',
      value: ratio('app, login from the service worker'),
      unit: 'x',
      goal: 1.1,
      against: vsStatic,
    },
    {
      figure: 'first round trip (gzip)',
      value: (l.firstRoundTrip?.gz ?? l.neededBeforeUsable.gz) / KB,
      unit: 'KB',
      goal: 14,
      against: 'HTML + CSS + the JavaScript login waits for',
    },
    {
      figure: `largest screen family (${largest?.family ?? '-'}, gzip)`,
      value: largest ? largest.gz / KB : Number.NaN,
      unit: 'KB',
      goal: 20,
      against: 'chunks beyond the entry',
    },
    {
      figure: 'first paint, master data stored',
      value: ratio('app, master data stored', true),
      unit: 'x',
      goal: null,
      against: vsStatic,
    },
    {
      figure: 'first paint, first start',
      value: ratio('app, first start', true),
      unit: 'x',
      goal: null,
      against: vsStatic,
    },
  ];
}

interface TwinFigure {
  screen: string;
  action: string;
  vsTwin: number;
  /** Where 90% of the ratio falls over resamples of this run's samples (absent in runs from before it was kept). */
  vsTwinLow?: number;
  vsTwinHigh?: number;
}

/** Interactions with a goal, each beside its static twin; every other interaction is listed beside its baseline. */
const GOALS: { screen: string; action: RegExp; figure: string; goal: number }[] = [
  { screen: 'singledigit', action: /^key in Digit/, figure: 'key in Digit (entry rule)', goal: 1.15 },
  { screen: 'singledigit', action: /^Add, 1 row/, figure: 'Add one row on a ten-row slip', goal: 1.15 },
  { screen: 'oddeven', action: /^Add, 5 rows/, figure: 'odd-even Add of five rows', goal: 1.15 },
  { screen: 'jodibulk', action: /^tap cell/, figure: 'jodi grid tap', goal: 1.15 },
  { screen: 'spmotor', action: /^Add, 120 rows/, figure: 'ten-digit SP motor Add (120 rows), the press', goal: 1.0 },
];
const FRAME_MS = 16.7;

function interactionLines(figs: IxFigure[], twins: TwinFigure[]): SummaryLine[] {
  const out: SummaryLine[] = [];
  for (const g of GOALS) {
    const matching = twins.filter((t) => t.screen === g.screen && g.action.test(t.action));
    // Several actions under one figure (the first and the second tap on a cell): the worst of them.
    const worst = matching.reduce<TwinFigure | null>((a, b) => (a === null || b.vsTwin > a.vsTwin ? b : a), null);
    const low = worst?.vsTwinLow;
    const high = worst?.vsTwinHigh;
    // A goal inside the interval is not decided by one run: the verdict stands for this run's figure only.
    const spread =
      low !== undefined && high !== undefined && Number.isFinite(low) && Number.isFinite(high)
        ? `; 90% of resamples ${low.toFixed(2)}-${high.toFixed(2)}${low <= g.goal && g.goal < high ? ', undecided by this run' : ''}`
        : '';
    out.push({
      figure: g.figure,
      value: worst?.vsTwin ?? Number.NaN,
      unit: 'x',
      goal: g.goal,
      against: `${g.goal === 1 ? 'its static twin drawing the same screenful' : 'its static twin'}${spread}`,
    });
  }
  for (const f of figs) {
    // A press whose rows join in later frames: how long the rest took and the longest frame meanwhile.
    if (f.medianWholeMs !== undefined && f.medianLongestFrameMs !== undefined) {
      out.push({
        figure: `${f.screen}, ${f.action}: longest frame after the press`,
        value: f.medianLongestFrameMs,
        unit: 'ms',
        goal: FRAME_MS,
        against: `press painted in ${f.medianMs.toFixed(0)} ms, all drawn in ${f.medianWholeMs.toFixed(0)} ms`,
      });
    }
    if (f.action.includes('(baseline)')) continue;
    if (f.medianLongestFrameMs !== undefined && f.medianWholeMs === undefined) {
      out.push({
        figure: `${f.screen}, ${f.action}: longest frame`,
        value: f.medianLongestFrameMs,
        unit: 'ms',
        goal: null,
        against:
          (f.medianFirstPartMs === undefined ? '' : `first screenful in ${f.medianFirstPartMs.toFixed(0)} ms, `) +
          `all drawn in ${f.medianMs.toFixed(0)} ms`,
      });
      continue;
    }
    out.push({
      figure: `${f.screen}, ${f.action}`,
      value: f.vsBaseline,
      unit: 'x',
      goal: null,
      against: 'the baseline of its kind',
    });
  }
  return out;
}

const shown = (l: SummaryLine) =>
  l.unit === 'x' ? `${l.value.toFixed(2)}x` : l.unit === 'KB' ? `${l.value.toFixed(1)} KB` : `${l.value.toFixed(1)} ms`;
const goalText = (l: SummaryLine) => (l.goal === null ? '-' : `<= ${l.goal}${l.unit === 'x' ? 'x' : ` ${l.unit}`}`);
// A figure is judged as it is shown: a frame's 16.67 ms, read off clocks coarsened to 0.1 ms, is 16.7 and meets 16.7.
const asShown = (l: SummaryLine) => Number(l.unit === 'x' ? l.value.toFixed(2) : l.value.toFixed(1));
const verdict = (l: SummaryLine) =>
  l.goal === null ? '' : !Number.isFinite(l.value) ? 'not measured' : asShown(l) <= l.goal ? 'met' : 'over';

function main() {
  const latest = read<Latest>(LATEST);
  if (!latest) throw new Error('No bench/results/latest.json: run `npm run bench`.');
  const ix = read<{ figures: IxFigure[]; twins?: TwinFigure[] }>(INTERACTION);
  const lines = [...startLines(latest), ...interactionLines(ix?.figures ?? [], ix?.twins ?? [])];
  const load = (latest as { machine?: { roundLoads?: number[] } }).machine?.roundLoads ?? [];
  const span =
    load.length > 0 ? `${Math.min(...load).toFixed(1)} to ${Math.max(...load).toFixed(1)} while starting, ` : '';
  console.log(`\nSummary of this run (load average ${span}${loadavg()[0]!.toFixed(1)} now):\n`);
  console.log(
    table(
      ['figure', 'this run', 'goal', '', 'against'],
      lines.map((l) => [l.figure, shown(l), goalText(l), verdict(l), l.against]),
      (i) => i === 1 || i === 2,
    ),
  );
  const goals = lines.filter((l) => l.goal !== null);
  const met = goals.filter((l) => verdict(l) === 'met');
  const missed = goals.filter((l) => verdict(l) !== 'met');
  console.log(`\n${met.length} of ${goals.length} goals met in this run.`);
  if (missed.length > 0)
    console.log(`Not met: ${missed.map((l) => `${l.figure} (${shown(l)}, ${goalText(l)})`).join('; ')}.`);
  writeFileSync(LATEST, `${JSON.stringify({ ...latest, summary: lines }, null, 2)}\n`);
  console.log('\nAdded to bench/results/latest.json');
}

main();
