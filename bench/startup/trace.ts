/**
 * Where the time from navigation to a usable login goes: one traced opening, the page's main-thread events from
 * navigation start to the usable mark, summed by kind. Tracing slows the page, so read the shares.
 */
import type { CDPSession, Page } from '@playwright/test';
import { selfTimes, type TraceEvent } from '../interaction/trace';

export const START_KINDS = [
  'html parse',
  'compile',
  'script',
  'style',
  'layout',
  'paint',
  'task',
  'other traced',
] as const;
type StartKind = (typeof START_KINDS)[number];

const KIND_OF: Record<string, StartKind> = {
  ParseHTML: 'html parse',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'v8.produceModuleCache': 'compile',
  'v8.produceCache': 'compile',
  CompileScript: 'compile',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  'v8.run': 'script',
  FunctionCall: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  TimerFire: 'script',
  'v8.callFunction': 'script',
  EventDispatch: 'script',
  // Self time of a task: with the CPU slowed, mostly the slow-down itself, spread over the work.
  RunTask: 'task',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
};

export interface StartBreakdown {
  windowMs: number;
  byKind: Record<StartKind, number>;
  /** Waiting: for the network, for a frame, or work the timeline does not name. */
  untracedMs: number;
}

export async function tracedOpening(cdp: CDPSession, page: Page, open: () => Promise<void>): Promise<StartBreakdown> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing,v8,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await open();
  const at = await page.evaluate(() => performance.getEntriesByName('bench-usable')[0]?.startTime ?? Number.NaN);
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  const mark = events.find((e) => e.name === 'bench-usable');
  if (!mark || !Number.isFinite(at)) throw new Error('the trace holds no usable mark');
  const to = mark.ts;
  const from = to - at * 1000;
  const byKind = Object.fromEntries(START_KINDS.map((k) => [k, 0])) as Record<StartKind, number>;
  let traced = 0;
  for (const e of selfTimes(events, { pid: mark.pid, tid: mark.tid }, from, to)) {
    byKind[KIND_OF[e.name] ?? 'other traced'] += e.self / 1000;
    traced += e.self / 1000;
  }
  return { windowMs: at, byKind, untracedMs: Math.max(0, at - traced) };
}
