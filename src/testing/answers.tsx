/**
 * Any answer on any screen: fast-check picks, for every endpoint a screen calls, an answer of the right shape or a
 * wrong one, text that is not JSON, HTTP 500 or no answer until the time-out, mounts the screen, runs its loads and
 * actions, and checks that nothing was thrown, no loader is left up and the screen said what the answer called for.
 * A screen is a row: `describeAnswers(rows)` in a feature's own test file.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS, type EndpointName, endpoint } from '../../contract/endpoints';
import { knownScreen } from '../app/registry';
import { mountApp, type Start, shown } from './app';
import type { Reply, SeenRequest } from './scripted';
import { scriptedFetch } from './scripted';

const SEED = Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31));

/** The texts a failed request may show: the standard one, and the landing screen's. */
export const FAILURE_TEXTS = ['Something went wrong', 'Something went wrong!'];

export type Answer =
  | { kind: 'json'; value: unknown }
  | { kind: 'not JSON'; text: string }
  | { kind: 'HTTP 500' }
  | { kind: 'no answer' };

/** What the user does on the screen once its loads are answered; may find a control disabled and do less. */
export type Action = (ui: Ui) => void | Promise<void>;

export interface ScreenRow {
  screen: string;
  /** The records on the device; signed in and unlocked with master data unless told. */
  start?: Start;
  session?: Record<string, string>;
  actions?: Action[];
  /** Endpoints whose refusals and failures this screen shows no words for, as its Part says. */
  silent?: EndpointName[];
  /** The same for a screen the row's actions lead to. */
  silentOn?: Record<string, EndpointName[]>;
  /** Well-formed results per endpoint, which the generator offers beside random ones. */
  results?: Partial<Record<EndpointName, unknown>>;
}

export interface Ui {
  el<T extends HTMLElement = HTMLElement>(id: string): T | null;
  type(id: string, text: string): void;
  click(id: string): void;
}

const ui: Ui = {
  el: <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null,
  type(id, text) {
    const input = document.getElementById(id) as HTMLInputElement | null;
    if (!input || input.disabled) return;
    fireEvent.input(input, { target: { value: text } });
    fireEvent.keyUp(input);
  },
  click(id) {
    const target = document.getElementById(id) as HTMLButtonElement | null;
    if (target && !target.disabled) fireEvent.click(target);
  },
};

/**
 * Fills every field of the screen's first form with a plausible value (digits where the field takes numbers) and
 * presses its submit button: the screen's main action, for a row that names no steps of its own.
 */
export const fillAndSubmit: Action = () => {
  const form = document.querySelector<HTMLFormElement>('[data-screen] form');
  if (!form) return;
  for (const input of form.querySelectorAll<HTMLInputElement>('input:not([type=hidden]):not([disabled])')) {
    if (input.type === 'checkbox' || input.type === 'radio') continue;
    const digits = input.inputMode === 'numeric' || input.inputMode === 'tel' || input.type === 'tel';
    const max = input.maxLength > 0 ? input.maxLength : 10;
    fireEvent.input(input, { target: { value: digits ? '9876543210'.slice(0, max) : 'Demo text'.slice(0, max) } });
  }
  const button = form.querySelector<HTMLButtonElement>(
    'button[type=submit]:not([disabled]), button:not([type]):not([disabled])',
  );
  if (button) fireEvent.click(button);
};

/**
 * JSON objects with no way to become text or a number: `String()`, `Number()` and a template throw on each.
 * Any field of an answer may be one.
 */
const UNPRINTABLE: readonly object[] = [
  { toString: 1 },
  { toString: {}, valueOf: null },
  { valueOf: [], toString: 'x' },
];
const unprintable = fc.constantFrom(...UNPRINTABLE);
const text = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.constantFrom<unknown>('', ' ', '<b>x</b>', 'null', '0'),
  unprintable,
);
const statusCode = fc.oneof(fc.constantFrom<unknown>(200, 400, 401, 412, 500, '401', '412', null), unprintable);
const anyJson = fc.oneof({ weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) }, unprintable);

