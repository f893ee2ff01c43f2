/**
 * Where the main thread spends each measured interaction: a Chromium trace of one run, its events on the page's
 * main thread cut to each interaction's window (input stamp to painted frame) and summed by kind of work.
 * Tracing slows the page, so the shares matter here, not the absolute figures.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { Sample } from './measure';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

export const KINDS = ['script', 'event dispatch', 'style', 'layout', 'paint', 'hit test', 'other traced'] as const;
export type Kind = (typeof KINDS)[number];

const KIND_OF: Record<string, Kind> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  FireAnimationFrame: 'script',
  RunPostTaskCallback: 'script',
  RunMicrotasks: 'script',
  TimerFire: 'script',
  'v8.callFunction': 'script',
  EventDispatch: 'event dispatch',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  HitTest: 'hit test',
};

export type { TraceEvent };

export interface Breakdown {
  /** Input stamp to painted frame, as the page measured it in the traced run. */
  windowMs: number;
  byKind: Record<Kind, number>;
  /** The rest of the window: input routing, native work the timeline does not name, waiting for the frame. */
  untracedMs: number;
}

export interface Tracer {
  stop(): Promise<TraceEvent[]>;
  /** Page clock (ms) to trace clock (µs). */
  toTrace(ms: number): number;
  thread: { pid: number; tid: number };
}

const MARK = 'ix-trace-sync';

export async function startTrace(cdp: CDPSession, page: Page): Promise<Tracer> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  const at = await page.evaluate((name) => performance.mark(name).startTime, MARK);
  let found: TraceEvent | undefined;
  const tracer: Tracer = {
    async stop() {
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      found = events.find((e) => e.name === MARK);
      if (!found) throw new Error('the trace holds no sync mark');
      tracer.thread = { pid: found.pid, tid: found.tid };
      return events;
    },
    toTrace: (ms) => (found ? found.ts + (ms - at) * 1000 : Number.NaN),
    thread: { pid: 0, tid: 0 },
  };
  return tracer;
}

/** Self time of each complete event on the page's main thread, inside [from, to] (trace µs). */
export function selfTimes(events: TraceEvent[], thread: { pid: number; tid: number }, from: number, to: number) {
  const xs = events
    .filter((e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid && e.dur !== undefined)
    .filter((e) => e.ts < to && e.ts + (e.dur ?? 0) > from)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: { name: string; self: number; top: boolean }[] = [];
  const stack: { end: number; idx: number }[] = [];
  for (const e of xs) {
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + (e.dur ?? 0), to);
    while (stack.length > 0 && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) out[parent.idx]!.self -= end - start;
    out.push({ name: e.name, self: end - start, top: !parent });
    stack.push({ end: e.ts + (e.dur ?? 0), idx: out.length - 1 });
  }
  return out;
}

export function breakdown(events: TraceEvent[], tracer: Tracer, s: Sample): Breakdown {
  const from = tracer.toTrace(s.from);
  const to = tracer.toTrace(s.to);
  const byKind = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  let traced = 0;
  for (const e of selfTimes(events, tracer.thread, from, to)) {
    const kind = KIND_OF[e.name] ?? 'other traced';
    byKind[kind] += e.self / 1000;
    traced += e.self / 1000;
  }
  const windowMs = s.to - s.from;
  return { windowMs, byKind, untracedMs: Math.max(0, windowMs - traced) };
}
