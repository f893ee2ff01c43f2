import type { Envelope, GameEnvelope } from '../../../contract/envelope';
import type { HttpFetch, Timers } from '../../platform/types';
import type { Bases } from '../settings';
import { type Fields, jsonBody } from './encode';
import { formEncode, queryString } from './form';
import { answerValue, envelopeOf, RequestFailure } from './read';

export { RequestFailure };

export interface RequestOptions {
  signal?: AbortSignal;
  /** Added to a JSON POST after its own (`Idempotency-Key` on the requests that move points). */
  headers?: Record<string, string>;
}

export interface Requester {
  makeApiRequest(endpoint: string, payload: Fields, opts?: RequestOptions): Promise<Envelope>;
  makeApiRequestHdr(
    endpoint: string,
    headers: Record<string, string>,
    payload: Fields,
    opts?: RequestOptions,
  ): Promise<Envelope>;
  makeApiRequestGet(endpoint: string, payload?: Fields, opts?: RequestOptions): Promise<Envelope>;
  /** Form-encoded POST to the API base (the two logout requests). */
  makeApiRequestForm(endpoint: string, fields: Fields, opts?: RequestOptions): Promise<Envelope>;
  /** Form-encoded POST to the game API base. */
  makeGameRequest(endpoint: string, fields: Fields, opts?: RequestOptions): Promise<GameEnvelope>;
  /** GET to an address outside the operator's bases (the IP lookup); the parsed JSON answer. */
  getOutside(url: string, opts?: RequestOptions): Promise<unknown>;
}

interface Deps {
  fetch: HttpFetch;
  timers: Timers;
  bases: Bases;
  timeoutMs: number;
}

export function createRequester({ fetch, timers, bases, timeoutMs }: Deps): Requester {
  async function send(url: string, init: RequestInit, opts: RequestOptions | undefined, withNumber: boolean) {
    const ctrl = new AbortController();
    // The time-out holds even over a transport that does not honour the abort.
    const gaveUp = new Promise<never>((_, reject) => {
      ctrl.signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    });
    gaveUp.catch(() => {});
    const timer = timers.setTimeout(() => ctrl.abort(), timeoutMs);
    const outer = opts?.signal;
    const onAbort = () => ctrl.abort();
    if (outer?.aborted) ctrl.abort();
    outer?.addEventListener('abort', onAbort);
    try {
      let res: Response;
      try {
        res = await Promise.race([fetch(url, { ...init, signal: ctrl.signal }), gaveUp]);
      } catch {
        throw new RequestFailure(ctrl.signal.aborted ? 'Error: timed out or abandoned' : 'Error: no answer');
      }
      return await answerValue(res, withNumber, (text) => Promise.race([text, gaveUp]));
    } finally {
      timers.clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    }
  }

  // Extra headers come after Content-Type; one of the same name replaces it.
  const withContentType = (extra: Record<string, string>) => {
    const h: Record<string, string> = { 'Content-Type': 'application/json' };
    for (const [name, value] of Object.entries(extra)) {
      for (const k of Object.keys(h)) if (k.toLowerCase() === name.toLowerCase()) delete h[k];
      h[name] = value;
    }
    return h;
  };

  const jsonPost = (endpoint: string, headers: Record<string, string>, payload: Fields, opts?: RequestOptions) =>
    send(
      bases.apiUrl + endpoint,
      { method: 'POST', headers: withContentType(headers), body: jsonBody(payload) },
      opts,
      false,
    ).then(envelopeOf);

  const formPost = (url: string, fields: Fields, opts?: RequestOptions) =>
    send(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: formEncode(fields),
      },
      opts,
      false,
    );

  return {
    makeApiRequest: (endpoint, payload, opts) => jsonPost(endpoint, opts?.headers ?? {}, payload, opts),
    makeApiRequestHdr: (endpoint, headers, payload, opts) =>
      jsonPost(endpoint, { ...headers, ...opts?.headers }, payload, opts),
    makeApiRequestGet: (endpoint, payload = {}, opts) =>
      send(bases.apiUrl + endpoint + queryString(payload), { method: 'GET' }, opts, true).then(envelopeOf),
    makeApiRequestForm: (endpoint, fields, opts) => formPost(bases.apiUrl + endpoint, fields, opts).then(envelopeOf),
    makeGameRequest: (endpoint, fields, opts) =>
      formPost(bases.api + endpoint, fields, opts).then((v) => (v && typeof v === 'object' ? (v as GameEnvelope) : {})),
    getOutside: (url, opts) => send(url, { method: 'GET' }, opts, true),
  };
}