/** A well-formed value with any of its plain values, at any depth, swapped for one that is not text. */
function nearly(good: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(good)) return fc.tuple(...good.map(nearly));
  if (good !== null && typeof good === 'object')
    return fc.record(Object.fromEntries(Object.entries(good).map(([k, v]) => [k, nearly(v)])));
  return fc.oneof({ weight: 3, arbitrary: fc.constant(good) }, unprintable);
}

/** The same value with every text in it unprintable; numbers and flags stay, so the screen goes as far as it can. */
function textsUnprintable(good: unknown): unknown {
  if (Array.isArray(good)) return good.map(textsUnprintable);
  if (good !== null && typeof good === 'object')
    return Object.fromEntries(Object.entries(good).map(([k, v]) => [k, textsUnprintable(v)]));
  return typeof good === 'string' || good === undefined ? UNPRINTABLE[0] : good;
}

function envelopeOf(name: EndpointName, good: unknown): fc.Arbitrary<unknown> {
  const result =
    good === undefined
      ? anyJson
      : fc.oneof({ weight: 3, arbitrary: fc.constant(good) }, { weight: 2, arbitrary: nearly(good) }, anyJson);
  if (endpoint(name).base === 'game') {
    return fc.record(
      { Status: fc.oneof(fc.boolean(), fc.constantFrom<unknown>(null, 'true', 1)), Data: result, CurrentSession: text },
      { requiredKeys: [] },
    );
  }
  return fc.record(
    {
      status: fc.oneof(fc.boolean(), fc.constantFrom<unknown>(null, 'true', 1)),
      msg: text,
      result,
      status_code: statusCode,
    },
    { requiredKeys: [] },
  );
}

/**
 * The answers every run of a row begins with, whatever the seed: each endpoint accepts with every text unprintable
 * (its message, its status code and the texts of its well-formed result), then each refuses with the same.
 */
function unprintableAnswers(row: ScreenRow): Record<string, Answer>[] {
  const u = UNPRINTABLE[0];
  const each = (f: (name: EndpointName) => unknown) =>
    Object.fromEntries(ENDPOINTS.map((e) => [e.name, { kind: 'json', value: f(e.name) } as Answer]));
  const data = (name: EndpointName) => textsUnprintable(row.results?.[name]);
  return [
    each((name) =>
      endpoint(name).base === 'game'
        ? { Status: true, Data: data(name), CurrentSession: u }
        : { status: true, msg: u, result: data(name), status_code: u },
    ),
    each((name) =>
      endpoint(name).base === 'game'
        ? { Status: false, Data: u, CurrentSession: u }
        : { status: false, msg: u, result: u, status_code: u },
    ),
  ];
}

function answerOf(name: EndpointName, good: unknown): fc.Arbitrary<Answer> {
  return fc.oneof(
    { weight: 4, arbitrary: envelopeOf(name, good).map((value): Answer => ({ kind: 'json', value })) },
    anyJson.map((value): Answer => ({ kind: 'json', value })),
    fc
      .constantFrom('', '<html>busy</html>', '{"status":', 'undefined')
      .map((t): Answer => ({ kind: 'not JSON', text: t })),
    fc.constant<Answer>({ kind: 'HTTP 500' }),
    fc.constant<Answer>({ kind: 'no answer' }),
  );
}

const reply = (a: Answer): Reply => {
  switch (a.kind) {
    case 'json':
      return a.value;
    case 'not JSON':
      return new Response(a.text, { headers: { 'content-type': 'text/html' } });
    case 'HTTP 500':
      return new Response('{"status":false}', { status: 500, statusText: 'Internal Server Error' });
    case 'no answer':
      return 'hang';
  }
};

/** The texts an API answer calls for, or null for none; `'any'` for a refusal whose text is the screen's own. */
function calledFor(a: Answer): readonly string[] | 'any' | null {
  if (a.kind !== 'json') return FAILURE_TEXTS;
  const v = a.value;
  if (!v || typeof v !== 'object' || Array.isArray(v)) return 'any';
  const env = v as { status?: unknown; msg?: unknown };
  if (env.status === true) return null;
  return typeof env.msg === 'string' && env.msg.trim() !== '' ? [env.msg.trim()] : 'any';
}

