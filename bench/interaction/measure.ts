/** One measured interaction: real input through the browser's input pipeline, timed by the page's probe. */
import type { Page } from '@playwright/test';
import type { InteractionNote } from './probe';

export interface Sample {
  screen: string;
  /** What was done, e.g. "Add, 1 row". */
  action: string;
  /** A finger tap or a key; each is compared with the baseline of its own kind. */
  kind: 'tap' | 'key';
  /** 1-based position of the interaction in its run's sequence of the same action. */
  step: number;
  /** From an event's dispatch to the end of the painted frame that followed it; the worst event of the interaction. */
  ms: number;
  /**
   * From the interaction's first input stamp to its last painted frame: adds input delay and, for a tap, the
   * browser's wait between the touch events and the click it makes of them.
   */
  fromStampMs: number;
  /** The app's listeners and the re-render they queued, summed over the interaction's events. */
  handlersMs: number;
  /** The event that set `ms`. */
  worst: string;
  /** Longest Event Timing entry (the browser reports only those of 16 ms and more); null when none. */
  eventTimingMs: number | null;
  /** The interaction's window in the page clock: first input stamp, last painted frame. */
  from: number;
  to: number;
  /** From the start of the last frame before the input (the settling frame before a tap) to its first dispatch. */
  afterFrameMs?: number;
  /** Each event from the first's dispatch: when it was dispatched, its listeners, the end of its painted frame. */
  events?: { type: string; at: number; handlers: number; painted: number }[];
  /** For work painted after the input's own frame: the longest wait between two frames in the window. */
  longestFrameMs?: number;
  /** For a list drawn in parts: from the first event's dispatch to the painted frame with its first part. */
  firstPartMs?: number;
  /** For a press that draws the rest of its work in later frames: from the first event's dispatch to the whole. */
  wholeMs?: number;
}

export interface Meter {
  page: Page;
  screen: string;
  samples: Sample[];
  /** Run around each measured interaction, outside its timing (the static twin's capture). */
  around?: {
    before(action: string, kind: Sample['kind'], target: string): Promise<void>;
    after(action: string, kind: Sample['kind'], step: number): Promise<void>;
  };
}

const counts = new WeakMap<Meter, Map<string, number>>();
/** When the page began to dispatch a sample's first event. */
const firstDispatch = new WeakMap<Sample, number>();

/** Runs `act` as one interaction and notes it under `action`. */
export async function measure(
  m: Meter,
  action: string,
  kind: Sample['kind'],
  act: () => Promise<void>,
  /** What is tapped (a selector) or typed (the key). */
  target = '',
): Promise<Sample> {
  const seen = counts.get(m) ?? new Map<string, number>();
  counts.set(m, seen);
  const step = (seen.get(action) ?? 0) + 1;
  seen.set(action, step);

  await m.around?.before(action, kind, target);
  await m.page.evaluate(() => (window as unknown as { __ix: { begin(): void } }).__ix.begin());
  await act();
  const note = await m.page.evaluate(() =>
    (window as unknown as { __ix: { end(): Promise<InteractionNote> } }).__ix.end(),
  );
  await m.around?.after(action, kind, step);

  if (note.events.length === 0) throw new Error(`${m.screen}: "${action}" reached the page as no input event`);
  let ms = 0;
  let worst = '';
  let handlersMs = 0;
  for (const e of note.events) {
    if (!Number.isFinite(e.painted)) throw new Error(`${m.screen}: "${action}": no frame after ${e.type}`);
    const d = e.painted - e.dispatched;
    if (d > ms) {
      ms = d;
      worst = e.type;
    }
    handlersMs += e.handlers;
  }
  const et = note.eventTiming.map((e) => e.duration);
  const sample: Sample = {
    screen: m.screen,
    action,
    kind,
    step,
    ms,
    handlersMs,
    worst,
    eventTimingMs: et.length > 0 ? Math.max(...et) : null,
    from: Math.min(...note.events.map((e) => e.stamp)),
    to: Math.max(...note.events.map((e) => e.painted)),
    fromStampMs: 0,
    afterFrameMs: note.afterFrame,
    events: note.events.map((e) => ({
      type: e.type,
      at: e.dispatched - note.events[0]!.dispatched,
      handlers: e.handlers,
      painted: e.painted - note.events[0]!.dispatched,
    })),
  };
  sample.fromStampMs = sample.to - sample.from;
  firstDispatch.set(sample, Math.min(...note.events.map((e) => e.dispatched)));
  m.samples.push(sample);
  return sample;
}

