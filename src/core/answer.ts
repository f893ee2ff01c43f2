import type { Signal } from '@preact/signals';
import type { EndpointName } from '../../contract/endpoints';
import type { Envelope, GameEnvelope } from '../../contract/envelope';
import type { Fields } from './http/encode';
import { verdictOf } from './http/read';
import { answerText } from './records/read';
import type { ScreenCtx } from './screen/context';

export const SOMETHING_WRONG = 'Something went wrong';
export const LOAD_FALLBACK = 'Unable to process, Please try again.';
export const ACTION_FALLBACK = 'Please try again.';

export interface AskOptions<R> {
  payload?: Fields;
  /** Extra request headers (JSON requests only). */
  headers?: Record<string, string>;
  /** A button's busy flag, or the covering loader. */
  busy?: Signal<boolean> | 'loader';
  /** Shown when a refusal carries no msg. */
  fallback: string;
  /** Shown when the request fails outright. */
  failure?: string;
  /** Shown for every refusal instead of its msg. */
  refusal?: string;
  /** Whether a refusal's status_code goes to checkRespStatusCode; defaults to the endpoint's rule. */
  passStatusCode?: boolean;
  /** An accepted answer without an object result is a failure (it would store an unreadable record). */
  expectObject?: boolean;
  /**
   * Neither a refusal nor a failure shows a dialog: the screen tells it its own way (an empty list, a notice).
   * The status code is still handed on.
   */
  quiet?: boolean;
  onSuccess?(result: R, env: Envelope<R>): void;
  onRefused?(env: Envelope): void;
  /** The request failed outright (after "Something went wrong", unless quiet). */
  onFailed?(): void;
}

/**
 * The standard answer handling: busy state, the refusal's msg or the fallback, the failure text,
 * then the status-code hand-off. Screens state only their texts and their success step.
 */
export async function ask<R = unknown>(ctx: ScreenCtx, name: EndpointName, o: AskOptions<R>): Promise<void> {
  const setBusy = (on: boolean) => {
    if (o.busy === 'loader') {
      if (on) ctx.shell.showLoader();
      else ctx.shell.hideLoader();
    } else if (o.busy) o.busy.value = on;
  };
  const fail = () => {
    if (!o.quiet) ctx.shell.error(o.failure ?? SOMETHING_WRONG);
    o.onFailed?.();
  };
  setBusy(true);
  let env: Envelope;
  try {
    const opts = { signal: ctx.scope.signal, ...(o.headers ? { headers: o.headers } : {}) };
    env = await ctx.scope.guard(ctx.rt.call(name, o.payload ?? {}, opts));
  } catch {
    if (ctx.scope.disposed) return;
    setBusy(false);
    fail();
    return;
  }
  // Two answers can pass the guard together; once the first has left the screen the second must not act.
  if (ctx.scope.disposed) return;
  setBusy(false);
  const rule = ctx.rt.statusRule(name);
  const passCode = o.passStatusCode ?? (rule === 'yes' || rule === 'always');
  const verdict = verdictOf(env, o.expectObject);
  if (verdict === 'unusable') {
    fail();
    return;
  }
  if (verdict === 'accepted') {
    o.onSuccess?.(env.result as R, env as Envelope<R>);
    if (rule === 'always') ctx.rt.checkRespStatusCode(env.status_code);
    return;
  }
  const text = o.refusal ?? (typeof env.msg === 'string' && env.msg !== '' ? env.msg : o.fallback);
  if (!o.quiet) ctx.shell.error(text);
  o.onRefused?.(env);
  const code = Number(answerText(env.status_code));
  const carry = () => {
    if (!o.quiet) ctx.rt.carryDialog({ id: 'error', text });
  };
  if (passCode) {
    if (code === 401 || code === 412) carry();
    ctx.rt.checkRespStatusCode(env.status_code);
  } else if (rule === '401only' && code === 401) {
    carry();
    ctx.rt.clearLoginSession();
  }
}

export interface AskGameOptions<D> {
  payload?: Fields;
  /** Cover the screen while the request runs. */
  loader?: boolean;
  /**
   * Whether this request is still the one the screen waits for. An answer or failure that comes after a newer
   * request is dropped whole (the loader stays up for the newer one).
   */
  current?: () => boolean;
  /** A failure shows nothing: what the request fills simply stays as it was (a filter's optional list). */
  quiet?: boolean;
  onAnswer(env: GameEnvelope<D>): void;
  /** After "Something went wrong" for a request that failed outright. */
  onFailure?(): void;
}

/**
 * A game API request. Its answers carry no message; a request that fails or an answer that cannot be read
 * hides the loader and shows "Something went wrong", so the loader never stays up.
 */
export async function askGame<D = unknown>(ctx: ScreenCtx, name: EndpointName, o: AskGameOptions<D>): Promise<void> {
  if (o.loader) ctx.shell.showLoader();
  let env: GameEnvelope;
  try {
    env = await ctx.scope.guard(ctx.rt.callGame(name, o.payload ?? {}, { signal: ctx.scope.signal }));
  } catch {
    if (ctx.scope.disposed || o.current?.() === false) return;
    if (o.loader) ctx.shell.hideLoader();
    if (!o.quiet) ctx.shell.error(SOMETHING_WRONG);
    o.onFailure?.();
    return;
  }
  if (ctx.scope.disposed || o.current?.() === false) return;
  if (o.loader) ctx.shell.hideLoader();
  o.onAnswer(env as GameEnvelope<D>);
}