/** Screens that show a text of their own for every refusal. */
const OWN_REFUSAL: Record<string, readonly string[]> = { loading: ['Something went wrong!'] };

/**
 * Endpoints whose answer no screen shows: the two logout calls and the installation's registration, and the version
 * check, whose failure ends it silently.
 */
const IGNORED = new Set<string>([
  ...ENDPOINTS.filter((e) => e.statusCode === 'ignored').map((e) => e.name),
  'AppVersion',
]);

interface Run {
  seen: { req: SeenRequest; screen: string | null; answer: Answer }[];
  /** Texts of the error and session dialogs while shown, in order. */
  texts: string[];
  finalScreen: string | null;
  errors: string[];
}

async function play(row: ScreenRow, answers: Record<string, Answer>): Promise<Run> {
  const errors: string[] = [];
  // With where it was thrown: the message alone seldom names the place.
  const told = (e: unknown) => (e instanceof Error ? (e.stack ?? String(e)) : String(e)).split('\n', 3).join(' ');
  const onError = (e: ErrorEvent) => errors.push(told(e.error ?? e.message));
  const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${told(reason)}`);
  window.addEventListener('error', onError);
  process.on('unhandledRejection', onRejection);
  const seen: Run['seen'] = [];
  let current: () => string | null = () => null;
  const script = Object.fromEntries(
    ENDPOINTS.map((e) => [
      e.name,
      (req: SeenRequest) => {
        const answer = answers[e.name] ?? { kind: 'no answer' };
        seen.push({ req, screen: current(), answer });
        return reply(answer);
      },
    ]),
  );
  const scripted = scriptedFetch(script);
  // Requests still waiting for their answer (or their time-out).
  let pending = 0;
  const server = {
    fetch: (url: string, init: RequestInit) => {
      pending++;
      return scripted.fetch(url, init).finally(() => {
        pending--;
      });
    },
  };
  // Every text the error and session dialogs show while on screen, also when one replaces another in a shown dialog.
  const texts: string[] = [];
  const note = () => {
    for (const id of ['error', 'sessionout']) {
      const dialog = document.getElementById(id);
      if (dialog && !dialog.hidden) texts.push((document.getElementById(`${id}-text`)?.textContent ?? '').trim());
    }
  };
  const observer = new MutationObserver(note);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  try {
    const app = mountApp({
      screen: row.screen,
      fetch: server.fetch,
      start: row.start ?? { login: true, pin: true, master: true },
      ...(row.session ? { session: row.session } : {}),
    });
    current = app.current;
    // Screen modules load for real; timers run when the test says.
    const settle = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
      // A loaded machine may take seconds to load a screen's module.
      await waitFor(
        () => {
          if (app.current() === null) throw new Error('no screen mounted');
        },
        { timeout: 15_000 },
      );
      // A move under way loads its screen's module in real time; its requests start only once it is drawn.
      await waitFor(
        () => {
          if (app.current() !== app.nav.current()) throw new Error('a screen is still loading');
        },
        { timeout: 15_000 },
      ).catch(() => {});
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
    };
    await settle(0);
    await settle(50);
    for (const action of row.actions ?? []) {
      if (app.current() !== row.screen) break;
      await act(async () => {
        await action(ui);
      });
      await settle(50);
    }
    // Past every request's time-out and every move it leads to, until nothing new is asked (a bounded few rounds).
    for (let round = 0; round < 8; round++) {
      const asked = seen.length;
      const on = app.current();
      await settle(31_000);
      if (pending === 0 && seen.length === asked && app.current() === on) break;
    }
    // Everything is answered: a loader still up now stays up. Give the last answers' handling a moment to run.
    await settle(100);
    await waitFor(
      () => {
        if (shown('loader')) throw new Error('loader up');
      },
      { timeout: 2_000 },
    ).catch(() => {});
    note();
    return { seen, texts, finalScreen: app.current(), errors };
  } finally {
    observer.disconnect();
    window.removeEventListener('error', onError);
    process.off('unhandledRejection', onRejection);
  }
}

/** What was wrong with one run, or null. */
function judge(row: ScreenRow, run: Run): string | null {
  if (run.errors.length > 0) return `thrown: ${run.errors[0]}`;
  const asked = run.seen.map(
    (s) =>
      `${s.screen}/${s.req.endpoint}: ${s.answer.kind === 'json' ? JSON.stringify(s.answer.value).slice(0, 80) : s.answer.kind}`,
  );
  if (shown('loader')) return `the loader is left up on ${run.finalScreen} after ${asked.join('; ')}`;
  // Only a screen that is still there owes its words: one that was left took its answers with it.
  const owed = run.seen.filter(
    (s) =>
      s.screen === run.finalScreen &&
      !IGNORED.has(s.req.endpoint) &&
      !(s.screen === row.screen ? row.silent : row.silentOn?.[s.screen ?? ''])?.includes(
        s.req.endpoint as EndpointName,
      ) &&
      endpoint(s.req.endpoint as EndpointName)?.base === 'api',
  );
  const own = run.finalScreen ? OWN_REFUSAL[run.finalScreen] : undefined;
  const wanted = owed
    .map((s) => calledFor(s.answer))
    .filter((t) => t !== null)
    .map((t) => (own && t !== FAILURE_TEXTS ? own : t));
  if (wanted.length === 0) return null;
  const texts = run.texts;
  if (wanted.includes('any') && texts.length > 0) return null;
  // A game API request that failed meanwhile may have put its own text over the one owed.
  const gameFailed = run.seen.some(
    (s) =>
      s.screen === run.finalScreen &&
      endpoint(s.req.endpoint as EndpointName)?.base === 'game' &&
      s.answer.kind !== 'json',
  );
  const allowed = [...wanted.flatMap((t) => (t === 'any' ? [] : t)), ...(gameFailed ? FAILURE_TEXTS : [])];
  if (texts.some((t) => allowed.includes(t))) return null;
  return `on ${run.finalScreen} none of ${JSON.stringify(allowed)} was shown (dialogs: ${JSON.stringify([...new Set(texts)])}) after ${owed
    .map((s) => `${s.req.endpoint}: ${s.answer.kind}`)
    .join(', ')}`;
}

/** One test per row: random answers to every endpoint, the row's loads and actions, the checks above. */
export function describeAnswers(title: string, rows: readonly ScreenRow[], numRuns = 6): void {
  describe(`${title} under any answer`, () => {
    beforeEach(() => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each(rows.map((r) => [r.screen, r] as const))(
      '%s',
      async (_name, row) => {
        // A row that names no screen of the app would test nothing and pass.
        expect(knownScreen(row.screen), `"${row.screen}" is not a screen of the app`).toBe(true);
        const names = ENDPOINTS.map((e) => e.name);
        const answers = fc.record(
          Object.fromEntries(names.map((n) => [n, answerOf(n, row.results?.[n])])) as Record<
            string,
            fc.Arbitrary<Answer>
          >,
        );
        const fixed = unprintableAnswers(row).map((a) => [a] as [Record<string, Answer>]);
        await fc.assert(
          fc.asyncProperty(answers, async (a) => {
            const problem = judge(row, await play(row, a));
            cleanup();
            document.body.innerHTML = '';
            expect(problem).toBeNull();
          }),
          // A row takes well under a second on eight cores while the whole suite runs. The limit only stops a
          // run gone slow, and a run stopped short of its cases fails: it proved less than it claims.
          {
            seed: SEED,
            // The fixed cases come first and count as runs: as many random ones follow as before.
            numRuns: numRuns + fixed.length,
            examples: fixed,
            interruptAfterTimeLimit: 10_000,
            markInterruptAsFailure: true,
          },
        );
      },
      30_000,
    );
  });
}