/**
 * The centre of an element, scrolled into view beforehand so that the tap itself scrolls nothing. Plain DOM reads
 * through evaluate: locators would put Playwright's own input listeners into the page being measured.
 */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const r0 = el.getBoundingClientRect();
    if (r0.top < 0 || r0.bottom > innerHeight) el.scrollIntoView({ block: 'center' });
    // Let the scroll's frame go by before the measured input.
    await new Promise((r) =>
      requestAnimationFrame(() =>
        requestAnimationFrame((t) => {
          (window as unknown as { __ixFrameAt: number }).__ixFrameAt = t;
          r(t);
        }),
      ),
    );
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, selector);
  if (!box) throw new Error(`${selector} is not in the page`);
  return box;
}

/** A finger tap on the element, measured. */
export async function tap(m: Meter, action: string, selector: string): Promise<Sample> {
  const { x, y } = await centreOf(m.page, selector);
  return measure(m, action, 'tap', () => m.page.touchscreen.tap(x, y), selector);
}

type Painted = { painted: number; longestFrame: number; firstSeen: number };

/**
 * A measured tap, then the wait inside the page for the painted frame after `done` (a page expression) holds.
 * Gives the sample, what the page saw, and when the tap's first event was dispatched.
 */
async function tapThenWait(m: Meter, action: string, selector: string, done: string, firstPart: string) {
  const { x, y } = await centreOf(m.page, selector);
  let after: Painted | null = null;
  const sample = await measure(
    m,
    action,
    'tap',
    async () => {
      await m.page.touchscreen.tap(x, y);
      after = await m.page.evaluate(
        ([expr, timeout, first]) =>
          (
            window as unknown as { __ix: { paintedWhen(e: string, t: number, f: string): Promise<Painted | null> } }
          ).__ix.paintedWhen(expr, timeout, first),
        [done, 20_000, firstPart] as const,
      );
    },
    selector,
  );
  const got = after as Painted | null;
  if (!got) throw new Error(`${m.screen}: "${action}" never showed what it waits for`);
  return { sample, got, start: firstDispatch.get(sample) ?? sample.from };
}

/**
 * A finger tap whose work ends in a later frame (a search whose answer is drawn): measured from the tap's first
 * event to the painted frame after `done` (a page expression) holds.
 */
export async function tapUntilPainted(
  m: Meter,
  action: string,
  selector: string,
  done: string,
  firstPart = '',
): Promise<Sample> {
  const { sample, got, start } = await tapThenWait(m, action, selector, done, firstPart);
  if (firstPart) sample.firstPartMs = (Number.isNaN(got.firstSeen) ? got.painted : got.firstSeen) - start;
  sample.ms = got.painted - start;
  sample.to = got.painted;
  sample.fromStampMs = sample.to - sample.from;
  sample.longestFrameMs = got.longestFrame;
  sample.worst = 'drawn';
  return sample;
}

/**
 * A finger tap answered in its own frame whose work goes on in later frames (a long slip joined a screenful at a
 * time): `ms` stays the press's own frame, `wholeMs` runs to the painted frame after `done` holds.
 */
export async function tapThenDrawn(m: Meter, action: string, selector: string, done: string): Promise<Sample> {
  const { sample, got, start } = await tapThenWait(m, action, selector, done, '');
  sample.wholeMs = got.painted - start;
  sample.longestFrameMs = got.longestFrame;
  return sample;
}

/** A finger tap that is set-up, not measured. */
export async function tapUnmeasured(page: Page, selector: string): Promise<void> {
  const { x, y } = await centreOf(page, selector);
  await page.touchscreen.tap(x, y);
}

/** One key of the soft keyboard, measured. */
export const key = (m: Meter, action: string, k: string): Promise<Sample> =>
  measure(m, action, 'key', () => m.page.keyboard.press(k), k);

/** Waits until the page expression holds, polled inside the page. */
export async function until(page: Page, what: string, expression: string, timeout = 10_000): Promise<void> {
  const ok = await page.evaluate(`(async () => {
    const end = performance.now() + ${timeout};
    while (!(${expression})) {
      if (performance.now() > end) return false;
      await new Promise((r) => setTimeout(r, 50));
    }
    return true;
  })()`);
  if (!ok) throw new Error(`timed out waiting for ${what}`);
}

/** The focused element's id. */
export const focusedId = (page: Page): Promise<string> => page.evaluate(() => document.activeElement?.id ?? '');
